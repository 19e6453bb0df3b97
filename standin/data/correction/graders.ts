/** The grader levels and the graders of paid correction, written for this project. Portraits are stand-in avatars. */

export interface GraderLevel {
  id: number
  name: string
}

export interface Grader {
  id: number
  /**
   * Must equal the `id` of a row in `graderLevels`; the level's name is not repeated here.
   */
  levelId: number
  name: string
  /** yuan */
  price: number
  avatar: string
  tag: string
  profile: string
}

export const graderLevels: readonly GraderLevel[] = [
  { id: 1, name: '特级教师' },
  { id: 2, name: '高级教师' },
  { id: 3, name: '一级教师' },
]

/**
 * The zero is fixed in the path, so `n` has to be a single digit: 3 gives avatar-03.png, while 10
 * would give avatar-010.png.
 */
const avatar = (n: number) => `/uploads/content/avatar-0${n}.png`

/**
 * The rows are grouped by level, and the hundreds digit of an id repeats `levelId`: 203 is a
 * grader of level 2. The sample correction requests refer to graders by these ids, so a changed id
 * has to be changed there too. Portraits are shared: 101 and 203 both use avatar 1.
 */
export const graders: readonly Grader[] = [
  {
    id: 101,
    levelId: 1,
    name: '林慧珍',
    price: 59,
    avatar: avatar(1),
    tag: '从教28年 · 省级语文学科带头人',
    profile: '长期担任中考作文阅卷组长，擅长从审题立意入手，帮学生把“写清楚”提升到“写精彩”。批改细致，每篇都附升格建议。',
  },
  {
    id: 102,
    levelId: 1,
    name: '周启明',
    price: 69,
    avatar: avatar(2),
    tag: '从教31年 · 全国优秀教师',
    profile: '主编过多部作文辅导读物，尤其擅长议论文的论点提炼与论据组织，批语一针见血，重在教方法。',
  },
  {
    id: 103,
    levelId: 1,
    name: '沈若兰',
    price: 59,
    avatar: avatar(3),
    tag: '从教25年 · 儿童文学作家',
    profile: '发表儿童散文百余篇，善于发现孩子文字里的闪光点，用鼓励的方式教孩子写出真情实感。',
  },
  {
    id: 201,
    levelId: 2,
    name: '陈晓雯',
    price: 39,
    avatar: avatar(4),
    tag: '从教15年 · 市作文竞赛优秀指导教师',
    profile: '擅长记叙文的细节描写与结构安排，会在原文上逐句标注修改，并给出一段示范改写。',
  },
  {
    id: 202,
    levelId: 2,
    name: '王振宇',
    price: 39,
    avatar: avatar(5),
    tag: '从教12年 · 高中语文备课组长',
    profile: '熟悉高考作文评分标准，帮助学生打磨开头结尾、积累可用素材，批改侧重逻辑与语言的准确。',
  },
  {
    id: 203,
    levelId: 2,
    name: '赵一帆',
    price: 35,
    avatar: avatar(1),
    tag: '从教10年 · 小学高段语文教师',
    profile: '耐心细致，擅长纠正病句与标点，帮助三到六年级的同学把句子写通顺、把事情写完整。',
  },
  {
    id: 301,
    levelId: 3,
    name: '刘欣然',
    price: 25,
    avatar: avatar(2),
    tag: '从教6年 · 青年教师基本功大赛一等奖',
    profile: '亲和力强，批语像聊天一样温暖，适合刚开始练习写作、需要建立信心的同学。',
  },
  {
    id: 302,
    levelId: 3,
    name: '孙浩',
    price: 25,
    avatar: avatar(3),
    tag: '从教5年 · 初中语文教师',
    profile: '关注作文的条理与过渡，会用批注指出段落之间的衔接问题，并推荐相关的范文阅读。',
  },
]
