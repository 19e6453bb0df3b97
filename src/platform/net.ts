/**
 * Network: form requests, chunked replies, a streaming fetch, uploads and downloads. A completed
 * exchange is a success whatever its status; only a transport failure (no connection, time-out,
 * refusal, abort) is a failure. Addresses go out as given and are never logged.
 */
import { failure, safeCall } from './callback'
import type { AsyncOptions, PlainResult } from './types'
import { addTempFile, getTempFile } from './files'
import { encodeComponent, wellFormed } from './percent'
import { holdEarly, takeEarly } from './early'

export const DEFAULT_TIMEOUT = 60000
// setTimeout's limit; longer time-outs (the request base asks for 100000000 ms) are kept as they are
const MAX_TIMER = 2 ** 31 - 1

export interface RequestSuccess extends PlainResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface RequestOptions extends AsyncOptions<RequestSuccess, PlainResult> {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** "json": parse a JSON body, else keep the text */
  dataType?: string
  responseType?: 'text' | 'arraybuffer'
  enableChunked?: boolean
}

export interface RequestTask {
  abort(): void
  onChunkReceived(fn: (res: { data: ArrayBuffer }) => void): void
  offChunkReceived(fn: (res: { data: ArrayBuffer }) => void): void
}

/** How requests leave: the browser's fetch, or the test double's in-process service (testing.ts). */
export type Transport = (url: string, init: RequestInit) => Promise<Response>

let transport: Transport | null = null

/** Sends every request, upload and download through `t` until it is given null. */
export function useTransport(t: Transport | null): void {
  transport = t
}

const send: Transport = (url, init) => (transport ?? fetch)(url, init)

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? String(header[key]) : ''
}

// JSON escapes a lone surrogate, which the service would decode back into one; it goes as U+FFFD too
const jsonText = (v: unknown): string => JSON.stringify(v, (_k, x: unknown) => (typeof x === 'string' ? wellFormed(x) : x))

function formEncode(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => {
      const v = data[k]
      const text = v === null ? '' : typeof v === 'object' ? jsonText(v) : String(v)
      return encodeComponent(k) + '=' + encodeComponent(text)
    })
    .join('&')
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !(v instanceof ArrayBuffer) && !ArrayBuffer.isView(v) && !(v instanceof Blob)
}

/** The address and body the way a phone platform sends them. */
export function encodeRequest(opts: Pick<RequestOptions, 'url' | 'method' | 'header' | 'data'>): { url: string; body?: BodyInit } {
  const method = (opts.method ?? 'GET').toUpperCase()
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    if (isRecord(data)) {
      const q = formEncode(data)
      if (q) return { url: opts.url + (opts.url.includes('?') ? '&' : '?') + q }
    }
    return { url: opts.url }
  }
  if (data === undefined || data === null) return { url: opts.url }
  if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof Blob) {
    return { url: opts.url, body: data as BodyInit }
  }
  const type = headerValue(opts.header, 'content-type').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) return { url: opts.url, body: formEncode(data as Record<string, unknown>) }
  return { url: opts.url, body: jsonText(data) }
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function concat(parts: Uint8Array[]): ArrayBuffer {
  const size = parts.reduce((n, p) => n + p.byteLength, 0)
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out.buffer
}

/** The promise's result, or a rejection once the signal aborts (a time-out or an abort of the task). */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('abort'))
    signal.addEventListener('abort', () => reject(new Error('abort')), { once: true })
    p.then(resolve, reject)
  })
}

function timeoutOf(t: unknown): number {
  return typeof t === 'number' && t > 0 ? Math.min(t, MAX_TIMER) : DEFAULT_TIMEOUT
}

export function request(opts: RequestOptions): RequestTask {
  const controller = new AbortController()
  const chunkListeners = new Set<(res: { data: ArrayBuffer }) => void>()
  let settled = false
  let reason = ''
  const finish = (ok: boolean, res: RequestSuccess | PlainResult) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    // reports come on a later turn, and never after an abort
    queueMicrotask(() => {
      if (ok) safeCall(opts.success, res as RequestSuccess)
      else safeCall(opts.fail, res)
      safeCall(opts.complete, res)
    })
  }
  const timer = setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeoutOf(opts.timeout))

  const run = async () => {
    const { url, body } = encodeRequest(opts)
    const method = (opts.method ?? 'GET').toUpperCase()
    const early = opts.enableChunked ? null : takeEarly(method, url, body)
    // the early reply when there is one (it is read already); when it failed, the request goes out now
    const got = early ? await untilAborted(early, controller.signal).catch(() => null) : null
    if (controller.signal.aborted) throw new Error('abort')
    let status: number
    let header: Record<string, string>
    let raw: ArrayBuffer
    if (got) {
      ;({ status, header, body: raw } = got)
    } else {
      const res = await send(url, { method, headers: opts.header, body, signal: controller.signal, credentials: 'omit' })
      status = res.status
      header = headersOf(res.headers)
      if (opts.enableChunked && res.body) {
        const reader = res.body.getReader()
        const parts: Uint8Array[] = []
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          if (settled) return
          parts.push(value)
          const chunk = value.slice().buffer
          for (const fn of [...chunkListeners]) safeCall(fn, { data: chunk })
        }
        raw = concat(parts)
      } else {
        raw = await res.arrayBuffer()
      }
    }
    const data = opts.responseType === 'arraybuffer' ? raw : parseBody(new TextDecoder().decode(raw), opts.dataType ?? 'json')
    finish(true, { errMsg: 'request:ok', statusCode: status, data, header })
  }
  run().catch((e: unknown) => {
    const why = reason || (controller.signal.aborted ? 'abort' : e instanceof Error ? e.message : String(e))
    finish(false, failure('request', why))
  })

  return {
    abort() {
      if (settled) return
      reason = 'abort'
      controller.abort()
      // an aborted task delivers nothing more: its failure report is dropped too
      settled = true
      clearTimeout(timer)
      queueMicrotask(() => {
        const res = failure('request', 'abort')
        safeCall(opts.fail, res)
        safeCall(opts.complete, res)
      })
    },
    onChunkReceived: (fn) => void chunkListeners.add(fn),
    offChunkReceived: (fn) => void chunkListeners.delete(fn),
  }
}

/**
 * Sends a request before the page that needs it exists (the app's start does, for the entry page's first
 * data); the first `request` with the same method, address (but for its `_` stamp) and body takes its reply.
 */
export function sendEarly(opts: Pick<RequestOptions, 'url' | 'method' | 'header' | 'data'>): void {
  const { url, body } = encodeRequest(opts)
  const method = (opts.method ?? 'GET').toUpperCase()
  // read at once: the request that takes it then has its reply within the same task, without a wait of its own
  const reply = send(url, { method, headers: opts.header, body, credentials: 'omit' }).then(async (res) => ({
    status: res.status,
    header: headersOf(res.headers),
    body: await res.arrayBuffer(),
  }))
  holdEarly(method, url, body, reply)
}

/** A streaming fetch with a readable body; absent where the browser cannot stream replies. */
export interface StreamReply {
  ok: boolean
  status: number
  headers: Record<string, string>
  body: ReadableStream<Uint8Array> | null
}

export const streamFetch:
  | ((
      url: string,
      init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
    ) => Promise<StreamReply>)
  | undefined =
  typeof fetch === 'function' && typeof ReadableStream === 'function'
    ? async (url, init) => {
        const res = await send(url, { ...init, credentials: 'omit' })
        return { ok: res.ok, status: res.status, headers: headersOf(res.headers), body: res.body }
      }
    : undefined

/** A UTF-8 decoder that joins a character split across chunks when asked to stream. */
export function createUtf8Decoder(): { decode(bytes?: ArrayBuffer | Uint8Array, opts?: { stream?: boolean }): string } | null {
  if (typeof TextDecoder !== 'function') return null
  const d = new TextDecoder('utf-8')
  return { decode: (bytes, opts) => d.decode(bytes, opts) }
}

export interface UploadOptions extends AsyncOptions<RequestSuccess & { data: string }, PlainResult> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask {
  abort(): void
  onProgressUpdate(fn: (p: UploadProgress) => void): void
  offProgressUpdate(fn: (p: UploadProgress) => void): void
}

/** Multipart upload of one file from the temp-file table; the reply body comes back as text. */
export function uploadFile(opts: UploadOptions): UploadTask {
  const progress = new Set<(p: UploadProgress) => void>()
  let done = false
  const report = (ok: boolean, res: (RequestSuccess & { data: string }) | PlainResult) => {
    if (done) return
    done = true
    queueMicrotask(() => {
      if (ok) safeCall(opts.success, res as RequestSuccess & { data: string })
      else safeCall(opts.fail, res)
      safeCall(opts.complete, res)
    })
  }
  const file = getTempFile(opts.filePath)
  if (!file) {
    report(false, failure('uploadFile', 'file not found'))
    return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined) form.append(k, typeof v === 'object' && v !== null ? jsonText(v) : String(v))
  }
  // a File carries its name on every FormData, the test DOM's too, which drops the third argument
  const part = file.blob instanceof File ? file.blob : new File([file.blob], file.name, { type: file.blob.type })
  form.append(opts.name || 'file', part, file.name)
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  // XMLHttpRequest reports upload progress; fetch, the only way through a test transport, does not
  const xhr = transport === null && typeof XMLHttpRequest === 'function' ? new XMLHttpRequest() : null
  if (!xhr) return uploadWithFetch(opts, form, header, file.blob.size, progress, report)
  xhr.open('POST', opts.url)
  // the browser sets the multipart boundary itself
  for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, String(v))
  xhr.timeout = timeoutOf(opts.timeout)
  xhr.upload.onprogress = (e) => {
    if (done) return
    const total = e.lengthComputable ? e.total : file.blob.size
    const p = { progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total }
    for (const l of [...progress]) safeCall(l, p)
  }
  xhr.onload = () => report(true, { errMsg: 'uploadFile:ok', statusCode: xhr.status, data: xhr.responseText, header: {} })
  xhr.onerror = () => report(false, failure('uploadFile', 'network error'))
  xhr.ontimeout = () => report(false, failure('uploadFile', 'timeout'))
  xhr.send(form)
  return {
    abort() {
      if (done) return
      xhr.abort()
      report(false, failure('uploadFile', 'abort'))
    },
    onProgressUpdate: (l) => void progress.add(l),
    offProgressUpdate: (l) => void progress.delete(l),
  }
}

/** Without XMLHttpRequest (outside a browser) the upload goes by fetch, with one progress report at the end. */
function uploadWithFetch(
  opts: UploadOptions,
  form: FormData,
  header: Record<string, string>,
  size: number,
  progress: Set<(p: UploadProgress) => void>,
  report: (ok: boolean, res: (RequestSuccess & { data: string }) | PlainResult) => void,
): UploadTask {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutOf(opts.timeout))
  send(opts.url, { method: 'POST', body: form, headers: header, signal: controller.signal, credentials: 'omit' })
    .then(async (res) => {
      const text = await res.text()
      for (const l of [...progress]) safeCall(l, { progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
      report(true, { errMsg: 'uploadFile:ok', statusCode: res.status, data: text, header: headersOf(res.headers) })
    })
    .catch((e: unknown) =>
      report(false, failure('uploadFile', controller.signal.aborted ? 'abort' : e instanceof Error ? e.message : String(e))),
    )
    .finally(() => clearTimeout(timer))
  return {
    abort() {
      controller.abort()
      report(false, failure('uploadFile', 'abort'))
    },
    onProgressUpdate: (l) => void progress.add(l),
    offProgressUpdate: (l) => void progress.delete(l),
  }
}

export interface DownloadOptions extends AsyncOptions<
  PlainResult & { statusCode: number; tempFilePath: string; size: number },
  PlainResult
> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

/** Fetches a file into the temp-file table; a completed exchange succeeds whatever its status. */
export function downloadFile(opts: DownloadOptions): { abort(): void } {
  const controller = new AbortController()
  let done = false
  const timer = setTimeout(() => controller.abort(), timeoutOf(opts.timeout))
  const report = (ok: boolean, res: PlainResult) => {
    if (done) return
    done = true
    clearTimeout(timer)
    queueMicrotask(() => {
      if (ok) safeCall(opts.success, res as PlainResult & { statusCode: number; tempFilePath: string; size: number })
      else safeCall(opts.fail, res)
      safeCall(opts.complete, res)
    })
  }
  send(opts.url, { headers: opts.header, signal: controller.signal, credentials: 'omit' })
    .then(async (res) => {
      const blob = await res.blob()
      const name = new URL(opts.url, 'http://x/').pathname.split('/').pop() || 'download'
      const path = blob.size ? addTempFile(blob, name) : ''
      report(true, { errMsg: 'downloadFile:ok', statusCode: res.status, tempFilePath: path, size: blob.size } as PlainResult)
    })
    .catch((e: unknown) =>
      report(false, failure('downloadFile', controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e))),
    )
  return {
    abort() {
      controller.abort()
      report(false, failure('downloadFile', 'abort'))
    },
  }
}
