// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { safeExtension, saveUpload } from './uploadStore'
import { NOT_MP3 } from './api/uploads'
import { parseFrameHeader } from './mp3'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

const state = createState()
const { token } = createSession(state, DEMO_USER_ID)
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })

const BYTES = new Uint8Array([0x49, 0x44, 0x33, 0, 1, 2, 250, 255])
const MP3 = await toneMp3Bytes({ seconds: 0.2 })

function damagedAt(offset: number): Uint8Array {
  const b = MP3.slice()
  b[offset] = 0
  return b
}

/** Posts one file the way the app's upload helper does: multipart, the token alone in the query. */
function upload(path: string, part: string, fileName: string, withToken = true, bytes: Uint8Array = BYTES) {
  const form = new FormData()
  form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], fileName))
  form.append('type', 'note')
  return app.request(`/api/${path}${withToken ? `?token=${token}` : ''}`, { method: 'POST', body: form })
}

const URL_RE = /^\/uploads\/u\/[0-9a-f]{16}\.(\w+)$/

describe('uploads', () => {
  const file = (url: string, name: string) => ({ url, name, size: BYTES.length })
  const article = (url: string, name: string, ext: string) => ({ url, file_name: name, file_size: BYTES.length, file_ext: ext })
  it.each([
    ['index/uploadImgWx', 'file', '头像.png', (url: string) => ({ img: url }), BYTES],
    ['evaluation.service/uploadmp3', 'mp3', 'read.mp3', (url: string) => ({ url }), MP3],
    ['note/uploadmp3', 'mp3', 'note.mp3', (url: string) => ({ url }), MP3],
    ['user.feedback/uploadImage', 'file', 'shot.jpg', (url: string) => ({ file_url: url, domain_url: '' }), BYTES],
    ['StudyPlan/updateAttachment', 'file', '计划.pdf', (url: string) => ({ url, name: '计划', type: 'pdf' }), BYTES],
    ['StudyPlan/updateAttachment', 'file', '示范课.mp4', (url: string) => ({ url, name: '示范课', type: 'video' }), BYTES],
    ['readplan/uploadpdf', 'file', '读书计划.pdf', (url: string) => file(url, '读书计划.pdf'), BYTES],
    ['journal.contribute/uploadFile', 'file', '投稿.doc', (url: string) => article(url, '投稿.doc', 'doc'), BYTES],
    ['correct.article/uploadFile', 'file', '作文.txt', (url: string) => article(url, '作文.txt', 'txt'), BYTES],
  ])('%s takes part "%s" and serves %s back', async (path, part, fileName, expected, bytes) => {
    const wrongPart = part === 'file' ? 'mp3' : 'file'
    expect(await (await upload(path, wrongPart, fileName, true, bytes)).json()).toEqual({ code: 0, msg: '未收到文件', data: null })

    const body = await (await upload(path, part, fileName, true, bytes)).json()
    const url: string = typeof body.data === 'string' ? body.data : (body.data.url ?? body.data.img ?? body.data.file_url)
    expect(url).toMatch(URL_RE)
    expect(body).toEqual({ code: 1, msg: '上传成功', data: expected(url) })

    const served = await app.request(url)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['an ID3 tag with nothing after it', BYTES],
    ['a PNG renamed .mp3', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['an MP3 cut after the first header byte pair', MP3.slice(0, 2)],
    ['an MP3 whose second frame is damaged', damagedAt(parseFrameHeader(MP3)!.frameLength)],
  ])('recordings refuse %s and keep nothing', async (_n, bytes) => {
    for (const path of ['evaluation.service/uploadmp3', 'note/uploadmp3']) {
      const before = state.uploads.size
      expect(await (await upload(path, 'mp3', 'take.mp3', true, bytes)).json()).toEqual({ code: 0, msg: NOT_MP3, data: null })
      expect(state.uploads.size).toBe(before)
    }
  })

  it('needs a login', async () => {
    const res = await upload('index/uploadImgWx', 'file', 'a.png', false)
    expect(res.status).toBe(401)
  })

  it.each([
    ['a.PNG', 'png', 'image/png'],
    ['录音.mp3', 'mp3', 'audio/mpeg'],
    ['archive.tar.gz', 'gz', 'application/octet-stream'],
    ['noext', 'bin', 'application/octet-stream'],
    ['trailing.', 'bin', 'application/octet-stream'],
    ['long.jpeg2k', 'bin', 'application/octet-stream'],
    ['page.html%00.png', 'png', 'image/png'],
    ['page.ht<m', 'bin', 'application/octet-stream'],
    ['x.svg"onload', 'bin', 'application/octet-stream'],
    ['x.图片', 'bin', 'application/octet-stream'],
    ['../../etc/passwd', 'bin', 'application/octet-stream'],
  ])('names %j with extension %s and serves it as %s', async (fileName, ext, type) => {
    expect(safeExtension(fileName)).toBe(ext)
    const { data } = await (await upload('index/uploadImgWx', 'file', fileName)).json()
    expect(data.img).toMatch(new RegExp(`\\.${ext}$`))
    expect((await app.request(data.img)).headers.get('content-type')).toBe(type)
  })

  it.each([
    [{ files: 3, bytes: 1000 }, [1, 1, 1, 1], [1, 2, 3]],
    [{ files: 10, bytes: 10 }, [4, 4, 4], [1, 2]],
    [{ files: 10, bytes: 10 }, [4, 20], [1]],
  ])('within %o keeps of files sized %j only the latest %j', async (limits, sizes, keptIndices) => {
    const own = createState()
    const saved: { fileName: string }[] = []
    for (const size of sizes) saved.push(await saveUpload(own, new File([new Uint8Array(size)], 'a.bin'), limits))
    expect([...own.uploads.keys()]).toEqual(keptIndices.map((i) => saved[i].fileName))
  })

  it.each(['/uploads/u/0123456789abcdef.png', '/uploads/u/', '/uploads/u/x/y.png'])('answers 404 for %s', async (url) => {
    expect((await app.request(url)).status).toBe(404)
  })
})
