/*
 * Covers the plain logic behind the account pages: address validation and region text, settings
 * texts, feedback times and picture uploads, and message labels. Most cases are tables of input
 * and expected text. The upload tests instead drive FeedbackPictures through a fake uploader whose
 * uploads stay open until the test releases them, which makes the states between two uploads
 * visible.
 */
import { describe, expect, it } from 'vitest'
import { $validate } from '@/library/utils/validate'
import { addressLineOf, addressRules, choosesAddress, hasRecordId, regionText, type AreaNode } from './address'
import { cacheSizeText, developerRowShown } from './settings'
import { FeedbackPictures, feedbackTime, type UploadOne, type UploadResult } from './feedback'
import { messageKindLabel } from './messages'
import { $Config } from '@/library/config'

describe('the address form', () => {
  // A form that passes as it stands; each case below overrides at most one field, so a message can
  // be traced to that field.
  const full = { username: '王小川', mobile: '13712345678', city: '浙江省-杭州市-西湖区', address: '古墩路 88 号' }
  it.each([
    ['a full form', {}, null],
    ['no receiver', { username: '' }, '收件人为必填项'],
    // the first message wins although the length rule fails too
    ['no mobile', { mobile: '' }, '联系方式为必填项'],
    ['a mobile of 10 characters', { mobile: '1371234567' }, '联系方式长度不能小于11位'],
    ['any 11 characters', { mobile: 'abcdefghijk' }, null],
    ['no region', { city: '' }, '省市区为必填项'],
    ['a detail of 2 characters', { address: '古墩' }, '详细地址长度不能小于3位'],
  ])('%s', (_name, change, message) => {
    const passed = $validate.check({ ...full, ...change }, addressRules)
    expect(passed ? null : $validate.getError()[0]).toBe(message)
  })

  // Holds the uneven shapes a region tree can have: an empty child list, no child list at all, and
  // a district with an empty name.
  const tree: AreaNode[] = [
    { name: '浙江省', childlist: [{ name: '杭州市', childlist: [{ name: '西湖区' }, { name: '上城区' }] }, { name: '宁波市', childlist: [] }] },
    { name: '台湾省' },
    { name: '北京市', childlist: [{ name: '北京市', childlist: [{ name: '' }] }] },
  ]
  it.each([
    [[0, 0, 1], '浙江省-杭州市-上城区'],
    [[], '浙江省-杭州市-西湖区'],
    // a city without districts, a province without cities: no trailing "-"
    [[0, 1, 0], '浙江省-宁波市'],
    [[1, 0, 0], '台湾省'],
    [[2, 0, 0], '北京市-北京市'],
    [[9, 0, 0], ''],
  ])('the region at %j reads "%s"', (positions, text) => {
    // A missing position counts as 0, so [] reads the first entry on each level, while a province
    // position outside the tree gives an empty text.
    expect(regionText(tree, positions)).toBe(text)
  })

  it.each([
    [undefined, false],
    ['edit', false],
    ['', false],
    ['check', true],
    ['anything', true],
  ])('action %j chooses: %s', (action, chooses) => {
    expect(choosesAddress(action)).toBe(chooses)
  })

  it('an address reads as one line, and only a record with an id counts as chosen', () => {
    expect(addressLineOf({ province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' })).toBe('浙江省杭州市西湖区文三路 90 号')
    // Null and absent parts are skipped, and a number is written as text.
    expect(addressLineOf({ province: '北京市', city: null, address: 8 })).toBe('北京市8')
    expect(addressLineOf(null)).toBe('')
    // The number 0 is a valid id, so a plain truthiness test would be wrong here; an empty text
    // and null are not ids.
    expect([{ id: 0 }, { id: '7' }, { id: '' }, { id: null }, {}, null].map(hasRecordId)).toEqual([true, true, false, false, false, false])
  })
})

describe('settings texts', () => {
  // 1048576 bytes make 1 MB. The unit changes at 1024 MB: 1023.994 MB still reads 1023.99MB, and
  // 2560 MB reads 2560 / 1024 = 2.50GB. Negative sizes read as zero.
  it.each([
    [0, '0.00MB'],
    [-5, '0.00MB'],
    [1048576 * 1.5, '1.50MB'],
    [1048576 * 1023.994, '1023.99MB'],
    [1048576 * 1024, '1.00GB'],
    [1048576 * 2560, '2.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })

  // Four is an exact count and not a minimum: a fifth tap on the value hides the row again.
  it('the developer row needs exactly four taps on the value and one on the label', () => {
    expect([developerRowShown(4, true), developerRowShown(4, false), developerRowShown(5, true), developerRowShown(3, true)]).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})

describe('feedback', () => {
  // The same moment is given in seconds, in milliseconds and as numeric text, and must read alike.
  // The dates are built in local time (month 2 is March), so the expected text holds in any time
  // zone. Text that is no date, and a number too large for one, come back unchanged.
  it.each([
    ['', ''],
    [null, ''],
    [new Date(2024, 2, 5, 8, 7).getTime() / 1000, '2024-03-05 08:07'],
    [new Date(2024, 2, 5, 8, 7).getTime(), '2024-03-05 08:07'],
    [String(new Date(2024, 2, 5, 8, 7).getTime() / 1000), '2024-03-05 08:07'],
    ['2024-03-05T08:07:59', '2024-03-05 08:07'],
    ['昨天', '昨天'],
    [Number.MAX_VALUE, String(Number.MAX_VALUE)],
  ])('a create time of %j shows %j', (value, text) => {
    expect(feedbackTime(value)).toBe(text)
  })

  /** Uploads that wait until the test lets each one finish, in order; an aborted one fails at once. */
  function gatedUploads(results: Record<string, boolean>) {
    // Finishers of the open uploads, oldest first; its length is the number of uploads in
    // progress.
    const waiting: Array<() => void> = []
    const upload: UploadOne = (path) => {
      let settle!: (r: UploadResult) => void
      const done = new Promise<UploadResult>((resolve) => (settle = resolve))
      const finish = () =>
        settle(results[path] === false ? { ok: false, msg: '图片过大' } : { ok: true, image: { file_url: '/uploads/u/' + path, domain_url: '' } })
      waiting.push(finish)
      return {
        done,
        // Leaves the queue before failing, so that the next release finishes a live upload and not
        // this one.
        abort: () => {
          waiting.splice(waiting.indexOf(finish), 1)
          settle({ ok: false, msg: '上传失败' })
        },
      }
    }
    // Finishes the oldest upload, then waits one timer turn so that the promise steps behind it
    // run and the next picture can start uploading.
    const release = async () => {
      waiting.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    }
    return { upload, release, pending: () => waiting.length }
  }
  const pick = (...paths: string[]) => paths.map((path) => ({ path, url: 'blob:' + path }))
  const keyOf = (pics: FeedbackPictures, path: string) => pics.list.find((p) => p.path === path)!.key

  it('a pick shows at once as uploading, then uploads one picture after another', async () => {
    const g = gatedUploads({})
    const pics = new FeedbackPictures(g.upload, () => {})
    // Not awaited here: the promise settles after the whole pick, which can't finish before the
    // releases below.
    const done = pics.add(pick('a', 'b'))
    expect(pics.list.map((p) => [p.status, p.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    // Both pictures show as uploading, yet one upload is open: the second waits for the first.
    expect(g.pending()).toBe(1)
    await g.release()
    expect(pics.list.map((p) => p.status)).toEqual(['done', 'uploading'])
    // The local blob address has given way to one built from the web address and the returned
    // file_url.
    expect(pics.list[0].url).toBe($Config.web + '/uploads/u/a')
    await g.release()
    await done
    expect(pics.records().map((r) => r.file_url)).toEqual(['/uploads/u/a', '/uploads/u/b'])
  })

  it('a picture deleted while uploading or still waiting takes only its own record with it', async () => {
    const g = gatedUploads({})
    const pics = new FeedbackPictures(g.upload, () => {})
    const done = pics.add(pick('a', 'b', 'c', 'd'))
    await g.release()
    // b is uploading, c waits for its turn
    pics.remove(keyOf(pics, 'b'))
    // Removed in the same turn as b, before its upload could begin, so it must be skipped when its
    // turn comes.
    pics.remove(keyOf(pics, 'c'))
    // Gives the queue time to move past b and c and open d's upload, which the next release then
    // finishes.
    await new Promise((r) => setTimeout(r, 0))
    await g.release()
    await done
    expect(g.pending()).toBe(0)
    expect(pics.list.map((p) => p.path)).toEqual(['a', 'd'])
    expect(pics.records().map((r) => r.file_url)).toEqual(['/uploads/u/a', '/uploads/u/d'])
  })

  it('a failed upload marks its own picture only; the rest of the pick goes on, and the failed one can be tried again', async () => {
    const results: Record<string, boolean> = { b: false }
    const g = gatedUploads(results)
    const failures: string[] = []
    const pics = new FeedbackPictures(g.upload, (m) => failures.push(m))
    const first = pics.add(pick('a', 'b', 'c'))
    await g.release()
    await g.release()
    await g.release()
    await first
    // The callback gets the uploader's own reason, while the picture itself shows the fixed text
    // checked below.
    expect(failures).toEqual(['图片过大'])
    expect(pics.list.map((p) => [p.status, p.message])).toEqual([
      ['done', ''],
      ['failed', '上传失败'],
      ['done', ''],
    ])
    expect(pics.records().map((r) => r.file_url)).toEqual(['/uploads/u/a', '/uploads/u/c'])
    // The fake uploader looks results up when an upload finishes, so this lets the retry succeed.
    results.b = true
    const again = pics.retry(keyOf(pics, 'b'))
    expect(pics.list[1].status).toBe('uploading')
    await g.release()
    await again
    // The retried record sits between the other two: the order follows the list and not the time
    // of completion.
    expect(pics.records().map((r) => r.file_url)).toEqual(['/uploads/u/a', '/uploads/u/b', '/uploads/u/c'])
  })
})

// Numbers and numeric text are both accepted; anything outside the first three kinds shares the
// last label.
describe('message kinds', () => {
  it.each([
    [1, '系统消息'],
    ['2', '活动消息'],
    [3, '积分消息'],
    [4, '其他消息'],
    [undefined, '其他消息'],
    [{}, '其他消息'],
  ])('type %j is %s', (type, label) => {
    expect(messageKindLabel(type)).toBe(label)
  })
})
