// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './server'
import { createState } from './state'
import { questionSet } from './api/evaluation'
import { DEMO_USER_ID } from './data/users'

/**
 * Builds a new state and app on each call, so records saved by one test can't change the totals
 * another one reads. The result is a function that posts to the evaluation service with the
 * session's token already in place.
 */
async function standin() {
  const state = createState()
  // the reading the demo pupil recorded and uploaded
  state.uploads.set('a.mp3', { fileName: 'a.mp3', originalName: 'a.mp3', bytes: new Uint8Array(8), kind: 'mp3', ownerId: DEMO_USER_ID })
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, testHooks: true, log: () => {} })
  const res = await app.request('/__standin/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const { token } = (await res.json()) as { token: string }
  // Form bodies carry only text, so numbers are turned into strings here; a call without fields
  // posts an empty body.
  return async (path: string, fields: Record<string, string | number> = {}) => {
    const r = await app.request(`/api/evaluation.service/${path}?token=${token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    // The HTTP status isn't looked at: the tests tell success from refusal by code, 1 or 0, in the
    // JSON body.
    return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> }
  }
}

describe('the evaluation service stand-in', () => {
  it.each([
    ['en', 'read_word', '初中', '困难', 5],
    ['cn', 'read_syllable', '高中', '极难', 4],
    ['en', 'retell', '小学', '简单', 1],
    ['cn', 'read_chapter', '', '', 1],
  ])('hands out %s %s for %s %s: the stage only, the asked level first', (lang, category, grade, difficulty, count) => {
    const set = questionSet(lang as 'en' | 'cn', category, grade, difficulty)
    expect(set).toHaveLength(count)
    // Comparing sets checks two things at once: the questions share one grade, and an empty grade
    // falls back to 小学, as in the last row.
    expect(new Set(set.map((q) => q.grade))).toEqual(new Set([grade || '小学']))
    // Turns the difficulty into a level from 1 to 3: 困难 is at index 1 and gives 2. An empty
    // difficulty gives -1 + 1 = 0, which the || turns into level 1.
    const wanted = ['简单', '困难', '极难'].indexOf(difficulty) + 1 || 1
    const gaps = set.map((q) => Math.abs(q.level - wanted))
    // The distances from the wanted level may repeat but must not fall. The copy matters because
    // sort works in place; sorting gaps itself would compare the array with itself and pass for
    // any order.
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b))
  })

  it('keeps what is saved to a record: the list, the details and the statistics show it', async () => {
    const call = await standin()
    const before = (await call('recordList', { lang_type: '', page: 1, limit: 5 })).data
    const { data } = await call('getEvaluation', { lang_type: 'cn', category: 'read_sentence', grade: '初中', difficulty: '困难' })
    const questions = data.questions as Array<{ id: number }>
    // Handing out questions doesn't yet add to the list; the total grows only once a result is
    // saved.
    expect((await call('recordList', { lang_type: '', page: 1, limit: 5 })).data.total).toBe(before.total)

    // The first question is saved twice, and its second score, 70.0, must replace 80.0. The
    // average is then (70 + 90) / 2 = 80; keeping the first score instead would give 85.
    for (const [q, total] of [[questions[0], '80.0'], [questions[1], '90.0'], [questions[0], '70.0']] as const) {
      const saved = await call('saveResult', { record_id: Number(data.record_id), question_id: q.id, lang_type: 'cn', audio_url: '/uploads/u/a.mp3', result: JSON.stringify({ total_score: total, tone_score: '66.0' }) })
      expect(saved.code).toBe(1)
    }
    const list = (await call('recordList', { lang_type: '', page: 1, limit: 5 })).data
    // Three saves went to one record_id, so the list grows by one record, not three.
    expect(list.total).toBe(Number(before.total) + 1)
    expect((list.list as Array<Record<string, unknown>>)[0]).toMatchObject({ id: data.record_id, type: 'cn', category: 'read_sentence', grade: '初中', category_text: '句子朗读', average_score: '80.0' })

    const detail = (await call('recordDetail', { record_id: Number(data.record_id) })).data
    // The average alone can't show that the score was replaced, because 80, 90 and 70 together
    // also average 80. This check does, and it shows that the question keeps its place in the
    // order.
    expect((detail.items as Array<Record<string, unknown>>).map((i) => i.total_score)).toEqual(['70.0', '90.0'])
    const stats = (await call('statistics', { type: 'cn' })).data as { xData: string[]; yData: number[] }
    // The chart carries numbers where the list carries text such as '80.0', and the newest record
    // is its last point.
    expect(stats.yData.at(-1)).toBe(80)
    expect(stats.xData).toHaveLength(stats.yData.length)
  })

  // The title prints the address with %j, in quotes, so the leading space of the third case stays
  // visible.
  it.each(['https://files.example.net/uploads/u/a.mp3', 'http://127.0.0.1:8080/uploads/u/a.mp3', ' /uploads/u/a.mp3'])(
    'keeps the recording %j as the path of the upload alone',
    async (audio_url) => {
      const call = await standin()
      const { data } = await call('getEvaluation', { lang_type: 'cn', category: 'read_sentence', grade: '初中', difficulty: '简单' })
      const [question] = data.questions as Array<{ id: number }>
      const result = JSON.stringify({ total_score: '80.0' })
      expect((await call('saveResult', { record_id: Number(data.record_id), question_id: question.id, lang_type: 'cn', audio_url, result })).code).toBe(1)
      const detail = (await call('recordDetail', { record_id: Number(data.record_id) })).data
      expect((detail.items as Array<Record<string, unknown>>)[0].audio_url).toBe('/uploads/u/a.mp3')
    },
  )

  // The factor depends on language and category together: 45.3 × 2 = 90.6 for cn read_syllable and
  // 4.21 × 20 = 84.2 for en read_sentence, while the last two rows are already out of 100.
  it.each([
    ['cn', 'read_syllable', '45.3', '90.6'],
    ['en', 'read_sentence', '4.21', '84.2'],
    ['cn', 'read_word', '88.5', '88.5'],
    ['en', 'simple_expression', '72.4', '72.4'],
  ])('a %s %s reading of %s stands in the list and the chart as the page shows it, %s of 100', async (lang, category, total, shown) => {
    const call = await standin()
    const { data } = await call('getEvaluation', { lang_type: lang, category, grade: '小学', difficulty: '简单' })
    const [question] = data.questions as Array<{ id: number }>
    // Only one question is answered, so the record's average is that single score after scaling.
    await call('saveResult', { record_id: Number(data.record_id), question_id: question.id, lang_type: lang, audio_url: '', result: JSON.stringify({ total_score: total }) })
    const list = (await call('recordList', { lang_type: '', page: 1, limit: 5 })).data.list as Array<Record<string, unknown>>
    expect(list[0]).toMatchObject({ id: data.record_id, average_score: shown })
    const stats = (await call('statistics', { type: lang })).data as { yData: number[] }
    expect(stats.yData.at(-1)).toBe(Number(shown))
    // what was saved stays as the evaluation service wrote it
    const detail = (await call('recordDetail', { record_id: Number(data.record_id) })).data
    expect((detail.items as Array<Record<string, unknown>>)[0].total_score).toBe(total)
  })

  // The category read_syllable exists for cn, as the first test shows, so the first row proves
  // that categories are checked against the language.
  it.each([
    ['an unknown category', 'getEvaluation', { lang_type: 'en', category: 'read_syllable' }],
    ['a record of nobody', 'saveResult', { record_id: 999, question_id: 1, result: '{}' }],
    ['a record of nobody', 'recordDetail', { record_id: 'x' }],
  ])('refuses %s (%s)', async (_, path, fields) => {
    expect((await (await standin())(path, fields)).code).toBe(0)
  })

  it('refuses a result that is not a record of scores, or a question of another set', async () => {
    const call = await standin()
    const { data } = await call('getEvaluation', { lang_type: 'en', category: 'read_word' })
    const id = (data.questions as Array<{ id: number }>)[0].id
    // Each case breaks one thing only. The first two pair a valid question with a bad result,
    // '[1]' being valid JSON but an array; the third pairs a valid result with an id outside the
    // set.
    for (const [question, result] of [[id, 'not json'], [id, '[1]'], [id + 50, '{"total_score":"1"}']] as const) {
      expect((await call('saveResult', { record_id: Number(data.record_id), question_id: question, result })).code).toBe(0)
    }
  })
})
