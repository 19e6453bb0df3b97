/**
 * The pupils' accounts. The first one is the demo account a newcomer logs in with; the second lets tests see
 * one pupil's records kept apart from another's.
 */

/** A pupil as the service sends it in `userinfo` (the login reply adds the token). */
export interface UserRecord {
  id: number
  user_id: number
  /** The login name, which is the phone number. */
  user_name: string
  nickname: string
  /** Path below the service origin. */
  avatar: string
  level: number
  /** Days of study. */
  study: number
  score: number
  is_vip: 0 | 1
  /** "" when the pupil is not a member; a sample member's is set from the day the stand-in runs. */
  vip_time: string
  mobile: string
}

export const DEMO_USER_ID = 10001

/**
 * The sample accounts' passwords by user id, as a newcomer types them. The stand-in keeps only their hashes;
 * the README and the tests name them from here.
 */
export const DEMO_PASSWORDS: Readonly<Record<number, string>> = {
  [DEMO_USER_ID]: 'quill123',
  10002: 'reading66',
}

/** Days a sample member's membership still runs, from the day the stand-in runs. */
export const MEMBERSHIP_DAYS_LEFT: Readonly<Record<number, number>> = { 10002: 242 }

export const users: readonly UserRecord[] = [
  {
    id: DEMO_USER_ID,
    user_id: DEMO_USER_ID,
    user_name: '13800138000',
    nickname: '小书虫',
    avatar: '/uploads/content/avatar-06.png',
    level: 3,
    study: 126,
    score: 520,
    is_vip: 0,
    vip_time: '',
    mobile: '13800138000',
  },
  {
    id: 10002,
    user_id: 10002,
    user_name: '13900139000',
    nickname: '晨读的小鹿',
    avatar: '/uploads/content/avatar-07.png',
    level: 5,
    study: 311,
    score: 1380,
    is_vip: 1,
    vip_time: '',
    mobile: '13900139000',
  },
]
