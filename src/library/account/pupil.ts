import { textOf } from '@/library/content/records'
import type { UserInfo } from '@/store'

/** The pupil a session record belongs to, as what is kept for one pupil names its owner; empty without a session. */
export function pupilIdOf(u: UserInfo | null | undefined): string {
  return u?.token ? textOf(u.user_id ?? u.id) : ''
}
