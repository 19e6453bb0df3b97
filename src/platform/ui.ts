/**
 * Toast, loading, modal and action sheet. The frame draws what this state holds. Toast and loading
 * share one slot: a new one replaces the current one at once, and hiding one kind never hides the
 * other kind that replaced it.
 */
import { nextTick, reactive } from 'vue'
import { failure, invoke, operation } from './callback'
import type { AsyncOptions, PlainResult } from './types'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface SlotState {
  kind: 'toast' | 'loading'
  /**
   * Tells a toast's own timer whether the slot still holds that toast or a later one.
   */
  id: number
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  position: 'center' | 'top' | 'bottom'
}

export interface ModalOptions extends AsyncOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult extends PlainResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /**
   * Settles the caller's promise and brings up the next waiting modal.
   */
  answer: (confirm: boolean) => void
}

export interface ActionSheetOptions extends AsyncOptions<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
}
export interface ActionSheetResult extends PlainResult {
  tapIndex: number
}

interface SheetState {
  id: number
  itemList: string[]
  itemColor: string
  /**
   * An index resolves the caller's promise; null means dismissed and rejects it.
   */
  answer: (index: number | null) => void
}

export const ui = reactive({
  slot: null as SlotState | null,
  modal: null as ModalState | null,
  sheet: null as SheetState | null,
})

/**
 * One counter serves toasts, loadings, modals and sheets. `resetUi` does not restart it, so a
 * callback left from before a reset cannot match a newer item.
 */
let ids = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null
/**
 * Modals asked for while another is open, shown in the order they came.
 */
const waitingModals: ModalState[] = []

function clearToastTimer() {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

export interface ToastOptions extends AsyncOptions {
  title?: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  duration?: number
  position?: 'center' | 'top' | 'bottom'
}

/**
 * The promise settles once the toast is on screen, not when it ends.
 */
export function showToast(opts: ToastOptions) {
  return invoke(
    opts,
    async () => {
      // Without this the replaced toast's timer would keep running, and `toastTimer` would lose
      // its handle to it.
      clearToastTimer()
      const id = ids++
      ui.slot = {
        kind: 'toast',
        id,
        title: String(opts?.title ?? ''),
        icon: opts?.icon ?? 'success',
        image: opts?.image ?? '',
        mask: !!opts?.mask,
        position: opts?.position ?? 'center',
      }
      // Zero is accepted and ends the toast on the next timer turn; a negative number, NaN or a
      // non-number falls back to 1500 ms.
      const duration = typeof opts?.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500
      toastTimer = setTimeout(() => {
        if (ui.slot?.id === id) ui.slot = null
      }, duration)
      // Waits for Vue's update, so success is reported after the state change has been rendered.
      await nextTick()
      return { errMsg: 'showToast:ok' }
    },
    (r) => failure('showToast', r),
  )
}

export function hideToast(): void {
  if (ui.slot?.kind === 'toast') {
    clearToastTimer()
    ui.slot = null
  }
}

export function showLoading(opts?: AsyncOptions & { title?: string; mask?: boolean }) {
  return invoke(
    opts,
    async () => {
      // Stops the timer of a toast being replaced. A loading sets none of its own and stays until
      // it is hidden or replaced.
      clearToastTimer()
      ui.slot = {
        kind: 'loading',
        id: ids++,
        title: String(opts?.title ?? ''),
        icon: 'loading',
        image: '',
        mask: !!opts?.mask,
        position: 'center',
      }
      await nextTick()
      return { errMsg: 'showLoading:ok' }
    },
    (r) => failure('showLoading', r),
  )
}

export function hideLoading(): void {
  if (ui.slot?.kind === 'loading') ui.slot = null
}

/**
 * Stays pending until the modal is answered. A refusal resolves with `cancel: true` rather than
 * rejecting, unlike a dismissed action sheet.
 */
export function showModal(opts: ModalOptions) {
  return invoke<ModalResult>(
    opts,
    () =>
      new Promise<ModalResult>((resolve) => {
        const state: ModalState = {
          id: ids++,
          title: String(opts?.title ?? ''),
          content: String(opts?.content ?? ''),
          showCancel: opts?.showCancel !== false,
          cancelText: opts?.cancelText ?? '取消',
          cancelColor: opts?.cancelColor ?? '#000000',
          confirmText: opts?.confirmText ?? '确定',
          confirmColor: opts?.confirmColor ?? '#3F7AF0',
          answer: (confirm) => {
            // Compared by id because `ui.modal` reads back as a reactive proxy, never identical to
            // `state`. The check also makes a repeated answer harmless: with A open and B waiting,
            // A's first answer shows B, and a second one leaves B in place. Moving on before
            // `resolve` lets the caller's continuation already see the next modal.
            if (ui.modal?.id === state.id) ui.modal = waitingModals.shift() ?? null
            resolve({ errMsg: 'showModal:ok', confirm, cancel: !confirm })
          },
        }
        // one modal at a time; a second waits for the first to be answered
        if (ui.modal) waitingModals.push(state)
        else ui.modal = state
      }),
    (r) => failure('showModal', r) as ModalResult,
  )
}

export function showActionSheet(opts: ActionSheetOptions) {
  return invoke<ActionSheetResult>(
    opts,
    () =>
      new Promise<ActionSheetResult>((resolve, reject) => {
        // Anything but an array counts as an empty list, which is rejected below, since a sheet
        // without items offers nothing to choose.
        const items = Array.isArray(opts?.itemList) ? opts.itemList.map(String) : []
        if (!items.length) return reject(failure('showActionSheet', 'parameter itemList is empty'))
        // Sheets do not queue as modals do: a second request fails at once and the open sheet
        // stays.
        if (ui.sheet) return reject(failure('showActionSheet', 'another action sheet is showing'))
        const state: SheetState = {
          id: ids++,
          itemList: items,
          itemColor: opts?.itemColor ?? '#000000',
          answer: (index) => {
            if (ui.sheet?.id === state.id) ui.sheet = null
            if (index === null) reject(failure('showActionSheet', 'cancel'))
            else resolve({ errMsg: 'showActionSheet:ok', tapIndex: index })
          },
        }
        ui.sheet = state
      }),
    (r) => failure('showActionSheet', r) as ActionSheetResult,
  )
}

/** System back closes an open modal or action sheet as a cancel; true when it did. */
export function cancelOverlay(): boolean {
  // One call closes one overlay, the sheet first. With a sheet over a modal, the modal takes a
  // second back.
  if (ui.sheet) {
    ui.sheet.answer(null)
    return true
  }
  if (ui.modal) {
    ui.modal.answer(false)
    return true
  }
  return false
}

export function vibrateShort(opts?: AsyncOptions) {
  return operation('vibrateShort', opts, () => {
    // Asks for a 15 ms pulse; where the platform has no vibration support the call is skipped
    // without an error.
    globalThis.navigator?.vibrate?.(15)
  })
}

/** Tests start each case with nothing on screen. */
export function resetUi(): void {
  // Nothing is answered here, so promises of open or waiting modals and sheets stay pending after
  // a reset.
  clearToastTimer()
  ui.slot = null
  ui.modal = null
  ui.sheet = null
  waitingModals.splice(0)
}
