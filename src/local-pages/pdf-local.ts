// Entry of the local PDF viewer (/hybrid/html/pdf-viewer.html): network addresses and files of the
// private documents area, read through the app's file system (same origin, so the same store).
import './pdf-viewer.css'
import { readFile } from '@/platform/fs'
import { PdfViewer } from './pdfViewer'
import { loadPdfLibrary } from './pdfLib'
import { passBackToHost } from './passBack'

const hasFileAccess = typeof indexedDB !== 'undefined'

new PdfViewer({
  mode: 'local',
  doc: document,
  win: window,
  library: loadPdfLibrary,
  readLocal: hasFileAccess ? async (path) => (await readFile({ path })).data : undefined,
}).init()

passBackToHost()
