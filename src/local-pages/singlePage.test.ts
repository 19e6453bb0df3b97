// @vitest-environment jsdom
// jsdom: the text goes through DOMPurify (see richText.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showSinglePage, TEXTS } from './singlePage'

let calls: Array<{ url: string; init?: RequestInit }>
/**
 * Has no default: a test sets it before it loads a page, because the replaced `fetch` looks it up
 * at the moment of the request.
 */
let reply: () => Promise<Response>
let el: HTMLElement

beforeEach(() => {
  calls = []
  document.title = '用户协议'
  document.body.innerHTML = '<main id="content"></main>'
  el = document.getElementById('content')!
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    calls.push({ url: String(input), init })
    return reply()
  })
})

/**
 * Gives back a function rather than a `Response`, so the body is built when the request is made; a
 * `Response` body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status })

describe('the agreement and privacy pages', () => {
  it('GET the single page from the service origin, without a token or other fields, and show its text and title', async () => {
    reply = json({
      code: 1,
      msg: '',
      data: { title: '用户协议（2025 版）', content: '<h3>一、协议的接受</h3><p onclick="x()">你点击“同意”<script>alert(1)</script></p>' },
    })
    const loading = showSinglePage(1, el, 'https://service.example')
    // Checked before the await: the loading text is written synchronously, ahead of the request.
    expect(el.textContent).toBe(TEXTS.loading)
    await loading
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe('https://service.example/api/common.singlepage/singlepage?id=1')
    expect(calls[0].init?.method).toBe('GET')
    expect(calls[0].init?.body).toBeUndefined()
    // The `onclick` attribute goes, and the script goes together with its text, while the heading
    // and paragraph stay.
    expect(el.innerHTML).toBe('<h3>一、协议的接受</h3><p>你点击“同意”</p>')
    expect(el.className).toBe('qm-local-content')
    expect(document.title).toBe('用户协议（2025 版）')
  })

  it('takes a code given as text, and keeps its own title when the reply has none', async () => {
    reply = json({ code: '1', data: { content: '<p>隐私政策正文</p>' } })
    document.title = '隐私保护政策'
    await showSinglePage(2, el, 'https://service.example')
    expect(calls[0].url).toBe('https://service.example/api/common.singlepage/singlepage?id=2')
    expect(el.textContent).toBe('隐私政策正文')
    expect(document.title).toBe('隐私保护政策')
  })

  // The 503 row carries a valid page on purpose: the status is tested before the body is parsed,
  // so the text is `TEXTS.status` and the content is not shown. A rejected `fetch` has no status
  // at all and ends in the `fail` branch.
  it.each([
    ['code 1 with an empty content', json({ code: 1, data: { content: '' } }), TEXTS.failed],
    ['code 0', json({ code: 0, msg: '页面不存在', data: null }), TEXTS.failed],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 200 }), TEXTS.unreadable],
    ['another status', json({ code: 1, data: { content: '<p>x</p>' } }, 503), TEXTS.status],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), TEXTS.network],
  ])('shows one error text for %s', async (_name, r, message) => {
    reply = r
    // The promise resolves after a failure too, so a rejection here would itself fail the test.
    await showSinglePage(1, el, 'https://service.example')
    expect(el.textContent).toBe(message)
    expect(el.className).toBe('qm-local-error')
  })
})
