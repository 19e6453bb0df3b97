/**
 * What the home tab's stage segments show besides courses, teachers and activities: the suggestion chips, the
 * primary stage's promoted story, the teachers' social-media lines and the pre-school recommendation blocks
 * (classical poems by their poets, children's stories, classical texts for beginners). Pictures are media paths.
 */

/** Suggestion chips by home-data kind: 2 primary, 3 junior high, 4 senior high. */
export const SUGGEST: Record<'2' | '3' | '4', string[]> = {
  '2': ['看图写话', '写人作文', '观察日记', '好词好句', '童话作文', '写景作文'],
  '3': ['记叙文开头', '中考满分作文', '景物描写', '读后感', '成长素材', '细节描写'],
  '4': ['议论文开头', '高考满分作文', '时评素材', '名言警句', '人物素材', '议论文结构'],
}

/** The primary stage's promoted story; `url` is a route of the app, as the service hands it over. */
export const PRIMARY_STORY = {
  storyId: 903,
  image: '/uploads/content/story-promo.png',
  title: '小马过河',
  subtitle: '河水到底深不深？自己试一试才知道',
}

/** The teachers' lines on the home cards, by teacher id. */
export const SOCIAL_MEDIA: Record<number, string> = {
  11: '视频号「晓雯老师教作文」· 8.6万关注',
  12: '公众号「月亮邮局」· 5.2万关注',
  13: '视频号「思敏老师讲绘本」· 2.1万关注',
  14: '抖音「建国老师聊中考」· 12.4万粉丝',
  15: '视频号「雨桐读时文」· 6.8万关注',
  16: '公众号「浩然文学社」· 9800关注',
}

/** The teachers each stage segment recommends, in order; 16 has no course of his own yet. */
export const JUNIOR_TEACHERS = [14, 15, 16]
export const HIGH_TEACHERS = [15, 14, 16]
/** Course ids of the recommended courses (some free, some paid). */
export const JUNIOR_COURSES = [401, 404, 405, 406, 502]
export const HIGH_COURSES = [402, 403, 408, 404, 505]

export interface PoemRecord {
  id: number
  cover: string
  name: string
  authername: string
  era: string
}

export interface StoryRecord {
  id: number
  cover: string
  title: string
}

export interface ClassicRecord {
  id: number
  title: string
}

const poemCover = (n: number) => `/uploads/content/poem-0${n}.png`
const storyCover = (n: number) => `/uploads/content/story-0${n}.png`

export const NURSERY_POEMS: PoemRecord[] = [
  { id: 701, cover: poemCover(1), name: '静夜思', authername: '李白', era: '唐' },
  { id: 702, cover: poemCover(2), name: '春晓', authername: '孟浩然', era: '唐' },
  { id: 703, cover: poemCover(3), name: '咏鹅', authername: '骆宾王', era: '唐' },
  { id: 704, cover: poemCover(4), name: '悯农（其二）', authername: '李绅', era: '唐' },
  { id: 705, cover: poemCover(5), name: '村居', authername: '高鼎', era: '清' },
  { id: 706, cover: poemCover(6), name: '所见', authername: '袁枚', era: '清' },
]

export const NURSERY_STORIES: StoryRecord[] = [
  { id: 901, cover: storyCover(1), title: '小蝌蚪找妈妈' },
  { id: 902, cover: storyCover(2), title: '乌鸦喝水' },
  { id: 903, cover: storyCover(3), title: '小马过河' },
  { id: 904, cover: storyCover(4), title: '龟兔赛跑' },
  { id: 905, cover: storyCover(5), title: '孔融让梨' },
  { id: 906, cover: storyCover(6), title: '司马光砸缸' },
]

export const NURSERY_CLASSICS: ClassicRecord[] = [
  { id: 601, title: '三字经' },
  { id: 602, title: '弟子规' },
  { id: 603, title: '千字文' },
  { id: 604, title: '百家姓' },
  { id: 605, title: '声律启蒙' },
  { id: 606, title: '笠翁对韵' },
]

export interface NurseryBlock {
  id: number
  type: 'potery' | 'story' | 'series'
  title: string
  introduce: string
  list: Array<PoemRecord | StoryRecord | ClassicRecord>
}

export const NURSERY_BLOCKS: NurseryBlock[] = [
  { id: 11, type: 'potery', title: '古诗启蒙', introduce: '读一读、背一背，跟着诗人看世界', list: NURSERY_POEMS },
  { id: 12, type: 'story', title: '睡前故事', introduce: '每晚一个小故事，陪你进入梦乡', list: NURSERY_STORIES },
  { id: 13, type: 'series', title: '国学经典', introduce: '从《三字经》开始的国学之旅', list: NURSERY_CLASSICS },
]
