/*
 * Checks what a tap on a study plan item opens, how the picker's buckets are rebuilt, flattened
 * and toggled, and how a random draw fills one of them. The functions take plain values and return
 * new ones, so the cases need no store and no mocks. Where order of calls matters, the selection
 * one call returns is fed into the next, which shows that a second tap or draw sees the first. The
 * draw gets a fixed random source so that its order can be predicted.
 */
import { describe, expect, it } from 'vitest'
import {
  emptySelection,
  flattenSelection,
  planItemLabel,
  planItemOpening,
  randomPick,
  rebuildSelection,
  togglePick,
  toggleUpload,
  uploadTitle,
  type PlanContentSelection,
} from './studyPlan'

/**
 * The two ids differ on purpose: `id` 41 is the plan item and `with_id` 1011 the content, so an
 * address that swapped them would fail. `extra` is spread last and overrides any default.
 */
const item = (type: string, extra: Record<string, unknown> = {}) => ({ id: 41, with_id: 1011, type, title: '家乡的小河', attachment: '', ...extra })

describe('opening a plan item', () => {
  it.each([
    ['journal_article', '/pages/journal/details?id=1011&studyId=41'],
    ['cultural_poetry', '/pages/culture/poetry_details?id=1011&studyId=41'],
    ['classics_series', '/pages/culture/culture_details?id=1011&studyId=41'],
    ['course', '/pages/course/details?id=1011&studyId=41'],
  ])('%s pushes its content page with the item as studyId', (type, url) => {
    expect(planItemOpening(item(type))).toEqual({ kind: 'page', url })
  })

  it('a video keeps its address for the video page and encodes its title in the address', () => {
    // The title holds a space, "&" and "=". Unencoded, the "&" would end the `title` parameter
    // early. The attachment is expected beside the address, not inside it.
    const opened = planItemOpening(item('customize_video', { title: '示范课 & 作业=1.mp4', attachment: 'http://h/uploads/u/a.mp4' }))
    expect(opened).toEqual({
      kind: 'video',
      url: '/pages/study/videoLearning?id=41&title=' + encodeURIComponent('示范课 & 作业=1.mp4'),
      attachment: 'http://h/uploads/u/a.mp4',
    })
  })

  // An unknown type and an empty one take the same fallthrough as the document kinds. The report
  // id is the text "41" because textOf writes the number out.
  it.each(['customize_poetry', 'customize_article', 'unknown_kind', ''])('%s reports 100/15 and opens the PDF plug-in', (type) => {
    expect(planItemOpening(item(type, { title: '练习.pdf', attachment: 'http://h/a.pdf' }))).toEqual({
      kind: 'document',
      report: { id: '41', progress: 100, second: 15 },
      pdf: { title: '练习.pdf', url: 'http://h/a.pdf', maxScale: '20', waterMark: '' },
    })
  })

  // An undefined id becomes "" in textOf, and an empty id gives a null report while the PDF still
  // opens.
  it('a document without an item id opens without a report', () => {
    expect(planItemOpening(item('customize_article', { id: undefined }))).toMatchObject({ kind: 'document', report: null })
  })

  it.each([
    ['journal_article', '文章'],
    ['customize_poetry', '上传古文'],
    ['mystery', 'mystery'],
    [undefined, ''],
  ])('labels %s as "%s"', (type, label) => {
    expect(planItemLabel(type)).toBe(label)
  })
})

const entry = (type: string, with_id: number | string, attachment = ''): PlanContentSelection =>
  ({ with_id, type, title: 't' + with_id, attachment }) as PlanContentSelection

describe('the picker selection', () => {
  // "toString" exists on every plain object's prototype, so it is dropped only because the bucket
  // lookup asks for own keys. "video" is an upload kind, not a plan item type, and goes too.
  it('rebuilds the buckets from the form list in list order, dropping unknown kinds and malformed entries', () => {
    const list = [
      entry('course', 301),
      entry('journal_article', 1011),
      { type: 'toString' },
      entry('customize_video', 0, '/u/v.mp4'),
      null,
      entry('video', 7),
      entry('journal_article', 1002),
      entry('customize_article', 0, '/u/a.pdf'),
      entry('cultural_poetry', 2001),
    ]
    const sel = rebuildSelection(list)
    // Number plus text joins into one string, so 1011 with no attachment reads "1011" and an
    // upload reads "0/u/v.mp4". Bucket 2 stays empty because the list holds no classics_series.
    expect(sel.map((b) => b.map((e) => e.with_id + e.attachment))).toEqual([['1011', '1002'], ['2001'], [], ['301'], ['0/u/v.mp4', '0/u/a.pdf']])
    expect(rebuildSelection('not a list')).toEqual(emptySelection())
  })

  it('flattens buckets 0 to 4 in order, and an empty selection to an empty list', () => {
    const sel = [[entry('journal_article', 1)], [entry('cultural_poetry', 2)], [], [entry('course', 3)], [entry('customize_video', 0, '/v')]]
    expect(flattenSelection(sel).map((e) => e.type)).toEqual(['journal_article', 'cultural_poetry', 'course', 'customize_video'])
    expect(flattenSelection(emptySelection())).toEqual([])
  })

  // The pick stores the number 2001 and the second tap brings the text "2001"; ids are compared as
  // text, so it still unpicks. With no `title` on the candidate, its `name` is used.
  it('a tap picks, a second tap unpicks, and the stored value is never changed in place', () => {
    const start = emptySelection()
    const once = togglePick(start, 1, { id: 2001, name: '大风歌' }, 'cultural_poetry')
    expect(start).toEqual(emptySelection())
    expect(once[1]).toEqual([{ with_id: 2001, type: 'cultural_poetry', title: '大风歌', attachment: '' }])
    expect(togglePick(once, 1, { id: '2001' }, 'cultural_poetry')[1]).toEqual([])
  })

  // Uploads all carry `with_id` 0, so the id can't tell them apart and the attachment does. The
  // second call passes "article" for a file picked as "video" and still removes it.
  it('an uploaded file is picked by its address, whichever kind it was picked under', () => {
    const file = { id: 1, title: '示范课.mp4', attachment: '/u/v.mp4' }
    const picked = toggleUpload(emptySelection(), file, 'video')
    expect(picked[4]).toEqual([{ with_id: 0, type: 'customize_video', title: '示范课.mp4', attachment: '/u/v.mp4' }])
    expect(toggleUpload(picked, file, 'article')[4]).toEqual([])
  })

  it.each([
    [{ name: '示范课', type: 'video' }, '示范课.mp4'],
    [{ name: '练习', type: 'pdf' }, '练习.pdf'],
    [{ name: '练习' }, '练习.pdf'],
  ])('titles an upload %o as %s', (data, title) => {
    expect(uploadTitle(data)).toBe(title)
  })
})

describe('random pick', () => {
  const rows = [
    { id: 1, title: 'a', learning_status: 0 },
    { id: 2, title: 'b', learning_status: 2 },
    { id: 3, title: 'c', learning_status: 0 },
    { id: 4, title: 'd', learning_status: 1 },
    { id: 5, title: 'e', learning_status: 0 },
    { id: 6, title: 'f', learning_status: '' },
  ]
  /** A comparison of fixed values: sort keeps the order with 0.5 (0) and reverses pairs with 0 (-0.5). */
  const keep = () => 0.5

  // Ids 1, 3 and 5 have status 0. Id 6 has an empty text, which Number would turn into 0, yet it
  // doesn't count as unlearned. Asking for 2 draws min(2, 3) = 2; asking for 10 draws min(10, 3) =
  // 3.
  it('takes only unlearned entries, at most N, in the order the random source gives', () => {
    const got = randomPick(emptySelection(), 0, 'journal_article', rows, 2, keep)
    expect(got?.drawn).toBe(2)
    expect(got?.selection[0].map((e) => e.with_id)).toEqual([1, 3])
    const all = randomPick(emptySelection(), 0, 'journal_article', rows, 10, keep)
    expect(all?.drawn).toBe(3)
    expect(all?.selection[0].map((e) => e.with_id)).toEqual([1, 3, 5])
  })

  // Id 1 is already in the bucket, so the draw takes 1, 3 and 5 but appends just 3 and 5; `drawn`
  // is still 3.
  it('adds only entries not already picked, yet counts every drawn one', () => {
    const sel = togglePick(emptySelection(), 0, rows[0], 'journal_article')
    const got = randomPick(sel, 0, 'journal_article', rows, 10, keep)
    expect(got?.drawn).toBe(3)
    expect(got?.selection[0].map((e) => e.with_id)).toEqual([1, 3, 5])
    // a second pick adds nothing twice
    expect(randomPick(got!.selection, 0, 'journal_article', rows, 10, keep)?.selection[0]).toHaveLength(3)
  })

  // The filter leaves ids 2, 4 and 6 with statuses 2, 1 and "". The result is null rather than a
  // draw of 0, so a caller has to handle it.
  it('gives nothing when no entry is unlearned', () => {
    expect(randomPick(emptySelection(), 0, 'journal_article', rows.filter((r) => r.learning_status !== 0), 10, keep)).toBeNull()
  })
})
