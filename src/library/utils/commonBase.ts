/**
 * The helpers of `$common` that the first screen calls (the request base's platform name, the dates of
 * the home's lists): the rest of `$common` loads after that screen.
 */

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function formatDate(date?: Date | string | number | null, format = 'Y-M-D'): string {
  const d = date === undefined || date === null || date === '' ? new Date() : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    M: pad2(d.getMonth() + 1),
    D: pad2(d.getDate()),
    h: pad2(d.getHours()),
    m: pad2(d.getMinutes()),
    s: pad2(d.getSeconds()),
  }
  return format.replace(/[YMDhms]/g, (letter) => parts[letter])
}

export const getPlatformType = (): 'app' => 'app'
// a browser build inside the WeChat browser would answer "wx"; the app has none
export const getPlatform = (): 'app' => 'app'
