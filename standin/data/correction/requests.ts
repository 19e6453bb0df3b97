/**
 * Sample correction requests and journal submissions of a pupil, written for this project. Every pupil starts
 * with them; reply pictures are drawn by scripts/render-correction-media.ts.
 */

export interface SampleAttachment {
  file_name: string
  /** the grader's written reply, for a corrected request */
  content?: string
  /** picture names under /uploads/correction/ */
  pictures?: string[]
}

/**
 * The rows use three states: unpaid, paid and waiting, and paid and corrected. None is corrected
 * without being paid. The written reply is kept on the attachment, so `corrected` has to agree
 * with whether `doc` was given a reply number.
 */
export interface SampleCorrection {
  id: number
  /**
   * The `id` of a row in `graders` (graders.ts).
   */
  graderId: number
  daysAgo: number
  paid: boolean
  corrected: boolean
  /**
   * The pupil's own words to the grader, such as a wish for what to look at; empty when nothing
   * was written.
   */
  remark: string
  attachments: SampleAttachment[]
}

/**
 * `doc` takes its remainders by a literal 4, the length of this list, so both have to change
 * together.
 */
export const REPLY_PICTURES = ['reply-01.png', 'reply-02.png', 'reply-03.png', 'reply-04.png']

/**
 * Rows in `sampleCorrections` pick these by index, and each text speaks about a certain sort of
 * essay: 1 about an argument, 2 about a travel piece, 4 about a letter. Reordering them would pair
 * replies with essays they don't fit.
 */
const REPLIES = [
  '文章选材真实，开头用一场雨引出回忆，很有画面感。第二段写外婆包粽子的动作可以再细一些，比如“捏、折、绕、扎”几个动词连用，会更生动。结尾点题稍显仓促，建议补一句自己的感受，让情感自然收束。',
  '中心明确，结构完整。议论部分论据较单一，可以补充一个古今对比的例子。注意第三段有两处“的、地”误用，已在图中圈出。整体语言流畅，继续保持！',
  '这篇游记按照游览顺序来写，条理清楚。景物描写用了比喻和拟人，值得表扬。建议在写“山顶看日出”时，加入颜色和光线的变化，把那一刻的惊喜写出来。',
  '题目新颖，想象大胆。故事的起因写得很好，但高潮部分推进太快，主人公解决难题的过程可以多写两三句心理活动。错别字有三个，已标注，请订正后再读一遍。',
  '书信格式正确，语气亲切。叙事部分详略得当，最后的祝愿写得真诚。可以尝试在信中加一个具体的小故事，让收信人更有共鸣。',
]

/**
 * Without a reply number the attachment is a bare file name, as an uncorrected request needs. The
 * test is against undefined because 0 is a valid number. Two neighbouring pictures are taken,
 * wrapping at the end: reply 3 gives the fourth text with reply-04.png and reply-01.png, and reply
 * 4 gives the fifth text with reply-01.png and reply-02.png.
 */
const doc = (name: string, reply?: number): SampleAttachment =>
  reply === undefined
    ? { file_name: name }
    : { file_name: name, content: REPLIES[reply % REPLIES.length], pictures: [REPLY_PICTURES[reply % 4], REPLY_PICTURES[(reply + 1) % 4]] }

/**
 * Newest first: ids fall as `daysAgo` rises, so a new row should keep both in step.
 */
export const sampleCorrections: readonly SampleCorrection[] = [
  { id: 9011, graderId: 201, daysAgo: 1, paid: false, corrected: false, remark: '', attachments: [doc('我的理想.docx')] },
  { id: 9010, graderId: 101, daysAgo: 3, paid: true, corrected: false, remark: '', attachments: [doc('那一次，我真感动.pdf')] },
  { id: 9009, graderId: 102, daysAgo: 6, paid: true, corrected: true, remark: '请重点看议论部分', attachments: [doc('论坚持.docx', 1)] },
  { id: 9008, graderId: 103, daysAgo: 9, paid: true, corrected: true, remark: '', attachments: [doc('外婆的粽子.pdf', 0)] },
  { id: 9007, graderId: 202, daysAgo: 12, paid: false, corrected: false, remark: '', attachments: [doc('给十年后的自己.doc')] },
  { id: 9006, graderId: 201, daysAgo: 15, paid: true, corrected: true, remark: '', attachments: [doc('登泰山记.docx', 2)] },
  {
    id: 9005,
    graderId: 301,
    daysAgo: 19,
    paid: true,
    corrected: true,
    remark: '第一次投稿，请多指教',
    attachments: [doc('会飞的书包.pdf', 3)],
  },
  { id: 9004, graderId: 203, daysAgo: 23, paid: true, corrected: true, remark: '', attachments: [doc('给妈妈的一封信.docx', 4)] },
  { id: 9003, graderId: 302, daysAgo: 28, paid: true, corrected: true, remark: '', attachments: [doc('秋天的校园.pdf', 2)] },
  { id: 9002, graderId: 101, daysAgo: 34, paid: true, corrected: true, remark: '', attachments: [doc('我家的小菜园.docx', 0)] },
  { id: 9001, graderId: 202, daysAgo: 41, paid: true, corrected: true, remark: '', attachments: [doc('读《草房子》有感.txt', 1)] },
]

export interface SampleSubmission {
  id: number
  /** index in the journal list the stand-in offers */
  journalId: number
  daysAgo: number
  /** 0 under review, 1 accepted, 2 refused */
  examine: 0 | 1 | 2
  /**
   * Here the remark comes from the journal, unlike the one in `SampleCorrection`. It may be empty
   * even after a decision, as in 7005 (accepted) and 7004 (refused); the rows still under review
   * all leave it empty.
   */
  remark: string
  files: string[]
}

/**
 * Newest first, like the corrections, with falling ids and rising `daysAgo`. All three `examine`
 * results occur, decided ones both with and without a remark.
 */
export const sampleSubmissions: readonly SampleSubmission[] = [
  { id: 7011, journalId: 1, daysAgo: 2, examine: 0, remark: '', files: ['雨中的向日葵.docx'] },
  { id: 7010, journalId: 3, daysAgo: 5, examine: 1, remark: '文章将刊登于下月第二期，请留意样刊。', files: ['我和爷爷的象棋.pdf'] },
  {
    id: 7009,
    journalId: 2,
    daysAgo: 8,
    examine: 2,
    remark: '主题与本期征稿方向不符，欢迎改投“校园生活”栏目。',
    files: ['星空下的思考.docx'],
  },
  { id: 7008, journalId: 5, daysAgo: 11, examine: 0, remark: '', files: ['小区里的流浪猫.pdf'] },
  { id: 7007, journalId: 4, daysAgo: 14, examine: 1, remark: '语言清新，已录用。', files: ['春天的约定.docx'] },
  { id: 7006, journalId: 1, daysAgo: 18, examine: 2, remark: '篇幅超过字数要求，请删改至1200字以内后再投。', files: ['远方的来信.docx'] },
  { id: 7005, journalId: 6, daysAgo: 22, examine: 1, remark: '', files: ['奶奶的老院子.pdf'] },
  { id: 7004, journalId: 2, daysAgo: 27, examine: 2, remark: '', files: ['一次难忘的运动会.doc'] },
  { id: 7003, journalId: 3, daysAgo: 31, examine: 1, remark: '编辑推荐：细节描写生动。', files: ['蚂蚁搬家.docx'] },
  { id: 7002, journalId: 5, daysAgo: 36, examine: 1, remark: '', files: ['我的书桌.pdf'] },
  { id: 7001, journalId: 4, daysAgo: 42, examine: 0, remark: '', files: ['夏夜的萤火虫.docx'] },
]
