// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { apiRoutes } from './api/index'
import { DEMO_USER_ID } from './data/users'
import { FILE_KINDS, type FileKind } from './fileKinds'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { KEEP_LIMITS, safeExtension, storeUpload } from './uploadStore'
import { NOT_MP3 } from './api/uploads'
import { parseFrameHeader } from './mp3'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

/**
 * Tests uploading from the multipart request to the served file: which kinds each endpoint takes,
 * what name and headers a stored file gets, and how the keep limits refuse more. Endpoint tests
 * mostly share one state, app and token, so uploads pile up across them and count toward the demo
 * pupil's `KEEP_LIMITS`; they therefore compare the store before and after a request. Tests of the
 * limits and of lasting files create their own state. The list of endpoints comes from the route
 * declarations, so new upload routes are covered without being added here.
 */
const state = createState()
const { token } = createSession(state, DEMO_USER_ID)
const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })

/**
 * Serves as the default body of `upload` and as a recording that must be refused, so it must not
 * become a playable file.
 */
const BYTES = new Uint8Array([0x49, 0x44, 0x33, 0, 1, 2, 250, 255])
const MP3 = await toneMp3Bytes({ seconds: 0.2 })
const text = (t: string) => new TextEncoder().encode(t)
/**
 * Joins text and raw numbers into one byte array; `bytesOf('GIF89a', [1, 0])` gives eight bytes,
 * six for the text and two as listed.
 */
const bytesOf = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...text(p)] : p)))
/**
 * Writes each character as its low byte followed by 0, which is little-endian UTF-16 for
 * characters below 256: "W" becomes 0x57, 0. That is enough for the ASCII name it is used for.
 */
const utf16 = (t: string) => [...t].flatMap((c) => [c.charCodeAt(0), 0])

/** One file of each kind the service takes, as its makers write them. */
const SAMPLES: Record<FileKind, Uint8Array> = {
  png: new Uint8Array(readFileSync('standin/media/content/category-02.png')),
  jpeg: bytesOf([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]),
  gif: bytesOf('GIF89a', [1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0x3b]),
  webp: bytesOf('RIFF', [26, 0, 0, 0], 'WEBPVP8L', [13, 0, 0, 0, 0x2f, 0, 0, 0, 0x10, 7, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 7, 0]),
  mp3: MP3,
  pdf: new Uint8Array(readFileSync('standin/media/pdf/spring-reading.pdf')),
  doc: bytesOf([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], new Array(56).fill(0), utf16('WordDocument')),
  docx: bytesOf([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0, 8, 0], new Array(16).fill(0), [17, 0, 0, 0], 'word/document.xml'),
  mp4: bytesOf([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0], 'isomiso2'),
  mov: bytesOf([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 2, 0], 'qt  '),
  webm: bytesOf([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1], [0x42, 0x82, 0x84], 'webm'),
}

/** What must never be stored: pages and scripts, also under the name of a picture, and bytes of no kind. */
const HOSTILE: Array<[string, string, Uint8Array]> = [
  ['a page', 'x.html', text('<!doctype html><script>parent.stolen = document.cookie</script>')],
  ['a page named as a picture', 'photo.png', text('<html><body onload="alert(1)"></body></html>')],
  ['a drawing with a script', 'pic.svg', text('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
  ['a drawing named as a recording', 'take.mp3', text('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>')],
  ['an ID3 tag with nothing after it', 'take.mp3', BYTES],
]

/** Every endpoint that takes files, by the stand-in's own declaration: [path, part, kinds it takes]. */
const UPLOAD_PARTS = [...apiRoutes].flatMap(([path, route]) =>
  Object.entries(route.uploads ?? {}).map(([part, rule]) => [path, part, rule] as const),
)

/**
 * Returns a copy of the recording with one byte zeroed. The copy matters because `MP3` is shared
 * by the other tests.
 */
function damagedAt(offset: number): Uint8Array {
  const b = MP3.slice()
  b[offset] = 0
  return b
}

/** Posts one file the way the app's upload helper does: multipart, the token alone in the query. */
function upload(path: string, part: string, fileName: string, withToken = true, bytes: Uint8Array = BYTES) {
  const form = new FormData()
  form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], fileName))
  // An extra text field goes along with the file, so the server also has to cope with a form that
  // holds more than the declared part.
  form.append('type', 'note')
  return app.request(`/api/${path}${withToken ? `?token=${token}` : ''}`, { method: 'POST', body: form })
}

/**
 * `storeUpload` names a file by 8 random bytes in hex, hence 16 digits, followed by the extension.
 */
const URL_RE = /^\/uploads\/u\/[0-9a-f]{16}\.(\w+)$/

describe('uploads', () => {
  const file = (url: string, name: string, bytes: Uint8Array) => ({ url, name, size: bytes.length })
  const article = (url: string, name: string, ext: string, bytes: Uint8Array) => ({ url, file_name: name, file_size: bytes.length, file_ext: ext })
  // The fourth column builds the expected `data` from the URL, since the random name is known only
  // after the upload. The shapes differ by endpoint: the study plan drops the extension from
  // `name`, while readplan keeps the full file name and adds the size.
  it.each([
    ['index/uploadImgWx', 'file', '头像.png', (url: string) => ({ img: url }), SAMPLES.png],
    ['evaluation.service/uploadmp3', 'mp3', 'read.mp3', (url: string) => ({ url }), MP3],
    ['note/uploadmp3', 'mp3', 'note.mp3', (url: string) => ({ url }), MP3],
    ['user.feedback/uploadImage', 'file', 'shot.jpg', (url: string) => ({ file_url: url, domain_url: '' }), SAMPLES.jpeg],
    ['StudyPlan/updateAttachment', 'file', '计划.pdf', (url: string) => ({ url, name: '计划', type: 'pdf' }), SAMPLES.pdf],
    ['StudyPlan/updateAttachment', 'file', '示范课.mp4', (url: string) => ({ url, name: '示范课', type: 'video' }), SAMPLES.mp4],
    ['readplan/uploadpdf', 'file', '读书计划.pdf', (url: string) => file(url, '读书计划.pdf', SAMPLES.pdf), SAMPLES.pdf],
    ['journal.contribute/uploadFile', 'file', '投稿.doc', (url: string) => article(url, '投稿.doc', 'doc', SAMPLES.doc), SAMPLES.doc],
    ['correct.article/uploadFile', 'file', '作文.docx', (url: string) => article(url, '作文.docx', 'docx', SAMPLES.docx), SAMPLES.docx],
  ])('%s takes part "%s" and serves %s back', async (path, part, fileName, expected, bytes) => {
    // The same acceptable file is first sent under the other part name. The endpoint must answer
    // as if no file had come, which shows that it reads its declared part alone.
    const wrongPart = part === 'file' ? 'mp3' : 'file'
    expect(await (await upload(path, wrongPart, fileName, true, bytes)).json()).toEqual({ code: 0, msg: '未收到文件', data: null })

    const body = await (await upload(path, part, fileName, true, bytes)).json()
    const url: string = typeof body.data === 'string' ? body.data : (body.data.url ?? body.data.img ?? body.data.file_url)
    expect(url).toMatch(URL_RE)
    // Compares the whole body, so an additional or missing field in `data` fails too.
    expect(body).toEqual({ code: 1, msg: '上传成功', data: expected(url) })

    // The file is fetched without a token: a stored upload is served to whoever has its path.
    const served = await app.request(url)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // The last row takes the first frame's length as an offset. The recording starts with a frame,
  // so that offset is the first byte of the second one, and zeroing it breaks the sync pattern
  // there while the first frame stays intact.
  it.each([
    ['an ID3 tag with nothing after it', BYTES],
    ['a PNG renamed .mp3', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['an MP3 cut after the first header byte pair', MP3.slice(0, 2)],
    ['an MP3 whose second frame is damaged', damagedAt(parseFrameHeader(MP3)!.frameLength)],
  ])('recordings refuse %s and keep nothing', async (_n, bytes) => {
    for (const path of ['evaluation.service/uploadmp3', 'note/uploadmp3']) {
      // Other tests have already filled the shared store, so the check is that its size does not
      // change, not that it is empty.
      const before = state.uploads.size
      expect(await (await upload(path, 'mp3', 'take.mp3', true, bytes)).json()).toEqual({ code: 0, msg: NOT_MP3, data: null })
      expect(state.uploads.size).toBe(before)
    }
  })

  it('needs a login', async () => {
    const res = await upload('index/uploadImgWx', 'file', 'a.png', false)
    expect(res.status).toBe(401)
  })

  // The second column is what `safeExtension` makes of the name. It looks after the last dot:
  // "jpeg2k" has six characters and exceeds the five allowed, and in "../../etc/passwd" the text
  // after the last dot contains slashes, so both fall back to "bin".
  it.each([
    ['a.PNG', 'png'],
    ['录音.mp3', 'mp3'],
    ['archive.tar.gz', 'gz'],
    ['noext', 'bin'],
    ['trailing.', 'bin'],
    ['long.jpeg2k', 'bin'],
    ['page.html%00.png', 'png'],
    ['page.ht<m', 'bin'],
    ['x.svg"onload', 'bin'],
    ['x.图片', 'bin'],
    ['../../etc/passwd', 'bin'],
    ['page.html', 'html'],
  ])('keeps %j under the extension of its bytes, whatever its own extension (%s) says', async (fileName, ext) => {
    expect(safeExtension(fileName)).toBe(ext)
    // The body is a PNG whatever the name says, and the stored name and content type must follow
    // the bytes.
    const { data } = await (await upload('index/uploadImgWx', 'file', fileName, true, SAMPLES.png)).json()
    expect(data.img).toMatch(/\.png$/)
    expect((await app.request(data.img)).headers.get('content-type')).toBe('image/png')
  })

  // A limit may be reached but not passed. In the second row 4 + 4 fit into 10 bytes, another 4
  // would make 12 and is refused, and the final 2 then fit exactly. A refusal therefore does not
  // shut out a smaller file later. The last row hits the store's limit while the pupil's own is
  // far off.
  it.each([
    [{ files: 3, bytes: 1000, storeBytes: 10_000 }, [1, 1, 1, 1], [1, 1, 1, 0]],
    [{ files: 10, bytes: 10, storeBytes: 10_000 }, [4, 4, 4, 2], [1, 1, 0, 1]],
    [{ files: 10, bytes: 10, storeBytes: 10_000 }, [20, 4], [0, 1]],
    [{ files: 10, bytes: 100, storeBytes: 10 }, [4, 4, 4], [1, 1, 0]],
  ])('within %o keeps every file of sizes %j it takes (%j), and refuses the rest with a message', (limits, sizes, taken) => {
    const own = createState()
    const got = sizes.map((size) => storeUpload(own, { bytes: new Uint8Array(size), originalName: 'a.png', kind: 'png', ownerId: DEMO_USER_ID }, limits))
    expect(got.map((g) => ('refusal' in g ? 0 : 1))).toEqual(taken)
    for (const g of got) if ('refusal' in g) expect(g.refusal).toMatch(/[\u4e00-\u9fa5]/)
    // A map keeps insertion order, so the stored names must equal the names of the accepted files
    // in turn; a refused file leaves no entry.
    expect([...own.uploads.keys()]).toEqual(got.flatMap((g) => ('refusal' in g ? [] : [g.fileName])))
  })

  it("keeps a pupil's avatar and note recording however many files other pupils send later", async () => {
    const own = createState()
    // This app is built on the test's own state, because the shared `app` would know neither these
    // sessions nor these uploads.
    const standin = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state: own, log: () => {} })
    const mine = createSession(own, DEMO_USER_ID).token
    const send = async (path: string, part: string, bytes: Uint8Array, as: string) => {
      const form = new FormData()
      form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], part === 'mp3' ? 'a.mp3' : 'a.png'))
      return (await (await standin.request(`/api/${path}?token=${as}`, { method: 'POST', body: form })).json()) as { code: number; msg: string; data: Record<string, string> }
    }
    const call = async (path: string, form: Record<string, string>) =>
      (await (await standin.request(`/api/${path}?token=${mine}`, { method: 'POST', body: new URLSearchParams(form) })).json()) as { code: number }
    const avatar = (await send('index/uploadImgWx', 'file', SAMPLES.png, mine)).data.img
    const audio = (await send('note/uploadmp3', 'mp3', MP3, mine)).data.url
    // Saving the profile and releasing the note make records that name the two files by path, the
    // situation in which a file must not disappear.
    expect((await call('user.user/edituserinfo', { nickname: '', avatar })).code).toBe(1)
    expect((await call('note/release', { title: '读书笔记', content: '今天读了一首诗。', audio, share: 'false' })).code).toBe(1)
    const others = createSession(own, 10002).token
    // Sixty files are well below the 300 one pupil may keep, so the file count refuses none of
    // them.
    for (let i = 0; i < 60; i++) await send('index/uploadImgWx', 'file', SAMPLES.png, others)
    // Pairing the URL with the status shows in a failure which of the two files was lost.
    for (const url of [avatar, audio]) expect([url, (await standin.request(url)).status]).toEqual([url, 200])
  })

  it('refuses a pupil past the limit with a message, and takes other pupils still', async () => {
    const own = createState()
    // Lowers just the number of files; the byte limits stay at their defaults, so the count is
    // what refuses the sixth file of 8 bytes.
    const kept = { ...KEEP_LIMITS, files: 5 }
    const first = [...Array(kept.files + 1)].map(() => storeUpload(own, { bytes: new Uint8Array(8), originalName: 'a.png', kind: 'png', ownerId: DEMO_USER_ID }, kept))
    expect(first.map((g) => 'refusal' in g)).toEqual([false, false, false, false, false, true])
    // The first pupil is full at five files, but another pupil's count starts from zero in the
    // same store.
    expect('refusal' in storeUpload(own, { bytes: new Uint8Array(8), originalName: 'a.png', kind: 'png', ownerId: 10002 }, kept)).toBe(false)
  })

  it.each(['/uploads/u/0123456789abcdef.png', '/uploads/u/', '/uploads/u/x/y.png', '/uploads/content/none.html', '/uploads/%2e%2e/x'])(
    'answers 404 for %s, which no browser may take for a page',
    async (url) => {
      const res = await app.request(url)
      expect(res.status).toBe(404)
      // The header has to be present on error replies too, so that a browser does not guess a type
      // for their body.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    },
  )
})

/**
 * Accepts the two directives in either order, as their order in the policy has no meaning.
 */
const POLICY = /default-src 'none'.*sandbox|sandbox.*default-src 'none'/

describe('every endpoint that takes files keeps only the kinds it is for', () => {
  const KINDS = Object.keys(FILE_KINDS) as FileKind[]
  // the AI turns continue a conversation of the demo pupil's, so that a picture they take is stored
  const post = (path: string, part: string, name: string, bytes: Uint8Array) => {
    const form = new FormData()
    form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], name))
    form.append('conversation_id', 'conv-1001')
    return app.request(`/api/${path}?token=${token}`, { method: 'POST', body: form })
  }
  // Lists the names added since a snapshot of the keys. The names are needed, not just a count,
  // because the caller fetches each new file.
  const storedSince = (before: Set<string>) => [...state.uploads.keys()].filter((k) => !before.has(k))

  it('declares its parts', () => {
    // Guards the table below: if the declarations yielded no parts, `it.each` would have no cases
    // and nothing would fail.
    expect(UPLOAD_PARTS.map(([path]) => path)).toContain('v1.chat/imageparse')
  })

  it.each(UPLOAD_PARTS)('%s part "%s": the kinds it takes are stored and served as what they are, the rest refused', async (path, part, rule) => {
    // Tries each known kind against each part, so a kind added to `FILE_KINDS` needs an entry in
    // `SAMPLES` as well.
    for (const kind of KINDS) {
      const before = new Set(state.uploads.keys())
      // a name that would run as a page, if names counted
      const body = await (await post(path, part, 'x.html', SAMPLES[kind])).json()
      const added = storedSince(before)
      if (!rule.kinds.includes(kind)) {
        // A kind outside the rule gets the rule's own message, and the store must not have grown.
        expect([kind, body]).toEqual([kind, { code: 0, msg: rule.msg, data: null }])
        expect(added).toEqual([])
        continue
      }
      // The form holds little more than the file, so an endpoint may answer in its own way. What
      // is ruled out is the message for a wrong kind; the loop below then examines whatever was
      // stored.
      expect([kind, body.msg]).not.toEqual([kind, rule.msg])
      for (const name of added) {
        // The file was sent as "x.html", so an extension taken from the name instead of the kind
        // would show here.
        expect(name.endsWith('.' + FILE_KINDS[kind].ext)).toBe(true)
        const served = await app.request('/uploads/u/' + name)
        expect(served.headers.get('content-type')).toBe(FILE_KINDS[kind].contentType)
        expect(served.headers.get('x-content-type-options')).toBe('nosniff')
        expect(served.headers.get('content-security-policy')).toMatch(POLICY)
      }
    }
    for (const [what, name, bytes] of HOSTILE) {
      const before = new Set(state.uploads.keys())
      const body = await (await post(path, part, name, bytes)).json()
      // The message differs between endpoints, so the check asks for code 0 and some Chinese text,
      // with the label kept for the failure output.
      expect([what, body.code, /[\u4e00-\u9fa5]/.test(body.msg)]).toEqual([what, 0, true])
      expect(storedSince(before)).toEqual([])
    }
  })

  it('no other endpoint keeps a file sent to it, under any part name', async () => {
    // Keys join path and part, because a part name such as `file` is declared by some endpoints
    // and not by others.
    const declared = new Set(UPLOAD_PARTS.map(([path, part]) => `${path} ${part}`))
    for (const [path] of apiRoutes) {
      const form = new FormData()
      for (const part of ['file', 'image', 'mp3', 'avatar', 'audio', 'voice']) {
        // Leaves out just the declared pair; an endpoint that takes `file` is still sent the other
        // five names.
        if (declared.has(`${path} ${part}`)) continue
        form.append(part, new File([SAMPLES.png as Uint8Array<ArrayBuffer>], 'x.png'))
      }
      form.append('conversation_id', 'conv-1001')
      const before = new Set(state.uploads.keys())
      // The reply is ignored, since these endpoints may accept or refuse the form for reasons of
      // their own; the store alone is compared.
      await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: form })
      expect([path, storedSince(before)]).toEqual([path, []])
    }
  })

  it('serves everything under /uploads with its type, nosniff and a policy that runs nothing', async () => {
    for (const url of ['/uploads/content/reading-guide.html', '/uploads/pdf/spring-reading.pdf']) {
      // Unlike the other apps here, this one is given no `mediaDir`, since the test asks for the
      // service's own content and not for uploads.
      const res = createStandinApp({ distDir: '/nonexistent', appOrigins: [], log: () => {} }).request(url)
      const { headers } = await res
      expect([url, headers.get('x-content-type-options')]).toEqual([url, 'nosniff'])
      expect(headers.get('content-security-policy')).toMatch(POLICY)
    }
  })
})
