/*
 * Runs the text helpers of the composition pages over tables of good and malformed values. The
 * cases share no state, so their order does not matter. Unusable input is expected to give an
 * empty text, an empty list or the default label, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { activityPeriod, essayDateLabel, hotLabels, keywordList, uploadedPath } from './compositionArea'

describe('composition area texts', () => {
  it.each<[unknown, string]>([
    ['2024-03-05', '03月05日'],
    ['2024-12-01 08:30:00', '12月01日'],
    ['2024-3-5', '3月5日'],
    ['', ''],
    [null, ''],
    [20240305, ''],
  ])('the date label of %j is %j', (date, label) => {
    expect(essayDateLabel(date)).toBe(label)
  })

  it.each<[unknown, string[]]>([
    [
      ['写人', '精选'],
      ['写人', '精选'],
    ],
    [['', '精选'], ['原创作文']],
    [[], ['原创作文']],
    [undefined, ['原创作文']],
    ['写人', ['原创作文']],
  ])('the labels of %j', (typelabel, labels) => {
    // The first entry decides: ['', '精选'] gives the default although a usable label follows.
    expect(hotLabels(typelabel)).toEqual(labels)
  })

  it('keywords skip empty entries and non-texts', () => {
    expect(keywordList(['坚持', '', '  ', null, 3, '成长'])).toEqual(['坚持', '3', '成长'])
    expect(keywordList('坚持')).toEqual([])
  })

  it('an activity period joins two month-day texts; a missing time leaves its place empty', () => {
    // Months count from 0 here, so 2 is March; dividing by 1000 turns milliseconds into the
    // seconds form of a timestamp.
    const start = new Date(2025, 2, 5, 9).getTime() / 1000
    expect(activityPeriod(start, '2025-04-12 18:00:00', ' —— ')).toBe('03月05日 —— 04月12日')
    expect(activityPeriod('', '2025-04-12', '-')).toBe('-04月12日')
  })

  it.each<[string, unknown, string]>([
    ['an accepted upload', { code: 1, data: { url: '/uploads/u/a.pdf' } }, '/uploads/u/a.pdf'],
    ['code as text', { code: '1', data: { url: '/uploads/u/a.pdf' } }, '/uploads/u/a.pdf'],
    ['a refusal', { code: 0, msg: '文件过大', data: null }, ''],
    ['no url', { code: 1, data: {} }, ''],
    ['a url that is no text', { code: 1, data: { url: 7 } }, ''],
    ['nothing', null, ''],
  ])('the work path of %s', (_name, reply, path) => {
    // The cast lets malformed replies past the parameter type.
    expect(uploadedPath(reply as never)).toBe(path)
  })
})
