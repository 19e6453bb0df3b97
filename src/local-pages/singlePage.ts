/**
 * The local agreement and privacy pages: they run before the pupil has agreed to anything and before
 * any login, so they ask the service for their single page directly, by GET, without a token.
 */
import { request } from '@/platform/net'
import { mountRichText } from '@/library/utils/richText'

export const SINGLE_PAGE_PATH = 'common.singlepage/singlepage'

export const TEXTS = {
  loading: '加载中...',
  failed: '内容加载失败，请稍后重试',
  unreadable: '内容解析失败，请稍后重试',
  status: '网络异常，请稍后重试',
  network: '网络异常，请检查网络后重试',
}

/** The service origin, by the same rule as the app's `$Config.web`: the build setting, else this origin. */
export function serviceOrigin(): string {
  const configured = import.meta.env.VITE_SERVICE_ORIGIN as string | undefined
  return (configured || globalThis.location.origin).replace(/\/+$/, '')
}

export function singlePageAddress(origin: string, id: number): string {
  return origin + '/api/' + SINGLE_PAGE_PATH + '?id=' + id
}

function showMessage(el: HTMLElement, text: string, kind: 'loading' | 'error'): void {
  el.className = 'qm-local-' + kind
  el.textContent = text
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/** Loads single page `id` into `el`; resolves once the page shows its text or a failure. */
export function showSinglePage(id: number, el: HTMLElement, origin: string = serviceOrigin()): Promise<void> {
  showMessage(el, TEXTS.loading, 'loading')
  return new Promise<void>((resolve) => {
    request({
      url: singlePageAddress(origin, id),
      method: 'GET',
      dataType: 'text',
      success: ({ statusCode, data }) => {
        if (statusCode < 200 || statusCode > 299) return showMessage(el, TEXTS.status, 'error')
        let body: unknown
        try {
          body = JSON.parse(String(data))
        } catch {
          return showMessage(el, TEXTS.unreadable, 'error')
        }
        const code = isRecord(body) ? body.code : undefined
        const page = isRecord(body) && isRecord(body.data) ? body.data : null
        const content = page && typeof page.content === 'string' ? page.content : ''
        if ((code !== 1 && code !== '1') || !content) return showMessage(el, TEXTS.failed, 'error')
        el.className = 'qm-local-content'
        mountRichText(el, content)
        if (page && typeof page.title === 'string' && page.title) globalThis.document.title = page.title
      },
      fail: () => showMessage(el, TEXTS.network, 'error'),
      complete: () => resolve(),
    })
  })
}

/** Links of the text are never followed from here. */
export function keepLinksInert(el: HTMLElement): void {
  el.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('a')) e.preventDefault()
  })
}
