/**
 * The PDF library, loaded as an ordinary module of the package when a viewer first needs it. Its
 * worker is a file of the package; character maps and standard fonts lie beside the viewer. No
 * text of a document is ever evaluated: the library's eval path and document scripts stay off.
 */
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PdfDocument, PdfLibrary } from './pdfViewer'

const DATA = '/hybrid/html/pdfjs/'

export async function loadPdfLibrary(): Promise<PdfLibrary> {
  const pdfjs = await import('pdfjs-dist')
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
  return {
    open: async (source) => {
      const task = pdfjs.getDocument({
        ...source,
        cMapUrl: DATA + 'cmaps/',
        cMapPacked: true,
        standardFontDataUrl: DATA + 'standard_fonts/',
        isEvalSupported: false,
        enableXfa: false,
      })
      return (await task.promise) as unknown as PdfDocument
    },
  }
}
