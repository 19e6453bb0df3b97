// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apiRoutes } from './api/index'
import { periodicals } from './data/journal/periodicals'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { toneMp3Bytes } from '../src/platform/media/toneMp3'

/**
 * Checks that endpoints which are given an upload's path accept it for the pupil who owns that
 * upload and refuse it otherwise. `TABLE` says, for each endpoint, where its file is uploaded and
 * how a request names the resulting path. Each case starts from a fresh state with two logged-in
 * pupils, obtains a path, then posts the form as the first pupil and compares the reply's code.
 * The real files are read relative to the working directory, so the tests must run from the
 * project root.
 */
const PNG = new Uint8Array(readFileSync('standin/media/content/category-02.png'))
const PDF = new Uint8Array(readFileSync('standin/media/pdf/spring-reading.pdf'))
const MP3 = await toneMp3Bytes({ seconds: 0.2 })
/**
 * Some rows put this origin before the path and others send the bare path; `ownUpload` strips an
 * origin before it looks the file up.
 */
const ORIGIN = 'http://127.0.0.1:4310'

/** How each endpoint that takes an upload's path is given one: where the file goes up, and the request naming it. */
interface PathRow {
  upload: [path: string, part: string, name: string, bytes: Uint8Array]
  /** a service file that is not the pupil's upload, of the same kind */
  serviceFile: string
  /**
   * Builds a request that is complete apart from the path, so the path alone decides the outcome.
   * The case with the pupil's own upload proves the remaining fields acceptable.
   */
  form: (path: string) => Record<string, string>
}

const doc = (url: string) => JSON.stringify([{ url, file_name: '我的作文.pdf', file_size: PDF.length, file_ext: 'pdf' }])

/**
 * The keys are compared with the endpoints that declare `takesUploadPath`, so a newly declared
 * endpoint needs a row here.
 */
const TABLE: Record<string, PathRow> = {
  'user.user/edituserinfo': {
    upload: ['index/uploadImgWx', 'file', 'me.png', PNG],
    serviceFile: '/uploads/content/avatar-01.png',
    form: (url) => ({ nickname: '', avatar: ORIGIN + url }),
  },
  'user.feedback/submit': {
    upload: ['user.feedback/uploadImage', 'file', 'shot.png', PNG],
    serviceFile: '/uploads/content/cover-01.png',
    form: (url) => ({ title: '页面问题', content: '图片打不开', images: JSON.stringify([{ file_url: url, domain_url: '' }]) }),
  },
  'StudyPlan/makePlan': {
    upload: ['StudyPlan/updateAttachment', 'file', '讲义.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({
      plan_name: '我的计划',
      end_time: '2030-6-1',
      content: JSON.stringify([{ with_id: 0, type: 'customize_article', title: '讲义.pdf', attachment: ORIGIN + url }]),
    }),
  },
  'note/release': {
    upload: ['note/uploadmp3', 'mp3', 'note.mp3', MP3],
    serviceFile: '/uploads/course/audio-01.mp3',
    form: (url) => ({ title: '读书笔记', content: '今天读了一首诗。', audio: url, share: 'false' }),
  },
  'journal.contribute/submitContribute': {
    upload: ['journal.contribute/uploadFile', 'file', '我的作文.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    // The journal id comes from the sample data, so the row still names an existing journal when
    // those ids change.
    form: (url) => ({ journal_id: String(periodicals[0].id), files: doc(url) }),
  },
  'correct.article/submit': {
    upload: ['correct.article/uploadFile', 'file', '我的作文.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({ staff_id: '101', files: doc(url) }),
  },
  'composition.activity/signup': {
    upload: ['readplan/uploadpdf', 'file', '作品.pdf', PDF],
    serviceFile: '/uploads/pdf/spring-reading.pdf',
    form: (url) => ({ activity: '2', username: '林小满', mobile: '13800138000', creation: url }),
  },
}

/**
 * Gives two pupils sessions in one new state. Both must share it, since another pupil's upload has
 * to exist in the store for its refusal to be about ownership.
 */
function fresh() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {} })
  const mine = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, 10002).token
  const post = async (path: string, token: string, form: Record<string, string>) =>
    (await (await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: new URLSearchParams(form) })).json()) as {
      code: number
      msg: string
      data: Record<string, string>
    }
  const upload = async ([path, part, name, bytes]: PathRow['upload'], token: string) => {
    const form = new FormData()
    form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], name))
    const { data } = (await (await app.request(`/api/${path}?token=${token}`, { method: 'POST', body: form })).json()) as {
      data: Record<string, string>
    }
    // Upload endpoints name the path differently: the avatar upload answers with `img`, the
    // feedback picture with `file_url`, others with `url`.
    return data.url ?? data.img ?? data.file_url
  }
  return { mine, other, post, upload }
}

describe('an endpoint given the path of an upload takes only an upload of the pupil who sends it', () => {
  it('the table has every such endpoint the stand-in declares', () => {
    const declared = [...apiRoutes].filter(([, route]) => route.takesUploadPath).map(([path]) => path)
    // Comparing the sorted lists works both ways: a declared endpoint without a row fails, and so
    // does a row whose endpoint no longer declares the flag.
    expect(Object.keys(TABLE).sort()).toEqual(declared.sort())
  })

  it.each(Object.entries(TABLE))('%s', async (endpoint, row) => {
    // Each path is made by a function of `s`, so the upload lands in the same state the request is
    // checked against. The missing upload is a real path with its 16 hex digits replaced, which
    // keeps the prefix and extension right and leaves just the name unknown.
    const cases: Array<[string, (s: ReturnType<typeof fresh>) => Promise<string>, number]> = [
      ["another pupil's upload", (s) => s.upload(row.upload, s.other), 0],
      ['an upload that does not exist', async (s) => (await s.upload(row.upload, s.mine)).replace(/[0-9a-f]{16}/, '0123456789abcdef'), 0],
      ['a service file that is no upload', async () => row.serviceFile, 0],
      ['an upload of its own', (s) => s.upload(row.upload, s.mine), 1],
    ]
    for (const [what, path, code] of cases) {
      const s = fresh()
      const reply = await s.post(endpoint, s.mine, row.form(await path(s)))
      // The label is compared along with the code so that a failure says which of the four cases
      // broke.
      expect([what, reply.code]).toEqual([what, code])
      // A refusal must carry a message with at least one Chinese character, the language the pupil
      // reads.
      if (code === 0) expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})
