/**
 * The package's local HTML pages (agreement, privacy, the two PDF viewers) are extra inputs of the
 * build. Their sources live under src/local-pages/; they are served and emitted at the addresses
 * the app and the consent dialog open (/static/agreement.html, /hybrid/html/pdf-viewer.html ...).
 * The PDF library's character maps and standard fonts go beside the viewer.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const HERE = path.dirname(fileURLToPath(import.meta.url))
const ROOT = path.resolve(HERE, '..', '..')
const SOURCE_PREFIX = 'src/local-pages/'

/** Address of each page (without the leading slash) → its source. */
export const LOCAL_PAGES: Record<string, string> = {
  'static/agreement.html': 'static/agreement.html',
  'static/privacy.html': 'static/privacy.html',
  'static/pdf-viewer.html': 'static/pdf-viewer.html',
  'hybrid/html/pdf-viewer.html': 'hybrid/html/pdf-viewer.html',
}

/** Where the viewer finds the library's data files. */
export const PDF_DATA_PATH = 'hybrid/html/pdfjs/'
const PDF_DATA_DIRS = ['cmaps', 'standard_fonts']

function pdfjsDir(): string {
  return path.join(ROOT, 'node_modules', 'pdfjs-dist')
}

/** Build inputs: one per page, by its address. */
export function localPageInputs(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(LOCAL_PAGES).map(([address, source]) => [address.replace(/\.html$/, '').replace(/\//g, '-'), path.join(HERE, source)]),
  )
}

export function localPages(): Plugin {
  return {
    name: 'quillmere-local-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        const [pathname, query] = url.split('?')
        const page = LOCAL_PAGES[pathname.replace(/^\//, '')]
        if (page) {
          req.url = '/' + SOURCE_PREFIX + page + (query !== undefined ? '?' + query : '')
          return next()
        }
        if (pathname.startsWith('/' + PDF_DATA_PATH)) {
          const rel = decodeURIComponent(pathname.slice(PDF_DATA_PATH.length + 1))
          const [dir, file, extra] = rel.split('/')
          const full = path.join(pdfjsDir(), dir ?? '', file ?? '')
          if (PDF_DATA_DIRS.includes(dir) && file && !extra && !file.startsWith('.') && existsSync(full)) {
            res.setHeader('Content-Type', 'application/octet-stream')
            res.end(readFileSync(full))
            return
          }
        }
        next()
      })
    },
    // after Vite's own HTML step, which emits the pages at their source paths
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [key, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'asset' || !chunk.fileName.startsWith(SOURCE_PREFIX)) continue
          const address = chunk.fileName.slice(SOURCE_PREFIX.length)
          if (!(address in LOCAL_PAGES)) continue
          delete bundle[key]
          this.emitFile({ type: 'asset', fileName: address, source: chunk.source })
        }
        for (const dir of PDF_DATA_DIRS) {
          const from = path.join(pdfjsDir(), dir)
          for (const file of readdirSync(from)) {
            this.emitFile({ type: 'asset', fileName: PDF_DATA_PATH + dir + '/' + file, source: readFileSync(path.join(from, file)) })
          }
        }
      },
    },
  }
}
