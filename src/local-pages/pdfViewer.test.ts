/*
 * Runs the PDF viewer and its helper functions against a fake window, library, document and file
 * store, so that loading, drawing and failing can be checked without a real PDF. `setup` builds a
 * fresh page and viewer from a query string, and the test then awaits `startLoadPdf` or
 * `retryLoad` directly. What the viewer asked for collects in `opened`, `reads` and `observed`,
 * while `files` and `nextDocument` decide what it gets back. These variables are shared by the
 * whole module and reset before each test, so a test changes them in its own body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  alternativePath,
  errorMessage,
  getUrlParams,
  PdfViewer,
  TEXTS,
  type PdfDocument,
  type PdfLibrary,
  type ViewerOptions,
} from './pdfViewer'

/**
 * Every id here is looked up by the viewer without a null check, so an element missing from this
 * markup would make a load throw instead of failing an expectation.
 */
const SHELL = `
  <div id="loading"><p id="progress">准备中...</p></div>
  <div id="error" hidden><p id="error-message">PDF 加载失败，请重试</p><button id="retry">重新加载</button></div>
  <div id="pages"></div>
  <div id="counter" hidden><span id="current">1</span> / <span id="total">0</span></div>
  <button id="prev" hidden></button><button id="next" hidden></button>`

/** A document of `pages` pages, 595 × 842 at scale 1, whose drawing is recorded. */
function fakeDocument(pages: number, drawn: number[] = []): PdfDocument {
  return {
    numPages: pages,
    // Sizes grow linearly with the scale, as the viewer relies on when it divides its target width
    // by the width at scale 1.
    getPage: async (n) => ({
      getViewport: ({ scale }) => ({ width: 595 * scale, height: 842 * scale }),
      // The page number is recorded when the render promise settles, not when `render` is called,
      // so `drawn` holds finished pages in order of completion.
      render: () => ({ promise: Promise.resolve().then(() => void drawn.push(n)) }),
    }),
    destroy: vi.fn(),
  }
}

let opened: Array<{ url: string } | { data: Uint8Array }>
let reads: string[]
let files: Record<string, ArrayBuffer>
/**
 * Called afresh on each open, so a test can let one attempt fail and a later one succeed.
 */
let nextDocument: () => Promise<PdfDocument>
let observed: { callback: IntersectionObserverCallback; targets: Element[] } | null

function setup(search: string, extra: Partial<ViewerOptions> = {}) {
  document.body.innerHTML = SHELL
  const win = {
    location: { search },
    innerWidth: 375,
    devicePixelRatio: 2,
    addEventListener: vi.fn(),
    IntersectionObserver: class {
      /**
       * The callback is kept so that tests can deliver visibility entries by hand; nothing fires
       * by itself.
       */
      constructor(cb: IntersectionObserverCallback) {
        observed = { callback: cb, targets: [] }
      }
      observe(el: Element) {
        observed!.targets.push(el)
      }
      disconnect() {}
    },
  } as unknown as Window
  const library: PdfLibrary = {
    open: async (source) => {
      opened.push(source)
      return nextDocument()
    },
  }
  return new PdfViewer({
    mode: 'local',
    doc: document,
    win,
    library: async () => library,
    readLocal: async (path) => {
      reads.push(path)
      // The rejection is what sends the viewer on to the next form of the path.
      if (!(path in files)) throw new Error('readFile:fail no such file')
      return files[path]
    },
    ...extra,
  })
}

const text = (id: string) => document.getElementById(id)!.textContent
const shown = (id: string) => !document.getElementById(id)!.hidden

beforeEach(() => {
  opened = []
  reads = []
  files = {}
  observed = null
  nextDocument = async () => fakeDocument(3)
})

describe('the query', () => {
  // A pair counts only with exactly one "=", so the address with its own "sign=abc=" is dropped
  // whole, as is "bare". "=b" goes for its empty key, and the cut-off escape "%E0%A4%A" because
  // decoding it throws.
  it.each([
    ['?file=https%3A%2F%2Fm.example%2Fa.pdf', { file: 'https://m.example/a.pdf' }],
    ['?localFile=_doc%2Ftemp_pdf_1.pdf&file=x', { localFile: '_doc/temp_pdf_1.pdf', file: 'x' }],
    ['?file=https://m.example/a.pdf?sign=abc=', {}],
    ['?file=a&bare&=b&x=%E4%B8%AD', { file: 'a', x: '中' }],
    ['?file=%E0%A4%A', {}],
    ['', {}],
  ])('%s gives %j', (search, params) => {
    expect(getUrlParams(search)).toEqual(params)
  })
})

describe('opening a document', () => {
  it('draws every page at the window width less 16, sharp on dense screens, then tracks the page', async () => {
    const drawn: number[] = []
    nextDocument = async () => fakeDocument(3, drawn)
    const v = setup('?file=%2Fuploads%2Fpdf%2Fa.pdf')
    await v.startLoadPdf()
    expect(opened).toEqual([{ url: '/uploads/pdf/a.pdf' }])
    expect(drawn).toEqual([1, 2, 3])
    const canvases = [...document.querySelectorAll('canvas')]
    expect(canvases.map((c) => c.id)).toEqual(['page-1', 'page-2', 'page-3'])
    // 375 − 16 = 359 CSS pixels wide. The canvas itself has twice that, 718, for the device pixel
    // ratio of 2.
    expect(canvases[0].style.width).toBe('359px')
    expect(canvases[0].style.height).toBe(Math.floor((842 * 359) / 595) + 'px')
    expect(canvases[0].width).toBe(718)
    expect(shown('loading')).toBe(false)
    expect(shown('counter') && shown('prev') && shown('next')).toBe(true)
    expect(text('counter')).toBe('1 / 3')
    expect(observed!.targets).toEqual(canvases)
  })

  it('the counter names the topmost page at least half in view', async () => {
    const v = setup('?file=a.pdf')
    await v.startLoadPdf()
    const [c1, c2, c3] = observed!.targets
    const see = (target: Element, ratio: number) =>
      ({ target, isIntersecting: ratio > 0, intersectionRatio: ratio }) as IntersectionObserverEntry
    observed!.callback([see(c1, 1), see(c2, 0.6)], {} as IntersectionObserver)
    expect(text('current')).toBe('1')
    // Entries report only changes, so page 2 keeps its place from the first batch: {1, 2} becomes
    // {2, 3} and the lowest is 2. The next batch removes 2 and leaves 3.
    observed!.callback([see(c1, 0.2), see(c3, 0.5)], {} as IntersectionObserver)
    expect(text('current')).toBe('2')
    observed!.callback([see(c2, 0.1)], {} as IntersectionObserver)
    expect(text('current')).toBe('3')
  })

  it('prefers the local file over the address', async () => {
    files['_doc/a.pdf'] = new Uint8Array([37, 80, 68, 70]).buffer
    const v = setup('?localFile=_doc%2Fa.pdf&file=https%3A%2F%2Fm.example%2Fb.pdf')
    await v.startLoadPdf()
    expect(reads).toEqual(['_doc/a.pdf'])
    expect(opened).toEqual([{ data: new Uint8Array([37, 80, 68, 70]) }])
  })

  it.each([
    ['an absolute path', '/storage/doc/a.pdf', ['/storage/doc/a.pdf', '/storage/doc/a.pdf', '_doc/file:///storage/doc/a.pdf']],
    ['a relative path', 'temp_pdf_1.pdf', ['temp_pdf_1.pdf', '_doc/temp_pdf_1.pdf']],
    ['a path in the area', '_doc/gone.pdf', ['_doc/gone.pdf']],
  ])('tries other forms of %s, then gives up', async (_name, path, tried) => {
    const v = setup('?localFile=' + encodeURIComponent(path))
    await v.startLoadPdf()
    expect(reads).toEqual(tried)
    expect(text('error-message')).toBe(TEXTS.unreadable)
    expect(shown('error') && !shown('loading')).toBe(true)
  })

  // Each of these ends before the library's `open` is reached, which the empty `opened` confirms.
  it.each([
    ['no address', '', {}, TEXTS.noAddress],
    ['an empty file', '?localFile=_doc%2Fempty.pdf', {}, TEXTS.empty],
    ['no file access', '?localFile=_doc%2Fa.pdf', { readLocal: undefined }, TEXTS.noRuntime],
    ['a library that does not load', '?file=a.pdf', { library: () => Promise.reject(new Error('chunk')) }, TEXTS.library],
  ])('shows the error for %s', async (_name, search, extra, message) => {
    files['_doc/empty.pdf'] = new ArrayBuffer(0)
    const v = setup(search, extra)
    await v.startLoadPdf()
    expect(text('error-message')).toBe(message)
    expect(opened).toEqual([])
  })

  it('a one-page document: both buttons do nothing', async () => {
    nextDocument = async () => fakeDocument(1)
    const v = setup('?file=a.pdf')
    await v.startLoadPdf()
    const scroll = vi.fn()
    document.querySelector('canvas')!.scrollIntoView = scroll
    v.scrollToNextPage()
    v.scrollToPrevPage()
    expect(scroll).not.toHaveBeenCalled()
  })

  it('"重新加载" clears the drawn pages and the retry count, and starts again', async () => {
    let fail = true
    nextDocument = async () => {
      if (fail) throw Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' })
      return fakeDocument(2)
    }
    const v = setup('?localFile=x.pdf')
    await v.startLoadPdf()
    expect(text('error-message')).toBe(TEXTS.unreadable)
    // Only "x.pdf" → "_doc/x.pdf" counts as a retry; the second failure finds no other form and
    // leaves the count alone.
    expect(v.pdfLoadRetries).toBe(1)
    // With the first form now readable, the next attempt gets as far as parsing and shows a
    // different message.
    files['x.pdf'] = new Uint8Array([1]).buffer
    await v.retryLoad()
    expect(text('error-message')).toBe(TEXTS.damaged)
    fail = false
    await v.retryLoad()
    expect(v.pdfLoadRetries).toBe(0)
    expect(document.querySelectorAll('canvas')).toHaveLength(2)
    expect(shown('error')).toBe(false)
  })
})

describe('error messages', () => {
  // A missing file is tested before network failure, so the same exception name gives "damaged"
  // for 404 and "network" for 500. Other messages are cut to 100 characters, and a thrown value
  // that is not an object gets the generic text.
  it.each([
    [{ name: 'InvalidPDFException', message: 'Invalid PDF structure.' }, 'local', TEXTS.damaged],
    [{ name: 'ResponseException', message: 'Unexpected server response (404)', status: 404, missing: true }, 'local', TEXTS.damaged],
    [{ name: 'ResponseException', message: 'Unexpected server response (500)', status: 500, missing: false }, 'local', TEXTS.network],
    [{ name: 'UnknownErrorException', message: 'Failed to fetch' }, 'static', TEXTS.networkShort],
    [{ name: 'Error', message: 'x'.repeat(150) }, 'local', 'x'.repeat(100)],
    [{ name: 'Error', message: '' }, 'local', TEXTS.generic],
    ['text', 'local', TEXTS.generic],
  ])('%j in the %s viewer → %s', (err, mode, message) => {
    expect(errorMessage(err, mode as 'local' | 'static')).toBe(message)
  })

  it.each([
    ['/a.pdf', 'file:///a.pdf'],
    ['file:///a.pdf', '_doc/file:///a.pdf'],
    ['a.pdf', '_doc/a.pdf'],
    ['_doc/a.pdf', null],
  ])('the next form of %s is %s', (path, alt) => {
    expect(alternativePath(path)).toBe(alt)
  })
})

describe('the static viewer', () => {
  // The address check comes before the library loads, and `localFile` is ignored even though file
  // access is supplied.
  it('reads only `file`', async () => {
    files['_doc/a.pdf'] = new Uint8Array([1]).buffer
    const v = setup('?localFile=_doc%2Fa.pdf', { mode: 'static' })
    await v.startLoadPdf()
    expect(reads).toEqual([])
    expect(text('error-message')).toBe(TEXTS.noAddress)
  })
})
