/**
 * Sharing: the platform's share service and the share menu, a bottom sheet of targets that the frame draws.
 * In a browser there are no chat apps to hand a message to: their targets use the Web Share API where the
 * browser has one, and otherwise say the app is not installed. "复制" copies the link.
 */
import { reactive, markRaw } from 'vue'
import { failure, invoke, safeCall } from './callback'
import { setClipboardData } from './clipboard'
import { showToast } from './ui'
import type { AsyncOptions, PlainResult } from './types'

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A message as the share service takes it: type 0 is a link with a title, a summary and a picture. */
export interface ShareContent {
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** The mini-program a share of type 5 opens: its id, its page, and the web page shown where it cannot open. */
export interface MiniProgramRef {
  id: string
  path: string
  webUrl: string
  type: number
}

/** A chat message that opens a mini-program (share type 5). */
export interface MiniProgramTarget {
  provider: 'weixin'
  scene: WeixinScene
  type: 5
  miniProgram: MiniProgramRef
}

export type ShareTarget =
  | { provider: 'weixin'; scene: WeixinScene }
  | MiniProgramTarget
  | { provider: 'sinaweibo' }
  | { provider: 'qq' }
  | 'copyurl'
  | 'shareSystem'

export interface ShareMenuItem {
  img: string
  text: string
  share: ShareTarget
}

export interface SharePayload {
  content: ShareContent
  menus: ShareMenuItem[]
  cancelText: string
}

export interface ShareMenuResult extends PlainResult {
  /** the item chosen; absent on a cancel */
  item?: ShareMenuItem
}

const APP_NAMES: Record<ShareProvider, string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

interface WebShareData {
  title?: string
  text?: string
  url?: string
}

function webShare(): ((data: WebShareData) => Promise<void>) | null {
  const nav = globalThis.navigator as (Navigator & { share?: (d: WebShareData) => Promise<void> }) | undefined
  return nav && typeof nav.share === 'function' ? nav.share.bind(nav) : null
}

async function viaWebShare(op: string, content: Partial<ShareContent>): Promise<PlainResult> {
  const share = webShare()
  if (!share) throw failure(op, 'not supported')
  try {
    await share({ title: content.title, text: content.summary, url: content.href })
  } catch (e) {
    // the pupil closed the browser's sheet
    throw failure(op, (e as { name?: string })?.name === 'AbortError' ? 'cancel' : 'share refused')
  }
  return { errMsg: `${op}:ok` }
}

export interface ShareOptions extends Partial<ShareContent>, AsyncOptions {
  provider: ShareProvider
  scene?: WeixinScene
  miniProgram?: MiniProgramRef
}

/** Hands a message to a chat app. Without one installed it fails with "… not installed". */
export function share(opts: ShareOptions) {
  return invoke(
    opts,
    async () => {
      const provider = opts?.provider
      if (!provider || !Object.hasOwn(APP_NAMES, provider)) throw failure('share', 'unknown provider')
      if (!webShare()) throw failure('share', `${provider} not installed`)
      return viaWebShare('share', opts)
    },
    (r) => failure('share', r),
  )
}

/** The system's own share sheet. */
export function shareWithSystem(opts: Partial<ShareContent> & AsyncOptions) {
  return invoke(
    opts,
    () => viaWebShare('shareWithSystem', opts ?? {}),
    (r) => failure('shareWithSystem', r),
  )
}

function say(title: string): void {
  void showToast({ title, icon: 'none' })
}

/** Runs one menu target and says what became of it; the result goes to the menu's caller. */
async function runTarget(item: ShareMenuItem, content: ShareContent): Promise<PlainResult> {
  const target = item.share
  try {
    if (target === 'copyurl') {
      const r = await setClipboardData({ data: content.href })
      say('复制成功')
      return r
    }
    if (target === 'shareSystem') return await shareWithSystem(content)
    if (!webShare()) {
      say(`未安装${APP_NAMES[target.provider] ?? '该应用'}`)
      return failure('share', `${target.provider} not installed`)
    }
    if ('miniProgram' in target) {
      // outside the chat app the mini-program's web page is what can be opened
      const mp = { ...target.miniProgram }
      return await share({ ...content, type: 5, href: mp.webUrl || content.href, provider: target.provider, scene: target.scene, miniProgram: mp })
    }
    return await share({ ...content, provider: target.provider, scene: 'scene' in target ? target.scene : undefined })
  } catch (e) {
    const err = e as PlainResult
    if (target === 'copyurl') say('复制失败')
    else if (target === 'shareSystem' && /not supported/.test(err.errMsg)) say('当前环境不支持系统分享')
    return err
  }
}

interface OpenMenu {
  menu: ShareMenu
  payload: SharePayload
  done: (res: ShareMenuResult) => void
}

/** What the frame draws: the one menu on screen, if any. */
export const shareSheet = reactive({ open: null as OpenMenu | null })

export class ShareMenu {
  constructor(readonly name: string) {
    markRaw(this)
  }

  get isShow(): boolean {
    return shareSheet.open?.menu === this
  }

  /** Opens the sheet; `callback` hears what the pupil chose, or a cancel. */
  show(payload: SharePayload, callback?: (res: ShareMenuResult) => void): void {
    shareSheet.open = {
      menu: this,
      payload: { content: { ...payload.content }, menus: [...(payload.menus ?? [])], cancelText: payload.cancelText || '取消' },
      done: (res) => safeCall(callback, res),
    }
  }

  /** Closes the sheet without a report. */
  hide(): void {
    if (this.isShow) shareSheet.open = null
  }
}

/** One menu per page kind, made once; every open copy of that page shares it. */
export function createShareMenu(name: string): ShareMenu {
  return new ShareMenu(name)
}

/** The sheet's row i was tapped: the sheet closes, then the target runs. */
export function chooseShareItem(index: number): Promise<ShareMenuResult> | null {
  const open = shareSheet.open
  const item = open?.payload.menus[index]
  if (!open || !item) return null
  shareSheet.open = null
  return runTarget(item, open.payload.content).then((r) => {
    const res = { ...r, item }
    open.done(res)
    return res
  })
}

export function cancelShareMenu(): void {
  const open = shareSheet.open
  if (!open) return
  shareSheet.open = null
  open.done({ errMsg: 'shareMenu:fail cancel' })
}

/** Tests start with no menu on screen. */
export function resetShare(): void {
  shareSheet.open = null
}
