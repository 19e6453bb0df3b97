/**
 * Picture choice from the camera or the album, and compression of a picture into a new temp file. The
 * browser's source is a file input (`capture` for the camera) whose `cancel` event is heard, as the
 * document picker does; tests swap in `PictureSourceDouble`. Choosing is asking the pupil, so backing out
 * fails with "cancel".
 */
import { failure, invoke } from './callback'
import { addTempFile, getTempFile } from './files'
import { toDisplayUrl } from './fs'
import type { AsyncOptions, PlainResult } from './types'

export type PictureSourceType = 'album' | 'camera'
export type PictureSizeType = 'original' | 'compressed'

export interface ChooseImageOptions extends AsyncOptions<ChooseImageSuccess> {
  /** how many pictures at most (1 unless given, 9 at most) */
  count?: number
  sizeType?: PictureSizeType[]
  sourceType?: PictureSourceType[]
}

export interface ChosenPicture {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageSuccess extends PlainResult {
  tempFilePaths: string[]
  tempFiles: ChosenPicture[]
}

/** Where pictures come from: the files picked, or null when the pupil backed out. It may throw on a refusal. */
export interface PictureSource {
  pick(request: { count: number; camera: boolean }): Promise<File[] | null>
}

export const MAX_PICTURES = 9
/** the long side of a "compressed" picture, px */
export const COMPRESSED_EDGE = 1600
const COMPRESSED_QUALITY = 80

const browserSource: PictureSource = {
  pick({ count, camera }) {
    if (typeof document === 'undefined') return Promise.reject(new Error('unavailable'))
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (files: File[] | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? [])
        finish(files.length ? files : null)
      })
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let source: PictureSource = browserSource

/** Tests and native shells put their own source in; null goes back to the browser's file input. */
export function usePictureSource(s: PictureSource | null): void {
  source = s ?? browserSource
}

const isPicture = (f: File) => !f.type || f.type.startsWith('image/')

export function chooseImage(opts: ChooseImageOptions) {
  return invoke<ChooseImageSuccess>(
    opts,
    async () => {
      const count = Math.min(MAX_PICTURES, Math.max(1, Math.floor(Number(opts?.count) || 1)))
      const sources = Array.isArray(opts?.sourceType) && opts.sourceType.length ? opts.sourceType : ['album', 'camera']
      // with both offered the album is the one a browser can always open
      const camera = !sources.includes('album')
      let files: File[] | null
      try {
        files = await source.pick({ count, camera })
      } catch (e) {
        throw failure('chooseImage', e instanceof Error ? e.message : String(e))
      }
      const pictures = (files ?? []).filter(isPicture).slice(0, count)
      if (!pictures.length) throw failure('chooseImage', 'cancel')
      const compressed = Array.isArray(opts?.sizeType) && opts.sizeType.length > 0 && !opts.sizeType.includes('original')
      const tempFiles: ChosenPicture[] = []
      for (const file of pictures) {
        const path = addTempFile(file, file.name || 'image.jpg')
        const chosen = compressed ? await compressPath(path, COMPRESSED_QUALITY, COMPRESSED_EDGE).catch(() => path) : path
        const blob = getTempFile(chosen)?.blob ?? file
        tempFiles.push({ path: chosen, size: blob.size, name: file.name, type: blob.type || file.type })
      }
      return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    (r) => failure('chooseImage', r),
  )
}

export interface CompressImageOptions extends AsyncOptions<CompressImageSuccess> {
  src: string
  /** 0 to 100; 80 unless given */
  quality?: number
}

export interface CompressImageSuccess extends PlainResult {
  tempFilePath: string
}

/** Draws the picture into a canvas no larger than `edge` px and encodes it as JPEG into a new temp file. */
async function compressPath(src: string, quality: number, edge = Infinity): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') throw new Error('not supported')
  let blob = getTempFile(src)?.blob
  if (!blob) {
    const url = await toDisplayUrl(src)
    if (!url) throw new Error('no such file')
    blob = await (await fetch(url)).blob()
  }
  const img = await createImageBitmap(blob)
  const w = img.width
  const h = img.height
  if (!(w > 0 && h > 0)) throw new Error('load error')
  const scale = Math.min(1, edge / Math.max(w, h))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('not supported')
  // JPEG has no transparency: a white ground instead of black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  img.close()
  const q = Math.min(100, Math.max(1, Number(quality) || COMPRESSED_QUALITY)) / 100
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
  if (!out) throw new Error('encode error')
  const base = (getTempFile(src)?.name ?? 'image').replace(/\.[^.]*$/, '')
  return addTempFile(out, base + '.jpg')
}

export function compressImage(opts: CompressImageOptions) {
  return invoke<CompressImageSuccess>(
    opts,
    async () => {
      try {
        return {
          errMsg: 'compressImage:ok',
          tempFilePath: await compressPath(String(opts?.src ?? ''), opts?.quality ?? COMPRESSED_QUALITY),
        }
      } catch (e) {
        throw failure('compressImage', e instanceof Error ? e.message : String(e))
      }
    },
    (r) => failure('compressImage', r),
  )
}

/**
 * The test double: each pick takes the next scripted answer (files, a cancel or a refusal); with none left it
 * is a cancel. The requests are kept for the test to read.
 */
export class PictureSourceDouble implements PictureSource {
  readonly requests: Array<{ count: number; camera: boolean }> = []
  private answers: Array<File[] | 'cancel' | { refuse: string }> = []

  /** The next pick gives these pictures (a small PNG named "photo.png" when none is given). */
  willPick(...files: File[]): this {
    this.answers.push(files.length ? files : [samplePicture()])
    return this
  }

  willCancel(): this {
    this.answers.push('cancel')
    return this
  }

  willRefuse(reason = 'auth deny'): this {
    this.answers.push({ refuse: reason })
    return this
  }

  async pick(request: { count: number; camera: boolean }): Promise<File[] | null> {
    this.requests.push(request)
    await Promise.resolve()
    const next = this.answers.shift() ?? 'cancel'
    if (next === 'cancel') return null
    if (!Array.isArray(next)) throw new Error(next.refuse)
    return next
  }
}

/** A 1×1 PNG. */
export function samplePicture(name = 'photo.png'): File {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  return new File([bytes], name, { type: 'image/png' })
}
