/**
 * The e-journal library: periodicals, their issues and the articles each issue carries. Written for this
 * project; covers are the stand-in's own pictures, every issue's PDF is the sample issue.
 */
import { articlesOfCategories } from '../content/articles'

export interface PeriodicalCategory {
  id: number
  name: string
}

export interface Periodical {
  id: number
  name: string
  subtitle: string
  cover: string
  categoryId: number
  frequency: string
  /** the article categories it prints: what its readers read */
  categories: string[]
  /** position in the ranking (1 is first) and in the hot list */
  rank: number
  heat: number
}

export interface JournalIssueRecord {
  id: number
  periodicalId: number
  title: string
  name: string
  year: string
  frequency: string
  desirption: string
  cover: string
  pdf_url: string
  /** readers, as the service sends it */
  views_uv: number | string
  /** newest first in the recent list */
  published: string
  articleIds: number[]
}

export const periodicalCategories: readonly PeriodicalCategory[] = [
  { id: 1, name: '作文' },
  { id: 2, name: '阅读' },
  { id: 3, name: '文学' },
  { id: 4, name: '科普' },
  { id: 5, name: '国学' },
  { id: 6, name: '综合' },
]

type Row = [name: string, subtitle: string, categoryId: number, frequency: string, categories: string[]]

const ROWS: Row[] = [
  ['少年笔会', '写给中小学生的原创作文月刊', 1, '月刊', ['写人', '叙事', '想象', '记叙文']],
  ['小学生作文选', '每期精选百篇小学生佳作', 1, '月刊', ['写人', '写景', '叙事', '想象']],
  ['中学生阅读', '读好书，写好文，做好人', 2, '月刊', ['记叙文', '散文', '读书笔记', '议论文']],
  ['童话世界', '陪孩子走进想象的王国', 3, '半月刊', ['童话故事', '儿歌童谣', '想象']],
  ['语文学习报', '课内外阅读同步辅导', 2, '周刊', ['看图说话', '写人', '写景', '叙事']],
  ['诗词天地', '从《诗经》到当代新诗', 5, '月刊', ['儿歌童谣', '散文', '读书笔记']],
  ['科学小记者', '用文字记录身边的科学', 4, '月刊', ['自然观察', '说明文', '读书笔记']],
  ['青春文苑', '中学生自己的文学园地', 3, '半月刊', ['散文', '记叙文', '读书笔记']],
  ['作文指导报', '名师教你审题、立意、谋篇', 1, '周刊', ['写人', '叙事', '记叙文', '议论文']],
  ['阅读与写作', '读写结合，学以致用', 2, '月刊', ['读书笔记', '散文', '写景', '记叙文']],
  ['国学启蒙', '诵读经典，传承文化', 5, '双月刊', ['儿歌童谣', '童话故事', '看图说话']],
  ['自然笔记', '观察、记录、表达', 4, '月刊', ['自然观察', '写景', '说明文']],
  ['故事大王', '讲给孩子听的好故事', 3, '月刊', ['童话故事', '想象', '叙事']],
  ['初中生写作', '记叙文、说明文、议论文专项训练', 1, '月刊', ['记叙文', '说明文', '散文', '读书笔记']],
  ['高中语文周刊', '高考作文素材与时评', 6, '周刊', ['议论文', '时评', '读书笔记']],
  ['儿童文学选刊', '当代优秀儿童文学作品精选', 3, '月刊', ['童话故事', '想象', '写景']],
  ['少年博览', '开阔眼界的综合读物', 6, '半月刊', ['说明文', '自然观察', '记叙文']],
  ['书香校园', '校园阅读活动与读书笔记', 2, '月刊', ['读书笔记', '写人', '叙事']],
  ['古文观止新读', '文言文读懂、读透、读活', 5, '双月刊', ['读书笔记', '散文', '议论文']],
  ['小小探索家', '科学实验与观察日记', 4, '月刊', ['自然观察', '写景', '说明文']],
  ['美文欣赏', '散文、随笔与名家名篇', 3, '月刊', ['散文', '写景', '读书笔记']],
  ['写作新天地', '同题作文与升格训练', 1, '半月刊', ['记叙文', '议论文', '写人']],
  ['读者少年版', '温暖人心的小故事', 6, '月刊', ['写人', '记叙文', '叙事']],
  ['成语故事会', '一个成语，一段历史', 5, '月刊', ['童话故事', '叙事', '想象']],
]

export const JOURNAL_COVERS = 24

const coverOf = (i: number) => `/uploads/content/journal-${String((i % JOURNAL_COVERS) + 1).padStart(2, '0')}.png`

export const periodicals: readonly Periodical[] = ROWS.map(([name, subtitle, categoryId, frequency, categories], i) => ({
  id: 301 + i,
  name,
  subtitle,
  cover: coverOf(i),
  categoryId,
  frequency,
  categories,
  rank: i + 1,
  // the hot list orders by heat, which differs from the ranking
  heat: 1000 + ((i * 7919) % 4000),
}))

/**
 * The first periodicals have two years of issues, the others their latest seven: enough that the issues of
 * every periodical category run to three pages.
 */
const issueCount = (index: number) => (index < 3 ? 24 : 7)

const THEMES = [
  '春天的约定',
  '我的老师',
  '成长的烦恼',
  '家乡的味道',
  '科学之光',
  '读书的乐趣',
  '友谊万岁',
  '传统节日',
  '四季的歌',
  '梦想起航',
  '自然笔记',
  '温暖的瞬间',
]

const PDF = '/uploads/pdf/journal-sample.pdf'
const ARTICLES_PER_ISSUE = 24

function buildIssues(): JournalIssueRecord[] {
  const out: JournalIssueRecord[] = []
  let id = 5001
  periodicals.forEach((p, index) => {
    for (let k = 0; k < issueCount(index); k++) {
      // newest first: k 0 is December 2026, then a month back each time
      const monthsBack = k + (index % 3)
      const year = 2026 - Math.floor(monthsBack / 12)
      const month = 12 - (monthsBack % 12)
      const theme = THEMES[(index + k) % THEMES.length]
      // each issue starts further into the periodical's own articles
      const pool = articlesOfCategories(p.categories)
      const articleIds = Array.from({ length: Math.min(ARTICLES_PER_ISSUE, pool.length) }, (_, j) => pool[(k * 3 + j) % pool.length].id)
      const readers = (id * 2731) % 26000
      out.push({
        id,
        periodicalId: p.id,
        title: `${p.name} ${year}年第${month}期`,
        name: p.name,
        year: `${year}年`,
        frequency: p.frequency,
        desirption: `本期主题“${theme}”：收录同龄人的优秀习作与名家短文，附写作点评和阅读练习，${p.subtitle}。`,
        cover: p.cover,
        // every seventh issue has not been scanned yet
        pdf_url: id % 7 === 0 ? '' : PDF,
        // a few services send the count as text
        views_uv: id % 5 === 0 ? String(readers) : readers,
        published: `${year}-${String(month).padStart(2, '0')}-${String(1 + (index % 27)).padStart(2, '0')}`,
        articleIds: [...new Set(articleIds)],
      })
      id++
    }
  })
  return out
}

export const journalIssues: readonly JournalIssueRecord[] = buildIssues()

/** Album categories and albums: collections of famous pieces, festival themes and writing guides. */
export interface AlbumCategory {
  id: number
  name: string
}

export interface JournalAlbum {
  id: number
  cateId: number
  name: string
  subtitle: string
  cover: string
  paragraphs: string[]
  statistics: { views: number; collect: number }
}

export const albumCategories: readonly AlbumCategory[] = [
  { id: 1, name: '名家名篇' },
  { id: 2, name: '节日专题' },
  { id: 3, name: '作文指导' },
  { id: 4, name: '经典诵读' },
]

type AlbumRow = [name: string, subtitle: string, cateId: number, paragraphs: string[]]

const ALBUM_ROWS: AlbumRow[] = [
  [
    '朱自清散文选读',
    '《春》《背影》《荷塘月色》',
    1,
    [
      '朱自清的散文以真挚的情感和清丽的语言著称。',
      '本专辑收录《春》《背影》《荷塘月色》三篇，配有段落赏析。',
      '读《背影》时，留意父亲买橘子的那段动作描写：“攀”“缩”“倾”几个字，写尽了父爱的深沉。',
    ],
  ],
  [
    '冰心的小诗',
    '繁星与春水',
    1,
    ['冰心的小诗短小隽永，像一颗颗小星星。', '“成功的花，人们只惊羡她现时的明艳！”读一读，想一想诗人想告诉我们什么。'],
  ],
  [
    '老舍笔下的北京',
    '《济南的冬天》与《北京的春节》',
    1,
    ['老舍的语言朴实幽默，京味十足。', '《北京的春节》按时间顺序写了腊八、小年、除夕、初一和元宵，详略得当。'],
  ],
  [
    '鲁迅先生的童年',
    '《从百草园到三味书屋》',
    1,
    ['百草园是鲁迅童年的乐园，三味书屋则是他读书的地方。', '比较两部分的写法，体会作者的情感变化。'],
  ],
  ['林海音与城南旧事', '童年的眼睛看世界', 1, ['《城南旧事》通过小英子的眼睛，写出了老北京的人情冷暖。']],
  ['汪曾祺谈吃', '最有滋味的散文', 1, ['汪曾祺写吃，写的其实是生活的趣味。', '读《端午的鸭蛋》，看看一枚鸭蛋能写出多少花样。']],
  ['春节里的中国', '年味儿从哪里来', 2, ['贴春联、守岁、拜年……每一个习俗都藏着一个故事。', '本专辑收录写春节的名家短文和学生习作各五篇。']],
  ['清明时节', '踏青与追思', 2, ['“清明时节雨纷纷”，清明既是节气，也是节日。']],
  ['端午的粽香', '屈原与龙舟', 2, ['端午节吃粽子、赛龙舟，是为了纪念爱国诗人屈原。']],
  ['中秋月正圆', '月亮里的诗与故事', 2, ['从“举头望明月”到“但愿人长久”，月亮寄托着中国人的思念。']],
  ['重阳登高', '敬老与秋景', 2, ['“遥知兄弟登高处，遍插茱萸少一人。”重阳节也是敬老节。']],
  ['元宵灯会', '猜灯谜，闹元宵', 2, ['一盏花灯，一个灯谜，热热闹闹过元宵。']],
  ['开头的十种写法', '好的开头是成功的一半', 3, ['开门见山、设置悬念、引用名言、描写景物……', '本专辑每种写法配一篇例文和一段点评。']],
  ['细节描写训练', '让人物“站”起来', 3, ['动作、语言、神态、心理，四个角度写活一个人。']],
  ['写景作文的顺序', '移步换景与定点观察', 3, ['写景要有顺序：由远及近、由上到下、按时间推移。']],
  ['议论文的论证方法', '举例、道理、对比、比喻', 3, ['论点要明确，论据要充分，论证要合理。']],
  ['读书笔记怎么写', '摘抄、批注与读后感', 3, ['好记性不如烂笔头，读书笔记帮你把书读“厚”再读“薄”。']],
  ['想象作文的翅膀', '大胆想象，合理安排', 3, ['想象不是胡思乱想，要有生活的影子和合理的情节。']],
  ['唐诗三百首精选', '每日一首，诵读千年', 4, ['本专辑精选适合中小学生诵读的唐诗三十首，配有注释和朗读提示。']],
  ['宋词里的四季', '春花秋月何时了', 4, ['按春、夏、秋、冬编排的宋词二十首。']],
  ['论语十则', '学而时习之', 4, ['“学而时习之，不亦说乎？”每一则都值得反复诵读。']],
  ['三字经新读', '人之初，性本善', 4, ['《三字经》三字一句，朗朗上口，讲了许多做人读书的道理。']],
  ['古文小故事', '文言文入门', 4, ['《守株待兔》《刻舟求剑》《自相矛盾》，短小有趣的文言故事。']],
  ['诗经选读', '关关雎鸠，在河之洲', 4, ['《诗经》是我国第一部诗歌总集，风、雅、颂各有特色。']],
]

const ALBUM_COVERS = 12

export const journalAlbums: readonly JournalAlbum[] = ALBUM_ROWS.map(([name, subtitle, cateId, paragraphs], i) => ({
  id: 801 + i,
  cateId,
  name,
  subtitle,
  // one album has no cover: the page's default picture stands in
  cover: i === 4 ? '' : `/uploads/content/cover-${String((i % ALBUM_COVERS) + 1).padStart(2, '0')}.png`,
  paragraphs,
  statistics: { views: 200 + ((i * 211) % 3000), collect: 10 + ((i * 37) % 400) },
}))
