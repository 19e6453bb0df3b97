/** Reading a banner record: its picture, its size and its link, under whichever field names it uses. */
import type { HomeBanner } from './records'

const PICTURE_FIELDS = ['full_image', 'image', 'cover'] as const
const LINK_FIELDS = ['url', 'jump_url', 'link', 'href', 'path', 'redirect_url'] as const

export const MIN_RATIO = 0.15
export const MAX_RATIO = 1.2
/** how long a picture-size question may take before it counts as no answer */
export const RATIO_TIMEOUT_MS = 3000

function firstText(b: HomeBanner | null | undefined, fields: readonly string[]): string {
  for (const f of fields) {
    const v = (b as Record<string, unknown> | null | undefined)?.[f]
    if (typeof v === 'string' && v.trim() !== '') return v.trim()
  }
  return ''
}

export const bannerPicture = (b: HomeBanner | null | undefined): string => firstText(b, PICTURE_FIELDS)
export const bannerLink = (b: HomeBanner | null | undefined): string => firstText(b, LINK_FIELDS)

const positive = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The size a banner carries, numbers or numeric texts; 0 where it says none. */
export function bannerSize(b: HomeBanner | null | undefined): { width: number; height: number } {
  return { width: positive(b?.width) || positive(b?.image_width), height: positive(b?.height) || positive(b?.image_height) }
}

/** A found ratio kept between 0.15 and 1.2; none (0 or less, not a number) stays 0. */
export function clampRatio(r: number): number {
  return Number.isFinite(r) && r > 0 ? Math.min(MAX_RATIO, Math.max(MIN_RATIO, r)) : 0
}
