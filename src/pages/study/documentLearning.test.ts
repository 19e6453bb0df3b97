// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountApp, type PageHarness } from '@/testing/pageHarness'

let h: PageHarness

beforeAll(async () => {
  await Promise.all([import('./documentLearning.vue')])
}, 60_000)
afterEach(() => {
  vi.useRealTimers()
  h?.unmount()
  // Forgetting the harness keeps the next afterEach from unmounting it a second time if that test
  // fails before it has mounted its own.
  h = undefined as unknown as PageHarness
})

interface DocVm {
  loading: boolean
  error: boolean
  errorText: string
  webviewUrl: string
  initPdf(): Promise<void>
}

/**
 * Without an argument the planPdf key is left out of storage altogether, and the page must then
 * pass '' to the plug-in. The plug-in is stubbed before the page opens because opening already
 * calls it; the tests then call initPdf themselves to reach the web viewer.
 */
async function open(planPdf?: string): Promise<DocVm> {
  h = await mountApp({ storage: { privacy_agreed: true, ...(planPdf === undefined ? {} : { planPdf }) } })
  const plugin = vi.spyOn(platform.pdf.plugin, 'showPdf').mockImplementation(() => {})
  await h.open('/pages/study/documentLearning?id=9')
  expect(plugin).toHaveBeenCalledWith('pdf', planPdf ?? '', 1, '')
  return h.top<DocVm>()
}

describe('plan document', () => {
  it('without an address the retry says so', async () => {
    const vm = await open()
    await vm.initPdf()
    expect([vm.error, vm.errorText, vm.loading]).toEqual([true, 'PDF 地址为空', false])
  })

  it('a local path opens the viewer at once, without its file:// and encoded', async () => {
    const vm = await open('file:///_doc/plans/读书 笔记.pdf')
    const download = vi.spyOn(platform.fs, 'download')
    await vm.initPdf()
    expect(download).not.toHaveBeenCalled()
    expect(vm.webviewUrl).toBe('/hybrid/html/pdf-viewer.html?localFile=' + encodeURIComponent('/_doc/plans/读书 笔记.pdf'))
  })

  it('a web address is downloaded under a new name each time; a refused or failed download shows why', async () => {
    const vm = await open('https://media.example/plan.pdf')
    const download = vi.spyOn(platform.fs, 'download')
    download.mockImplementationOnce((o) => Promise.resolve({ errMsg: 'downloadFile:ok', statusCode: 200, tempFilePath: 't', size: 1, filePath: o.filePath! }) as never)
    // Faking just Date fixes the file name (1000 gives temp_pdf_1000.pdf) and leaves timers and
    // promises running normally.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] })
    await vm.initPdf()
    expect(vm.webviewUrl).toBe('/hybrid/html/pdf-viewer.html?localFile=' + encodeURIComponent('_doc/temp_pdf_1000.pdf'))
    vi.setSystemTime(2000)
    // A 404 still resolves, so the status code has to be checked apart from the rejection that
    // follows below.
    download.mockImplementationOnce(() => Promise.resolve({ errMsg: 'downloadFile:ok', statusCode: 404, tempFilePath: 't', size: 1, filePath: '' }) as never)
    await vm.initPdf()
    expect(download.mock.calls.map(([o]) => o.filePath)).toEqual(['_doc/temp_pdf_1000.pdf', '_doc/temp_pdf_2000.pdf'])
    expect(vm.errorText).toBe('PDF 下载失败')
    download.mockImplementationOnce(() => Promise.reject({ errMsg: 'downloadFile:fail ' }) as never)
    await vm.initPdf()
    // The rejection carries no reason after "fail", and the message falls back to a network error.
    // loading must be false again, or the page would look busy for good.
    expect([vm.errorText, vm.loading]).toEqual(['下载失败: 网络错误', false])
  })
})
