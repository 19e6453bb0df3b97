/** The AI test papers' sample data: grades, their subjects and the question bank the papers are drawn from. */

export type BankQuestionType = 'single_choice' | 'multiple_choice' | 'true_false' | 'short_answer'

/**
 * Options carry no letters of their own: A is the first, B the second and so on. Reordering
 * `options` therefore changes what `answer` means, and also breaks any `analysis` that mentions
 * letters, such as the one on 比喻 that explains A and C.
 */
export interface BankQuestion {
  type: BankQuestionType
  content: string
  /** absent for a question the pupil writes out: the app leaves such a question out */
  options?: string[]
  /** letters, several joined by "、" in alphabetical order */
  answer: string
  /**
   * Explains the right answer. For a written question it holds a model sentence instead, as there
   * is no letter to explain.
   */
  analysis: string
  /** the scored dimension the question counts towards */
  dimension: string
}

/**
 * The order carries meaning: `subjectsOfGrade` takes a grade's position here as its level, so new
 * grades must go in at their proper place.
 */
export const testGrades = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']

/**
 * Subjects of the first two grades. Each name here and in `UPPER` is also a key of `questionBank`,
 * spelled the same; a subject added to one needs questions in the other.
 */
const LOWER = ['语文', '数学', '道德与法治']
const UPPER = ['语文', '数学', '英语', '科学', '道德与法治']

/**
 * Goes by the grade's position: 二年级 is at 1 and gets `LOWER`, 三年级 is at 2 and gets `UPPER`. Those
 * two arrays are returned themselves, not copies, so a caller that sorted or changed its result
 * would change it for every later call.
 */
export function subjectsOfGrade(grade: string): string[] {
  const at = testGrades.indexOf(grade)
  // This has to come before the comparison below: an unknown grade gives -1, which is less than 2
  // and would otherwise pass for a lower grade.
  if (at < 0) return []
  return at < 2 ? LOWER : UPPER
}

/**
 * Shared by all the true/false questions, whose answers depend on this order: A stands for 正确 and
 * B for 错误. Swapping the two would turn every one of those answers round.
 */
const TF = ['正确', '错误']

/**
 * Keyed by subject name; a name that is not a key gives undefined. The order within a subject
 * matters too, because `sampleTests` stores answers by position: inserting, removing or moving a
 * question can shift those answers onto the wrong ones. Without the written question, 语文 has
 * seven, 数学 six, 英语 five, and 科学 and 道德与法治 four each.
 */
export const questionBank: Record<string, BankQuestion[]> = {
  语文: [
    {
      type: 'single_choice',
      content: '下列词语中，没有错别字的一项是（ ）',
      options: ['迫不急待', '兴高采烈', '再接再励', '一愁莫展'],
      answer: 'B',
      analysis: '“迫不及待”“再接再厉”“一筹莫展”是正确写法，只有“兴高采烈”书写无误。',
      dimension: '字词积累',
    },
    {
      type: 'single_choice',
      content: '“春风又绿江南岸”中的“绿”字用得好，是因为它（ ）',
      options: ['写出了春风的颜色', '把形容词用作动词，写出了春天到来的变化', '说明江南只有绿色', '押韵好听'],
      answer: 'B',
      analysis: '“绿”在这里是“吹绿”的意思，化静为动，写出了春风吹过、江南变绿的过程。',
      dimension: '阅读理解',
    },
    {
      type: 'multiple_choice',
      content: '下列句子中，运用了比喻修辞手法的有（ ）',
      options: ['弯弯的月亮像一条小船。', '小鸟在枝头唱歌。', '操场上的人多得像蚂蚁一样。', '他跑得很快。'],
      answer: 'A、C',
      analysis: 'A 把月亮比作小船，C 把人比作蚂蚁，都是比喻；B 是拟人，D 是一般叙述。',
      dimension: '语言运用',
    },
    {
      type: 'true_false',
      content: '“床前明月光，疑是地上霜”的作者是杜甫。',
      options: TF,
      answer: 'B',
      analysis: '这两句出自李白的《静夜思》，不是杜甫的作品。',
      dimension: '古诗文',
    },
    {
      type: 'single_choice',
      content: '“一寸光阴一寸金”告诉我们要（ ）',
      options: ['爱惜金子', '珍惜时间', '多买手表', '早睡早起'],
      answer: 'B',
      analysis: '这句俗语把时间比作金子，意思是时间非常宝贵，要珍惜。',
      dimension: '阅读理解',
    },
    {
      type: 'multiple_choice',
      content: '下列词语中，意思相近的一组有（ ）',
      options: ['美丽—漂亮', '寒冷—炎热', '高兴—快乐', '干净—肮脏'],
      answer: 'A、C',
      analysis: '“美丽”和“漂亮”、“高兴”和“快乐”是近义词；另外两组是反义词。',
      dimension: '字词积累',
    },
    {
      type: 'true_false',
      content: '句子“我们要养成认真读书的好习惯。”的标点使用是正确的。',
      options: TF,
      answer: 'A',
      analysis: '这是一个陈述句，句末用句号，标点正确。',
      dimension: '语言运用',
    },
    {
      type: 'short_answer',
      content: '请用“因为……所以……”写一句话。',
      answer: '',
      analysis: '句子前后要有因果关系，例如：因为下雨了，所以我们在教室里上体育课。',
      dimension: '语言运用',
    },
  ],
  数学: [
    {
      type: 'single_choice',
      content: '一个长方形长 8 厘米，宽 5 厘米，它的周长是（ ）厘米。',
      options: ['13', '26', '40', '30'],
      answer: 'B',
      analysis: '长方形周长 =（长 + 宽）× 2 =（8 + 5）× 2 = 26 厘米。',
      dimension: '计算能力',
    },
    {
      type: 'single_choice',
      content: '小明有 24 颗糖，平均分给 6 个小朋友，每人分到（ ）颗。',
      options: ['3', '4', '5', '6'],
      answer: 'B',
      analysis: '24 ÷ 6 = 4，每人分到 4 颗。',
      dimension: '应用实践',
    },
    {
      type: 'true_false',
      content: '所有的偶数都能被 2 整除。',
      options: TF,
      answer: 'A',
      analysis: '能被 2 整除的整数叫偶数，所以这句话是正确的。',
      dimension: '推理判断',
    },
    {
      type: 'multiple_choice',
      content: '下面的数中，比 50 大的有（ ）',
      options: ['49', '56', '72', '50'],
      answer: 'B、C',
      analysis: '56 和 72 都大于 50；49 小于 50，50 等于 50。',
      dimension: '计算能力',
    },
    {
      type: 'single_choice',
      content: '钟面上时针指向 3，分针指向 12，这时是（ ）',
      options: ['12 时', '3 时', '3 时 30 分', '12 时 15 分'],
      answer: 'B',
      analysis: '分针指向 12 表示整时，时针指向 3，所以是 3 时。',
      dimension: '应用实践',
    },
    {
      type: 'true_false',
      content: '一个三角形最多只能有一个直角。',
      options: TF,
      answer: 'A',
      analysis: '三角形三个内角的和是 180°，两个直角已经是 180°，所以最多只有一个直角。',
      dimension: '推理判断',
    },
  ],
  英语: [
    {
      type: 'single_choice',
      content: '—How are you? —（ ）',
      options: ['I am ten.', "I'm fine, thank you.", 'Yes, I am.', 'Nice to meet you.'],
      answer: 'B',
      analysis: '“How are you?” 是问候身体状况，常用 “I’m fine, thank you.” 回答。',
      dimension: '语言运用',
    },
    {
      type: 'single_choice',
      content: '选出与其他三个不同类的单词：（ ）',
      options: ['apple', 'banana', 'orange', 'desk'],
      answer: 'D',
      analysis: 'apple、banana、orange 都是水果，desk 是课桌。',
      dimension: '字词积累',
    },
    {
      type: 'true_false',
      content: '“Sunday” 是一周中的星期六。',
      options: TF,
      answer: 'B',
      analysis: 'Sunday 是星期日，星期六是 Saturday。',
      dimension: '字词积累',
    },
    {
      type: 'multiple_choice',
      content: '下列单词中，表示颜色的有（ ）',
      options: ['red', 'cat', 'green', 'book'],
      answer: 'A、C',
      analysis: 'red（红色）和 green（绿色）表示颜色；cat 是猫，book 是书。',
      dimension: '字词积累',
    },
    {
      type: 'single_choice',
      content: 'There ___ two books on the desk.（ ）',
      options: ['is', 'am', 'are', 'be'],
      answer: 'C',
      analysis: '主语 two books 是复数，用 are。',
      dimension: '语言运用',
    },
  ],
  科学: [
    {
      type: 'single_choice',
      content: '植物进行光合作用需要的气体是（ ）',
      options: ['氧气', '二氧化碳', '氮气', '氢气'],
      answer: 'B',
      analysis: '植物吸收二氧化碳和水，在阳光下制造养料并放出氧气。',
      dimension: '科学知识',
    },
    {
      type: 'true_false',
      content: '月亮自己会发光。',
      options: TF,
      answer: 'B',
      analysis: '月亮本身不发光，我们看到的月光是它反射的太阳光。',
      dimension: '科学知识',
    },
    {
      type: 'multiple_choice',
      content: '下列物体中，容易导电的有（ ）',
      options: ['铁钉', '塑料尺', '铜丝', '木块'],
      answer: 'A、C',
      analysis: '铁和铜是金属，容易导电；塑料和干燥的木头是绝缘体。',
      dimension: '推理判断',
    },
    {
      type: 'single_choice',
      content: '水在（ ）℃时会结冰。',
      options: ['100', '50', '0', '37'],
      answer: 'C',
      analysis: '在通常的气压下，水在 0℃ 时开始结冰。',
      dimension: '应用实践',
    },
  ],
  道德与法治: [
    {
      type: 'single_choice',
      content: '过马路时，我们应该（ ）',
      options: ['闯红灯快速跑过去', '走人行横道，看清信号灯', '边走边看手机', '翻越护栏'],
      answer: 'B',
      analysis: '过马路要走人行横道，红灯停、绿灯行，注意来往车辆。',
      dimension: '规则意识',
    },
    {
      type: 'true_false',
      content: '捡到别人的东西应该想办法交还失主或交给老师。',
      options: TF,
      answer: 'A',
      analysis: '拾金不昧是中华民族的传统美德。',
      dimension: '品德修养',
    },
    {
      type: 'multiple_choice',
      content: '在家里，我们可以帮父母做的家务有（ ）',
      options: ['扫地', '整理自己的书包', '随意使用燃气灶', '洗碗'],
      answer: 'A、B、D',
      analysis: '扫地、整理书包、洗碗都是力所能及的家务；燃气灶要在大人陪同下使用。',
      dimension: '品德修养',
    },
    {
      type: 'single_choice',
      content: '同学之间发生矛盾时，正确的做法是（ ）',
      options: ['动手打架', '互不理睬', '心平气和地沟通，互相谅解', '告诉全班同学'],
      answer: 'C',
      analysis: '遇到矛盾要冷静沟通，学会换位思考和宽容。',
      dimension: '规则意识',
    },
  ],
}

/** The papers the demo pupil took before: grade, subjects, the answers given (by kept position), days ago. */
export interface SampleTest {
  /**
   * One of `testGrades`, and one at which the subjects are taught: 英语 and 科学, for instance, need
   * 三年级 or above.
   */
  grade: string
  /**
   * With two subjects the order counts, as the answers of the first come before those of the
   * second.
   */
  subjects: string[]
  /**
   * Written like `BankQuestion.answer`, with several letters joined by "、" in alphabetical order.
   * Positions count only the questions that have options, so the written one in 语文 takes no place.
   */
  answers: string[]
  daysAgo: number
}

/**
 * Oldest first, from 30 days ago to 5. A paper on one subject has an answer for each of its
 * questions with options, so seven for 语文 and six for 数学. One on two subjects has eight, four for
 * each: in 语文 with 数学 the last four, B, B, A and "B、C", are the keys of the first four 数学
 * questions. Some answers are wrong on purpose of variety in results: the first 数学 paper gives B
 * where the key is "B、C" and C where it is B, so four of its six match.
 */
export const sampleTests: SampleTest[] = [
  { grade: '三年级', subjects: ['语文'], answers: ['B', 'B', 'A、C', 'B', 'B', 'A、C', 'A'], daysAgo: 30 },
  { grade: '三年级', subjects: ['数学'], answers: ['B', 'B', 'A', 'B', 'C', 'A'], daysAgo: 27 },
  { grade: '四年级', subjects: ['英语'], answers: ['B', 'D', 'A', 'A、C', 'A'], daysAgo: 24 },
  { grade: '四年级', subjects: ['语文', '数学'], answers: ['A', 'B', 'A', 'B', 'B', 'B', 'A', 'B、C'], daysAgo: 21 },
  { grade: '四年级', subjects: ['科学'], answers: ['B', 'B', 'A', 'C'], daysAgo: 18 },
  { grade: '五年级', subjects: ['道德与法治'], answers: ['B', 'A', 'A、B、D', 'C'], daysAgo: 15 },
  { grade: '五年级', subjects: ['语文', '英语'], answers: ['B', 'C', 'A', 'B', 'B', 'D', 'B', 'A、C'], daysAgo: 12 },
  { grade: '五年级', subjects: ['数学', '科学'], answers: ['B', 'B', 'A', 'B、C', 'B', 'B', 'A、C', 'C'], daysAgo: 10 },
  { grade: '六年级', subjects: ['语文'], answers: ['B', 'A', 'A', 'B', 'B', '', 'A'], daysAgo: 8 },
  { grade: '六年级', subjects: ['英语', '科学'], answers: ['B', 'D', 'B', 'A、C', 'B', 'B', 'C', 'C'], daysAgo: 5 },
]
