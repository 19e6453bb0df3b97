/*
 * Exercises the account pages reached from the mine tab: profile, favourites, works, activities,
 * messages and feedback. start mounts the app with consent stored and logs in; a test then opens a
 * page, acts through its instance or its DOM, and compares the payloads listed by sentTo, the page
 * stack and the toasts with what it expects. Pictures come from a replaceable source, which is
 * reset after each test together with the timers and the mounted app.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { PictureSourceDouble, samplePicture, usePictureSource } from '@/platform/chooseImage'
import { store } from '@/store'
import { mountApp, sentTo, type PageHarness } from '@/testing/pageHarness'
import { logIn, quietConsole } from '@/testing/pageSetup'
import { collectionUrl } from './collection.vue'

let h: PageHarness

// Loading the pages up front keeps their first import out of the time limit of the test that opens
// them; this hook gets 60 seconds for it.
beforeAll(async () => {
  await Promise.all([
    import('./edituserinfo.vue'),
    import('./creation.vue'),
    import('./activity.vue'),
    import('./mine.vue'),
    import('../message/message.vue'),
    import('../message/details.vue'),
    import('../setting/feedback.vue'),
    import('../setting/feedback-edit.vue'),
  ])
}, 60_000)

quietConsole('error', 'log')
afterEach(() => {
  vi.useRealTimers()
  // The picture source is set outside the harness, so unmounting alone would leave it in place for
  // the next test.
  usePictureSource(null)
  h?.unmount()
})

/**
 * Returns the record as it was at login, which the profile tests need as their "before".
 */
async function start() {
  h = await mountApp({ storage: { privacy_agreed: true } })
  return (await logIn(h)).userinfo
}
const routes = () => platform.nav.getCurrentPages().map((p) => p.route)
/**
 * Looking inside the top layer keeps elements of a page underneath from matching.
 */
const layer = () => document.querySelector('.pf-layer--top') as HTMLElement

describe('profile editing', () => {
  interface ProfileVm {
    $Config: { interMedia: string }
    avatar: string
    nickname: string
    chooseAvatar(): Promise<void>
    save(): Promise<void>
  }

  // An untouched field goes out as an empty string, which means "keep": the stored nickname then
  // stays as it was, hence the fallback to before.nickname below.
  it.each([
    ['nothing changed', '', false, { avatar: '', nickname: '' }],
    ['a new nickname only', '晓雨同学', false, { avatar: '', nickname: '晓雨同学' }],
  ])('saving with %s sends the fields as they stand and keeps the rest of the stored record', async (_name, nickname, _pic, sent) => {
    const before = await start()
    await h.open('/pages/mine/edituserinfo')
    const vm = h.top<ProfileVm>()
    vm.nickname = nickname
    await vm.save()
    await h.settle()
    // Comparing the whole list also proves that the page saved exactly once.
    expect(sentTo('user.user/edituserinfo')).toEqual([sent])
    expect(store.userinfo).toMatchObject({ token: before.token, avatar: before.avatar, nickname: nickname || before.nickname })
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('a second pick replaces the first; only the last picture is sent', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so the awaited picks can
    // finish, and the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start()
    usePictureSource(new PictureSourceDouble().willPick(samplePicture('a.png')).willPick(samplePicture('b.png')))
    const replies: string[] = []
    // Kept from before the spy; calling platform.net.uploadFile inside the mock would loop back
    // into it.
    const upload = platform.net.uploadFile
    // Uploads for real, but notes the image path of each reply before the page's own success
    // handler sees it.
    vi.spyOn(platform.net, 'uploadFile').mockImplementation((o) =>
      upload({ ...o, success: (res) => (replies.push(JSON.parse(String(res.data)).data.img), o.success?.(res)) }),
    )
    await h.open('/pages/mine/edituserinfo')
    const vm = h.top<ProfileVm>()
    await vm.chooseAvatar()
    await vm.chooseAvatar()
    await vi.advanceTimersByTimeAsync(1000)
    expect(replies).toHaveLength(2)
    expect(replies[0]).not.toBe(replies[1])
    // The second reply belongs to b.png, and the page stores its path behind the interMedia
    // prefix. The first upload succeeded too, but must leave no trace in the save.
    expect(vm.avatar).toBe(vm.$Config.interMedia + replies[1])
    await vm.save()
    expect(sentTo('user.user/edituserinfo')[0].avatar).toBe(vm.avatar)
  })
})

describe('favourites, works and messages', () => {
  // Only daily_essaymaterials has a page of its own; an unknown kind falls through to the journal
  // details.
  it.each([
    ['daily_essaymaterials', '/pages/composition/sourcehistory_details?id=7'],
    ['journal_article', '/pages/journal/details?id=7'],
    ['anything else', '/pages/journal/details?id=7'],
  ])('a favourite of kind %s opens %s', (type, url) => {
    expect(collectionUrl({ statistics_type: type, statistics_id: 7 })).toBe(url)
  })

  it('"查看" of a work opens the work only, not the sign-up details', async () => {
    await start()
    await h.open('/pages/mine/creation')
    await vi.waitFor(() => expect(layer().querySelectorAll('.mc-item').length).toBeGreaterThan(1))
    const download = vi.spyOn(platform.fs, 'download')
    // If this click also reached the surrounding item, the details page would open and the route
    // check below would fail.
    layer().querySelector<HTMLElement>('.mc-view')!.click()
    await h.settle()
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1))
    expect(routes().at(-1)).toBe('pages/mine/creation')
    // The viewer is closed first, so that the next click is judged by itself: on the item, outside
    // the button, it does open the details.
    platform.pdf.closePdf()
    layer().querySelector<HTMLElement>('.mc-item')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/mine/creation_details'))
  })

  it('my activities: an activity without a cover of its own shows the app picture, the others their cover', async () => {
    await start()
    await h.open('/pages/mine/activity')
    await vi.waitFor(() => expect(layer().querySelectorAll('.ma-item').length).toBeGreaterThan(3))
    // The attribute is read because the src property would resolve to an absolute address and
    // never equal the static path.
    const covers = [...layer().querySelectorAll<HTMLImageElement>('.ma-cover')].map((img) => img.getAttribute('src') ?? '')
    expect(covers.filter((src) => /\/uploads\/content\/activity-\d+\.png$/.test(src)).length).toBeGreaterThan(0)
    expect(covers.filter((src) => src === '/static/app-plus/composition/activity_bg.png').length).toBeGreaterThan(0)
    // every is true for an empty list, so this check counts only together with the two above,
    // which prove that covers were found.
    expect(covers.every((src) => src !== '')).toBe(true)
  })

  it('a message without content shows no head and does not open', async () => {
    await start()
    await h.open('/pages/message/message')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/message/message'))
    const vm = h.top<{ list: Array<Record<string, unknown>>; openDetails(i: Record<string, unknown>): void }>()
    // The row is replaced only after the list has loaded, so the swap acts on real rows.
    await vi.waitFor(() => expect(vm.list.length).toBeGreaterThanOrEqual(10))
    vm.list.splice(0, 1, { create_time: '2027-01-01 08:00:00' })
    await h.settle()
    expect(layer().querySelector('.ms-item')!.querySelector('.ms-head')).toBeNull()
    vm.openDetails(vm.list[0])
    await h.settle()
    expect(routes().at(-1)).toBe('pages/message/message')
    // The neighbouring row does open, which shows that the silence before came from the missing
    // content and not from a dead handler.
    vm.openDetails(vm.list[1])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/message/details'))
  })

  it('message details without an id send nothing', async () => {
    await start()
    await h.open('/pages/message/details')
    expect(sentTo('message/details')).toEqual([])
    expect(h.top<{ content: string }>().content).toBe('')
  })
})

describe('feedback', () => {
  it('the list refreshes on every show but the first, and on pull-down', async () => {
    await start()
    await h.open('/pages/setting/feedback')
    // Opening both loads and shows the page, yet only one request may result.
    await vi.waitFor(() => expect(sentTo('user.feedback/getList')).toHaveLength(1))
    await h.open('/pages/setting/feedback-edit')
    await platform.nav.navigateBack({})
    await h.settle()
    await vi.waitFor(() => expect(sentTo('user.feedback/getList')).toHaveLength(2))
    const stop = vi.spyOn(platform.nav, 'stopPullDownRefresh')
    void platform.nav.startPullDownRefresh()
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
    // The three requests are the first load, the return from the edit page and the pull-down. Each
    // asks for page 1, so a refresh starts over and does not fetch the next page.
    expect(sentTo('user.feedback/getList').map((d) => d.page)).toEqual([1, 1, 1])
  })

  // A null in the last column means that nothing may be sent. Spaces count as empty, and pictures
  // travel as a JSON string, so none is '[]' and not an empty array.
  it.each([
    ['a title of spaces', '   ', '内容', '请填写标题', null],
    ['no content', '标题', ' ', '请填写反馈内容', null],
    ['trimmed fields, no pictures', ' 标题 ', ' 内容 ', '提交成功', { title: '标题', content: '内容', images: '[]' }],
  ])('submit with %s', async (_name, title, content, toast, sent) => {
    await start()
    await h.open('/pages/setting/feedback-edit')
    const vm = h.top<{ title: string; content: string; submit(): Promise<void> }>()
    Object.assign(vm, { title, content })
    await vm.submit()
    await h.settle()
    expect(h.toasts.at(-1)?.title).toBe(toast)
    expect(sentTo('user.feedback/submit')).toEqual(sent ? [sent] : [])
  })

  it('the tenth picture cannot be added', async () => {
    await start()
    // One pick returns nine pictures at once, which fills the list to its limit.
    const source = new PictureSourceDouble().willPick(...Array.from({ length: 9 }, (_, i) => samplePicture(`p${i}.png`)))
    usePictureSource(source)
    await h.open('/pages/setting/feedback-edit')
    const vm = h.top<{ pictures: { list: unknown[] }; choose(): Promise<void> }>()
    await vm.choose()
    expect(vm.pictures.list).toHaveLength(9)
    await vm.choose()
    // The second choose stops before asking the source, so its request count stays at 1.
    expect(source.requests).toHaveLength(1)
  })
})
