/** The settings page's texts: the cache size and the developer switch. */

const MB = 1048576

/** Bytes as "x.xxMB", or "x.xxGB" from 1024 MB on. */
export function cacheSizeText(bytes: number): string {
  const mb = (Number.isFinite(bytes) && bytes > 0 ? bytes : 0) / MB
  return mb < 1024 ? mb.toFixed(2) + 'MB' : (mb / 1024).toFixed(2) + 'GB'
}

/** Taps on the version value count up to 4; once the label was tapped as well, the developer row shows. */
export const DEBUG_TAPS = 4

export const developerRowShown = (taps: number, labelTapped: boolean): boolean => taps === DEBUG_TAPS && labelTapped
