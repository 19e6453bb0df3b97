/**
 * Text cut inside an emoji (a lone surrogate, as a paste can leave it) goes out from every form the
 * pupil types into: the broken half as U+FFFD, everything else as typed, and the page goes on working.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountApp, receivedBy, type PageHarness } from '@/testing/pageHarness'
import { logIn, quietConsole } from '@/testing/pageSetup'

// the high half of 🌸 with nothing after it
const CUT = '春天来了\uD83D花开了'
const SENT = '春天来了\uFFFD花开了'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([
    import('./home-ai/aipolishing.vue'),
    import('./note/release.vue'),
    import('./common/search.vue'),
    import('./common/search_result.vue'),
    import('./address/details.vue'),
    import('./setting/feedback-edit.vue'),
  ])
}, 60_000)

quietConsole('error', 'warn', 'log')
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  h = undefined as unknown as PageHarness
})

const layer = () => h.el.querySelector('.pf-layer--top') as HTMLElement
const route = () => platform.nav.getCurrentPages().at(-1)!.route

/** Types into the `n`th text field of the page on top, as the keyboard leaves it. */
async function type(selector: string, text: string, n = 0) {
  const field = layer().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(selector)[n]
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(selector: string, text?: string) {
  const all = [...layer().querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  el!.click()
  await h.settle()
}

interface Road {
  open: string
  fill(): Promise<void>
  path: string
  /** the fields of the first request to `path` that carry the pupil's text */
  fields: Record<string, string>
  /** the page shows the service's answer */
  worked(): Promise<void>
}

/** A form of a title field and a content area, sent by its button and answered by a toast. */
function titleAndContent(open: string, form: string, button: string, path: string, toast: string): Road {
  return {
    open,
    async fill() {
      await type(`${form} input`, CUT)
      await type(`${form} textarea`, CUT)
      await tap(button)
    },
    path,
    fields: { title: SENT, content: SENT },
    async worked() {
      await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe(toast))
    },
  }
}

const roads: Record<string, Road> = {
  'an AI polishing question': {
    open: '/pages/home-ai/aipolishing',
    async fill() {
      await type('.ai-input', CUT)
      await tap('.ai-send')
    },
    path: 'v1.chat/polish',
    fields: { content: SENT },
    async worked() {
      // the service's analysis is typed out, which counts the eight characters it got; a canned answer knows none
      for (let i = 0; i < 400 && !layer().textContent?.includes('全文约8字'); i++) {
        vi.advanceTimersByTime(500)
        await h.settle()
      }
      expect(layer().textContent).toContain('全文约8字')
    },
  },
  'a note': titleAndContent('/pages/note/release', '.nr-form', '.nr-submit', 'note/release', '发布成功'),
  'a typed search': {
    open: '/pages/common/search',
    async fill() {
      await type('.sb-input', CUT)
      await tap('.sb-button')
    },
    path: 'search/search',
    fields: { search: SENT },
    async worked() {
      expect(route()).toBe('pages/common/search_result')
      expect(h.top<{ search: string }>().search).toBe(SENT)
    },
  },
  'a hot word from the service': {
    open: '/pages/common/search',
    async fill() {
      await tap('.sp-chip--hot', CUT)
    },
    path: 'search/search',
    fields: { search: SENT },
    async worked() {
      expect(route()).toBe('pages/common/search_result')
    },
  },
  'an address': {
    open: '/pages/address/details?id=7001',
    async fill() {
      await vi.waitFor(() => expect(h.top<{ form: { username: string } }>().form.username).toBe('李晓雨'))
      await type('.van-field input', CUT)
      await tap('.van-button', '提交')
    },
    path: 'user.useraddress/add',
    fields: { username: SENT },
    async worked() {
      await vi.waitFor(() => expect(h.toasts.at(-1)?.title).toBe('提交成功'))
    },
  },
  feedback: titleAndContent('/pages/setting/feedback-edit', '.fe-card', '.fe-submit', 'user.feedback/submit', '提交成功'),
}

describe('a lone surrogate in what the pupil sends', () => {
  it.each(Object.keys(roads))('%s goes out with U+FFFD in its place and the rest as typed', async (name) => {
    const road = roads[name]
    h = await mountApp({ storage: { privacy_agreed: true } })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await logIn(h)
    if (name === 'a hot word from the service') {
      store.commit('otherinfo/setsettinginfo', { search_config: { hot_keywords: [{ name: CUT, page_url: '' }] } })
      // the page's own refresh of the settings keeps the word
      await h.hook('fault', { path: 'index/getConfig', kind: 'code0', times: 1 })
    }
    await h.open(road.open)
    await h.settle()
    await road.fill()
    await vi.waitFor(() => expect(receivedBy(road.path).length).toBeGreaterThan(0))
    expect(receivedBy(road.path)[0]).toMatchObject(road.fields)
    expect(h.toasts.map((t) => t.title)).not.toContain('请求错误')
    await road.worked()
  })
})
