/** Video courses as cards (`CourseCard`); the younger and the older stages each have their own shelf. */
import type { Stage } from './stages'

export interface CourseCard {
  id: number
  title: string
  /** media path below the service origin */
  cover: string
  keywords: string
  price: string
  indicator: string
}

type Row = [title: string, keywords: string, price: string]

const YOUNGER: Row[] = [
  ['看图写话三步法', '看图写话', '0.00'],
  ['把句子写具体', '句子训练', '9.90'],
  ['观察日记怎么写', '观察日记', '0.00'],
  ['童话故事创编课', '想象作文', '19.90'],
  ['标点符号小课堂', '标点', '0.00'],
  ['写好一件事的开头', '叙事', '9.90'],
  ['用五感写景物', '写景', '19.90'],
  ['人物外貌描写', '写人', '9.90'],
]

const OLDER: Row[] = [
  ['记叙文的线索安排', '记叙文', '29.90'],
  ['议论文论据的选择', '议论文', '29.90'],
  ['散文的意境营造', '散文', '39.90'],
  ['考场作文审题立意', '审题', '0.00'],
  ['细节描写的力量', '细节描写', '19.90'],
  ['名著阅读方法指导', '名著阅读', '0.00'],
  ['说明文的说明方法', '说明文', '19.90'],
  ['时评写作入门', '时评', '29.90'],
]

/** Each course's own cover, showing its own topic. */
export const courseCover = (id: number) => `/uploads/content/course-${id}.png`

const toCards = (rows: Row[], firstId: number): CourseCard[] =>
  rows.map(([title, keywords, price], i) => ({
    id: firstId + i,
    title,
    cover: courseCover(firstId + i),
    keywords,
    price,
    indicator: `${4 + (i % 5)}课时`,
  }))

export const youngerCourses = toCards(YOUNGER, 301)
export const olderCourses = toCards(OLDER, 401)
export const courses: readonly CourseCard[] = [...youngerCourses, ...olderCourses]

export function coursesOfStage(stage: Stage): CourseCard[] {
  return stage === '幼小' || stage === '小学' ? youngerCourses : olderCourses
}
