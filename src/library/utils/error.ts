/** The not-logged-in dialog: to the login page, or back out of the page that needed a session. */
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { $Config, type ServiceConfig } from '@/library/config'
import { Prompt } from './prompt'
import { Router } from './router'
import { tabPagePaths } from '@/pages.config'

const tabRoutes = tabPagePaths.map((p) => p.slice(1))

declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * The page holds what the pupil typed: "暂不登录" leaves it open instead of going back, and a login asked
     * for over it returns to it rather than to 首页.
     */
    keepsTypedWork?: boolean
  }
}

/** Whether an open page holds what the pupil typed (see `keepsTypedWork`). */
export function keepsTypedWork(vm: ComponentPublicInstance | null | undefined): boolean {
  return !!(vm?.$options as { keepsTypedWork?: boolean } | undefined)?.keepsTypedWork
}

export class ErrorHandler {
  private static instance: ErrorHandler | null = null

  constructor(private readonly config: Pick<ServiceConfig, 'pages'> = $Config) {}

  static getInstance(): ErrorHandler {
    if (!ErrorHandler.instance) ErrorHandler.instance = new ErrorHandler()
    return ErrorHandler.instance
  }

  errorNotLoggedIn(onConfirm?: () => void, onCancel?: () => void): void {
    const $prompt = Prompt.getInstance()
    const $router = Router.getInstance()
    $prompt.showModal({
      title: '系统提示',
      content: '未登录，请先登录',
      showCancel: true,
      cancelText: '暂不登录',
      confirmText: '去登录',
      success: (res) => {
        if (res.confirm) {
          const login = this.config.pages?.login
          if (login) $router.navigateTo({ url: login })
          else $prompt.showToast({ title: '未配置登录页' })
          onConfirm?.()
          return
        }
        const pages = platform.nav.getCurrentPages()
        if (keepsTypedWork(pages.at(-1)?.vm)) {
          // the page stays as it is
        } else if (pages.length > 1) $router.navigateBack()
        else if (pages.length === 1 && !tabRoutes.includes(pages[0].route)) $router.switchTab({ url: '/pages/home/home1' })
        onCancel?.()
      },
      fail: () => onCancel?.(),
    })
  }
}
