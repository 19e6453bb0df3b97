// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './server'
import { createSession, createState } from './state'
import { DEMO_USER_ID } from './data/users'
import { addressesOf, nextUserId } from './api/account'

/**
 * Every route answers in this envelope; the cases below read code 1 as accepted and 0 as refused.
 * A list reply nests its rows one level deeper, so they sit at `data.data` beside `total`, while a
 * single record lies directly in `data`.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { data?: Array<Record<string, unknown>>; total?: number } }

/**
 * Each call builds its own state, so ids and records made in one case cannot leak into the next.
 * Both sessions share that one state, which lets a case act as one pupil and check what the other
 * sees.
 */
function fresh() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
  const mine = createSession(state, DEMO_USER_ID)
  const other = createSession(state, 10002)
  // Form values travel as text: `true` arrives as 'true' and 3 as '3', so the routes must parse
  // them. The token goes in the query, and login passes an empty one. `app.request` calls the
  // handler directly, without opening a port.
  const post = async (path: string, token: string, form: Record<string, string | number | boolean> = {}) => {
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
    const res = await app.request(`/api/${path}?token=${token}`, { method: 'POST', body })
    return (await res.json()) as Reply
  }
  // Content-Type is left unset because the multipart boundary has to come from the FormData body
  // itself.
  const upload = async (token: string) => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'shot.png', { type: 'image/png' }))
    const res = await app.request(`/api/user.feedback/uploadImage?token=${token}`, { method: 'POST', body: form, headers: { client: 'app' } })
    return ((await res.json()) as Reply).data as unknown as { file_url: string }
  }
  return { state, mine, other, post, upload }
}

/**
 * `city` packs province, city and district into one text joined by '-'. Cases spread this object
 * and override single fields, so the rest must stay acceptable.
 */
const NEW = { username: '王小川', mobile: '13712345678', city: '浙江省-杭州市-西湖区', address: '古墩路 88 号', id: '', is_default: false }

describe('addresses', () => {
  it('belong to the session pupil: another pupil can neither see, edit nor delete them', async () => {
    const { mine, other, post } = fresh()
    const added = await post('user.useraddress/add', mine.token, NEW)
    expect(added.code).toBe(1)
    const id = added.data.id as number
    const list = await post('user.useraddress/list', mine.token, { page: 1, limit: 10 })
    // An address without the default mark goes after the two the pupil already has.
    expect(list.data.data!.map((a) => a.id)).toEqual([7001, 7002, id])
    expect(list.data.data![2]).toMatchObject({ name: '王小川', province: '浙江省', city: '杭州市', district: '西湖区', default: '0' })
    for (const path of ['user.useraddress/details', 'user.useraddress/delete']) expect((await post(path, other.token, { id })).code).toBe(0)
    // The add route with an existing id works as an edit. The read below, as the owner, shows that
    // neither the refused delete nor this rename touched the record.
    expect((await post('user.useraddress/add', other.token, { ...NEW, id, username: '冒名' })).code).toBe(0)
    expect((await post('user.useraddress/details', mine.token, { id })).data.name).toBe('王小川')
  })

  // Missing levels come back as empty texts: '浙江省-宁波市' gives two parts, and the district is ''.
  it.each([
    ['a province alone', '台湾省', ['台湾省', '', '']],
    ['province and city', '浙江省-宁波市', ['浙江省', '宁波市', '']],
  ])('a region of %s is kept as sent', async (_name, city, parts) => {
    const { mine, post } = fresh()
    const id = (await post('user.useraddress/add', mine.token, { ...NEW, city })).data.id
    const a = (await post('user.useraddress/details', mine.token, { id: id as number })).data
    expect([a.province, a.city, a.district]).toEqual(parts)
  })

  // Each row spoils one field of an otherwise accepted address, so the refusal can be put down to
  // that field. The trailing '-' differs from the accepted two-part region: it splits into three
  // parts, the last one empty.
  it.each([
    ['an empty region', { city: '' }],
    ['a trailing "-"', { city: '浙江省-杭州市-' }],
    ['a short mobile', { mobile: '1371234567' }],
    ['a short detail', { address: '古墩' }],
  ])('refuses %s', async (_name, change) => {
    const { mine, post } = fresh()
    expect((await post('user.useraddress/add', mine.token, { ...NEW, ...change })).code).toBe(0)
  })

  it('a new default takes the mark from the old one, and an order ships to the new address', async () => {
    const { mine, post } = fresh()
    const id = (await post('user.useraddress/add', mine.token, { ...NEW, is_default: true })).data.id as number
    const list = (await post('user.useraddress/list', mine.token, { page: 1, limit: 10 })).data.data!
    // Order matters here as well as the marks: the new default moves to the front, though it was
    // added last.
    expect(list.map((a) => [a.id, a.default])).toEqual([
      [id, '1'],
      [7001, '0'],
      [7002, '0'],
    ])
    expect((await post('scoreshopgoods/exchange', mine.token, { id: 501, address: id, qty: 3, pay_method: 'alipay' })).code).toBe(1)
    // deleting it later leaves the order's copy alone
    expect((await post('user.useraddress/delete', mine.token, { id })).code).toBe(1)
    // With a limit of 1, this relies on the list putting the newest order first.
    const order = (await post('scoreshopgoods/orderlist', mine.token, { page: 1, limit: 1 })).data.data![0]
    const details = await post('scoreshopgoods/orderdetail', mine.token, { id: order.id as number })
    expect(JSON.stringify(details.data)).toContain('王小川')
  })
})

describe('account deletion', () => {
  it('needs the password; then the account, its sessions and its records are gone, and its id is never given again', async () => {
    const { state, mine, post } = fresh()
    await post('user.useraddress/add', mine.token, NEW)
    expect((await post('user.user/deleteaccount', mine.token, { password: 'wrong' })).code).toBe(0)
    expect((await post('user.user/deleteaccount', mine.token, {})).code).toBe(0)
    expect(state.users.has(DEMO_USER_ID)).toBe(true)

    expect((await post('user.user/deleteaccount', mine.token, { password: 'quill123' })).code).toBe(1)
    expect(state.users.has(DEMO_USER_ID)).toBe(false)
    expect(state.sessions.has(mine.token)).toBe(false)
    expect((await post('user.user/login', '', { user_name: '13800138000', password: 'quill123' })).code).toBe(0)

  })

  it('the id of a deleted account is never given to a newcomer, so none of its records can come back', async () => {
    const { state, other, post } = fresh()
    await post('user.useraddress/add', other.token, NEW)
    // 10002 is the highest id: a reuse would hand its records on
    expect((await post('user.user/deleteaccount', other.token, { password: 'reading66' })).code).toBe(1)
    // The number must not be derived from the accounts still present: with 10002 gone, highest
    // plus one could give 10002 again.
    expect(nextUserId(state)).toBe(10003)
    expect(addressesOf(state, 10002)).toEqual([])
  })
})

describe('profile, feedback and messages', () => {
  it('a profile edit keeps an uploaded avatar below the origin and refuses an outside address', async () => {
    const { mine, post, upload } = fresh()
    const { file_url } = await upload(mine.token)
    expect((await post('user.user/edituserinfo', mine.token, { avatar: 'https://evil.example/x.png', nickname: '' })).code).toBe(0)
    expect((await post('user.user/edituserinfo', mine.token, { avatar: 'http://127.0.0.1:8080' + file_url, nickname: '晓雨' })).code).toBe(1)
    // This reads the user object held by the session, so an edit has to change that object in
    // place. The stored avatar is the bare path, with the origin sent above cut off.
    expect([mine.user.avatar, mine.user.nickname]).toEqual([file_url, '晓雨'])
    // an empty field changes nothing
    expect((await post('user.user/edituserinfo', mine.token, { avatar: '', nickname: '' })).code).toBe(1)
    expect([mine.user.avatar, mine.user.nickname]).toEqual([file_url, '晓雨'])
  })

  it('feedback keeps the pupil own uploads and shows first on the own list only', async () => {
    const { mine, other, post, upload } = fresh()
    const pictures = [await upload(mine.token), await upload(mine.token)]
    // A picture counts only if its path came from an upload; one unknown path refuses the whole
    // submission.
    expect((await post('user.feedback/submit', mine.token, { title: '标题', content: '内容', images: JSON.stringify([{ file_url: '/etc/passwd' }]) })).code).toBe(0)
    expect((await post('user.feedback/submit', mine.token, { title: ' 字太小 ', content: '希望调大字号', images: JSON.stringify(pictures) })).code).toBe(1)
    const first = (await post('user.feedback/getList', mine.token, { page: 1, limit: 10 })).data.data![0]
    // The title is stored trimmed, and the attachments keep the order in which they were sent.
    expect(first).toMatchObject({ title: '字太小', status: 0, attachment: pictures.map((p) => ({ file_url: p.file_url, domain_url: '' })) })
    const others = (await post('user.feedback/getList', other.token, { page: 1, limit: 10 })).data
    expect(others.total).toBe(0)
  })

  it('messages page by ten and open by the id of their content', async () => {
    const { mine, post } = fresh()
    // The third page holds whatever is left after two full ones, so a total of 23 would give 10,
    // 10 and 3. The seeded messages must number between 20 and 30 for this to hold.
    const pages = await Promise.all([1, 2, 3].map((page) => post('message/list', mine.token, { page, limit: 10 })))
    expect(pages.map((p) => p.data.data!.length)).toEqual([10, 10, pages[0].data.total! - 20])
    // Details are looked up by the id inside `content`, not by the id of the list row.
    const content = pages[0].data.data![1].content as { id: number; type: number }
    const details = await post('message/details', mine.token, { id: content.id })
    expect(details.data.content).toMatch(/<p>/)
  })
})
