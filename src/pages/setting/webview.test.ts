/*
 * Launches a small app with two routes, opens the web-view page with different addresses and
 * checks the frame, the title and the toasts that result. A second group calls the address
 * classifier and reads the sandbox constant directly, without the page. The platform is reset and
 * the toast list emptied before the launch, so no test sees what another left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { launchTestApp, resetPlatform, type LaunchedApp } from '@/platform/testing'
import { classifyAddress, REMOTE_SANDBOX } from '@/platform/web'
import { nav } from '@/platform/nav/stack'
import WebviewPage from './webview.vue'

let t: LaunchedApp
let toasts: string[]

beforeEach(async () => {
  resetPlatform()
  toasts = []
  // The icon becomes part of the recorded text unless it is 'none', so comparing with a bare title
  // also pins the icon.
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => {
    toasts.push(String(o.title) + (o.icon === 'none' ? '' : ` [${o.icon}]`))
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  t = await launchTestApp({
    routes: [
      { path: 'pages/home/home1', tab: 0 },
      { path: 'pages/setting/webview', title: '查看更多', bar: 'native' },
    ],
    pages: { 'pages/setting/webview': WebviewPage },
  })
})

afterEach(() => t.unmount())

async function open(query: string) {
  await platform.nav.navigateTo({ url: '/pages/setting/webview' + query })
  await t.settle()
  // A short real wait after settling gives the page's timers and promises a chance to finish,
  // which matters most where the test expects no frame.
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

const frame = () => t.el.querySelector<HTMLIFrameElement>('[data-route="pages/setting/webview"] iframe')
const title = () => nav.stack[nav.stack.length - 1].title

describe('the web-view page', () => {
  it('shows an http(s) address, decoded whole, in a sandbox without the app origin', async () => {
    const address = 'https://news.example/read?id=5&from=banner#top'
    // Encoding keeps the address in one piece: unencoded, its "&from=banner" would become a
    // parameter of the page and "#top" would end the query.
    await open('?url=' + encodeURIComponent(address) + '&title=' + encodeURIComponent('春季读书节'))
    // the web view loads with the first page that shows one
    await vi.waitFor(() => expect(frame()).not.toBeNull())
    expect(frame()?.getAttribute('src')).toBe(address)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(title()).toBe('春季读书节')
    expect(toasts).toEqual([])
  })

  it('keeps the route title without a title, and shows nothing for no address', async () => {
    await open('')
    expect(frame()).toBeNull()
    expect(title()).toBe('查看更多')
    expect(toasts).toEqual([])
  })

  // The page is stricter than the classifier below: '/static/agreement.html' counts as local
  // there, yet is refused here, where an address must be http(s).
  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/static/agreement.html',
    'pages/home/home1',
    'blob:https://x/1',
  ])('refuses %s with the load-failure toast', async (address) => {
    await open('?url=' + encodeURIComponent(address))
    expect(frame()).toBeNull()
    expect(toasts).toEqual(['页面加载失败'])
  })
})

describe('the web view', () => {
  // The dot segments lead out of /static, plainly or as %2e%2e, and a leading '//' names another
  // host rather than a local path.
  it.each([
    ['https://a.example/x', 'remote'],
    ['HTTP://a.example', 'remote'],
    ['https://', 'refused'],
    ['/hybrid/html/pdf-viewer.html?localFile=_doc%2Fa.pdf', 'local'],
    ['/static/agreement.html', 'local'],
    ['/static/../index.html', 'refused'],
    ['/static/%2e%2e/index.html', 'refused'],
    ['//evil.example/static/a.html', 'refused'],
    ['/static/app-plus/empty.png', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['', 'empty'],
  ])('treats %j as %s', (src, kind) => {
    expect(classifyAddress(src)).toBe(kind)
  })

  // Sorting makes the order irrelevant, while equality fails on an added permission. Scripts
  // without allow-same-origin run in an opaque origin and cannot reach the app's storage.
  it('the sandbox of remote pages never grants the app origin', () => {
    expect(REMOTE_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
  })
})
