/**
 * The pupil's own account area: shipping addresses with the region tree, profile editing, account deletion,
 * messages and feedback. Every record belongs to the session's pupil; another pupil's id is never found.
 */
import { sampleAddresses, type SampleAddress } from '../data/addresses'
import { sampleFeedback } from '../data/account/feedback'
import { sampleMessages } from '../data/account/messages'
import { regionTables } from '../../src/library/utils/regions'
import { sampleCertificates } from '../data/account/signUps'
import { articles } from '../data/content/articles'
import { materials } from '../data/content/materials'
import { DEMO_USER_ID } from '../data/users'
import { toggleMark } from '../contentState'
import { verifyPassword } from '../passwords'
import { areaState } from '../resets'
import { endSessionsOf, type StandinState } from '../state'
import { PICTURES } from '../fileKinds'
import { ownUpload } from '../uploadStore'
import { serviceTime } from './content'
import { fail, ok, type ApiHandler, type ApiRoute, type LoggedInRequest } from './types'

const DAY_MS = 86_400_000
const MAX_NICKNAME = 20
const MAX_FEEDBACK_TITLE = 50
const MAX_FEEDBACK_CONTENT = 500
const MAX_FEEDBACK_IMAGES = 9

/**
 * Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
 * counts as one character where length would give 2.
 */
const chars = (text: string) => [...text].length

/**
 * Reads an id of one to nine digits after trimming, so " 42 " gives 42, while "", "-1" and "1.5"
 * give null. Null equals no record's id, so callers can compare with it directly and find nothing.
 */
function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * Unreadable or missing values fall back to page 1 and 10 entries, and readable ones are clamped:
 * page "0" becomes 1, limit "0" becomes 1 and limit "500" becomes 50.
 */
function paging(form: Record<string, string>): { page: number; limit: number } {
  const page = Math.max(1, idOf(form.page) ?? 1)
  const limit = Math.min(50, Math.max(1, idOf(form.limit) ?? 10))
  return { page, limit }
}

/**
 * The total counts the whole list, not the page. For 24 entries, page 3 with limit 10 takes
 * slice(20, 30) and returns four. A page past the end is empty but has the same total.
 */
function pageOf<T>(all: readonly T[], form: Record<string, string>) {
  const { page, limit } = paging(form)
  return ok({ data: all.slice((page - 1) * limit, page * limit), total: all.length })
}

// ---------------------------------------------------------------------------------------------
// Per-instance state

interface FeedbackRecord {
  id: number
  title: string
  content: string
  status: 0 | 1
  attachment: Array<{ file_url: string; domain_url: string }>
  /** ms since epoch */
  time: number
}

interface AccountState {
  /** by user id, made from the sample data on first use */
  addresses: Map<number, SampleAddress[]>
  /**
   * This number only goes up, so the id of a deleted address is not given to a later one.
   */
  nextAddressId: number
  feedback: Map<number, FeedbackRecord[]>
  /**
   * One counter serves all pupils, and the sample entries take their ids from it just as submitted
   * ones do.
   */
  nextFeedbackId: number
  /** when each favourite was first seen, by "<kind>|<id>|<userId>" */
  collectedAt: Map<string, number>
  /**
   * Seeding works by toggling marks, so it may run only once per state. A second run would toggle
   * the same marks again.
   */
  favouritesSeeded: boolean
  /** ids of deleted accounts: never given to a new account, so nothing of theirs can reappear */
  retired: Set<number>
}

/**
 * The factory builds new maps and sets on each call, so two states never share records.
 */
const accountState = areaState<AccountState>('addresses, feedback and deleted accounts', () => ({
  addresses: new Map(),
  nextAddressId: 8001,
  feedback: new Map(),
  nextFeedbackId: 3001,
  collectedAt: new Map(),
  favouritesSeeded: false,
  retired: new Set(),
}))

/** The id a new account gets: above every account that exists or ever existed here. */
export function nextUserId(state: StandinState): number {
  // Deletion removes a pupil from users, so the retired ids have to be counted as well. With users
  // 10001 and 10002 and 10005 retired, the next id is 10006. The 0 makes the first id 1 when both
  // are empty.
  return Math.max(0, ...state.users.keys(), ...accountState(state).retired) + 1
}

/** The pupil's addresses, default first as the service lists them. */
export function addressesOf(state: StandinState, userId: number): SampleAddress[] {
  const s = accountState(state)
  // Deletion also drops the stored list, so without this check the next call would fill it from
  // the samples again.
  if (s.retired.has(userId)) return []
  let list = s.addresses.get(userId)
  // Each sample is copied, because addressSave changes records in place and would otherwise alter
  // the shared sample data. The stored array itself is returned, so callers that push or splice
  // change the pupil's addresses directly.
  if (!list) s.addresses.set(userId, (list = sampleAddresses.filter((a) => a.userId === userId).map((a) => ({ ...a }))))
  return list
}

/**
 * Returns the pupil's stored list, building it on first use. Only the pupil who owns the first
 * sample address starts with sample feedback; others start with an empty list.
 */
function feedbackOf(req: LoggedInRequest): FeedbackRecord[] {
  const s = accountState(req.state)
  const userId = req.session.userId
  let list = s.feedback.get(userId)
  if (list) return list
  const samples = userId === sampleAddresses[0].userId ? sampleFeedback : []
  // Times count back from the start of the state, so they stay fixed while it runs: daysAgo 2 is
  // startedAt minus 172,800,000 ms.
  list = samples.map((f) => ({
    id: s.nextFeedbackId++,
    title: f.title,
    content: f.content,
    status: f.handled ? 1 : 0,
    attachment: f.pictures.map((p) => ({ file_url: '/uploads/pictures/' + p, domain_url: '' })),
    time: req.state.startedAt - f.daysAgo * DAY_MS,
  }))
  // Storing the list keeps the ids stable. Without this, each call would number the samples anew
  // and lose what was submitted.
  s.feedback.set(userId, list)
  return list
}

// ---------------------------------------------------------------------------------------------
// Addresses

/** The region tree: provinces holding cities holding districts. */
export const areaTree = regionTables.provinces.map((p, i) => ({
  name: p.name,
  childlist: regionTables.citys[i].map((c, j) => ({ name: c.name, childlist: regionTables.areas[i][j].map((a) => ({ name: a.name })) })),
}))

/**
 * Takes the owner's id out of the record before it is answered.
 */
const addressView = ({ userId: _u, ...a }: SampleAddress) => a

const addressList: ApiHandler<LoggedInRequest> = (req) => {
  const list = addressesOf(req.state, req.session.userId)
  // Two filters put the default first and leave the others in their stored order. The stored list
  // itself is not rearranged.
  const sorted = [...list.filter((a) => a.default === '1'), ...list.filter((a) => a.default !== '1')]
  return pageOf(sorted.map(addressView), req.form)
}

/**
 * Searches only the session pupil's list, so another pupil's id gives the same result as one that
 * doesn't exist.
 */
const findAddress = (req: LoggedInRequest) => {
  const id = idOf(req.form.id)
  return addressesOf(req.state, req.session.userId).find((a) => a.id === id)
}

const addressDetails: ApiHandler<LoggedInRequest> = (req) => {
  const a = findAddress(req)
  return a ? ok(addressView(a)) : fail('地址不存在')
}

/** "province-city-district" as the form joins it; the service splits it back. */
function regionParts(text: string): [string, string, string] | null {
  // "A-B-C" gives three parts and "A" gives the province with two empty strings. An empty text
  // splits into one empty part and is refused, as are "A-" and anything with more than three
  // parts.
  const parts = text.split('-').map((p) => p.trim())
  if (parts.length > 3 || parts.some((p) => p === '')) return null
  return [parts[0], parts[1] ?? '', parts[2] ?? '']
}

/**
 * Adds an address when no id is sent and edits the pupil's own otherwise. The field checks come
 * before the list is touched, so a refused form changes nothing.
 */
const addressSave: ApiHandler<LoggedInRequest> = (req) => {
  const { form } = req
  const name = (form.username ?? '').trim()
  const mobile = (form.mobile ?? '').trim()
  const detail = (form.address ?? '').trim()
  const region = regionParts(form.city ?? '')
  if (!name) return fail('请填写收件人')
  if (chars(name) > 20) return fail('收件人不能超过20字')
  if (chars(mobile) < 11 || chars(mobile) > 20) return fail('联系方式格式不正确')
  if (!region) return fail('请选择省市区')
  if (chars(detail) < 3 || chars(detail) > 120) return fail('详细地址长度不正确')
  const list = addressesOf(req.state, req.session.userId)
  const isDefault = form.is_default === 'true' || form.is_default === '1'
  let record: SampleAddress | undefined
  // An id that is sent but unreadable or unknown is refused; it does not fall through to creating
  // a new address.
  if ((form.id ?? '') !== '') {
    record = findAddress(req)
    if (!record) return fail('地址不存在')
  } else {
    // The cast covers the fields still missing, which Object.assign fills below. The record joins
    // the list first, so that the length check there already counts it.
    record = { id: accountState(req.state).nextAddressId++, userId: req.session.userId } as SampleAddress
    list.push(record)
  }
  const [province, city, district] = region
  // A pupil's only address becomes the default whatever the form says: with one entry in the list,
  // is_default "0" still stores "1".
  Object.assign(record, { name, mobile, province, city, district, address: detail, default: isDefault || list.length === 1 ? '1' : '0' })
  // Making one address the default clears the flag on the others, so a save never leaves two
  // defaults.
  if (record.default === '1') for (const a of list) if (a !== record) a.default = '0'
  return ok({ id: record.id }, '提交成功')
}

const addressDelete: ApiHandler<LoggedInRequest> = (req) => {
  const list = addressesOf(req.state, req.session.userId)
  const a = findAddress(req)
  if (!a) return fail('地址不存在')
  // findAddress searches the same stored array, so indexOf finds this very object and the splice
  // removes it from the pupil's addresses.
  list.splice(list.indexOf(a), 1)
  return ok(null, '删除成功')
}

// ---------------------------------------------------------------------------------------------
// Profile and account

const editUserinfo: ApiHandler<LoggedInRequest> = (req) => {
  const nickname = (req.form.nickname ?? '').trim()
  const avatar = (req.form.avatar ?? '').trim()
  // An empty nickname passes, because it means that the name stays as it is. The same goes for an
  // empty avatar.
  if (chars(nickname) > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}字`)
  // the app sends the full address of the pupil's upload; the record keeps the path below the origin
  let path = ''
  if (avatar) {
    // The address must belong to a picture this pupil uploaded. What is stored is the url of that
    // upload, not the text the client sent.
    const picture = ownUpload(req, avatar, PICTURES)
    if (!picture) return fail('头像地址无效')
    path = picture.url
  }
  // Both values are set only after both checks, so an invalid picture does not leave a changed
  // nickname behind.
  const user = req.session.user
  if (nickname) user.nickname = nickname
  if (path) user.avatar = path
  return ok(null, '修改成功')
}

const deleteAccount: ApiHandler<LoggedInRequest> = (req) => {
  const { state, session } = req
  const password = req.form.password ?? ''
  const credential = state.credentials.get(session.userId)
  if (!password) return fail('请输入登录密码')
  // A pupil without a stored credential gets the same answer as one with a wrong password.
  if (!credential || !verifyPassword(password, credential)) return fail('密码错误')
  const s = accountState(state)
  // The retired id is what remains of the account here: nextUserId will not hand it out again, and
  // addressesOf will not bring the samples back for it.
  s.retired.add(session.userId)
  s.addresses.delete(session.userId)
  s.feedback.delete(session.userId)
  state.users.delete(session.userId)
  state.credentials.delete(session.userId)
  endSessionsOf(state, session.userId)
  return ok(null, '注销成功')
}

// ---------------------------------------------------------------------------------------------
// Favourites and certificates

const FAVOURITE_KINDS = {
  journal_article: { label: '期刊文章', title: (id: number) => articles.find((a) => a.id === id)?.title },
  daily_essaymaterials: { label: '作文素材', title: (id: number) => materials.find((m) => m.id === id)?.title },
} as const

/**
 * Derived from the table, so a kind added there is accepted here without a second list to
 * maintain.
 */
type FavouriteKind = keyof typeof FAVOURITE_KINDS

/** The demo pupil starts with favourites of both kinds, collected over the last weeks. */
function seedFavourites(state: StandinState, s: AccountState): void {
  // The first favourites request of any pupil triggers this, but the marks are set for the demo
  // pupil alone.
  if (s.favouritesSeeded) return
  s.favouritesSeeded = true
  const picks: Array<[FavouriteKind, number]> = [
    ...articles.slice(0, 16).map((a) => ['journal_article', a.id] as [FavouriteKind, number]),
    ...materials.slice(0, 8).map((m) => ['daily_essaymaterials', m.id] as [FavouriteKind, number]),
  ]
  picks.forEach(([kind, id], i) => {
    toggleMark(state.content, 'collect', kind, id, DEMO_USER_ID)
    // The picks lie two days apart, starting one day before the start: index 0 is 1 day old, index
    // 1 is 3 days, index 23 is 47 days. Distinct times give the list a definite order.
    s.collectedAt.set(`${kind}|${id}|${DEMO_USER_ID}`, state.startedAt - (i * 2 + 1) * DAY_MS)
  })
}

const favouriteList: ApiHandler<LoggedInRequest> = (req) => {
  const s = accountState(req.state)
  seedFavourites(req.state, s)
  const prefix = 'collect|'
  // The bar belongs to the suffix. Without it, user 2 would also match the marks of user 12.
  const suffix = '|' + req.session.userId
  const items: Array<{ statistics_type: string; statistics_id: number; type_str: string; title: string; time: number }> = []
  for (const key of req.state.content.marks) {
    if (!key.startsWith(prefix) || !key.endsWith(suffix)) continue
    const [, kind, idText] = key.split('|')
    // The object's own keys are checked, so a kind named like an inherited property is not taken
    // for an entry of the table. Marks of kinds not listed there are skipped.
    if (!Object.hasOwn(FAVOURITE_KINDS, kind)) continue
    const id = Number(idText)
    const k = FAVOURITE_KINDS[kind as FavouriteKind]
    const title = k.title(id)
    // A mark whose article or material can't be found is left out before paging, so the total
    // matches what can be shown.
    if (!title) continue
    const timeKey = `${kind}|${id}|${req.session.userId}`
    // A mark carries no time, so a favourite without one is dated when it is first listed. Later
    // requests reuse that time and the order stays stable.
    if (!s.collectedAt.has(timeKey)) s.collectedAt.set(timeKey, Date.now())
    items.push({ statistics_type: kind, statistics_id: id, type_str: k.label, title, time: s.collectedAt.get(timeKey)! })
  }
  items.sort((a, b) => b.time - a.time)
  // The number is needed for sorting only. It is dropped here and answered as formatted text.
  return pageOf(
    items.map(({ time, ...rest }) => ({ ...rest, create_time: serviceTime(time) })),
    req.form,
  )
}

const certificateList: ApiHandler<LoggedInRequest> = (req) => {
  const mine = req.session.userId === DEMO_USER_ID ? sampleCertificates : []
  // A Map keeps insertion order, so the years come out in the order in which the samples first
  // mention them.
  const years = new Map<string, Array<{ issuance_time: string; cert: string }>>()
  for (const c of mine) {
    const at = req.state.startedAt - c.daysAgo * DAY_MS
    const year = String(new Date(at).getFullYear())
    if (!years.has(year)) years.set(year, [])
    years.get(year)!.push({ issuance_time: serviceTime(at), cert: '/uploads/pictures/' + c.picture })
  }
  // count is the number of certificates, not of years. The outer cert holds a whole year's
  // entries, while the cert inside an entry is one picture's path.
  return ok({ count: mine.length, list: [...years].map(([year, cert]) => ({ year, cert })) })
}

// ---------------------------------------------------------------------------------------------
// Messages

const messageList: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(
    sampleMessages.map((m) => ({
      create_time: serviceTime(req.state.startedAt - m.daysAgo * DAY_MS),
      content: { id: m.id, type: m.type, summary: m.summary },
    })),
    req.form,
  )

const messageDetails: ApiHandler<LoggedInRequest> = (req) => {
  // An unreadable id becomes null and matches no message. The samples are the same for all pupils,
  // so no owner is checked.
  const m = sampleMessages.find((x) => x.id === idOf(req.form.id))
  return m ? ok({ id: m.id, type: m.type, summary: m.summary, content: m.content }) : fail('消息不存在')
}

// ---------------------------------------------------------------------------------------------
// Feedback

const STATUS_TEXT = { 0: '待处理', 1: '已处理' } as const

/**
 * Unlike the other lists here, this one sends create_time as whole seconds: 1,700,000,000,999 ms
 * becomes 1700000000.
 */
const feedbackList: ApiHandler<LoggedInRequest> = (req) =>
  pageOf(
    feedbackOf(req).map((f) => ({
      id: f.id,
      title: f.title,
      content: f.content,
      status: f.status,
      status_text: STATUS_TEXT[f.status],
      attachment: f.attachment,
      create_time: Math.floor(f.time / 1000),
    })),
    req.form,
  )

/** The pictures the app sends back: the pupil's own uploads only, as {file_url, domain_url}. */
function feedbackImages(req: LoggedInRequest, text: string): FeedbackRecord['attachment'] | null {
  let v: unknown
  try {
    // A missing list counts as "[]" and gives an empty array, meaning no pictures. Null is kept
    // for an invalid list, and since an empty array is truthy, the caller can tell the two apart
    // with a plain check.
    v = JSON.parse(text || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(v) || v.length > MAX_FEEDBACK_IMAGES) return null
  const out: FeedbackRecord['attachment'] = []
  for (const item of v) {
    // typeof null is "object" too, so the item must be tested for being truthy before its field is
    // read.
    const path = item && typeof item === 'object' ? (item as Record<string, unknown>).file_url : undefined
    const picture = typeof path === 'string' ? ownUpload(req, path, PICTURES) : undefined
    // One picture that is not the pupil's own refuses the whole list, so feedback is never stored
    // with some of its pictures silently missing.
    if (!picture) return null
    out.push({ file_url: picture.url, domain_url: '' })
  }
  return out
}

const feedbackSubmit: ApiHandler<LoggedInRequest> = (req) => {
  const title = (req.form.title ?? '').trim()
  const content = (req.form.content ?? '').trim()
  if (!title) return fail('请填写标题')
  if (!content) return fail('请填写反馈内容')
  if (chars(title) > MAX_FEEDBACK_TITLE || chars(content) > MAX_FEEDBACK_CONTENT) return fail('内容过长')
  const attachment = feedbackImages(req, req.form.images ?? '')
  if (!attachment) return fail('图片无效')
  // feedbackOf runs before the new id is taken, so on first use the samples are numbered first:
  // two samples get 3001 and 3002, and this entry 3003. Adding at the front keeps the newest
  // first.
  feedbackOf(req).unshift({ id: accountState(req.state).nextFeedbackId++, title, content, status: 0, attachment, time: Date.now() })
  return ok(null, '提交成功')
}

/**
 * The handlers read req.session without checking it, so each route has to ask for a login. The add
 * route serves edits as well, because addressSave decides by the id.
 */
export const accountRoutes: [string, ApiRoute][] = [
  ['user.useraddress/list', { needLogin: true, handle: addressList }],
  ['user.useraddress/details', { needLogin: true, handle: addressDetails }],
  ['user.useraddress/arealist', { needLogin: true, handle: () => ok(areaTree) }],
  ['user.useraddress/add', { needLogin: true, handle: addressSave }],
  ['user.useraddress/delete', { needLogin: true, handle: addressDelete }],
  ['user.user/edituserinfo', { needLogin: true, owned: 'upload', handle: editUserinfo }],
  ['user.user/deleteaccount', { needLogin: true, handle: deleteAccount }],
  ['user.collect/getLst', { needLogin: true, handle: favouriteList }],
  ['user.userscertificate/list', { needLogin: true, handle: certificateList }],
  ['message/list', { needLogin: true, handle: messageList }],
  ['message/details', { needLogin: true, handle: messageDetails }],
  ['user.feedback/getList', { needLogin: true, handle: feedbackList }],
  ['user.feedback/submit', { needLogin: true, owned: 'upload', handle: feedbackSubmit }],
]
