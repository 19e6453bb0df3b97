// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { normaliseAnswer } from './api/aiTests'
import { DEMO_USER_ID } from './data/users'
import { createStandinApp } from './server'
import { createSession, createState } from './state'

const OTHER_USER_ID = 10002

/**
 * Every call starts from a new state, so papers and deletions of one test don't change the counts
 * another test expects. The two tokens stand for the owner and for a pupil who must be kept out.
 */
function standin() {
  const state = createState()
  const app = createStandinApp({ distDir: '/nonexistent', mediaDir: '/nonexistent', appOrigins: [], state, log: () => {}, testHooks: true })
  const demo = createSession(state, DEMO_USER_ID).token
  const other = createSession(state, OTHER_USER_ID).token
  async function call(path: string, fields: Record<string, string>, token = demo) {
    const res = await app.request(`/api/${path}?token=${token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    // The shape of data differs from endpoint to endpoint, so it stays untyped and the assertions
    // check it instead.
    return (await res.json()) as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return { app, call, demo, other }
}

describe('AI test papers', () => {
  it('draws a paper for the grade and subjects, one written question without options among them', async () => {
    const s = standin()
    expect((await s.call('v1.chat/getGradeList', {})).data).toContain('三年级')
    expect((await s.call('v1.chat/getSubjectByGrade', { grade: '一年级' })).data).toEqual(['语文', '数学', '道德与法治'])
    // An empty grade is answered with an empty list, not with a refusal.
    expect((await s.call('v1.chat/getSubjectByGrade', { grade: '' })).data).toEqual([])
    // A form field holds only text, so the list of subjects travels as JSON.
    const made = await s.call('v1.chat/createtestpaper', { grade: '三年级', subjects: JSON.stringify(['语文', '数学']) })
    expect(made.code).toBe(1)
    const { questions, summary } = made.data.reply
    // A question without options is the written one, so one of the eight has to be answered in
    // words.
    expect(questions.filter((q: { options?: string[] }) => !q.options)).toHaveLength(1)
    expect(summary).toMatchObject({ question_count: 8, estimated_time: '16分钟', total_score: 100 })
    // Comparing sets ignores order and repeats: both subjects must occur, and no third one may.
    expect(new Set(questions.map((q: { subject: string }) => q.subject))).toEqual(new Set(['语文', '数学']))
    // a correct answer is not handed to the pupil
    expect(JSON.stringify(made.data.reply)).not.toContain('analysis')

    // An empty list and an unknown subject get the same message, while an unknown grade is refused
    // with its own even though the subject is valid.
    for (const [fields, msg] of [
      [{ grade: '三年级', subjects: '[]' }, '请选择科目'],
      [{ grade: '三年级', subjects: '["体育"]' }, '请选择科目'],
      [{ grade: '十年级', subjects: '["语文"]' }, '请选择年级'],
    ] as const)
      expect(await s.call('v1.chat/createtestpaper', fields)).toMatchObject({ code: 0, msg })
  })

  it('scores the answers of the pupil’s own paper, with dimensions, and keeps paper and report as conversations', async () => {
    const s = standin()
    const made = await s.call('v1.chat/createtestpaper', { grade: '五年级', subjects: '["数学"]' })
    const session_id = made.data.session_id
    // all right but the last two (one wrong, one unanswered); a multiple choice in another order still counts
    const answers = { '0': 'B', '1': 'B', '2': 'A', '3': 'C、B', '4': 'A' }
    // The questions field is sent empty and six questions are still scored, so the score cannot
    // depend on the list the client sends back.
    const scored = await s.call('v1.chat/answer', { session_id, answers: JSON.stringify(answers), questions: '[]' })
    expect(scored.code).toBe(1)
    // Four right answers out of six are 66.67 percent, rounded to 67.
    expect(scored.data.reply).toMatchObject({ score: 67, comment: expect.stringContaining('答对4题，共6题') })
    // The two misses fall under different dimensions, so each of those drops to 50 while the first
    // stays at 100.
    expect(scored.data.reply.dimensions).toEqual([
      { name: '计算能力', score: 100 },
      { name: '应用实践', score: 50 },
      { name: '推理判断', score: 50 },
    ])
    const report = await s.call('v1.chat/conversationDetail', { conversation_id: scored.data.conversation_id })
    // The report is stored as JSON text, so it needs parsing before its fields can be checked.
    const stored = JSON.parse(report.data.messages[1].content)
    expect(stored.subject_distribution).toEqual([{ subject: '数学', percentage: 100 }])
    // The pupil sent "C、B". The stored answer is already in letter order, which is what makes it
    // equal to the correct one.
    expect(stored.answers_detail[3]).toMatchObject({ correct_answer: 'B、C', user_answer: 'B、C', is_correct: true })
    // Index 5 is absent from the answers sent. It is kept as an empty answer and counts as wrong,
    // so the report still covers the whole paper.
    expect(stored.answers_detail[5]).toMatchObject({ user_answer: '', is_correct: false })

    // another pupil cannot answer it, nor a malformed answer list be scored
    expect(await s.call('v1.chat/answer', { session_id, answers: '{}' }, s.other)).toMatchObject({ code: 0, msg: '试卷不存在或已失效' })
    // The text is cut off and is not valid JSON, which must end in a refusal and not in a score of
    // zero.
    expect(await s.call('v1.chat/answer', { session_id, answers: '[1' })).toMatchObject({ code: 0, msg: '答案格式有误' })
  })

  // The rows cover sorting, trimming with capitals, removing repeats, a letter that is no valid
  // choice, and a value that is not text. The last two read as unanswered.
  it.each([
    ['C、A', 'A、C'],
    [' b 、a', 'A、B'],
    ['A、A', 'A'],
    ['E', ''],
    [3, ''],
  ])('reads the answer %j as %j', (given, expected) => {
    expect(normaliseAnswer(given)).toBe(expected)
  })
})

describe('the conversation list', () => {
  it('pages the pupil’s conversations newest first, and renames and deletes only the pupil’s own', async () => {
    const s = standin()
    const first = await s.call('v1.chat/conversationList', { page: '1', limit: '10' })
    // With 24 conversations and 10 to a page, the third page holds the remaining four.
    expect(first.data.total).toBe(24)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toMatchObject({ type: 'ESSAY_REWRITE', title: '第一次做饭', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const third = await s.call('v1.chat/conversationList', { page: '3', limit: '10' })
    // A report is newer than the paper it belongs to, so it comes before it.
    expect(third.data.data.map((c: { conversation_id: string }) => c.conversation_id)).toEqual(['report-2', 'test-2', 'report-1', 'test-1'])
    expect((await s.call('v1.chat/conversationList', { page: '1', limit: '10' }, s.other)).data).toEqual({ data: [], total: 0 })

    const id = first.data.data[0].conversation_id
    expect(await s.call('v1.chat/renameConversation', { conversation_id: id, title: '' })).toMatchObject({ code: 0, msg: '会话名称不能为空' })
    expect((await s.call('v1.chat/renameConversation', { conversation_id: id, title: '周末的厨房' }, s.other)).code).toBe(0)
    expect((await s.call('v1.chat/renameConversation', { conversation_id: id, title: '周末的厨房' })).code).toBe(1)
    // A page of one entry still finds the renamed conversation, so renaming leaves its place in
    // the list unchanged.
    expect((await s.call('v1.chat/conversationList', { page: '1', limit: '1' })).data.data[0].title).toBe('周末的厨房')

    // The other pupil tries first. Had that attempt removed anything, the owner's own deletion on
    // the next line would fail.
    expect((await s.call('v1.chat/deleteConversation', { conversation_id: id }, s.other)).code).toBe(0)
    expect((await s.call('v1.chat/deleteConversation', { conversation_id: id })).code).toBe(1)
    expect((await s.call('v1.chat/deleteConversation', { conversation_id: id })).code).toBe(0)
    expect((await s.call('v1.chat/conversationList', { page: '1', limit: '10' })).data.total).toBe(23)
  })
})
