import { $Config } from '@/library/config'

/** The picture the service keeps for stories without a cover of their own. */
export const DEFAULT_STORY_COVER = '/uploads/20250411/bf0040b70408965580e5a3a26159b8cf.jpg'

/** A story's cover, or the default one at the service origin when it has none. */
export function storyCoverOf(cover: unknown): string {
  return typeof cover === 'string' && cover !== '' ? $Config.interMedia + cover : $Config.web + DEFAULT_STORY_COVER
}
