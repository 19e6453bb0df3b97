/**
 * The poetry game's four categories, one per way of answering: choose the missing line, build a five-character
 * line from tiles, build a seven-character line from tiles, and answer a question about poems.
 */
export interface PoetryCategory {
  id: number
  name: string
  /** cover picture, under the media prefix */
  img: string
}

export const poetryCategories: PoetryCategory[] = [
  { id: 1, name: '诗句选择', img: '/uploads/barrier/poetry-cate1.png' },
  { id: 2, name: '五言拼句', img: '/uploads/barrier/poetry-cate2.png' },
  { id: 3, name: '七言拼句', img: '/uploads/barrier/poetry-cate3.png' },
  { id: 4, name: '诗词知识', img: '/uploads/barrier/poetry-cate4.png' },
]

/** A line of verse with one clause left out; `options` (category 1) or `tiles` (2, 3) to answer from. */
export interface VerseEntry {
  title: string
  missing: string
  options: string[]
  tiles: string
}

/** Category 4: a question shown whole with text options; `answer` counts from 0. */
export interface QuizEntry {
  title: string
  options: string[]
  answer: number
}

const v = (title: string, missing: string, more: string): VerseEntry => ({ title, missing, options: [], tiles: more })

// category 1: the right line stands among lines of other poems
export const choiceVerses: VerseEntry[] = [
  { title: '床前明月光，_____。', missing: '疑是地上霜', options: ['疑是地上霜', '举头望明月', '低头思故乡', '夜来风雨声'], tiles: '' },
  { title: '_____，处处闻啼鸟。', missing: '春眠不觉晓', options: ['花落知多少', '春眠不觉晓', '春来发几枝', '红豆生南国'], tiles: '' },
  { title: '锄禾日当午，_____。', missing: '汗滴禾下土', options: ['粒粒皆辛苦', '谁知盘中餐', '汗滴禾下土', '万径人踪灭'], tiles: '' },
  { title: '千山鸟飞绝，_____。', missing: '万径人踪灭', options: ['独钓寒江雪', '孤舟蓑笠翁', '空山不见人', '万径人踪灭'], tiles: '' },
  { title: '欲穷千里目,_____。', missing: '更上一层楼', options: ['更上一层楼', '黄河入海流', '白日依山尽', '但闻人语响'], tiles: '' },
  { title: '_______，疑是银河落九天。', missing: '飞流直下三千尺', options: ['遥看瀑布挂前川', '日照香炉生紫烟', '飞流直下三千尺', '轻舟已过万重山'], tiles: '' },
  { title: '两个黄鹂鸣翠柳，_______。', missing: '一行白鹭上青天', options: ['窗含西岭千秋雪', '一行白鹭上青天', '门泊东吴万里船', '霜叶红于二月花'], tiles: '' },
  { title: '远看山有色，_____。', missing: '近听水无声', options: ['春去花还在', '人来鸟不惊', '近听水无声', '能开二月花'], tiles: '' },
  { title: '_______，不及汪伦送我情。', missing: '桃花潭水深千尺', options: ['李白乘舟将欲行', '桃花潭水深千尺', '忽闻岸上踏歌声', '孤帆远影碧空尽'], tiles: '' },
  { title: '独在异乡为异客，_______。', missing: '每逢佳节倍思亲', options: ['遥知兄弟登高处', '遍插茱萸少一人', '每逢佳节倍思亲', '春风又绿江南岸'], tiles: '' },
]

// category 2: five-character lines; the tiles are the line's characters mixed with look-alikes
export const fiveVerses: VerseEntry[] = [
  v('白日依山尽，_____。', '黄河入海流', '河入黄江海水流山'),
  v('_____，低头思故乡。', '举头望明月', '明望举星头月抬光'),
  v('谁知盘中餐，_____。', '粒粒皆辛苦', '辛粒米苦皆甜饭香'),
  v('夜来风雨声，_____。', '花落知多少', '多花草落少知叶开'),
  v('_____，言师采药去。', '松下问童子', '童柏下松问子竹老'),
  v('红豆生南国，_____。', '春来发几枝', '几春发枝秋来花叶'),
  v('空山不见人，_____。', '但闻人语响', '语人但声闻鸟响歌'),
  v('孤舟蓑笠翁，_____。', '独钓寒江雪', '寒独钓河江冰雪鱼'),
  v('_____，能开二月花。', '解落三秋叶', '秋三解叶风落春花'),
  v('春种一粒粟，_____。', '秋收万颗子', '万秋颗收粮子千米'),
]

// category 3: seven-character lines, more tiles to choose from
export const sevenVerses: VerseEntry[] = [
  v('两个黄鹂鸣翠柳，_______。', '一行白鹭上青天', '白行一鹭天上青飞鸟蓝云群'),
  v('_______，遥看瀑布挂前川。', '日照香炉生紫烟', '香日照生炉紫烟红云月山火'),
  v('朝辞白帝彩云间，_______。', '千里江陵一日还', '里千陵江日一还万河年去回'),
  v('_______，万条垂下绿丝绦。', '碧玉妆成一树高', '玉碧成妆树一高青叶金长花'),
  v('停车坐爱枫林晚，_______。', '霜叶红于二月花', '叶霜于红月二花雪草三黄春'),
  v('窗含西岭千秋雪，_______。', '门泊东吴万里船', '泊门吴东里万船西舟千江山'),
  v('_______，碧水东流至此回。', '天门中断楚江开', '门天断中江楚开山河水石云'),
  v('欲把西湖比西子，_______。', '淡妆浓抹总相宜', '妆淡抹浓相总宜衣红花美好'),
  v('两岸猿声啼不住，_______。', '轻舟已过万重山', '舟轻过已重万山船千水江河'),
  v('_______，忽闻岸上踏歌声。', '李白乘舟将欲行', '白李舟乘欲将行船杜甫去来'),
]

export const quizzes: QuizEntry[] = [
  { title: '“春眠不觉晓”出自哪位诗人之手？', options: ['孟浩然', '李白', '杜甫', '王维'], answer: 0 },
  { title: '被称为“诗仙”的诗人是谁？', options: ['杜甫', '李白', '白居易', '王勃'], answer: 1 },
  { title: '被称为“诗圣”的诗人是谁？', options: ['李白', '王维', '杜甫', '李贺'], answer: 2 },
  { title: '“野火烧不尽”的下一句是什么？', options: ['离离原上草', '一岁一枯荣', '远芳侵古道', '春风吹又生'], answer: 3 },
  { title: '《咏柳》“碧玉妆成一树高”的作者是谁？', options: ['贺知章', '王之涣', '孟郊', '柳宗元'], answer: 0 },
  { title: '“停车坐爱枫林晚”描写的是哪个季节的景色？', options: ['春天', '夏天', '秋天', '冬天'], answer: 2 },
  { title: '“每逢佳节倍思亲”中的“佳节”指的是哪个节日？', options: ['春节', '重阳节', '中秋节', '端午节'], answer: 1 },
  { title: '“海内存知己”的下一句是什么？', options: ['天涯若比邻', '儿女共沾巾', '风烟望五津', '城阙辅三秦'], answer: 0 },
  { title: '《静夜思》中诗人望着什么思念故乡？', options: ['星星', '月亮', '太阳', '白云'], answer: 1 },
  { title: '“谁言寸草心，报得三春晖”出自哪首诗？', options: ['《春晓》', '《悯农》', '《游子吟》', '《登鹳雀楼》'], answer: 2 },
]
