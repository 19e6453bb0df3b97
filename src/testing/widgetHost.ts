/**
 * Mounts a widget that no page hosts (a home segment kept for later use) beside the app of the page harness:
 * it gets the app's globals and store, its requests are answered by the harness's stand-in and its taps
 * navigate the harness's page stack. Call `mountApp()` first.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { installApp } from '@/bootstrap'

const mounted: VueWrapper[] = []

export async function mountWidget(component: Component): Promise<VueWrapper> {
  const w = mount(component, { global: { plugins: [{ install: installApp }] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

export function unmountWidgets(): void {
  mounted.splice(0).forEach((w) => w.unmount())
}

/** Answers the next request to `path` (below /api/) with `body` instead of the stand-in's reply. */
export function answerNext(path: string, body: unknown): void {
  const impl = vi.mocked(platform.net.request).getMockImplementation()!
  let used = false
  vi.mocked(platform.net.request).mockImplementation((o: RequestOptions) => {
    if (used || !o.url.includes('/api/' + path + '?')) return impl(o)
    used = true
    setTimeout(() => {
      const res = { errMsg: 'request:ok', statusCode: 200, data: body, header: {} }
      o.success?.(res)
      o.complete?.(res)
    })
    return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
  })
}
