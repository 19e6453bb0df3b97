/**
 * The pupil's changing numbers (level, study time, points, membership) fetched again and laid over the
 * stored record: a field the reply has replaces the stored one, every other field (the token among them) stays.
 */
import { store } from '@/store'
import { urlMap } from '@/library/http/urlMap'

interface PostClient {
  post(options: { url: string; data?: Record<string, unknown>; needLogin?: boolean }): Promise<unknown>
}

/** True when the record was refreshed. Nothing is sent without a session. */
export async function refreshUserAttrs(http: PostClient, hasToken: boolean): Promise<boolean> {
  if (!hasToken) return false
  const res = (await http.post({ url: urlMap.GetDynamicsAttr, data: {}, needLogin: true })) as { code?: unknown; data?: unknown } | undefined
  const data = res?.data
  // a reply of a session that ended on the way never arrives here: the request road drops it
  if (res?.code != 1 || !data || typeof data !== 'object' || Array.isArray(data)) return false
  store.commit('userinfo/setuserinfo', { ...store.userinfo, ...(data as Record<string, unknown>), token: store.userinfo.token })
  return true
}
