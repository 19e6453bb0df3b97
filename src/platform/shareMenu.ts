/**
 * The share menu: one per page kind, made when the page's code loads, and the sheet's state that the frame
 * draws. Running a chosen target (share.ts) loads with the first share.
 */
import { reactive, markRaw } from 'vue'
import { safeCall } from './callback'
import type { PlainResult } from './types'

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
