/**
 * Toasts, loading, action sheets and modals with the app's defaults: a toast says "提示" when given no
 * title and always masks the screen, so a tap cannot slip through while it shows.
 */
import { platform } from '@/platform'
import type { ActionSheetOptions, ModalOptions, ToastOptions } from '@/platform/ui'
import type { AsyncOptions } from '@/platform/types'

/**
 * Each method spreads the caller's options first and sets its defaults after them, so callbacks
 * such as `success` and `fail` pass through while the listed fields are always settled here.
 */
export class Prompt {
  private static instance: Prompt | null = null

  static getInstance(): Prompt {
    if (!Prompt.instance) Prompt.instance = new Prompt()
    return Prompt.instance
  }

  /**
   * Defaults are chosen with `||`, so an empty title or a duration of 0 counts as not given: `{
   * duration: 0 }` shows for 1500 ms.
   */
  showToast(options: ToastOptions = {}): void {
    void platform.ui.showToast({
      ...options,
      title: options.title || '提示',
      icon: options.icon || 'none',
      image: options.image || '',
      mask: true,
      duration: options.duration || 1500,
      position: options.position || undefined,
    })
  }

  hideToast(): void {
    platform.ui.hideToast()
  }

  /**
   * `mask` is accepted but has no effect, the screen is masked even for `mask: false`.
   */
  showLoading(options: AsyncOptions & { title?: string; mask?: boolean } = {}): void {
    void platform.ui.showLoading({ ...options, title: options.title || '', mask: true })
  }

  hideLoading(): void {
    platform.ui.hideLoading()
  }

  showActionSheet(options: Partial<ActionSheetOptions> = {}): void {
    void platform.ui.showActionSheet({ ...options, itemList: options.itemList || [], itemColor: options.itemColor || '#000000' })
  }

  /**
   * The cancel button appears only on request; a caller who needs a choice must pass `showCancel:
   * true`.
   */
  showModal(options: ModalOptions = {}): void {
    void platform.ui.showModal({
      ...options,
      title: options.title || '提示',
      content: options.content || '',
      showCancel: options.showCancel || false,
      cancelText: options.cancelText || '取消',
      cancelColor: options.cancelColor || '#000000',
      confirmText: options.confirmText || '确定',
      confirmColor: options.confirmColor || '#007aff',
    })
  }
}
