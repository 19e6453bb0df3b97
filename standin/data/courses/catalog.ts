/**
 * The course library: every course with its category, teachers, text and lessons (image-text, audio and video,
 * the media made by scripts/make-course-media.ts), the famous teachers and the categories. The home shelves'
 * cards (../content/courses) are the first courses here, so a card opens a full course.
 */
import { courseCover, courses as shelfCards, type CourseCard } from '../content/courses'

export interface CourseCategory {
  id: number
  name: string
}

/**
 * Courses point here through `cate`, so an id has to stay as it is once a row of `SHELF_EXTRAS` or
 * `MORE` uses it.
 */
export const categories: readonly CourseCategory[] = [
  { id: 34, name: '名师专栏' },
  { id: 35, name: '作文' },
  { id: 36, name: '语文' },
  { id: 37, name: '英语' },
  { id: 38, name: '阅读' },
  { id: 39, name: '国学' },
]

export interface Teacher {
  id: number
  name: string
  subtitle: string
  awards: string
  /** school-stage code of the column the teacher is shown in */
  stage: 'yx' | 'xx' | 'cz' | 'gz'
  cover: string
  big_cover: string
  /** profile paragraphs */
  profile: string[]
}

/**
 * Works for single digits only, as the zero is part of the path. The number is that of the
 * picture, not the teacher's id: teacher 11 has portrait 2.
 */
const portrait = (n: number) => `/uploads/course/teacher-0${n}.png`
const bigPortrait = (n: number) => `/uploads/course/teacher-0${n}-big.png`

/**
 * Courses name teachers by id. A teacher's `stage` does more than place them in a column: for a
 * course outside the home shelves, `levelOf` reads the stage of its first teacher, so changing it
 * can change the lessons those courses get.
 */
export const teachers: readonly Teacher[] = [
  {
    id: 11,
    name: '林晓雯',
    subtitle: '小学语文高级教师',
    awards: '省级优秀教师 · 全国青年教师作文教学大赛一等奖',
    stage: 'xx',
    cover: portrait(2),
    big_cover: bigPortrait(2),
    profile: [
      '林晓雯老师从教十八年，一直在小学语文课堂一线，擅长把写作方法变成孩子们听得懂、用得上的小口诀。',
      '她主持的“看图写话三步法”课题获省级教学成果二等奖，编写的《我手写我心》写作练习册在多所学校使用。',
    ],
  },
  {
    id: 12,
    name: '周子明',
    subtitle: '市小学语文学科带头人',
    awards: '市级教学能手 · 儿童文学作家',
    stage: 'xx',
    cover: portrait(1),
    big_cover: bigPortrait(1),
    profile: [
      '周子明老师既是语文老师，也是儿童文学作家，出版过童话集《月亮邮局》。',
      '他的课堂上常常有故事、有游戏，孩子们在讲故事、编故事中学会把一件事写清楚、写生动。',
    ],
  },
  {
    id: 13,
    name: '陈思敏',
    subtitle: '幼小衔接语言课程讲师',
    awards: '区级优秀教师',
    stage: 'yx',
    cover: portrait(4),
    big_cover: bigPortrait(4),
    profile: ['陈思敏老师专注幼小衔接的语言启蒙，带孩子从说一句完整的话开始，慢慢学会看图说话、看图写话。'],
  },
  {
    id: 14,
    name: '王建国',
    subtitle: '初中语文特级教师',
    awards: '全国模范教师 · 中考命题研究专家',
    stage: 'cz',
    cover: portrait(3),
    big_cover: bigPortrait(3),
    profile: [
      '王建国老师执教初中语文二十五年，长期参与中考作文阅卷和命题研究。',
      '他提倡“先想清楚，再写明白”，帮助学生从审题、选材到结构，一步步写出有中心、有条理的记叙文和议论文。',
    ],
  },
  {
    id: 15,
    name: '赵雨桐',
    subtitle: '高中语文教研组长',
    awards: '省级骨干教师 · 高考优秀阅卷员',
    stage: 'gz',
    cover: portrait(6),
    big_cover: bigPortrait(6),
    profile: [
      '赵雨桐老师带过十届高三，熟悉高考作文的评分标准。',
      '她的课从时文阅读入手，教学生积累素材、打磨观点，写出有思想深度的议论文。',
    ],
  },
  {
    id: 16,
    name: '孙浩然',
    subtitle: '高中语文青年教师',
    awards: '市青年教师基本功大赛二等奖',
    stage: 'gz',
    cover: portrait(5),
    big_cover: bigPortrait(5),
    profile: ['孙浩然老师是学校文学社的指导老师，正在录制他的第一门课程，敬请期待。'],
  },
]

/**
 * The number is what a lesson carries in `type`. `as const` keeps the values as the literals 0, 1
 * and 2; widened to number they would no longer fit `Lesson.type`.
 */
export const LESSON_KINDS = { text: 0, audio: 1, video: 2 } as const
type LessonKind = keyof typeof LESSON_KINDS

/** The two halves of the school stages a course is for: pre-school and primary, or the secondary schools. */
export type CourseLevel = 'younger' | 'older'

interface LessonMedia {
  path: string
  duration: string
  topic: string
  /** the halves its topic is taught in */
  levels: CourseLevel[]
}

/**
 * One array shared by several media rows, so it must not be changed in place.
 */
const BOTH: CourseLevel[] = ['younger', 'older']

/** The lesson media: path, its real length and what it teaches (a lesson playing it is titled by it). */
const MEDIA: Record<'audio' | 'video', LessonMedia[]> = {
  audio: [
    { path: '/uploads/course/audio-01.mp3', duration: '00:11', topic: '仔细观察图画', levels: ['younger'] },
    { path: '/uploads/course/audio-02.mp3', duration: '00:13', topic: '调动感官写景物', levels: BOTH },
    { path: '/uploads/course/audio-03.mp3', duration: '00:09', topic: '议论文的三个要求', levels: ['older'] },
    { path: '/uploads/course/audio-04.mp3', duration: '00:08', topic: '读出人物的心情', levels: BOTH },
  ],
  video: [
    { path: '/uploads/course/video-01.mp4', duration: '00:13', topic: '审题立意', levels: ['older'] },
    { path: '/uploads/course/video-02.mp4', duration: '00:09', topic: '细节描写', levels: BOTH },
    { path: '/uploads/course/video-03.mp4', duration: '00:13', topic: '开头的写法', levels: BOTH },
  ],
}

/**
 * One shape serves all three kinds: a text lesson has paragraphs and an empty `duration` and
 * `media_url`, while an audio or video lesson has those two filled and no paragraphs.
 */
export interface Lesson {
  id: number
  type: 0 | 1 | 2
  type_text: string
  title: string
  create_time: string
  duration: string
  media_url: string
  /** paragraphs of an image-text lesson */
  paragraphs: string[]
}

export interface CourseUnit {
  unit_name: string
  lessons: Lesson[]
}

/**
 * Extends the card so that `toCourse` can carry a card's fields over unchanged; the fields below
 * come from the matching `Extra` or are worked out from the id.
 */
export interface Course extends CourseCard {
  is_vip: number
  desirption: string
  cate: number
  /** teacher ids; the first one is `teacher` */
  teacherIds: number[]
  views: number
  /** paragraphs of the course text */
  intro: string[]
  units: CourseUnit[]
}

/**
 * What a card lacks to become a course. `teachers` may be empty, and its order counts because the
 * first one can decide the course's level. A missing `vip` becomes 0 in `is_vip`.
 */
interface Extra {
  cate: number
  teachers: number[]
  desirption: string
  views: number
  vip?: boolean
}

// the home shelves' courses, by id
const SHELF_EXTRAS: Record<number, Extra> = {
  301: { cate: 35, teachers: [11], views: 12860, desirption: '看图、想图、写图三步走，把一幅图写成一段通顺的话。' },
  302: { cate: 35, teachers: [11, 12], views: 9820, desirption: '加上时间、地点和样子，让短句子变得具体又生动。', vip: true },
  303: { cate: 36, teachers: [12], views: 7654, desirption: '学会连续观察和记录，写出有变化、有发现的观察日记。' },
  304: { cate: 35, teachers: [12], views: 15230, desirption: '从一个角色、一个愿望出发，编一个有起因、经过和结果的童话。', vip: true },
  305: { cate: 36, teachers: [13], views: 6120, desirption: '逗号、句号、问号和感叹号，一课讲清常用标点的用法。' },
  306: { cate: 35, teachers: [], views: 5410, desirption: '开门见山、设置悬念、描写环境，三种开头任你挑。' },
  307: { cate: 35, teachers: [11], views: 8890, desirption: '调动眼耳口鼻手，把景物的颜色、声音和气味写进文章。', vip: true },
  308: { cate: 34, teachers: [11, 13], views: 7345, desirption: '抓住最有特点的地方，写出一个让人一眼认出的人。' },
  401: { cate: 35, teachers: [14], views: 11230, desirption: '以物、以情、以事为线，让记叙文的材料串成一条线。', vip: true },
  402: { cate: 35, teachers: [14, 15], views: 10480, desirption: '事实论据和道理论据怎么选、怎么用，让观点站得住。', vip: true },
  403: { cate: 38, teachers: [15], views: 6630, desirption: '借景抒情、托物言志，读懂并写出散文的意境。', vip: true },
  404: { cate: 34, teachers: [14], views: 18920, desirption: '圈关键词、辨限制语、找立意角度，考场作文不跑题。' },
  405: { cate: 35, teachers: [15], views: 9970, desirption: '动作、语言、神态、心理，细节让文章有温度。' },
  406: { cate: 38, teachers: [14], views: 8760, desirption: '略读、精读、做批注，把一本名著真正读进心里。' },
  407: { cate: 36, teachers: [], views: 4320, desirption: '举例子、列数字、作比较，说明文的方法一课学会。' },
  408: { cate: 34, teachers: [15], views: 7210, desirption: '从一则新闻出发，学会提出观点、分析原因、给出建议。', vip: true },
}

/**
 * A row's position sets its id: the first is 501, the fifth 505. Add new rows at the end, since
 * inserting one shifts the ids after it and with them the covers, lesson ids and chosen media.
 */
const MORE: Array<[title: string, keywords: string, price: string, Extra]> = [
  [
    '古诗词里的四季',
    '古诗词',
    '0.00',
    { cate: 39, teachers: [12], views: 13450, desirption: '跟着诗人看春花秋月，背诵和理解二十首四季古诗。' },
  ],
  ['成语故事会', '成语', '9.90', { cate: 39, teachers: [12], views: 9230, desirption: '一天一个成语故事，读懂来历，用对场合。' }],
  [
    '英语绘本亲子读',
    '英语绘本',
    '19.90',
    { cate: 37, teachers: [], views: 5520, desirption: '精选十本英语绘本，听原声、学句型、练朗读。', vip: true },
  ],
  [
    '英语小作文起步',
    '英语写作',
    '19.90',
    { cate: 37, teachers: [], views: 4870, desirption: '从一句话到一段话，学会用英语介绍自己和家人。' },
  ],
  [
    '论语选读',
    '论语',
    '29.90',
    { cate: 39, teachers: [15], views: 6980, desirption: '选读《论语》二十则，谈学习、谈交友、谈做人。', vip: true },
  ],
  [
    '整本书阅读：西游记',
    '整本书阅读',
    '0.00',
    { cate: 38, teachers: [14], views: 14310, desirption: '理清取经路线，读懂人物成长，写好读后感。' },
  ],
  ['朗读的技巧', '朗读', '9.90', { cate: 36, teachers: [11], views: 7720, desirption: '停顿、重音、语气和节奏，读出文字里的感情。' }],
  ['书信与日记', '应用文', '0.00', { cate: 36, teachers: [12, 11], views: 5060, desirption: '写给远方朋友的一封信，记下今天的一篇日记。' }],
]

/**
 * The base 501 must match the one `extraOf` subtracts, or cards would be joined to another row's
 * extras. The lesson count in the label cycles from 5 to 8: row 0 gives 5, row 3 gives 8 and row 4
 * gives 5 again.
 */
const moreCards: CourseCard[] = MORE.map(([title, keywords, price], i) => ({
  id: 501 + i,
  title,
  cover: courseCover(501 + i),
  keywords,
  price,
  indicator: `${5 + (i % 4)}课时`,
}))

/**
 * Shelf ids are looked up first, then the id is turned back into a row number: 505 reads
 * `MORE[4]`. The id has to belong to one of the two tables; 600 would reach for `MORE[99]` and
 * throw.
 */
const extraOf = (id: number): Extra => SHELF_EXTRAS[id] ?? MORE[id - 501][3]

// short writing tips, shared out to the image-text lessons
const TIPS: string[][] = [
  ['动笔之前，先用一分钟想一想：我要写什么？先写什么，后写什么？', '把想到的词语写在草稿纸上，连成一条线，文章就有了顺序。'],
  ['好句子离不开具体的词语。“花很好看”不如“一簇簇金黄的迎春花挂满枝头”。', '试着在句子里加上颜色、形状和声音。'],
  ['写完以后大声读一遍，读不顺的地方往往就是要修改的地方。', '再检查一遍错别字和标点，养成修改的好习惯。'],
  ['积累本是写作的宝库。每天摘抄一句好句子，写一句自己的感受。', '一个月后翻一翻，你会发现自己的语言变丰富了。'],
]

/**
 * Dates are chosen by remainder, not in lesson order, so a later lesson of a course can carry an
 * earlier date.
 */
const DAYS = ['2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17']

/**
 * Builds two units of three lessons from the course id alone, with nothing random, so a course has
 * the same lessons after every start. The level limits which recordings may be used.
 */
function lessonsOf(courseId: number, keywords: string, level: CourseLevel): CourseUnit[] {
  // Shared by all `make` calls of one course. Array literals are evaluated in order, so the
  // lessons get numbers 1 to 6 as they stand below, and moving one changes its id and its media.
  let n = 0
  // Must leave at least one recording for each kind and level, because `make` divides by the
  // length. Younger courses have three audio and two video pieces to draw on, older ones three of
  // each.
  const fitting = (kind: 'audio' | 'video') => MEDIA[kind].filter((m) => m.levels.includes(level))
  // The given title is used for text lessons only; a lesson with media takes its title from the
  // recording's topic, so that the two agree.
  const make = (kind: LessonKind, title?: string): Lesson => {
    n++
    // Course 301's first lesson has id 30101 and seed 302: 302 % 6 = 2 picks the third date and
    // 302 % 4 = 2 the third tip. Its third lesson has seed 304, and 304 % 2 = 0 picks the first
    // fitting video, video-02.mp4.
    const seed = courseId + n
    const media = kind === 'text' ? null : fitting(kind)[seed % fitting(kind).length]
    return {
      id: courseId * 100 + n,
      type: LESSON_KINDS[kind],
      type_text: kind === 'text' ? '图文' : kind === 'audio' ? '音频' : '视频',
      // an audio or video lesson is called what it plays
      title: media ? (kind === 'audio' ? '听一听：' : '看一看：') + media.topic : (title ?? ''),
      create_time: DAYS[seed % DAYS.length],
      duration: media?.duration ?? '',
      media_url: media?.path ?? '',
      paragraphs: kind === 'text' ? [`本节我们一起学习“${keywords}”。`, ...TIPS[seed % TIPS.length]] : [],
    }
  }
  // The two video lessons are made one after the other, so their seeds differ by one and they play
  // different videos as long as at least two fit the level.
  return [
    {
      unit_name: `第一单元　走进${keywords}`,
      lessons: [make('text', '课前导读'), make('audio'), make('video')],
    },
    {
      unit_name: '第二单元　动笔练一练',
      lessons: [make('video'), make('audio'), make('text', '课后小练笔')],
    },
  ]
}

/** The older shelf's courses, and the further ones whose teacher teaches the secondary schools, are for the older half. */
export function levelOf(id: number): CourseLevel {
  // Only the first teacher counts. A course without teachers finds none, and the optional chaining
  // below then leaves the decision to the id range: 407 is still older, 503 becomes younger.
  // Course 505 is older because teacher 15 has stage gz.
  const teacher = teachers.find((t) => t.id === extraOf(id).teachers[0])
  return (id >= 400 && id < 500) || teacher?.stage === 'cz' || teacher?.stage === 'gz' ? 'older' : 'younger'
}

/**
 * Joins a card with its extras and generated lessons. The first intro paragraph is put together
 * from the card's title and label and the extra's description, so editing those changes the text
 * as well.
 */
function toCourse(card: CourseCard): Course {
  const x = extraOf(card.id)
  return {
    ...card,
    is_vip: x.vip ? 1 : 0,
    desirption: x.desirption,
    cate: x.cate,
    teacherIds: x.teachers,
    views: x.views,
    intro: [
      `《${card.title}》共${card.indicator}，${x.desirption}`,
      '每节课由图文讲解、音频跟读和视频示范组成，学完一节就能动笔练一练。',
      '建议每周学习两节，学完后把练笔拍照上传，老师会挑选优秀作品点评。',
    ],
    units: lessonsOf(card.id, card.keywords, levelOf(card.id)),
  }
}

/**
 * Runs while the module loads, so the tables and constants used by `toCourse` and its helpers have
 * to be defined above this line. The order is the younger shelf, the older shelf, then the further
 * courses.
 */
export const catalog: readonly Course[] = [...shelfCards, ...moreCards].map(toCourse)

/**
 * Gives undefined for an unknown id. The result is the catalog's own object, not a copy, so a
 * caller that wants to add or change fields should build a new one.
 */
export const findCourse = (id: number) => catalog.find((c) => c.id === id)
export const findTeacher = (id: number) => teachers.find((t) => t.id === id)
