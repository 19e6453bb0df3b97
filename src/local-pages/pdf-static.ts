// Entry of the static PDF viewer (/static/pdf-viewer.html): network addresses only.
import './pdf-viewer.css'
import { PdfViewer } from './pdfViewer'
import { loadPdfLibrary } from './pdfLib'
import { passBackToHost } from './passBack'

new PdfViewer({ mode: 'static', doc: document, win: window, library: loadPdfLibrary }).init()

passBackToHost()
