/**
 * What a study plan can be made of besides journal articles and courses: poems by era and classic texts by
 * series, as the plan content picker lists them. Titles and authors are the classics themselves.
 */

export const POEM_ERAS = ['秦汉', '魏晋', '南北朝', '隋唐', '宋元', '明清'] as const
export type PoemEra = (typeof POEM_ERAS)[number]

export interface PoemCard {
  id: number
  name: string
  author_name: string
  era: PoemEra
}

type PoemRow = [name: string, author: string]

const POEM_ROWS: Record<PoemEra, PoemRow[]> = {
  秦汉: [
    ['大风歌', '刘邦'],
    ['长歌行', '汉乐府'],
    ['江南', '汉乐府'],
    ['迢迢牵牛星', '古诗十九首'],
    ['上邪', '汉乐府'],
  ],
  魏晋: [
    ['观沧海', '曹操'],
    ['龟虽寿', '曹操'],
    ['七步诗', '曹植'],
    ['饮酒·其五', '陶渊明'],
    ['归园田居·其三', '陶渊明'],
    ['赠从弟·其二', '刘桢'],
  ],
  南北朝: [
    ['敕勒歌', '北朝民歌'],
    ['木兰诗', '北朝民歌'],
    ['西洲曲', '南朝乐府'],
    ['入若耶溪', '王籍'],
    ['子夜四时歌·春歌', '南朝乐府'],
  ],
  隋唐: [
    ['静夜思', '李白'],
    ['望庐山瀑布', '李白'],
    ['春晓', '孟浩然'],
    ['登鹳雀楼', '王之涣'],
    ['绝句·两个黄鹂鸣翠柳', '杜甫'],
    ['春夜喜雨', '杜甫'],
    ['山行', '杜牧'],
    ['悯农·其二', '李绅'],
    ['游子吟', '孟郊'],
    ['赋得古原草送别', '白居易'],
    ['望天门山', '李白'],
    ['送元二使安西', '王维'],
  ],
  宋元: [
    ['题西林壁', '苏轼'],
    ['饮湖上初晴后雨', '苏轼'],
    ['小池', '杨万里'],
    ['示儿', '陆游'],
    ['春日', '朱熹'],
    ['泊船瓜洲', '王安石'],
    ['天净沙·秋思', '马致远'],
    ['观书有感·其一', '朱熹'],
    ['四时田园杂兴·其二十五', '范成大'],
  ],
  明清: [
    ['石灰吟', '于谦'],
    ['竹石', '郑燮'],
    ['己亥杂诗·其五', '龚自珍'],
    ['所见', '袁枚'],
    ['长相思·山一程', '纳兰性德'],
    ['墨梅', '王冕'],
  ],
}

export const poems: readonly PoemCard[] = POEM_ERAS.flatMap((era, e) =>
  POEM_ROWS[era].map(([name, author_name], i) => ({ id: 2001 + e * 20 + i, name, author_name, era })),
)

/** The picker sends the era text itself; "全部" and anything unknown list every poem. */
export function poemsOfEra(era: string | undefined): PoemCard[] {
  return (POEM_ERAS as readonly string[]).includes(era ?? '') ? poems.filter((p) => p.era === era) : [...poems]
}

/** 1 启蒙篇 (primers), 2 元典篇 (the canon). */
export interface ClassicCard {
  id: number
  title: string
  series: 1 | 2
}

const PRIMERS = [
  '三字经·人之初',
  '三字经·养不教',
  '千字文·天地玄黄',
  '千字文·寒来暑往',
  '百家姓·赵钱孙李',
  '弟子规·总叙',
  '弟子规·入则孝',
  '弟子规·出则悌',
  '声律启蒙·一东',
  '笠翁对韵·一东',
  '增广贤文·节选',
  '幼学琼林·天文',
  '朱子家训·节选',
  '千家诗·春日',
  '龙文鞭影·一东',
  '小儿语·四言',
  '名贤集·四言',
]

const CANON = [
  '论语·学而篇',
  '论语·为政篇',
  '论语·里仁篇',
  '论语·述而篇',
  '孟子·鱼我所欲也',
  '孟子·得道多助，失道寡助',
  '大学·经一章',
  '中庸·天命之谓性',
  '道德经·第八章',
  '道德经·第三十三章',
  '庄子·逍遥游（节选）',
  '诗经·关雎',
  '诗经·蒹葭',
  '礼记·大道之行也',
  '荀子·劝学（节选）',
  '周易·乾卦象传',
  '左传·曹刿论战',
]

export const classics: readonly ClassicCard[] = [
  ...PRIMERS.map((title, i) => ({ id: 3001 + i, title, series: 1 as const })),
  ...CANON.map((title, i) => ({ id: 3101 + i, title, series: 2 as const })),
]

export function classicsOfSeries(series: string | undefined): ClassicCard[] {
  const s = series === '2' ? 2 : 1
  return classics.filter((c) => c.series === s)
}
