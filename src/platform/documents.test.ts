/*
 * Checks the judging of picked files directly, and drives the uploader through replaced `choose`
 * and `uploadFile` entries of `documentsApi`, so no picker or network is involved. A test installs
 * the fakes, starts `choose`, waits until the exchange has been recorded, and then ends it by hand
 * with a reply, a drop or a cancel. What the uploader did is read from its `state` and from the
 * event callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentsApi, DocumentUploader, judgeFile, type ChooseResult, type DocumentUploadOptions } from './documents'
import { getTempFile } from './files'
import type { UploadOptions, UploadProgress } from './net'

const MB = 1024 * 1024

function fileOf(name: string, size: number, type = ''): File {
  return new File([new Uint8Array(size)], name, { type })
}

describe('judging a picked file', () => {
  // An extension decides alone; the type counts only without one, which is why `scan` passes as a
  // PDF. The limit is inclusive: 10 MB is 10485760 bytes and passes, 10485761 does not.
  it.each<[string, File, 'pdf' | 'video' | '', number, ChooseResult['ok'], string?]>([
    ['a PDF for a PDF picker', fileOf('作品.pdf', 1000), 'pdf', 10, true],
    ['upper-case extension', fileOf('WORK.PDF', 1000), 'pdf', 10, true],
    ['a picture for a PDF picker', fileOf('photo.jpg', 1000, 'image/jpeg'), 'pdf', 10, false, '请选择PDF格式的文件'],
    ['a Word file where PDF or Word is asked', fileOf('essay.docx', 1000), '', 100, true],
    ['a text file where PDF or Word is asked', fileOf('essay.txt', 1000), '', 100, false, '请选择PDF或Word格式的文件'],
    ['no extension, typed as PDF', fileOf('scan', 1000, 'application/pdf'), 'pdf', 10, true],
    ['a video for a video picker', fileOf('lesson.mp4', 1000), 'video', 100, true],
    ['exactly at the limit', fileOf('a.pdf', 10 * MB), 'pdf', 10, true],
    ['one byte above the limit', fileOf('a.pdf', 10 * MB + 1), 'pdf', 10, false, '文件大小不能超过10M'],
  ])('%s', (_name, file, kind, sizeLimit, ok, msg) => {
    const r = judgeFile(file, { kind, sizeLimit })
    expect(r.ok).toBe(ok)
    // A passing file must be readable through its temp path, since the upload receives only that
    // path.
    if (r.ok) expect(getTempFile(r.file.path)?.blob.size).toBe(file.size)
    else expect(r.errMsg).toBe(msg)
  })
})

/** A fake exchange the test finishes by hand. */
function fakeUpload() {
  const calls: UploadOptions[] = []
  const progress: Array<(p: UploadProgress) => void> = []
  const aborted: number[] = []
  vi.spyOn(documentsApi, 'uploadFile').mockImplementation((o) => {
    calls.push(o)
    // The index ties `aborted`, `reply` and `drop` to one exchange: 0 is the first upload, 1 the
    // second.
    const i = calls.length - 1
    return {
      abort() {
        aborted.push(i)
        // Abort reports failure synchronously, and the word "abort" in the message is what makes
        // the uploader choose `cancelled` over `failed`.
        o.fail?.({ errMsg: 'uploadFile:fail abort' })
      },
      onProgressUpdate: (l) => void progress.push(l),
      offProgressUpdate() {},
    }
  })
  return {
    calls,
    aborted,
    // Listeners of earlier exchanges are called too; the uploader has to ignore those itself.
    progress: (n: number) => progress.forEach((l) => l({ progress: n, totalBytesSent: n, totalBytesExpectedToSend: 100 })),
    reply: (i: number, data: string, statusCode = 200) => calls[i].success?.({ errMsg: 'uploadFile:ok', statusCode, data, header: {} }),
    drop: (i: number) => calls[i].fail?.({ errMsg: 'uploadFile:fail network error' }),
  }
}

const OPTS: DocumentUploadOptions = {
  url: 'http://s.example/api/readplan/uploadpdf?token=t',
  name: 'file',
  header: { client: 'app' },
  sizeLimit: 10,
  kind: 'pdf',
}

function picks(result: ChooseResult) {
  vi.spyOn(documentsApi, 'choose').mockResolvedValue(result)
}

const picked = (name = 'work.pdf'): ChooseResult => {
  // Going through the real `judgeFile` registers the file and yields a valid temp path, with 2048
  // bytes well under the limit.
  const r = judgeFile(fileOf(name, 2048), { kind: 'pdf', sizeLimit: 10 })
  return r
}

// Puts the real `documentsApi` entries back, so one test's fakes don't leak into the next.
afterEach(() => vi.restoreAllMocks())

describe('the uploader', () => {
  it('uploads the picked file with the given part and header, shows progress, and reports the reply once', async () => {
    const net = fakeUpload()
    picks(picked())
    const u = new DocumentUploader()
    const success = vi.fn()
    const done = u.choose(OPTS, { success })
    // `choose` awaits the picker before it uploads, so the exchange doesn't exist yet when the
    // call returns.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    expect(net.calls[0]).toMatchObject({ url: OPTS.url, name: 'file', header: { client: 'app' } })
    expect(u.state.status).toBe('uploading')
    net.progress(42)
    expect(u.state.progress).toBe(42)
    net.reply(0, JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/u/a.pdf' } }))
    await done
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0]).toMatchObject({
      data: { code: 1, data: { url: '/uploads/u/a.pdf' } },
      file: { name: 'work.pdf', size: 2048 },
    })
    // Progress jumps from the reported 42 to 100 because code 1 marks the upload as done.
    expect(u.state).toMatchObject({ status: 'done', progress: 100, message: '上传成功' })
  })

  // `success` means the exchange finished, not that the service accepted the file, so refusals
  // arrive there too. The HTML body isn't JSON and stays text; with no `msg` to quote, the banner
  // falls back to the bare message.
  it.each<[string, string, string]>([
    ['a refusal with its message', JSON.stringify({ code: 0, msg: '文件格式不正确', data: null }), '上传失败：文件格式不正确'],
    ['a refusal without a message', JSON.stringify({ code: 0, data: null }), '上传失败'],
    ['a reply that is no JSON', '<html>502</html>', '上传失败'],
  ])('%s is reported as finished and the banner says so', async (_name, body, message) => {
    const net = fakeUpload()
    picks(picked())
    const u = new DocumentUploader()
    const success = vi.fn()
    const done = u.choose(OPTS, { success })
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    net.reply(0, body)
    await expect(done).resolves.toBeUndefined()
    expect(success).toHaveBeenCalledTimes(1)
    expect(u.state).toMatchObject({ status: 'refused', message })
  })

  it('a cut exchange fails with a message; a cancel aborts and nothing of it succeeds later', async () => {
    const net = fakeUpload()
    picks(picked())
    const u = new DocumentUploader()
    const events = { success: vi.fn(), fail: vi.fn() }
    const first = u.choose(OPTS, events)
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    net.drop(0)
    await first
    expect(u.state).toMatchObject({ status: 'failed', message: '上传失败，请检查网络后重试' })
    expect(events.fail).toHaveBeenLastCalledWith({ errMsg: 'uploadFile:fail network error', cancelled: false })

    // A failure leaves the uploader usable: the same instance starts exchange 1.
    const second = u.choose(OPTS, events)
    await vi.waitFor(() => expect(net.calls).toHaveLength(2))
    u.cancel()
    await second
    expect(net.aborted).toEqual([1])
    expect(u.state).toMatchObject({ status: 'cancelled', message: '已取消上传' })
    // a reply that still arrives for the cancelled exchange is not news
    net.reply(1, JSON.stringify({ code: 1, data: { url: '/late.pdf' } }))
    // The cancel already settled exchange 1, so its late reply is dropped before any event or
    // state change.
    expect(events.success).not.toHaveBeenCalled()
  })

  it('a file of the wrong kind or size is not uploaded; a cancelled pick changes nothing; no second pick while one uploads', async () => {
    const net = fakeUpload()
    const u = new DocumentUploader()
    picks({ ok: false, reason: 'size', errMsg: '文件大小不能超过10M' })
    await u.choose(OPTS)
    expect(u.state).toMatchObject({ status: 'refused', message: '文件大小不能超过10M' })
    picks({ ok: false, reason: 'cancel', errMsg: 'chooseFile:fail cancel' })
    await u.choose(OPTS)
    // The earlier size message is still there, since a cancelled pick doesn't touch the state.
    expect(u.state.message).toBe('文件大小不能超过10M')
    expect(net.calls).toHaveLength(0)

    picks(picked())
    // Not awaited, because this promise stays open until the exchange ends, and the test needs it
    // running.
    void u.choose(OPTS)
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    // The fake picker would deliver a file again; the busy check returns before it is asked, so
    // the count stays at one.
    await u.choose(OPTS)
    expect(net.calls).toHaveLength(1)
    // Destroying aborts the running exchange 0, which also settles the pending first `choose`.
    u.destroy()
    expect(net.aborted).toEqual([0])
  })
})
