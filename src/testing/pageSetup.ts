/**
 * The set-ups page tests share on top of the page harness: the demo pupil's session, the cashier through
 * the stand-in's providers, opening a page, and quieting the logs pages write on purpose.
 */
import { beforeEach, vi } from 'vitest'
import { PictureSourceDouble, usePictureSource } from '@/platform/chooseImage'
import { usePaymentProvider } from '@/platform/pay'
import { store } from '@/store'
import { mountApp, type PageHarness } from './pageHarness'

export type Rec = Record<string, unknown>

/** A fresh stand-in session of the demo pupil, put in the store as a login leaves it; `patch` overlays the record. */
export async function logIn(h: PageHarness, patch: Rec = {}): Promise<{ token: string; userinfo: Rec }> {
  const session = (await h.hook('session', {})) as { token: string; userinfo: Rec }
  store.commit('userinfo/setuserinfo', { ...session.userinfo, ...patch })
  return session
}

/** Mounts the app (storage as `mountApp` takes it), with the demo pupil logged in unless `loggedIn` is false. */
export async function mountPupil(loggedIn = true, opts: Parameters<typeof mountApp>[0] = {}): Promise<PageHarness> {
  const h = await mountApp(opts)
  if (loggedIn) await logIn(h)
  return h
}

/**
 * Mounts the app for the chat pages: the notices their camera button asks for agreed to before, the picture
 * chooser a double the test picks from, and the demo pupil logged in unless `loggedIn` is false.
 */
export async function mountChatPupil(loggedIn = true): Promise<{ h: PageHarness; pictures: PictureSourceDouble }> {
  const h = await mountPupil(loggedIn, { storage: { privacy_agreed: true, permission_notice_camera: true, permission_notice_storage: true } })
  const pictures = new PictureSourceDouble()
  usePictureSource(pictures)
  return { h, pictures }
}

/** Pushes `url`, lets it load, and hands back the page on top. */
export async function openTop<T>(h: PageHarness, url: string): Promise<T> {
  await h.open(url)
  await h.settle()
  return h.top<T>()
}

/** The cashier describes and confirms payments through the in-process stand-in's providers. */
export function useStandinCashier(h: PageHarness): void {
  const provider = async (path: string, body: unknown) => {
    const res = await h.standin.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as Rec
  }
  usePaymentProvider({
    describe: async (p, orderInfo) => {
      const d = await provider('/__pay/describe', { provider: p, orderInfo })
      return { amount: String(d.amount ?? ''), subject: String(d.subject ?? '') }
    },
    confirm: async (p, orderInfo) => (await provider('/__pay/confirm', { provider: p, orderInfo })).ok === true,
  })
}

/** Before each test of the file, silences the console levels its pages log to on purpose. */
export function quietConsole(...levels: Array<'error' | 'log' | 'warn'>): void {
  beforeEach(() => {
    for (const level of levels) vi.spyOn(console, level).mockImplementation(() => {})
  })
}

/** The id of the logged-in pupil's finished practice record (a sample attempt whose wrong questions include a reading). */
export async function finishedPracticeRecord(h: PageHarness): Promise<string> {
  const res = await h.standin.request(`/api/evaluation.exam/examList?token=${store.userinfo.token}`, {
    method: 'POST',
    body: new URLSearchParams({ province: '北京市', grade: '七年级', exam_type: '听说专项训练', page: '1', limit: '10' }),
  })
  const list = (await res.json()) as { data: { list: Array<{ practice_record_status: number; practice_record_id: number }> } }
  return String(list.data.list.find((p) => p.practice_record_status === 1)!.practice_record_id)
}
