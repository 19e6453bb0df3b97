/**
 * The dictionary. It holds every character of the stand-in's sample texts (read from the data files, so text
 * added there is covered on the next start) and the common characters of COMMON_CHARACTERS, with the facts the
 * field's libraries give (facts.ts); the rows below are the entries written by hand, with explanations, words,
 * a spoken pronunciation and a rendered stroke-order picture. An entry's id is its code point, the id the
 * look-up of a selected character hands out. The table is made on the first question and kept.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { COMMON_CHARACTERS } from './common'
import { factsOf, hasStrokeOrder, readingsOf } from './facts'
import { strokeOrderPath } from './strokeOrder'

type Row = [chart: string, pinyin: string, bushou: string, bihua: number, jiegou: string, basic: string[], detail: string, words: string[]]

const ROWS: Row[] = [
  ['人', 'rén', '人', 2, '独体字', ['能制造和使用工具的高等动物', '别人，他人'], '“人”字像一个侧身站立的人。古人说“人之初，性本善”，说的就是人刚出生时的本性。', ['人民', '人才', '行人', '诗人']],
  ['大', 'dà', '大', 3, '独体字', ['在体积、面积、数量、力量等方面超过一般', '年纪较长，排行第一'], '“大”字像一个张开双臂、叉开双腿站立的人，表示“大”的意思。', ['大地', '大海', '伟大', '大人']],
  ['天', 'tiān', '大', 4, '独体字', ['地面以上的高空', '一昼夜，或专指白天', '自然界'], '“天”本指人的头顶，后来指头顶上的高空。“白日依山尽”写的就是天边的夕阳。', ['天空', '春天', '天气', '今天']],
  ['小', 'xiǎo', '小', 3, '独体字', ['在体积、面积、数量、力量等方面不及一般', '年纪小的人'], '“小”字像三粒细小的沙粒，表示细小。“小荷才露尖尖角”写的是刚长出水面的嫩荷叶。', ['小鸟', '大小', '小心', '小河']],
  ['口', 'kǒu', '口', 3, '独体字', ['人和动物进饮食、发声音的器官', '出入通过的地方'], '“口”字像张开的嘴。“忽然闭口立”写牧童一下子不再唱歌。', ['口才', '门口', '人口', '开口']],
  ['山', 'shān', '山', 3, '独体字', ['地面上由土石构成的高耸部分', '形状像山的东西'], '“山”字像三座并立的山峰。“远上寒山石径斜”写的是深秋的山。', ['高山', '山峰', '山水', '江山']],
  ['日', 'rì', '日', 4, '独体字', ['太阳', '白天', '天，一昼夜'], '“日”字像太阳的样子。“日照香炉生紫烟”写阳光照在香炉峰上。', ['日出', '日记', '生日', '节日']],
  ['月', 'yuè', '月', 4, '独体字', ['月亮', '计时的单位，一年分十二个月'], '“月”字像一弯月牙。“床前明月光”写的是洒满床前的月光。', ['月亮', '明月', '月光', '岁月']],
  ['木', 'mù', '木', 4, '独体字', ['树木', '木头，木材'], '“木”字像一棵有根有枝的树。', ['树木', '木头', '草木', '木马']],
  ['水', 'shuǐ', '水', 4, '独体字', ['无色无味的液体', '河流，江湖'], '“水”字像流动的水流。“白毛浮绿水”写白鹅浮在碧绿的水面上。', ['河水', '水果', '水面', '山水']],
  ['风', 'fēng', '风', 4, '半包围结构', ['空气流动的现象', '风气，习俗', '景象'], '风是空气的流动。“夜来风雨声”写的是夜里的风声雨声。', ['春风', '风景', '大风', '风筝']],
  ['心', 'xīn', '心', 4, '独体字', ['人和动物体内推动血液循环的器官', '思想，感情'], '古人认为心是思考的器官，所以和思想感情有关的字多带“心”。', ['心情', '小心', '开心', '用心']],
  ['中', 'zhōng', '丨', 4, '独体字', ['和四周的距离相等的位置', '在一定的范围内'], '“中”字像旗杆立在一个范围的正中。“谁知盘中餐”写的是盘子里的饭菜。', ['中间', '中国', '心中', '空中']],
  ['白', 'bái', '白', 5, '独体字', ['像霜或雪的颜色', '明亮', '没有加上其他东西的'], '“白毛浮绿水”“白云生处有人家”里的“白”都是颜色。', ['白云', '白天', '明白', '雪白']],
  ['鸟', 'niǎo', '鸟', 5, '独体字', ['脊椎动物的一类，身上有羽毛，有翅膀'], '“鸟”字像一只鸟的侧影。“处处闻啼鸟”写到处都能听到鸟叫。', ['小鸟', '鸟儿', '飞鸟', '候鸟']],
  ['光', 'guāng', '儿', 6, '上下结构', ['照耀在物体上使人能看见物体的那种物质', '光滑，平滑', '完了，一点不剩'], '“床前明月光”的“光”是月亮的光。', ['月光', '阳光', '光明', '时光']],
  ['江', 'jiāng', '氵', 6, '左右结构', ['大河', '特指长江'], '带“氵”的字多和水有关。“江南可采莲”写的是长江以南的水乡。', ['江南', '长江', '江水', '江山']],
  ['花', 'huā', '艹', 7, '上下结构', ['种子植物的有性繁殖器官', '样子像花朵的东西', '颜色或种类错杂的'], '“花落知多少”写的是被风雨打落的春花。', ['花朵', '鲜花', '花园', '浪花']],
  ['学', 'xué', '子', 8, '上下结构', ['学习', '学问', '学校'], '“学而时习之”说学了要按时温习。“儿童散学归来早”的“散学”是放学。', ['学习', '学校', '同学', '学问']],
  ['明', 'míng', '日', 8, '左右结构', ['亮', '清楚', '懂得'], '日月相合为“明”，表示光亮。“举头望明月”的明月就是明亮的月亮。', ['明亮', '明白', '光明', '明天']],
  ['河', 'hé', '氵', 8, '左右结构', ['天然的或人工的大水道', '特指黄河'], '“黄河入海流”写黄河向大海奔流。', ['河水', '黄河', '银河', '小河']],
  ['林', 'lín', '木', 8, '左右结构', ['成片的树木', '聚集在一起的同类的人或事物'], '两个“木”合成“林”，表示树木很多。', ['树林', '森林', '竹林', '园林']],
  ['雨', 'yǔ', '雨', 8, '独体字', ['从云层中降落的水滴'], '“雨”字像雨点从天上落下。“夜来风雨声”写夜里的雨声。', ['下雨', '雨水', '春雨', '风雨']],
  ['春', 'chūn', '日', 9, '上下结构', ['一年的第一季', '生机'], '“春眠不觉晓”写春天的早晨睡得香甜。', ['春天', '春风', '春雨', '青春']],
  ['草', 'cǎo', '艹', 9, '上下结构', ['高等植物中栽培植物以外的草本植物的统称', '草稿'], '“草长莺飞二月天”写二月里青草长高的景象。', ['小草', '草地', '青草', '草原']],
  ['读', 'dú', '讠', 10, '左右结构', ['看着文字念出声音', '阅读，看', '上学'], '带“讠”的字多和说话有关，“读”要念出声来。', ['读书', '朗读', '阅读', '读者']],
  ['海', 'hǎi', '氵', 10, '左右结构', ['靠近大陆比洋小的水域', '比喻数量多的人或事物'], '“黄河入海流”写河水流进大海。', ['大海', '海洋', '海边', '人海']],
  ['雪', 'xuě', '雨', 11, '上下结构', ['空气中降落的白色结晶', '颜色像雪的'], '“雪对风”出自《声律启蒙》。', ['下雪', '雪花', '雪白', '冰雪']],
  ['静', 'jìng', '青', 14, '左右结构', ['停止的，跟“动”相对', '没有声响'], '“静夜思”写的是安静的夜里的思念。', ['安静', '平静', '静止', '宁静']],
  ['鹅', 'é', '鸟', 12, '左右结构', ['家禽，比鸭子大，颈长，脚有蹼'], '“鹅，鹅，鹅，曲项向天歌”写白鹅仰着脖子唱歌。', ['白鹅', '天鹅', '鹅毛', '企鹅']],
]

export interface DictionaryEntry {
  id: number
  chart: string
  pinyin: string
  bushou: string
  bihua: string
  jiegou: string
  bishun: string
  donghua: string
  video: string
  audio: string
  jibenjieshi: string
  xiangxijieshi: string
  tianzi: string
}

/** Characters hanzi-writer-data has no strokes for, so no stroke-order picture. */
const NO_STROKE_DATA = ''

const html = (s: string) => s.replace(/[<>&]/g, '')
const factsLine = (bushou: string, bihua: number | string, jiegou: string) => `<p>【部首】${bushou}　【笔画】${bihua}画　【结构】${jiegou}</p>`

/** The entries written by hand; their media are rendered into standin/media/dictionary/. */
export const writtenEntries: readonly DictionaryEntry[] = ROWS.map(([chart, pinyin, bushou, bihua, jiegou, basic, detail, words], i) => ({
  id: chart.codePointAt(0)!,
  chart,
  pinyin,
  bushou,
  bihua: String(bihua),
  jiegou,
  // drawn by scripts/make-stroke-order-media.ts; a character without stroke data keeps '' and the page leaves the row out
  bishun: NO_STROKE_DATA.includes(chart) ? '' : `/uploads/dictionary/bishun-${i + 1}.png`,
  donghua: '',
  video: '',
  audio: `/uploads/dictionary/char-${i + 1}.mp3`,
  jibenjieshi: basic.map((b, n) => `<p>${n + 1}. ${html(b)}。</p>`).join(''),
  xiangxijieshi: `<p>${html(detail)}</p>${factsLine(bushou, bihua, jiegou)}`,
  tianzi: '<p>' + words.map(html).join('　') + '</p>',
}))

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..')
const IDEOGRAPH = /[\u4e00-\u9fa5]/g

/** Every ideograph written in the sample data's files, the dictionary's own left out. */
export function sampleTextCharacters(): Set<string> {
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) {
        if (path !== dirname(fileURLToPath(import.meta.url))) walk(path)
      } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        for (const c of readFileSync(path, 'utf8').match(IDEOGRAPH) ?? []) found.add(c)
      }
    }
  }
  walk(DATA_DIR)
  return found
}

/**
 * The characters of 25 strokes and more among the simplified ones the libraries know (a scan of them finds these
 * eight), so that the stroke index holds characters as far as it goes.
 */
const MANY_STROKES = '囔戆攮纛馕鬣蠼爨'

type Listed = Pick<DictionaryEntry, 'id' | 'chart' | 'pinyin' | 'bushou' | 'bihua' | 'jiegou'> & { written?: DictionaryEntry }

interface Table {
  byId: Map<number, Listed>
  /** by stroke count, then by pinyin, as a stroke index lists them */
  ordered: Listed[]
  radicals: string[]
}

let table: Table | undefined

function dictionaryTable(): Table {
  if (table) return table
  const byId = new Map<number, Listed>()
  const radicalStrokes = new Map<string, number>()
  for (const chart of new Set([...COMMON_CHARACTERS, ...MANY_STROKES, ...sampleTextCharacters()])) {
    const f = factsOf(chart)
    if (!f) continue
    const id = chart.codePointAt(0)!
    byId.set(id, { id, chart, pinyin: f.pinyin, bushou: f.bushou, bihua: String(f.bihua), jiegou: f.jiegou })
    if (!radicalStrokes.has(f.bushou)) radicalStrokes.set(f.bushou, f.bushouStrokes)
  }
  for (const w of writtenEntries) {
    byId.set(w.id, { ...w, written: w })
    if (!radicalStrokes.has(w.bushou)) radicalStrokes.set(w.bushou, factsOf(w.bushou)?.bihua ?? 0)
  }
  const collator = new Intl.Collator('zh-Hans-CN')
  const ordered = [...byId.values()].sort((a, b) => Number(a.bihua) - Number(b.bihua) || collator.compare(a.pinyin, b.pinyin) || a.id - b.id)
  const radicals = [...new Set(ordered.map((e) => e.bushou))].sort((a, b) => radicalStrokes.get(a)! - radicalStrokes.get(b)! || collator.compare(a, b))
  table = { byId, ordered, radicals }
  return table
}

/** Radicals in order of their own stroke counts, as a paper dictionary's radical index. */
export const radicals = (): readonly string[] => dictionaryTable().radicals

/** The refusal of a look-up of a character the dictionary does not hold. */
export const UNHELD_CHARACTER = '字典暂未收录该字'

/** Whether the dictionary holds the character (one ideograph). */
export const holds = (chart: string) => [...chart].length === 1 && dictionaryTable().byId.has(chart.codePointAt(0)!)

export function entryById(id: number): DictionaryEntry | undefined {
  const e = dictionaryTable().byId.get(id)
  if (!e) return undefined
  if (e.written) return e.written
  const { chart, pinyin, bushou, bihua, jiegou } = e
  const readings = readingsOf(chart)
  return {
    id,
    chart,
    pinyin,
    bushou,
    bihua,
    jiegou,
    bishun: hasStrokeOrder(chart) ? strokeOrderPath(id) : '',
    donghua: '',
    video: '',
    audio: '',
    // no explanation is written for it; a character of several readings names them all
    jibenjieshi: readings.length > 1 ? `<p>多音字：${readings.join('、')}</p>` : '',
    xiangxijieshi: factsLine(bushou, bihua, jiegou),
    tianzi: '',
  }
}

/** Matches of a look-up: 1 by stroke count, 2 by radical; the dictionary's order. */
export function lookUp(type: string, search: string): Array<{ id: number; chart: string }> {
  const { ordered } = dictionaryTable()
  const hits = type === '1' ? ordered.filter((e) => e.bihua === search.trim()) : type === '2' ? ordered.filter((e) => e.bushou === search) : []
  return hits.map(({ id, chart }) => ({ id, chart }))
}
