/**
 * Daily best sentences (`DailySentence`): lines by ancient writers every pupil meets at school, shown on the
 * stand-in's own backgrounds. `content` is HTML, as the service sends it.
 */
import type { Stage } from './stages'

export interface SentenceRecord {
  id: number
  /** HTML */
  content: string
  source: string
  /** media path; replies carry it as an absolute address */
  background: string
  weigh: number
  focus: Stage[]
}

type Row = [lines: [string, string], source: string, focus: Stage[]]

const ROWS: Row[] = [
  [['春种一粒粟，', '秋收万颗子。'], '李绅', ['幼小', '小学']],
  [['欲穷千里目，', '更上一层楼。'], '王之涣', ['幼小', '小学']],
  [['谁言寸草心，', '报得三春晖。'], '孟郊', ['幼小', '小学', '初中']],
  [['千里之行，', '始于足下。'], '老子', ['幼小', '小学', '初中', '高中']],
  [['少壮不努力，', '老大徒伤悲。'], '汉乐府《长歌行》', ['幼小', '小学']],
  [['一年之计在于春，', '一日之计在于晨。'], '古语', ['幼小', '小学']],
  [['读书破万卷，', '下笔如有神。'], '杜甫', ['小学', '初中', '高中']],
  [['黑发不知勤学早，', '白首方悔读书迟。'], '颜真卿', ['小学', '初中']],
  [['纸上得来终觉浅，', '绝知此事要躬行。'], '陆游', ['小学', '初中', '高中']],
  [['问渠那得清如许？', '为有源头活水来。'], '朱熹', ['初中', '高中']],
  [['学而不思则罔，', '思而不学则殆。'], '孔子', ['初中', '高中']],
  [['不积跬步，', '无以至千里。'], '荀子', ['小学', '初中', '高中']],
  [['锲而不舍，', '金石可镂。'], '荀子', ['初中', '高中']],
  [['天行健，', '君子以自强不息。'], '《周易》', ['高中']],
  [['长风破浪会有时，', '直挂云帆济沧海。'], '李白', ['初中', '高中']],
  [['海内存知己，', '天涯若比邻。'], '王勃', ['小学', '初中']],
  [['会当凌绝顶，', '一览众山小。'], '杜甫', ['初中', '高中']],
  [['盛年不重来，', '一日难再晨。'], '陶渊明', ['初中', '高中']],
  [['三人行，', '必有我师焉。'], '孔子', ['小学', '初中']],
  [['宝剑锋从磨砺出，', '梅花香自苦寒来。'], '古语', ['小学', '初中', '高中']],
  [['路漫漫其修远兮，', '吾将上下而求索。'], '屈原', ['高中']],
]

export const sentences: readonly SentenceRecord[] = ROWS.map(([[a, b], source, focus], i) => ({
  id: 701 + i,
  content: `<p>${a}<br/>${b}</p>`,
  source,
  background: `/uploads/content/sentence-bg-${String((i % 4) + 1).padStart(2, '0')}.png`,
  weigh: 100 - i,
  focus,
}))

export function sentencesOfStage(stage: Stage): SentenceRecord[] {
  return [...sentences.filter((s) => s.focus.includes(stage)), ...sentences.filter((s) => !s.focus.includes(stage))]
}
