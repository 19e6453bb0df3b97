/**
 * The listening-and-speaking exam papers: regions, grade groups, paper types and the papers themselves. Papers
 * are made from a few paper contents (parts of the three question forms) for every region, grade and type, so
 * each list pages; the audio of each content is spoken by the media script (scripts/make-exam-media.ts), whose
 * measured lengths live in audioLengths.json.
 */
import audioLengths from './audioLengths.json'

/**
 * The id is the position counted from 1, and paper ids carry it as their leading digits: 上海市 is 2,
 * so its papers start at 200000. Add new regions at the end, because inserting or reordering one
 * would make existing ids name papers of another region.
 */
export const examAreas = ['北京市', '上海市', '广东省', '江苏省', '浙江省', '四川省'].map((name, i) => ({ id: i + 1, name }))

/**
 * Flattened in this order, the grades are numbered from 1 across the groups: 三年级 is 1, 七年级 is 5,
 * 高三 is 10. That number is part of each paper id, so a grade inserted in the middle shifts the ids
 * of those after it.
 */
export const examGradeGroups = [
  { name: '小学', item: ['三年级', '四年级', '五年级', '六年级'] },
  { name: '初中', item: ['七年级', '八年级', '九年级'] },
  { name: '高中', item: ['高一', '高二', '高三'] },
]

/** The paper types of each grade; the graduating years also have real past papers. */
export function examTypesOf(grade: string): string[] {
  // An unknown grade gives an empty list instead of the common types, which lets papersOf and
  // paperById reject it through a failed lookup.
  if (!examGradeGroups.some((g) => g.item.includes(grade))) return []
  // A new array on each call, so the changes below do not leak into the next grade. The position
  // of a type in the result is the type digit of the paper id and also selects its paper count.
  const types = ['听说专项训练', '期中模拟', '期末模拟', '单元达标']
  // Inserted in second place, which moves the mock exams along: type 1 is 期中模拟 for 七年级 but 中考真题
  // for 九年级. A type index therefore means something only together with its grade.
  if (grade === '九年级') types.splice(1, 0, '中考真题')
  if (grade === '高三') types.splice(1, 0, '高考真题')
  // Appended at the end, so the four common types keep the positions they have in the other
  // grades.
  if (grade === '六年级') types.push('小升初')
  return types
}

/** The answer key of a question stays on the service. */
export interface PaperQuestionSource {
  /**
   * Decides how key is to be read and which optional fields are present: options come with choice,
   * record_time and prepare_time with record.
   */
  form: 'choice' | 'fill' | 'record'
  /**
   * In a fill question each run of ____ is one blank, and the number of blanks has to equal the
   * number of parts in key: two blanks go with "notebook|four".
   */
  question: string
  /**
   * Pairs of label and text. The label is what key refers to, so key "B" picks the pair whose
   * first element is B.
   */
  options?: Array<[string, string]>
  /** choice: the right label; fill: the blanks joined by "|"; record: the text to read */
  key: string
  /** the audio file under /uploads/exam/, spoken from `speech` */
  audio?: string
  /**
   * What the voice says, kept apart from listening_text so that wording can be adapted for
   * speaking: the first dialogue is spoken with "Let us go" but transcribed as "Let’s go". Without
   * it, examSpeeches leaves the audio file out of its list.
   */
  speech?: string
  /**
   * In seconds, as is prepare_time. Record questions repeat the values of their part, and the
   * part's description states them in words too (准备 30 秒, 朗读时间 40 秒), so a change has to be made
   * in all three.
   */
  record_time?: number
  prepare_time?: number
  listening_text?: string
  translation?: string
  analysis: string
}

/**
 * A part carries its own audio, speech and transcript when one recording serves all its questions,
 * as in the fill parts; in the choice and record parts these belong to the individual questions.
 */
export interface PaperPartSource {
  title: string
  description: string
  /**
   * One value for the whole part; the questions carry no score of their own.
   */
  single_score: number
  audio?: string
  speech?: string
  record_time?: number
  /**
   * In seconds. In the reading parts it equals record_time.
   */
  answer_time: number
  prepare_time: number
  /**
   * A flag held as 0 or 1, not a boolean. It is 1 for the fill and reading parts and 0 for the
   * choice parts.
   */
  is_beep: number
  listening_text?: string
  translation?: string
  questions: PaperQuestionSource[]
}

export interface PaperContent {
  parts: PaperPartSource[]
}

/**
 * Not part of the examSpeeches list, which holds only files with a text to speak.
 */
export const BEEP_FILE = 'beep.mp3'

/** Two paper contents; every paper uses one of them. */
export const paperContents: PaperContent[] = [
  {
    parts: [
      {
        title: '听对话选答案',
        description: '听下面三段对话，每段对话后有一个小题，从题中所给的 A、B、C 三个选项中选出最佳选项。每段对话读两遍。',
        single_score: 2,
        answer_time: 10,
        prepare_time: 5,
        is_beep: 0,
        questions: [
          {
            form: 'choice',
            question: 'Where are the speakers going this weekend?',
            options: [['A', 'To the museum.'], ['B', 'To the zoo.'], ['C', 'To the library.']],
            key: 'B',
            audio: 'c1-q1.mp3',
            speech: 'Boy: Shall we go to the museum this weekend? Girl: I went there last week. Let us go to the zoo and see the pandas. Boy: Good idea.',
            listening_text: 'Boy: Shall we go to the museum this weekend? Girl: I went there last week. Let’s go to the zoo and see the pandas. Boy: Good idea.',
            translation: '男孩：这个周末我们去博物馆好吗？女孩：我上周去过了。我们去动物园看大熊猫吧。男孩：好主意。',
            analysis: '女孩上周已经去过博物馆，提议去动物园看大熊猫，男孩同意，故选 B。',
          },
          {
            form: 'choice',
            question: 'What time does the film begin?',
            options: [['A', 'At 6:30.'], ['B', 'At 7:00.'], ['C', 'At 7:30.']],
            key: 'C',
            audio: 'c1-q2.mp3',
            speech: 'Girl: Hurry up, the film begins at seven. Boy: No, it begins at half past seven. We still have time.',
            listening_text: 'Girl: Hurry up, the film begins at seven. Boy: No, it begins at half past seven. We still have time.',
            translation: '女孩：快点，电影七点开始。男孩：不，七点半才开始，我们还有时间。',
            analysis: '男孩纠正说电影七点半开始，half past seven 即 7:30，故选 C。',
          },
          {
            form: 'choice',
            question: 'How does the girl usually go to school?',
            options: [['A', 'By bike.'], ['B', 'On foot.'], ['C', 'By bus.']],
            key: 'A',
            audio: 'c1-q3.mp3',
            speech: 'Boy: Do you take the bus to school? Girl: Not usually. I ride my bike, but on rainy days my father drives me.',
            listening_text: 'Boy: Do you take the bus to school? Girl: Not usually. I ride my bike, but on rainy days my father drives me.',
            translation: '男孩：你坐公交车上学吗？女孩：通常不坐。我骑自行车，不过下雨天爸爸开车送我。',
            analysis: '女孩说 I ride my bike，通常骑车上学，故选 A。',
          },
        ],
      },
      {
        title: '听短文填信息',
        description: '听一段关于学校科技节的通知，根据所听内容填写下列信息，每空一词。短文读两遍。',
        single_score: 2,
        audio: 'c1-part2.mp3',
        speech: 'Good morning, everyone. Our school science festival will begin on Friday. You can visit the robot show in the library. Please bring a notebook and write down your ideas. The festival ends at four in the afternoon.',
        answer_time: 60,
        prepare_time: 10,
        is_beep: 1,
        listening_text:
          'Good morning, everyone. Our school science festival will begin on Friday. You can visit the robot show in the library. Please bring a notebook and write down your ideas. The festival ends at four in the afternoon.',
        translation: '大家早上好。我们学校的科技节将在星期五开幕。你们可以去图书馆参观机器人展。请带上笔记本，记下你们的想法。科技节下午四点结束。',
        questions: [
          { form: 'fill', question: 'The science festival begins on ____.', key: 'Friday', analysis: '原文 will begin on Friday，填 Friday。' },
          { form: 'fill', question: 'The robot show is in the ____.', key: 'library', analysis: '原文 the robot show in the library，填 library。' },
          {
            form: 'fill',
            question: 'Students should bring a ____ and the festival ends at ____ p.m.',
            key: 'notebook|four',
            analysis: '原文 Please bring a notebook 和 ends at four in the afternoon，依次填 notebook、four。',
          },
        ],
      },
      {
        title: '朗读短文',
        description: '请先阅读短文，准备 30 秒，然后在听到“嘀”声后朗读短文，朗读时间 40 秒。',
        single_score: 5,
        record_time: 40,
        answer_time: 40,
        prepare_time: 30,
        is_beep: 1,
        questions: [
          {
            form: 'record',
            question: 'Reading is a good habit. Books take us to faraway places and help us understand other people.',
            key: 'Reading is a good habit. Books take us to faraway places and help us understand other people.',
            audio: 'c1-read1.mp3',
            speech: 'Reading is a good habit. Books take us to faraway places and help us understand other people.',
            record_time: 40,
            prepare_time: 30,
            translation: '阅读是一个好习惯。书籍带我们去遥远的地方，帮助我们理解他人。',
            analysis: '注意 faraway 的连读和 understand 的重音，句末语调下降。',
          },
        ],
      },
    ],
  },
  {
    parts: [
      {
        title: '听问题选答语',
        description: '听下面三个问题，从题中所给的 A、B、C 三个选项中选出最恰当的答语。每个问题读两遍。',
        single_score: 2,
        answer_time: 8,
        prepare_time: 5,
        is_beep: 0,
        questions: [
          {
            form: 'choice',
            question: '请选出最恰当的答语。',
            options: [['A', 'It is sunny.'], ['B', 'I like spring best.'], ['C', 'It is on Monday.']],
            key: 'B',
            audio: 'c2-q1.mp3',
            speech: 'Which season do you like best?',
            listening_text: 'Which season do you like best?',
            translation: '你最喜欢哪个季节？',
            analysis: '问题询问最喜欢的季节，应回答 I like spring best，故选 B。',
          },
          {
            form: 'choice',
            question: '请选出最恰当的答语。',
            options: [['A', 'Twice a week.'], ['B', 'For two hours.'], ['C', 'With my cousin.']],
            key: 'A',
            audio: 'c2-q2.mp3',
            speech: 'How often do you play basketball?',
            listening_text: 'How often do you play basketball?',
            translation: '你多久打一次篮球？',
            analysis: 'How often 询问频率，Twice a week 表示一周两次，故选 A。',
          },
          {
            form: 'choice',
            question: '请选出最恰当的答语。',
            options: [['A', 'Yes, I can.'], ['B', 'Sure, here you are.'], ['C', 'No, thanks.']],
            key: 'B',
            audio: 'c2-q3.mp3',
            speech: 'Could you pass me the dictionary, please?',
            listening_text: 'Could you pass me the dictionary, please?',
            translation: '请把词典递给我好吗？',
            analysis: '对方请求递词典，应回答 Sure, here you are，故选 B。',
          },
        ],
      },
      {
        title: '听独白记要点',
        description: '听一段关于周末志愿活动的独白，根据所听内容完成句子，每空一词。独白读两遍。',
        single_score: 2,
        audio: 'c2-part2.mp3',
        speech: 'Hello, I am Lucy. Last Saturday I joined a volunteer group in the park. We picked up rubbish for three hours. After that, we planted ten small trees near the lake. I felt tired but very happy.',
        answer_time: 60,
        prepare_time: 10,
        is_beep: 1,
        listening_text:
          'Hello, I am Lucy. Last Saturday I joined a volunteer group in the park. We picked up rubbish for three hours. After that, we planted ten small trees near the lake. I felt tired but very happy.',
        translation: '你好，我是露西。上周六我参加了公园里的一个志愿小组。我们捡了三个小时的垃圾。之后，我们在湖边种了十棵小树。我很累，但非常开心。',
        questions: [
          { form: 'fill', question: 'Lucy joined a volunteer group last ____.', key: 'Saturday', analysis: '原文 Last Saturday，填 Saturday。' },
          { form: 'fill', question: 'They picked up rubbish for ____ hours.', key: 'three', analysis: '原文 for three hours，填 three。' },
          { form: 'fill', question: 'They planted trees near the ____.', key: 'lake', analysis: '原文 near the lake，填 lake。' },
        ],
      },
      {
        title: '朗读句子',
        description: '请先阅读句子，准备 20 秒，然后在听到“嘀”声后朗读，每句朗读时间 15 秒。',
        single_score: 4,
        record_time: 15,
        answer_time: 15,
        prepare_time: 20,
        is_beep: 1,
        questions: [
          {
            form: 'record',
            question: 'We should turn off the lights when we leave the classroom.',
            key: 'We should turn off the lights when we leave the classroom.',
            audio: 'c2-read1.mp3',
            speech: 'We should turn off the lights when we leave the classroom.',
            record_time: 15,
            prepare_time: 20,
            translation: '离开教室时我们应该关灯。',
            analysis: 'turn off 连读，classroom 重音在前。',
          },
          {
            form: 'record',
            question: 'My grandmother tells me interesting stories every evening.',
            key: 'My grandmother tells me interesting stories every evening.',
            audio: 'c2-read2.mp3',
            speech: 'My grandmother tells me interesting stories every evening.',
            record_time: 15,
            prepare_time: 20,
            translation: '我奶奶每天晚上给我讲有趣的故事。',
            analysis: 'interesting 读三个音节，every evening 之间稍作停顿。',
          },
        ],
      },
    ],
  },
]

/** The length in seconds of a spoken file, as the media script measured it (0 when it was not made). */
export function audioSeconds(file: string): number {
  // The cast is needed because the imported JSON is typed by its own keys, while file is any
  // string. A file missing from the measurements gives 0 instead of undefined, so sums of lengths
  // stay numbers.
  return (audioLengths as Record<string, number>)[file] ?? 0
}

/** Every audio file the papers use, with what it says: the media script's list. */
export function examSpeeches(): Array<{ file: string; speech: string }> {
  // Filled in paper order, a part's own recording before those of its questions: c1-q1, c1-q2,
  // c1-q3, c1-part2, c1-read1, then the c2 files. Duplicates are not removed, so each file name
  // should be used once across the contents.
  const out: Array<{ file: string; speech: string }> = []
  for (const c of paperContents) {
    for (const p of c.parts) {
      if (p.audio && p.speech) out.push({ file: p.audio, speech: p.speech })
      for (const q of p.questions) if (q.audio && q.speech) out.push({ file: q.audio, speech: q.speech })
    }
  }
  return out
}

export interface PaperSource {
  id: number
  exam_name: string
  province: string
  grade: string
  exam_type: string
  locked: boolean
  /**
   * The index into paperContents, not an id.
   */
  content: number
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * Chinese numerals for 1 to 29, which covers the longest series of 23. The index is shifted
 * because NUMERALS starts at 0: 7 gives 七, 11 gives 十 plus 一, 20 gives 二十 with nothing after it,
 * and 23 gives 二十三.
 */
const seriesName = (n: number) => (n <= 10 ? NUMERALS[n - 1] : n < 20 ? '十' + NUMERALS[n - 11] : '二十' + (n % 10 ? NUMERALS[(n % 10) - 1] : ''))

/** How many papers each region, grade and type has: enough for three pages of ten on the first ones. */
export function paperCountOf(typeIndex: number): number {
  // Indexed by position in the grade's list, not by type name, so 期中模拟 has 12 papers in 七年级 but 8
  // in 九年级, where 中考真题 takes second place. Counts must stay below 30 for seriesName and below 100
  // for the two serial digits of an id.
  return [23, 12, 8, 6, 5, 4][typeIndex] ?? 4
}

/** The paper of an id, or undefined. Ids encode region, grade and type, so no table of thousands is kept. */
export function paperById(id: number): PaperSource | undefined {
  // Turns away NaN, fractions, zero and negatives before the digits are taken apart.
  if (!Number.isInteger(id) || id <= 0) return undefined
  // Read from the right: two digits of serial, one of type, two of grade, and the rest is the
  // region. 207112 gives serial 12, type 1, grade 7 (九年级) and region 2 (上海市), which is a 中考真题
  // paper.
  const serial = id % 100
  const typeIndex = Math.floor(id / 100) % 10
  const gradeIndex = Math.floor(id / 1000) % 100
  const areaIndex = Math.floor(id / 100000)
  const grades = examGradeGroups.flatMap((g) => g.item)
  const area = examAreas[areaIndex - 1]
  const grade = grades[gradeIndex - 1]
  // Region or grade 0 looks up index -1, and a number past the end finds nothing either; both come
  // out undefined and stop here.
  if (!area || !grade) return undefined
  const type = examTypesOf(grade)[typeIndex]
  // The count check makes the ids accepted here exactly those papersOf produces. Serial 0 would
  // otherwise pass, as in 207100.
  if (!type || serial < 1 || serial > paperCountOf(typeIndex)) return undefined
  return paperOf(areaIndex, gradeIndex, typeIndex, serial)
}

/**
 * Checks nothing: the indexes must be valid already, since an unknown region would throw at the
 * name lookup. Region, grade and serial count from 1, type from 0. Both the list and the lookup by
 * id build papers here, so a paper is the same whichever way it is reached.
 */
function paperOf(areaIndex: number, gradeIndex: number, typeIndex: number, serial: number): PaperSource {
  const grades = examGradeGroups.flatMap((g) => g.item)
  const grade = grades[gradeIndex - 1]
  const area = examAreas[areaIndex - 1].name
  const type = examTypesOf(grade)[typeIndex]
  // Six papers to a year, counted back from a fixed year: serials 1 to 6 are 2026, 7 to 12 are
  // 2025, and 19 to 23 are 2023. Serial 12 of the example above is thus named
  // 2025年上海市九年级英语中考真题卷（十二）.
  const year = 2026 - Math.floor((serial - 1) / 6)
  return {
    id: areaIndex * 100000 + gradeIndex * 1000 + typeIndex * 100 + serial,
    exam_name: `${year}年${area}${grade}英语${type}卷（${seriesName(serial)}）`,
    province: area,
    grade,
    exam_type: type,
    // the later papers of a series are for members
    locked: serial > 3 && serial % 4 === 0,
    content: (serial + typeIndex) % paperContents.length,
  }
}

/** The papers of one region, grade and type, newest series first. */
export function papersOf(province: string, grade: string, type: string): PaperSource[] {
  // Adding 1 gives the number used in ids and also turns the -1 of a failed search into 0, which
  // the check below catches. The type index stays counted from 0, so there a failure is -1.
  const areaIndex = examAreas.findIndex((a) => a.name === province) + 1
  const gradeIndex = examGradeGroups.flatMap((g) => g.item).indexOf(grade) + 1
  const typeIndex = examTypesOf(grade).indexOf(type)
  if (areaIndex < 1 || gradeIndex < 1 || typeIndex < 0) return []
  // Serials rise from 1, and since the year falls as the serial rises, this order already puts the
  // newest papers first without sorting.
  return Array.from({ length: paperCountOf(typeIndex) }, (_, i) => paperOf(areaIndex, gradeIndex, typeIndex, i + 1))
}
