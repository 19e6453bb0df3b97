import { defineStore } from 'pinia'

/** The logged-in pupil as the service sends it; logged in exactly when `token` is non-empty. */
export interface UserInfo {
  token?: string
  id?: number | string
  user_id?: number | string
  user_name?: string
  nickname?: string
  avatar?: string
  level?: number | string
  study?: number | string
  score?: number | string
  is_vip?: number | string | boolean
  vip_time?: string
  [field: string]: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

let sessionCount = 0

/**
 * The session of this run the record belongs to: it moves on whenever the token changes (a login, a logout,
 * another pupil), so that a reply can tell whether the session it was sent under is still the one.
 */
export function currentSession(): number {
  return sessionCount
}

/** Whether the session a request went out under (none for one without a token) has ended since. */
export function sessionEnded(session: number | null | undefined): boolean {
  return typeof session === 'number' && session !== sessionCount
}

const tokenOf = (r: unknown): string => (isRecord(r) && (typeof r.token === 'string' || typeof r.token === 'number') ? String(r.token) : '')

export const useUserinfoStore = defineStore('userinfo', {
  state: () => ({ userinfo: {} as UserInfo }),
  actions: {
    /** Replaces the record whole. */
    setuserinfo(payload: unknown) {
      if (tokenOf(payload) !== tokenOf(this.userinfo)) sessionCount++
      this.userinfo = (isRecord(payload) ? payload : {}) as UserInfo
    },
  },
  persist: {
    key: 'userinfo',
    afterHydrate: ({ store }) => {
      // a broken stored value starts from an empty session
      if (!isRecord(store.userinfo)) store.userinfo = {}
    },
  },
})
