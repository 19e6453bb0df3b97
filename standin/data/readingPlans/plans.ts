/**
 * The reading plans of the "全民学习" programme, written for this project: each gathers a few journal articles
 * around one theme. The current period runs the first three; the rewards are the period's.
 */
import { articles } from '../content/articles'

export interface ReadingPlanRecord {
  id: number
  plan_name: string
  subtitle: string
  label: string[]
  /** days from the stand-in's start to the plan's end */
  endsInDays: number
  /** article ids, in reading order */
  articleIds: number[]
}

type Row = [name: string, subtitle: string, labels: string[]]

const ROWS: Row[] = [
  ['亲情里的细节', '从外婆的剪刀到爸爸的背影', ['亲情', '细节描写']],
  ['家乡的四季', '跟着文字走一遍小河和田野', ['写景', '季节']],
  ['第一次的勇气', '那些让我们长大的第一次', ['成长', '写事']],
  ['童话里的小世界', '会说话的动物和植物', ['童话', '想象']],
  ['自然观察笔记', '蚂蚁、蜗牛和一场雨', ['观察', '说明']],
  ['校园里的故事', '操场、教室和好朋友', ['校园', '写人']],
  ['节日的味道', '春节、端午和中秋', ['传统', '民俗']],
  ['旅行的脚印', '把看到的风景写下来', ['游记', '写景']],
  ['动物朋友', '小猫小狗和它们的脾气', ['动物', '状物']],
  ['古诗里的画面', '读诗，也读出一幅画', ['古诗', '想象']],
  ['科学小发现', '生活里的为什么', ['科普', '说明']],
  ['劳动最光荣', '做一顿饭，种一盆花', ['劳动', '写事']],
  ['我的梦想', '长大以后想做什么', ['理想', '抒情']],
  ['书信里的心里话', '写给远方的人', ['书信', '抒情']],
  ['城市的早晨', '早点摊、公交车和上班的人', ['生活', '场景描写']],
  ['一件难忘的事', '把经过写清楚', ['写事', '顺序']],
  ['爷爷奶奶的故事', '听长辈讲过去', ['亲情', '采访']],
  ['雨中的声音', '用耳朵来写作', ['写景', '五感']],
  ['小小发明家', '我想发明的东西', ['想象', '说明']],
  ['读书的快乐', '一本好书的旅程', ['读书', '感想']],
  ['运动会', '赛场上的加油声', ['校园', '场面描写']],
  ['植物的一生', '从种子到开花', ['观察', '日记']],
  ['假如我会飞', '大胆想象的作文', ['想象', '童话']],
  ['感谢的话', '写给帮助过我的人', ['感恩', '写人']],
]

export const readingPlans: readonly ReadingPlanRecord[] = ROWS.map(([plan_name, subtitle, label], i) => ({
  id: i + 1,
  plan_name,
  subtitle,
  label,
  endsInDays: 7 + ((i * 5) % 40),
  // three or four articles, steady for each plan
  articleIds: Array.from({ length: 3 + (i % 2) }, (_, k) => articles[(i * 3 + k * 7) % articles.length].id),
}))

/** The plans of the current period. */
export const currentPlanIds = [1, 2, 3]

export const periodRewards = [
  { name: '阅读小达人', condition: '本期完成任意一个学习计划', score: 50 },
  { name: '坚持之星', condition: '连续7天每天阅读至少一篇文章', score: 100 },
  { name: '全勤读者', condition: '本期完成全部学习计划', score: 200 },
]
