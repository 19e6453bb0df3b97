/**
 * What the stand-in's writing assistant knows: plain words it can enrich when polishing, and the faults
 * pupils often make, which proofreading finds.
 */

/** A plain phrase and a richer one, with why the change helps. */
export interface Enrichment {
  /**
   * The literal phrase as pupils write it, including its 很 where it has one, because the richer
   * wording takes the place of the whole phrase.
   */
  plain: string
  rich: string
  why: string
}

/**
 * No plain phrase is part of another, and no rich one contains a plain one, so the order of
 * entries doesn't decide which fits and a replacement brings in nothing new to enrich. In
 * “花很多，很好看”, two entries apply and give “花数不胜数，美不胜收”. Keep both properties when adding entries.
 */
export const enrichments: Enrichment[] = [
  { plain: '很好看', rich: '美不胜收', why: '用四字词语代替“很好看”，画面更鲜明。' },
  { plain: '很漂亮', rich: '光彩夺目', why: '“光彩夺目”写出了耀眼的美，比“很漂亮”更具体。' },
  { plain: '很高兴', rich: '心里像喝了蜜一样甜', why: '用比喻写出内心的喜悦，感受更真切。' },
  { plain: '很开心', rich: '笑得合不拢嘴', why: '用神态描写代替直接说“开心”，读者仿佛看见了笑脸。' },
  { plain: '很多', rich: '数不胜数', why: '“数不胜数”突出数量之多，语气更强。' },
  { plain: '很大', rich: '又高又大', why: '叠用形容词，让事物的样子更具体。' },
  { plain: '很冷', rich: '寒风像刀子一样刮在脸上', why: '用比喻写冷，把感觉变成了可以触摸的画面。' },
  { plain: '很热', rich: '热得像蒸笼一样', why: '比喻让炎热看得见、摸得着。' },
  { plain: '很快', rich: '一眨眼的工夫', why: '用时间的短促来写快，更形象。' },
  { plain: '很认真', rich: '一丝不苟', why: '“一丝不苟”准确写出了认真的样子。' },
  { plain: '很伤心', rich: '眼泪在眼眶里直打转', why: '用细节描写表现伤心，比直接说出来更打动人。' },
  { plain: '很香', rich: '香气扑鼻', why: '“扑鼻”写出了香味的浓郁和动态。' },
  { plain: '非常', rich: '格外', why: '“格外”语气自然，避免“非常”的重复。' },
  { plain: '走进', rich: '迈进', why: '动词更有力量，人物更有精神。' },
]

/**
 * The last kind, a suggestion, is carried by no entry of `knownFaults`; the other three are.
 */
export type FaultType = '错别字' | '标点' | '语病' | '建议'

export interface KnownFault {
  type: FaultType
  /**
   * Literal text, with enough context to be wrong wherever it stands: 高兴的跳 includes the verb
   * because 高兴的 is correct before a noun, and 渡过了一个 goes beyond 渡过, which is right for crossing
   * water.
   */
  wrong: string
  /**
   * Stands in for the whole of `wrong` and may differ in length: 通过这次活动，使我 has nine characters and
   * its correction six, so positions after it shift by three.
   */
  right: string
  reason: string
}

/**
 * No correction contains the wrong text of any entry, so a correction taken by itself doesn't
 * count as a new fault.
 */
export const knownFaults: KnownFault[] = [
  { type: '错别字', wrong: '迫不急待', right: '迫不及待', reason: '“及”是赶上的意思，急得等不及了，应写作“迫不及待”。' },
  { type: '错别字', wrong: '兴高彩烈', right: '兴高采烈', reason: '“采”指精神、神采，不是颜色的“彩”。' },
  { type: '错别字', wrong: '再接再励', right: '再接再厉', reason: '“厉”同“砺”，指磨快刀枪，不是鼓励的“励”。' },
  { type: '错别字', wrong: '一愁莫展', right: '一筹莫展', reason: '“筹”指计策，一点办法也没有，应写作“一筹莫展”。' },
  { type: '错别字', wrong: '既使', right: '即使', reason: '表示假设让步的关联词是“即使”。' },
  { type: '错别字', wrong: '渡过了一个', right: '度过了一个', reason: '指经过一段时间用“度”，跨过水面才用“渡”。' },
  { type: '错别字', wrong: '高兴的跳', right: '高兴地跳', reason: '修饰动词“跳”的词后面用“地”。' },
  { type: '错别字', wrong: '认真的写', right: '认真地写', reason: '修饰动词“写”的词后面用“地”。' },
  { type: '标点', wrong: ',', right: '，', reason: '中文句子里要用全角逗号“，”。' },
  { type: '标点', wrong: '。。', right: '。', reason: '句末只用一个句号。' },
  { type: '标点', wrong: '!', right: '！', reason: '中文句子里要用全角感叹号“！”。' },
  { type: '语病', wrong: '大约十个左右', right: '大约十个', reason: '“大约”和“左右”意思重复，保留一个即可。' },
  { type: '语病', wrong: '通过这次活动，使我', right: '这次活动使我', reason: '“通过……使……”造成句子缺少主语，去掉“通过”。' },
  { type: '语病', wrong: '的原因是因为', right: '的原因是', reason: '“原因是”和“因为”意思重复。' },
]

/** A sentence longer than this many characters gets a suggestion to split it. */
export const LONG_SENTENCE = 60
