/*
 * Covers the helpers shared by article submission and paid correction: size labels, upload
 * records, state tags and the guarded confirm modal. The first groups are pure tables; the modal
 * test plays the pupil by answering `ui.modal`, and its steps depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetPlatform } from '@/platform/testing'
import { ui } from '@/platform/ui'
import { confirmOnce, correctionState, examineTone, formatFileSize, uploadedDocumentOf } from './articleDocs'

describe('formatFileSize', () => {
  // Each limit is exclusive: 1023 stays in bytes, while 1024 moves on to the next unit as 1024 /
  // 1024 = 1.0KB. 1073741824 passes every limit in the table and gets the GB fallback.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    [-1, '-'],
    [Number.NaN, '-'],
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    ['2048', '2.0KB'],
    [100 * 1048576, '100.0MB'],
    [1073741824, '1.0GB'],
  ])('%j shows %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })
})

describe('upload replies and state tags', () => {
  it.each<[string, unknown, unknown]>([
    ['a reply record', { data: { code: 1, data: { file_name: 'a.pdf', file_size: 3 } } }, { file_name: 'a.pdf', file_size: 3 }],
    ['its JSON text', { data: '{"code":1,"data":{"file_name":"b.doc"}}' }, { file_name: 'b.doc' }],
    ['a refusal', { data: { code: 0, msg: '文件过大', data: null } }, null],
    ['success without a record', { data: { code: 1, data: 'x' } }, null],
    ['text that is no JSON', { data: '<html>' }, null],
    ['nothing', undefined, null],
  ])('%s', (_n, result, doc) => {
    expect(uploadedDocumentOf(result)).toEqual(doc)
  })

  it('a submission is under review at 0, accepted at 1, refused otherwise', () => {
    // `Number('')` and `Number(null)` are both 0, so without their explicit exclusion they would
    // read as pending; undefined becomes NaN and is refused.
    expect([0, '0', 1, 2, -1, null, undefined, ''].map(examineTone)).toEqual([
      'pending',
      'pending',
      'accepted',
      'refused',
      'refused',
      'refused',
      'refused',
      'refused',
    ])
  })

  it('an unpaid request reads 待付款 whatever its label; a paid one shows the service label', () => {
    // Here any paid `examine` value but 0 is accepted, so 2 differs from its result in
    // `examineTone`.
    expect(correctionState({ pay_status: 0, examine_text: '已批改', examine: 1 })).toEqual({ text: '待付款', tone: 'refused' })
    expect(correctionState({ pay_status: 1, examine_text: '批改中', examine: 0 })).toEqual({ text: '批改中', tone: 'pending' })
    expect(correctionState({ pay_status: '1', examine_text: '已批改', examine: 2 })).toEqual({ text: '已批改', tone: 'accepted' })
  })
})

describe('confirmOnce', () => {
  beforeEach(() => {
    resetPlatform()
  })

  it('a second tap while the modal is up opens nothing and answers no; once answered it may ask again', async () => {
    const owner = {}
    const first = confirmOnce(owner, 'submit', '确定提交吗？')
    // Asked without awaiting the first: the key is recorded before the modal opens, so this call
    // already finds it taken.
    const second = confirmOnce(owner, 'submit', '确定提交吗？')
    expect(await second).toBe(false)
    expect(ui.modal).toMatchObject({ title: '提示', content: '确定提交吗？', confirmText: '确定', cancelText: '取消' })
    // Answering releases the key before the promise resolves, which is what lets the third call
    // ask again.
    ui.modal!.answer(true)
    expect(await first).toBe(true)
    expect(ui.modal).toBeNull()
    const third = confirmOnce(owner, 'submit', '确定提交吗？')
    // Lets pending promise callbacks run so the new modal is in place before it is answered.
    await flushPromises()
    ui.modal!.answer(false)
    expect(await third).toBe(false)
  })
})
