/**
 * The PDF plug-in: `showPdf` opens a full-screen viewer of a document over the whole app, under a title,
 * and tells its caller nothing. The viewer is the package's local PDF page; the back key or its back
 * arrow closes it.
 */
import { reactive } from 'vue'
import { LOCAL_PDF_VIEWER } from './web'
import { failure, invoke } from './callback'
import { tempFileUrl } from './files'
import type { AsyncOptions } from './types'
import { encodeComponent } from './percent'

export interface PdfRequest {
  title?: string
  url?: string
  /** the largest zoom, as the plug-in takes it ("20") */
  maxScale?: string | number
  /** an empty text for no watermark */
  waterMark?: string
}

export interface OpenPdf {
  title: string
  url: string
  maxScale: number
  waterMark: string
}

export const pdfView = reactive({ open: null as OpenPdf | null })

const DEFAULT_MAX_SCALE = 20

function scaleOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_MAX_SCALE
}

/**
 * Both call forms: `showPdf({ title, url, maxScale, waterMark })` and `showPdf('pdf', url, maxScale, waterMark)`.
 */
export function showPdf(first: PdfRequest | string, url?: string, maxScale?: string | number, waterMark?: string): void {
  const req: PdfRequest = typeof first === 'string' ? { title: '', url, maxScale, waterMark } : (first ?? {})
  pdfView.open = {
    title: typeof req.title === 'string' ? req.title : String(req.title ?? ''),
    url: typeof req.url === 'string' ? req.url : '',
    maxScale: scaleOf(req.maxScale),
    waterMark: typeof req.waterMark === 'string' ? req.waterMark : '',
  }
}

/** Closes the viewer; false when none was open. */
export function closePdf(): boolean {
  if (!pdfView.open) return false
  pdfView.open = null
  return true
}

/** The viewer page's address for a document address. */
export function viewerAddress(url: string): string {
  return `${LOCAL_PDF_VIEWER}?file=${encodeComponent(url)}`
}

/** The plug-in as pages ask for it by name. */
export const PdfPlugin = { showPdf }

/**
 * Opens a downloaded document in the system's viewer, its menu offering to share or open it elsewhere. The
 * stand-in's system viewer is the PDF plug-in's, shown over the app.
 */
export function openDocument(opts: { filePath: string; showMenu?: boolean } & AsyncOptions) {
  return invoke(
    opts,
    () => {
      const url = tempFileUrl(opts?.filePath ?? '')
      if (!url) throw failure('openDocument', 'file not found')
      showPdf({ title: '', url })
      return { errMsg: 'openDocument:ok' }
    },
    (r) => failure('openDocument', r),
  )
}
