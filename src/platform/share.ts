/**
 * Sharing: the platform's share service and the share menu, a bottom sheet of targets that the frame draws.
 * In a browser there are no chat apps to hand a message to: their targets use the Web Share API where the
 * browser has one, and otherwise say the app is not installed. "复制" copies the link.
 */
import { failure, invoke } from './callback'
import { setClipboardData } from './clipboard'
import { showToast } from './ui'
import type { AsyncOptions, PlainResult } from './types'
import {
  shareSheet,
  type MiniProgramRef,
  type ShareContent,
  type ShareMenuItem,
  type ShareMenuResult,
  type ShareProvider,
  type WeixinScene,
} from './shareMenu'

// the menu and its sheet's state are light and stay with the frame; the targets load with the first share
export * from './shareMenu'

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
      return await share({
        ...content,
        type: 5,
        href: mp.webUrl || content.href,
        provider: target.provider,
        scene: target.scene,
        miniProgram: mp,
      })
    }
    return await share({ ...content, provider: target.provider, scene: 'scene' in target ? target.scene : undefined })
  } catch (e) {
    const err = e as PlainResult
    if (target === 'copyurl') say('复制失败')
    else if (target === 'shareSystem' && /not supported/.test(err.errMsg)) say('当前环境不支持系统分享')
    return err
  }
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
