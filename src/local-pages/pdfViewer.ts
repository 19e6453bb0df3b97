/**
 * The PDF viewer pages: every page of a document drawn into a canvas, one below the other, with a
 * page counter and previous/next buttons. The local viewer takes `localFile` (a file of the private
 * documents area, read through the app's file system) or `file` (an address); the static viewer
 * takes `file` only.
 */

export interface PdfViewport {
  width: number
  height: number
}

export interface PdfPage {
  getViewport(opts: { scale: number }): PdfViewport
  render(opts: { canvas: HTMLCanvasElement; viewport: PdfViewport }): { promise: Promise<unknown> }
}

export interface PdfDocument {
  numPages: number
  getPage(n: number): Promise<PdfPage>
  destroy(): unknown
}

export interface PdfLibrary {
  open(source: { url: string } | { data: Uint8Array }): Promise<PdfDocument>
}

export interface ViewerOptions {
  mode: 'local' | 'static'
  doc: Document
  win: Window
  /** the library, loaded on first use */
  library: () => Promise<PdfLibrary>
  /** the app's file access; absent where the page runs outside the app */
  readLocal?: (path: string) => Promise<ArrayBuffer>
}

export const TEXTS = {
  preparing: '准备中...',
  loadingNetwork: '正在加载...',
  readingLocal: '正在读取本地文件...',
  parsing: '正在解析 PDF...',
  firstError: 'PDF 加载失败，请重试',
  noAddress: 'PDF 地址为空',
  noRuntime: '当前环境不支持本地文件读取',
  empty: 'PDF 文件内容为空',
  unreadable: '无法读取 PDF 文件',
  tooManyRetries: 'PDF 文件读取失败',
  damaged: 'PDF 文件不存在或已损坏',
  network: '网络错误，请检查网络连接',
  networkShort: '网络错误',
  generic: 'PDF 加载失败',
  library: 'PDF 组件加载失败，请稍后重试',
}

/** The query as pairs: split at "&" and "=", only pairs with exactly one "=", both sides decoded. */
export function getUrlParams(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = search.startsWith('?') ? search.slice(1) : search.includes('?') ? search.slice(search.indexOf('?') + 1) : search
  for (const pair of q.split('&')) {
    const parts = pair.split('=')
    if (parts.length !== 2) continue
    try {
      const key = decodeURIComponent(parts[0])
      if (key) out[key] = decodeURIComponent(parts[1])
    } catch {
      // a broken escape: the pair is not ours to guess
    }
  }
  return out
}

/** The next form of a local path to try, or null: "/x" → "file:///x", "x" → "_doc/x", "_doc…" → none. */
export function alternativePath(path: string): string | null {
  if (path.startsWith('/')) return 'file://' + path
  if (!path.startsWith('_doc')) return '_doc/' + path
  return null
}

function isNetworkFailure(e: { name?: unknown; message?: unknown }): boolean {
  if (e.name === 'ResponseException' || e.name === 'UnexpectedResponseException') return true
  return typeof e.message === 'string' && /failed to fetch|networkerror|network error|load failed/i.test(e.message)
}

/** The error panel's message for a failure of the library or the transfer. */
export function errorMessage(err: unknown, mode: 'local' | 'static'): string {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { name?: unknown; message?: unknown; missing?: unknown }
  if (e.name === 'InvalidPDFException' || e.name === 'MissingPDFException' || (e.name === 'ResponseException' && e.missing))
    return TEXTS.damaged
  if (isNetworkFailure(e)) return mode === 'static' ? TEXTS.networkShort : TEXTS.network
  if (typeof e.message === 'string' && e.message) return e.message.slice(0, 100)
  return TEXTS.generic
}

const MAX_PIXEL_RATIO = 3

export class PdfViewer {
  pdfDoc: PdfDocument | null = null
  canvases: HTMLCanvasElement[] = []
  pdfLoadRetries = 0
  readonly maxRetries = 3
  total = 0
  current = 1
  private generation = 0
  private observer: IntersectionObserver | null = null
  private lib: Promise<PdfLibrary> | null = null

  constructor(private readonly opts: ViewerOptions) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.opts.doc.getElementById(id) as T
  }

  /** Wires the buttons and starts once the document is complete. */
  init(): void {
    this.el('prev').addEventListener('click', () => this.scrollToPrevPage())
    this.el('next').addEventListener('click', () => this.scrollToNextPage())
    this.el('retry').addEventListener('click', () => void this.retryLoad())
    const start = () => void this.startLoadPdf()
    if (this.opts.doc.readyState === 'complete') start()
    else this.opts.win.addEventListener('load', start, { once: true })
  }

  private library(): Promise<PdfLibrary> {
    // one load however often the page asks; a failed one may be tried again by "重新加载"
    this.lib ??= this.opts.library().catch((e: unknown) => {
      this.lib = null
      throw e
    })
    return this.lib
  }

  setProgress(text: string): void {
    this.el('progress').textContent = text
  }

  async startLoadPdf(): Promise<void> {
    const gen = this.generation
    const params = getUrlParams(this.opts.win.location.search)
    const localFile = this.opts.mode === 'local' ? (params.localFile ?? '') : ''
    const file = params.file ?? ''
    if (this.opts.mode === 'static' && !file) return this.showError(TEXTS.noAddress)
    try {
      await this.library()
    } catch {
      if (gen === this.generation) this.showError(TEXTS.library)
      return
    }
    if (gen !== this.generation) return
    if (localFile) return this.loadLocalPdf(localFile)
    if (file) return this.loadNetworkPdf(file)
    this.showError(TEXTS.noAddress)
  }

  async loadNetworkPdf(url: string): Promise<void> {
    this.setProgress(TEXTS.loadingNetwork)
    await this.open({ url })
  }

  async loadLocalPdf(path: string): Promise<void> {
    const gen = this.generation
    this.setProgress(TEXTS.readingLocal)
    const read = this.opts.readLocal
    if (!read) return this.showError(TEXTS.noRuntime)
    const plain = path.startsWith('file://') ? path.slice(7) : path
    let bytes: ArrayBuffer
    try {
      bytes = await read(plain)
    } catch {
      if (gen === this.generation) await this.tryAlternativePath(path)
      return
    }
    if (gen !== this.generation) return
    if (!bytes || !bytes.byteLength) return this.showError(TEXTS.empty)
    await this.renderPdfFromData(new Uint8Array(bytes))
  }

  async tryAlternativePath(path: string): Promise<void> {
    const alt = alternativePath(path)
    if (alt === null) return this.showError(TEXTS.unreadable)
    this.pdfLoadRetries++
    if (this.pdfLoadRetries > this.maxRetries) return this.showError(TEXTS.tooManyRetries)
    await this.loadLocalPdf(alt)
  }

  async renderPdfFromData(data: Uint8Array): Promise<void> {
    this.setProgress(TEXTS.parsing)
    await this.open({ data })
  }

  private async open(source: { url: string } | { data: Uint8Array }): Promise<void> {
    const gen = this.generation
    let doc: PdfDocument
    try {
      doc = await (await this.library()).open(source)
    } catch (e) {
      if (gen === this.generation) this.handleLoadError(e)
      return
    }
    if (gen !== this.generation) {
      void doc.destroy()
      return
    }
    await this.onPdfLoaded(doc)
  }

  async onPdfLoaded(doc: PdfDocument): Promise<void> {
    this.pdfDoc = doc
    this.el('loading').hidden = true
    this.total = doc.numPages
    this.current = 1
    this.updateCounter()
    for (const id of ['counter', 'prev', 'next']) this.el(id).hidden = false
    this.canvases = []
    try {
      await this.renderAllPages()
    } catch (e) {
      this.handleLoadError(e)
    }
  }

  /** One page after another, so that only one is being drawn at a time. */
  async renderAllPages(): Promise<void> {
    const gen = this.generation
    const doc = this.pdfDoc
    if (!doc) return
    for (let n = 1; n <= doc.numPages; n++) {
      await this.renderPage(doc, n)
      if (gen !== this.generation) return
    }
    this.setupPageTracking()
  }

  async renderPage(doc: PdfDocument, n: number): Promise<void> {
    const gen = this.generation
    const page = await doc.getPage(n)
    if (gen !== this.generation) return
    const targetWidth = this.opts.win.innerWidth - 16
    const scale = targetWidth / page.getViewport({ scale: 1 }).width
    const css = page.getViewport({ scale })
    // drawn at the screen's density, shown at the page's size
    const ratio = Math.min(Math.max(this.opts.win.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO)
    const raster = page.getViewport({ scale: scale * ratio })
    const canvas = this.opts.doc.createElement('canvas')
    canvas.id = 'page-' + n
    canvas.className = 'pv-page'
    canvas.width = Math.floor(raster.width)
    canvas.height = Math.floor(raster.height)
    canvas.style.width = Math.floor(css.width) + 'px'
    canvas.style.height = Math.floor(css.height) + 'px'
    this.el('pages').appendChild(canvas)
    this.canvases.push(canvas)
    await page.render({ canvas, viewport: raster }).promise
  }

  /**
   * The counter names the topmost page that is at least half in view. With pages shorter than the
   * screen two are half visible at once; the upper one is the page being read.
   */
  setupPageTracking(): void {
    this.observer?.disconnect()
    const IO = (this.opts.win as Window & { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver
    if (typeof IO !== 'function') return
    const halfVisible = new Set<number>()
    this.observer = new IO(
      (entries) => {
        for (const e of entries) {
          const n = this.canvases.indexOf(e.target as HTMLCanvasElement) + 1
          if (n < 1) continue
          if (e.isIntersecting && e.intersectionRatio >= 0.5) halfVisible.add(n)
          else halfVisible.delete(n)
        }
        if (halfVisible.size) {
          this.current = Math.min(...halfVisible)
          this.updateCounter()
        }
      },
      { threshold: 0.5 },
    )
    for (const c of this.canvases) this.observer.observe(c)
  }

  private updateCounter(): void {
    this.el('current').textContent = String(this.current)
    this.el('total').textContent = String(this.total)
  }

  private scrollToCanvas(n: number): void {
    this.canvases[n - 1]?.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }

  scrollToPrevPage(): void {
    if (this.current > 1) this.scrollToCanvas(this.current - 1)
  }

  scrollToNextPage(): void {
    if (this.current < this.total) this.scrollToCanvas(this.current + 1)
  }

  async retryLoad(): Promise<void> {
    this.generation++
    this.observer?.disconnect()
    this.observer = null
    for (const c of this.canvases) c.remove()
    this.el('pages').replaceChildren()
    this.canvases = []
    if (this.pdfDoc) void this.pdfDoc.destroy()
    this.pdfDoc = null
    this.pdfLoadRetries = 0
    this.el('loading').hidden = false
    this.el('error').hidden = true
    this.setProgress(TEXTS.preparing)
    await this.startLoadPdf()
  }

  handleLoadError(err: unknown): void {
    this.showError(errorMessage(err, this.opts.mode))
  }

  showError(message: string): void {
    this.el('loading').hidden = true
    this.el('error-message').textContent = message
    this.el('error').hidden = false
  }
}
