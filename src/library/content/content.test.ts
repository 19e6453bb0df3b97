/*
 * Pins down the helpers that content pages share: reading and formatting service times, the
 * favourite toggle, the share payload and the tolerant record readers. Most cases are tables of a
 * raw value and its expected result. Times are built in the local zone and compared against a
 * fixed moment, so results depend neither on the machine's zone nor on the clock. The toggle cases
 * differ from the rest in checking a changed argument instead of a return value.
 */
import { describe, expect, it } from 'vitest'
import { $Config } from '@/library/config'
import { applyCollectReply, type CollectableItem } from './collect'
import { sharePayload, shareMenus } from './share'
import { formatTime, parseServiceTime, relativeTime } from './time'
import { listOf, recordOf, recordOrNull } from './records'

describe('service times', () => {
  // Takes the month counted from 1, as the date texts write it, and returns local milliseconds.
  const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

  it.each([
    [1767225600, 1767225600000],
    ['1767225600', 1767225600000],
    [1767225600123, 1767225600123],
    ['2026-03-05 08:09:10', local(2026, 3, 5, 8, 9, 10)],
    ['2026-3-5', local(2026, 3, 5)],
    ['', null],
    [null, null],
    ['昨天', null],
  ])('%j reads as %j', (value, ms) => {
    // Size tells the unit: 1767225600 is read as seconds and multiplied by 1000, while the
    // 13-digit value is already milliseconds. A text that is no time gives null, not NaN.
    expect(parseServiceTime(value)).toBe(ms)
  })

  it('formats an end date in the activity pattern', () => {
    expect(formatTime(Math.floor(local(2026, 6, 30, 23, 0) / 1000), 'Y年M月D日')).toBe('2026年06月30日')
    expect(formatTime('not a time', 'Y年M月D日')).toBe('')
  })

  const now = local(2026, 5, 20, 12, 0, 0)
  it.each([
    [now - 30_000, '刚刚'],
    [now + 60_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 3_600_000, '3小时前'],
    [now - 2 * 86_400_000, '2天前'],
    [local(2026, 3, 1, 9), '03-01'],
    [local(2025, 12, 31, 9), '2025-12-31'],
    ['刚才', '刚才'],
  ])('posted at %j shows %s', (t, text) => {
    // A time slightly in the future still reads as just now. Past the day counts, a date in the
    // year of `now` drops its year, and an unreadable text comes back unchanged.
    expect(relativeTime(typeof t === 'number' ? Math.floor(t) : t, now)).toBe(text)
  })
})

describe('the list form of the favourite toggle', () => {
  it.each<[string, CollectableItem, unknown, number, number]>([
    ['set: the count goes up', { id: 1, collect: 0, statistics: { collect: 3 } }, { collect: 1 }, 1, 4],
    ['cleared: the count goes down', { id: 1, collect: 1, statistics: { collect: 4 } }, { collect: 0 }, 0, 3],
    ['a text 1 counts as set', { id: 1, collect: 0, statistics: { collect: '3' } }, { collect: '1' }, 1, 4],
    ['no counts yet', { id: 1 }, { collect: 1 }, 1, 1],
    ['cleared from 0 stays at 0', { id: 1, collect: 1, statistics: { collect: 0 } }, { collect: 0 }, 0, 0],
    ['an empty reply clears', { id: 1, collect: 1, statistics: { collect: 2 } }, null, 0, 1],
  ])('%s', (_n, item, reply, mark, count) => {
    // The item is changed in place, so the check reads it afterwards. A text count must be added
    // as a number: '3' becomes 4, not '31'.
    applyCollectReply(item, reply as never)
    expect([item.collect, item.statistics?.collect]).toEqual([mark, count])
  })
})

describe('sharing', () => {
  it('shares the same product link from every page, through one menu per page kind', () => {
    const p = sharePayload()
    expect(p.content).toEqual({
      type: 0,
      href: $Config.web + '/appissue',
      title: 'Quillmere',
      summary: '阅读每一刻，精彩在手心',
      imageUrl: $Config.web + '/static/app/logo.png',
    })
    expect(p.menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(p.menus.every((m) => m.img.startsWith('/static/app-plus/sharemenu/'))).toBe(true)
    expect(p.cancelText).toBe('取消分享')
    // A set drops repeats, so 6 means that no two page kinds hold the same menu object.
    expect(new Set(Object.values(shareMenus)).size).toBe(6)
    expect(Object.isFrozen(shareMenus)).toBe(true)
  })
})

describe('fields read defensively', () => {
  it.each([
    [{ id: 1 }, { id: 1 }],
    [[{ id: 1 }], null],
    [null, null],
    ['{"id":1}', null],
    [3, null],
  ])('%j as a record is %j', (v, rec) => {
    expect(recordOrNull(v)).toEqual(rec)
    // Differs from the null form only in the fallback: a non-record becomes an empty record, whose
    // fields can be read without a check.
    expect(recordOf(v)).toEqual(rec ?? {})
  })

  it('a list keeps only its records', () => {
    expect(listOf([{ id: 1 }, null, 'x', 2, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // An object with index-like keys is not an array, so its records are not picked up.
    expect(listOf({ 0: { id: 1 } })).toEqual([])
  })
})
