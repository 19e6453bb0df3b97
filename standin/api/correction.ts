/**
 * Article submission to the journals and paid correction by graders. Each pupil starts with the sample
 * submissions and requests; what they submit, pay for and delete is this instance's own. A new correction
 * request is unpaid until the provider's cashier pays its order, which puts it into correction.
 */
import { periodicals } from '../data/journal/periodicals'
import { graderLevels, graders, type Grader } from '../data/correction/graders'
import { sampleCorrections, sampleSubmissions, type SampleAttachment } from '../data/correction/requests'
import { createPayOrder } from '../pay'
import { DOCUMENTS } from '../fileKinds'
import { ownUpload, safeExtension } from '../uploadStore'
import { originOf, serviceTime } from './content'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'
import { areaState } from '../resets'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MAX_FILE_NAME = 120
const PICTURES_PATH = '/uploads/correction/'

/** The journals that take submissions. */
const JOURNALS = periodicals.slice(0, 8)

/**
 * Fresh uploads leave `content` and `pictures` empty; those two carry a grader's reply and are
 * filled just from the sample data. Sample attachments in turn have no `url` and a size of 0, as
 * no stored file stands behind them.
 */
interface Attachment {
  file_name: string
  file_ext: string
  file_size: number
  url: string
  content: string
  pictures: string[]
}

/**
 * `examine` is an index into EXAMINE_TEXT, so the two must change together. A new submission
 * starts at 0.
 */
interface Submission {
  id: number
  journalId: number
  time: number
  examine: 0 | 1 | 2
  remark: string
  attachment: Attachment[]
}

/**
 * `paid` and `corrected` are stored separately, and requestView derives the status from both. A
 * request that is corrected but unpaid still counts as waiting for payment.
 */
interface CorrectionRequest {
  id: number
  grader: Grader
  time: number
  paid: boolean
  corrected: boolean
  correctedAt: number
  remark: string
  attachment: Attachment[]
}

interface PupilState {
  submissions: Submission[]
  requests: CorrectionRequest[]
}

/**
 * One `nextId` serves both submissions and correction requests of every pupil, so ids handed out
 * here don't repeat across the two lists.
 */
interface AreaState {
  pupils: Map<number, PupilState>
  nextId: number
}

const area = areaState<AreaState>('correction orders', () => ({ pupils: new Map(), nextId: 20001 }))

const sampleAttachment = (a: SampleAttachment): Attachment => ({
  file_name: a.file_name,
  file_ext: safeExtension(a.file_name),
  file_size: 0,
  url: '',
  content: a.content ?? '',
  pictures: a.pictures ?? [],
})

/**
 * Seeds a pupil's lists on first use and hands back the same stored object afterwards, so handlers
 * change it in place. Sample times count back from `startedAt` rather than the current time, so
 * they don't depend on when the pupil first calls.
 */
function pupil(req: LoggedInRequest): PupilState {
  const { pupils } = area(req.state)
  let p = pupils.get(req.session.userId)
  if (p) return p
  const now = req.state.startedAt
  // The samples number journals from 1, and the modulo wraps numbers beyond the list: with eight
  // journals, 9 gives (9 - 1) % 8 = 0, the first one. An unknown grader falls back to the first.
  // `correctedAt` is set 20 hours after the request even for uncorrected samples; requestView
  // leaves it out for those.
  p = {
    submissions: sampleSubmissions.map((s) => ({
      id: s.id,
      journalId: JOURNALS[(s.journalId - 1) % JOURNALS.length].id,
      time: now - s.daysAgo * DAY_MS,
      examine: s.examine,
      remark: s.remark,
      attachment: s.files.map((file_name) => sampleAttachment({ file_name })),
    })),
    requests: sampleCorrections.map((c) => ({
      id: c.id,
      grader: graders.find((g) => g.id === c.graderId) ?? graders[0],
      time: now - c.daysAgo * DAY_MS,
      paid: c.paid,
      corrected: c.corrected,
      correctedAt: now - c.daysAgo * DAY_MS + 20 * HOUR_MS,
      remark: c.remark,
      attachment: c.attachments.map(sampleAttachment),
    })),
  }
  // Without this store, each call would build new samples and lose what the handlers added or
  // removed.
  pupils.set(req.session.userId, p)
  return p
}

/**
 * Accepts one to nine digits after trimming, so "007" gives 7 while "-1", "1.5" and an empty field
 * give null. Callers compare the result with numeric ids, and null equals none of them, so a bad
 * id simply finds nothing.
 */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Page 0 is raised to 1 and the limit is held between 1 and 50, with 5 as the default. Page 2 at
 * limit 5 takes indexes 5 to 9. A page past the end returns empty data with the full total.
 */
function pageOf<T>(all: readonly T[], form: Record<string, string>) {
  const page = Math.max(1, idOf(form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? 5))
  return { data: all.slice((page - 1) * limit, page * limit), total: all.length }
}

/**
 * The one document of a submit: the JSON text of the uploaded list, naming a file this instance received.
 * Anything else, another pupil's upload too, is refused, so a request can only carry what the pupil uploaded.
 */
function documentsOf(req: LoggedInRequest): Attachment[] | string {
  let list: unknown
  try {
    // A missing field becomes an empty string, which JSON.parse rejects, so it gets the same reply
    // as malformed text.
    list = JSON.parse(req.form.files ?? '')
  } catch {
    return '请上传文章'
  }
  if (!Array.isArray(list) || list.length !== 1) return '请上传文章'
  // The element may be null or a plain value, since the JSON comes from the client. Optional
  // chaining and the `typeof` checks turn either into empty strings, which the next steps refuse.
  const d = list[0] as Record<string, unknown> | null
  const url = typeof d?.url === 'string' ? d.url : ''
  const name = typeof d?.file_name === 'string' ? d.file_name.trim() : ''
  // Spreading the name counts code points, so a character outside the basic plane counts once
  // against the limit of 120. An empty or overlong name skips the lookup and ends in the same
  // refusal as an unknown file.
  const stored = name && [...name].length <= MAX_FILE_NAME ? ownUpload(req, url, DOCUMENTS) : undefined
  if (!stored) return '文件无效，请重新上传'
  // Size and url come from the stored upload, not from the client's JSON; just the display name is
  // the client's, and the extension is derived from it.
  return [{ file_name: name, file_ext: safeExtension(name), file_size: stored.bytes.length, url: stored.url, content: '', pictures: [] }]
}

// ---------------------------------------------------------------------------------------------
// Journal submission

const journalList: ApiHandler = () => ok(JOURNALS.map((j) => ({ id: j.id, name: j.name, cover: j.cover })))

const EXAMINE_TEXT = ['审核中', '已录用', '未通过'] as const

/**
 * Both checks run before an id is taken, so a refused submission changes nothing. `unshift` keeps
 * new entries ahead of the samples, and the history pages rely on that order.
 */
const submit: ApiHandler<LoggedInRequest> = (req) => {
  const journal = JOURNALS.find((j) => j.id === idOf(req.form.journal_id))
  if (!journal) return fail('请选择投稿期刊')
  const docs = documentsOf(req)
  if (typeof docs === 'string') return fail(docs)
  const s = area(req.state)
  pupil(req).submissions.unshift({ id: s.nextId++, journalId: journal.id, time: Date.now(), examine: 0, remark: '', attachment: docs })
  return ok(null, '投稿成功')
}

const submissionHistory: ApiHandler<LoggedInRequest> = (req) => {
  const { data, total } = pageOf(pupil(req).submissions, req.form)
  return ok({
    data: data.map((s) => ({
      id: s.id,
      update_time: serviceTime(s.time),
      examine: s.examine,
      examine_text: EXAMINE_TEXT[s.examine],
      journal_id: s.journalId,
      journal_name: JOURNALS.find((j) => j.id === s.journalId)?.name ?? '',
      attachment: s.attachment.map((a) => ({ file_name: a.file_name, file_ext: a.file_ext })),
      examine_remark: s.remark,
    })),
    total,
  })
}

// ---------------------------------------------------------------------------------------------
// Paid correction

const levels: ApiHandler = () => ok(graderLevels.map((l) => ({ id: l.id, name: l.name })))

/**
 * The price goes out as text with two decimals, so 30 becomes "30.00".
 */
const graderView = (g: Grader) => ({
  id: g.id,
  name: g.name,
  price: g.price.toFixed(2),
  avatar: g.avatar,
  title_name: graderLevels.find((l) => l.id === g.levelId)?.name ?? '',
  tag: g.tag,
  profile: g.profile,
})

/**
 * A missing or malformed level id is null, which matches no grader and yields an empty list rather
 * than an error.
 */
const staff: ApiHandler = (req) => {
  const levelId = idOf(req.form.title_id)
  return ok(graders.filter((g) => g.levelId === levelId).map(graderView))
}

function requestView(req: LoggedInRequest, r: CorrectionRequest) {
  // Correction time, reply text and reply pictures all hang on this one flag, so nothing of the
  // grader's work goes out before payment.
  const shown = r.paid && r.corrected
  return {
    id: r.id,
    create_time: serviceTime(r.time),
    pay_status: r.paid ? 1 : 0,
    examine: shown ? 1 : 0,
    examine_text: !r.paid ? '待付款' : r.corrected ? '已批改' : '批改中',
    staff_id: r.grader.id,
    staff_name: r.grader.name,
    price: r.grader.price.toFixed(2),
    correct_time: shown ? serviceTime(r.correctedAt) : '',
    remark: r.remark,
    attachment: r.attachment.map((a) => ({
      file_ext: a.file_ext,
      file_name: a.file_name,
      content: shown ? a.content : '',
      reply_url_list: shown ? a.pictures.map((p) => originOf(req) + PICTURES_PATH + p) : [],
    })),
  }
}

/** A new order for a request; paying it puts the request into correction. */
function orderFor(req: LoggedInRequest, r: CorrectionRequest) {
  return createPayOrder(req, {
    amount: r.grader.price,
    subject: `文章批改（${r.grader.name}）`,
    method: req.form.payment_method,
    // The callback holds the request object itself, the same one stored in the pupil's list.
    // Replacing that object with a copy elsewhere would leave the listed request unpaid after
    // payment.
    onPaid: () => {
      r.paid = true
    },
  })
}

const correctionSubmit: ApiHandler<LoggedInRequest> = (req) => {
  const grader = graders.find((g) => g.id === idOf(req.form.staff_id))
  if (!grader) return fail('请选择批改教师')
  const docs = documentsOf(req)
  if (typeof docs === 'string') return fail(docs)
  const r: CorrectionRequest = {
    id: area(req.state).nextId++,
    grader,
    time: Date.now(),
    paid: false,
    corrected: false,
    correctedAt: 0,
    remark: '',
    attachment: docs,
  }
  // The request is listed before its order is made, so a pupil who leaves the cashier still finds
  // it as unpaid and can pay through `repay` with its id.
  pupil(req).requests.unshift(r)
  return ok({ article_id: r.id, pay: orderFor(req, r) }, '提交成功')
}

/**
 * Searches the caller's own list alone, so another pupil's request id looks the same as one that
 * doesn't exist.
 */
const findRequest = (req: LoggedInRequest) => {
  const id = idOf(req.form.article_id)
  return pupil(req).requests.find((r) => r.id === id)
}

/**
 * Makes a fresh order for the existing request instead of a second request. The paid check comes
 * first so that a settled request gets no further order.
 */
const repay: ApiHandler<LoggedInRequest> = (req) => {
  const r = findRequest(req)
  if (!r) return fail('批改记录不存在')
  if (r.paid) return fail('该订单已支付')
  return ok({ article_id: r.id, pay: orderFor(req, r) })
}

const correctionHistory: ApiHandler<LoggedInRequest> = (req) => {
  const { data, total } = pageOf(pupil(req).requests, req.form)
  return ok({ data: data.map((r) => requestView(req, r)), total })
}

const detail: ApiHandler<LoggedInRequest> = (req) => {
  const r = findRequest(req)
  return r ? ok(requestView(req, r)) : fail('批改记录不存在')
}

const remove: ApiHandler<LoggedInRequest> = (req) => {
  const list = pupil(req).requests
  const at = list.findIndex((r) => r.id === idOf(req.form.article_id))
  // The check must precede the splice: `splice(-1, 1)` would remove the last request in the list.
  if (at < 0) return fail('批改记录不存在')
  list.splice(at, 1)
  return ok(null, '删除成功')
}

/**
 * Handlers typed with LoggedInRequest read the session's user id, so their routes need
 * `needLogin`. The journal list uses no pupil data and is open without it.
 */
export const correctionRoutes: [string, ApiRoute][] = [
  ['journal.contribute/getJournalList', { handle: journalList }],
  ['journal.contribute/submitContribute', { needLogin: true, owned: 'upload', handle: submit }],
  ['journal.contribute/getLst', { needLogin: true, handle: submissionHistory }],
  ['correct.article/title', { needLogin: true, handle: levels }],
  ['correct.article/staff', { needLogin: true, handle: staff }],
  ['correct.article/submit', { needLogin: true, owned: 'upload', handle: correctionSubmit }],
  ['correct.article/repay', { needLogin: true, handle: repay }],
  ['correct.article/getLst', { needLogin: true, handle: correctionHistory }],
  ['correct.article/detail', { needLogin: true, handle: detail }],
  ['correct.article/delete', { needLogin: true, handle: remove }],
]
