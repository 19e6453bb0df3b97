/**
 * Picture information: the natural size of a picture by its address, a temp path or a stored path.
 */
import { failure, invoke } from './callback'
import { toDisplayUrl } from './fs'
import type { AsyncOptions, PlainResult } from './types'

export interface ImageInfo extends PlainResult {
  width: number
  height: number
  path: string
  type: string
}

const TYPES: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', bmp: 'bmp', svg: 'svg' }

/** The picture's kind from its address, "unknown" when it does not say. */
export function imageTypeOf(src: string): string {
  const data = /^data:image\/([a-z0-9.+-]+)/i.exec(src)
  const ext = (data ? data[1] : (/\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1] ?? '')).toLowerCase()
  return TYPES[ext] ?? (ext === 'svg+xml' ? 'svg' : 'unknown')
}

export function getImageInfo(opts: { src: string } & AsyncOptions<ImageInfo>) {
  return invoke(
    opts,
    async () => {
      const src = String(opts?.src ?? '')
      const url = await toDisplayUrl(src)
      if (!url) throw failure('getImageInfo', 'no such file')
      if (typeof Image !== 'function') throw failure('getImageInfo', 'not supported')
      const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(failure('getImageInfo', 'load error'))
        img.src = url
      })
      return { errMsg: 'getImageInfo:ok', ...size, path: src, type: imageTypeOf(src) }
    },
    (r) => failure('getImageInfo', r),
  )
}
