/**
 * Document uploads in page tests: the picker hands over a file the test names, and the upload reaches the
 * in-process stand-in as a real multipart body.
 */
import { vi } from 'vitest'
import { platform } from '@/platform'
import { judgeFile } from '@/platform/documents'
import type { PageHarness } from './pageHarness'

/** A multipart body by hand: the test DOM's FormData does not reach the stand-in's parser intact. */
export async function multipartBody(
  part: string,
  name: string,
  blob: Blob,
  fields: Record<string, unknown> = {},
): Promise<{ body: Uint8Array<ArrayBuffer>; type: string }> {
  const boundary = 'qm-test-boundary'
  const enc = new TextEncoder()
  const fieldParts = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v ?? '')}\r\n`)
    .join('')
  const head = enc.encode(
    fieldParts +
      `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  )
  const bytes = new Uint8Array(await new Response(blob).arrayBuffer())
  const tail = enc.encode(`\r\n--${boundary}--\r\n`)
  const body = new Uint8Array(head.length + bytes.length + tail.length)
  body.set(head)
  body.set(bytes, head.length)
  body.set(tail, head.length + bytes.length)
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/** From now on the picker picks `name` (of `bytes` bytes) and uploads go to the harness's stand-in. */
export function pickAndUpload(h: PageHarness, name: string, bytes = 2048): void {
  vi.spyOn(platform.documents, 'choose').mockImplementation(async (o) => judgeFile(new File([new Uint8Array(bytes)], name), o))
  vi.spyOn(platform.documents, 'uploadFile').mockImplementation((o) => {
    const file = platform.files.getTempFile(o.filePath)!
    void multipartBody(o.name, file.name, file.blob)
      .then(({ body, type }) => h.standin.request(o.url, { method: 'POST', body, headers: { ...o.header, 'Content-Type': type } }))
      .then(async (res) => o.success?.({ errMsg: 'uploadFile:ok', statusCode: res.status, data: await res.text(), header: {} }))
    return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
  })
}

/** From now on the platform's uploads (`uploadWithToken`) reach the harness's stand-in, form fields included. */
export function uploadsToStandin(h: PageHarness): void {
  vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) => {
    const file = platform.files.getTempFile(o.filePath)
    if (!file) {
      void Promise.resolve().then(() => o.fail?.({ errMsg: 'uploadFile:fail file not found' }))
    } else {
      void multipartBody(o.name, file.name, file.blob, o.formData ?? {})
        .then(({ body, type }) => h.standin.request(o.url, { method: 'POST', body, headers: { ...o.header, 'Content-Type': type } }))
        .then(async (res) => o.success?.({ errMsg: 'uploadFile:ok', statusCode: res.status, data: await res.text(), header: {} }))
    }
    return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
  })
}
