/** Serving files from a folder without ever leaving it. */
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Splits a raw (still percent-encoded) URL path into decoded segments, or null when the path is unsafe.
 * Each segment is decoded on its own, so an encoded "/" or "\" can never create a new segment, and
 * segments starting with "." (".", "..", dot files) are refused outright.
 */
export function safeSegments(rawPath: string): string[] | null {
  const parts = rawPath.split('/')
  if (parts[0] !== '') return null
  const segments: string[] = []
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i]
    if (part === '') {
      // Only a trailing slash may leave an empty segment ("/dir/" means the folder's index).
      if (i === parts.length - 1) break
      return null
    }
    let decoded: string
    try {
      decoded = decodeURIComponent(part)
    } catch {
      return null
    }
    if (decoded === '' || decoded.startsWith('.') || /[/\\\0]/.test(decoded)) return null
    segments.push(decoded)
  }
  return segments
}

const isInside = (root: string, target: string): boolean =>
  target === root || target.startsWith(root.endsWith(path.sep) ? root : root + path.sep)

/** The real path of a regular file under root named by segments (a folder means its index.html), or null. */
async function locate(root: string, segments: string[]): Promise<string | null> {
  let realRoot: string
  try {
    realRoot = await realpath(root)
  } catch {
    return null
  }
  // realpath also resolves links, so a link inside the folder pointing elsewhere is refused too.
  const resolveInside = async (candidate: string): Promise<string | null> => {
    try {
      const real = await realpath(candidate)
      return isInside(realRoot, real) ? real : null
    } catch {
      return null
    }
  }
  let target = await resolveInside(path.join(realRoot, ...segments))
  if (target === null) return null
  const kind = async (file: string) => {
    try {
      const info = await stat(file)
      return info.isDirectory() ? 'dir' : info.isFile() ? 'file' : 'other'
    } catch {
      return 'missing'
    }
  }
  if ((await kind(target)) === 'dir') {
    target = await resolveInside(path.join(target, 'index.html'))
    if (target === null) return null
  }
  return (await kind(target)) === 'file' ? target : null
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null

/** One "bytes=" range; several ranges or a malformed header are ignored (whole file). */
function parseRange(header: string | null, size: number): ByteRange {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

/** Answers bytes with their type. Media players seek with Range requests, so a single byte range is honoured. */
export function bytesResponse(body: Uint8Array<ArrayBuffer>, contentType: string, request: Request): Response {
  const headers = new Headers({
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  })
  const range = parseRange(request.headers.get('range'), body.length)
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${body.length}`)
    return new Response(null, { status: 416, headers })
  }
  if (range) {
    headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
    headers.set('Content-Length', String(range.end - range.start + 1))
    return new Response(body.subarray(range.start, range.end + 1), { status: 206, headers })
  }
  headers.set('Content-Length', String(body.length))
  return new Response(body, { status: 200, headers })
}

/** Answers the file under root named by segments, or null when there is none. */
export async function fileResponse(root: string, segments: string[], request: Request): Promise<Response | null> {
  const file = await locate(root, segments)
  if (file === null) return null
  return bytesResponse(await readFile(file), contentTypeOf(file), request)
}
