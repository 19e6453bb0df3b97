/**
 * What a study plan can be made of besides journal articles and courses: poems by era and classic texts by
 * series, as the plan content picker lists them. Titles and authors are the classics themselves.
 */

export const POEM_ERAS = ['秦汉', '魏晋', '南北朝', '隋唐', '宋元', '明清'] as const
/**
 * The union is drawn from the tuple, so an era added there makes `POEM_ROWS` fail to compile until
 * it has rows of its own.
 */
export type PoemEra = (typeof POEM_ERAS)[number]

/**
 * A poem as the picker lists it, without its text. The text is found through `name`, so renaming a
 * card can cut it off from its entry in `POEMS`.
 */
export interface PoemCard {
  id: number
  name: string
  author_name: string
  /**
   * The picker's broad era, not the exact dynasty: 小池 is listed under 宋元, while its analysis says
   * 宋.
   */
  era: PoemEra
}

/**
 * Rows carry no id: it comes from the row's place in its era, so new rows belong at the end of an
 * era's list.
 */
type PoemRow = [name: string, author: string]

/**
 * Record demands a list for each era. The order of the keys here has no effect, because `poems`
 * walks `POEM_ERAS` instead.
 */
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

/**
 * Each era gets a block of twenty ids, so it can hold at most twenty poems before its ids run into
 * the next block. 游子吟 is row 8 of era 3: 2001 + 60 + 8 = 2069, the id a sample reading note
 * quotes. Reordering eras or rows would point such stored ids at other poems.
 */
export const poems: readonly PoemCard[] = POEM_ERAS.flatMap((era, e) =>
  POEM_ROWS[era].map(([name, author_name], i) => ({ id: 2001 + e * 20 + i, name, author_name, era })),
)

/** The picker sends the era text itself; "全部" and anything unknown list every poem. */
export function poemsOfEra(era: string | undefined): PoemCard[] {
  // The cast lets `includes` take any string, which the tuple's own type would refuse. Both
  // branches give a new array, so a caller may sort or cut the result without touching `poems`.
  return (POEM_ERAS as readonly string[]).includes(era ?? '') ? poems.filter((p) => p.era === era) : [...poems]
}

/** 1 启蒙篇 (primers), 2 元典篇 (the canon). */
export interface ClassicCard {
  /**
   * Primers count from 3001 and the canon from 3101, apart from the poems' ids and the nursery
   * ones.
   */
  id: number
  /**
   * Book and passage joined by `·`. `bookOf` cuts at that sign to find the book, so the separator
   * has to stay exactly this character.
   */
  title: string
  series: 1 | 2
}

/**
 * The position gives the id, so append new titles at the end. Several passages of one book may
 * stand here, and in the reader they share that book's one text.
 */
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

/**
 * Titles that have an entry in `CLASSIC_TEXTS` must match its key to the character, brackets
 * included, for `classicWithText` to find the analysis.
 */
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

/**
 * The index is added to a base for each series: 弟子规·总叙 is sixth among the primers and becomes
 * 3006, 论语·学而篇 opens the canon as 3101. A hundred primers would fit before the two ranges met.
 */
export const classics: readonly ClassicCard[] = [
  ...PRIMERS.map((title, i) => ({ id: 3001 + i, title, series: 1 as const })),
  ...CANON.map((title, i) => ({ id: 3101 + i, title, series: 2 as const })),
]

/**
 * Unlike `poemsOfEra`, an unknown or absent value does not list everything: it falls back to the
 * primers.
 */
export function classicsOfSeries(series: string | undefined): ClassicCard[] {
  // The query arrives as text, so it is compared with the string '2' and turned into the number
  // the cards hold.
  const s = series === '2' ? 2 : 1
  return classics.filter((c) => c.series === s)
}

// ---------------------------------------------------------------------------------------------
// The texts of the poems and classic passages: one source, read by the readers and by the analysis alike.

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * One poem's text with two independent extras: `reader` decides whether it opens in the reader,
 * `analysis` whether `poemAnalysis` finds anything. 咏鹅 has only the first, 观沧海 only the second.
 */
interface PoemSource {
  /**
   * Line breaks are optional. They are kept in the content sent to the reader and count as cells
   * for note positions, but `linePinyin` drops them, so adding one moves the `terms_index` of
   * later terms.
   */
  content: string
  /** what the poem reader shows beside the text; a poem without it does not open in the reader */
  reader?: {
    /**
     * One syllable for each character that is not a mark, in text order and separated by spaces.
     * They are paired by counting alone, so one left out shifts all the later ones by a character.
     */
    syllables: string
    /**
     * Markup, built by `p` with one paragraph per argument; the analysis fields below are plain
     * text.
     */
    translation: string
    annotate: string
    /** [term, explanation] */
    notes: Array<[string, string]>
  }
  /** what the analysis says of it; a poem without it gets the analysis's reading hint */
  analysis?: {
    /**
     * The exact dynasty of the text, which may be narrower than the era on the card: 江南 is 汉 here
     * and 秦汉 in the list.
     */
    dynasty: string
    /** a ci lyric: its title is the tune name */
    ci?: boolean
    theme: string
    appreciation: string
    key_points: string[]
  }
}

/**
 * Like `PoemSource`, but a classic card has no author of its own, so both the reader and the
 * analysis bring one.
 */
interface ClassicSource {
  content: string
  reader?: {
    /**
     * Paired with the characters by `cellPinyin`, which also sets aside quotation marks and
     * colons; those need no syllable here, as the 论语 passage shows.
     */
    syllables: string
    translation: string
    notes: Array<[string, string]>
    /** the reader's introduction of the author */
    author: string
    /**
     * Wrapped in paragraphs by `p`, whereas the analysis's `appreciation` is a bare string; the
     * two are not interchangeable.
     */
    appreciation: string
  }
  analysis?: {
    /**
     * A bare name such as 王应麟, unlike the reader's `author`, which is a paragraph about the book
     * and who wrote it.
     */
    author: string
    dynasty: string
    theme: string
    appreciation: string
    key_points: string[]
  }
}

/** Poems by title; the readers' readings are numbered in this order. */
const POEMS: Record<string, PoemSource> = {
  静夜思: {
    content: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
    reader: {
      syllables: 'chuáng qián míng yuè guāng yí shì dì shàng shuāng jǔ tóu wàng míng yuè dī tóu sī gù xiāng',
      translation: p('明亮的月光洒在床前，好像地上泛起了一层白霜。', '我抬起头来，望着天上的明月；又低下头，不由得想起了远方的故乡。'),
      annotate: p('静夜思：在安静的夜晚产生的思绪。', '疑：好像。', '举头：抬头。'),
      notes: [['疑', '好像'], ['举头', '抬头']],
    },
    analysis: {
      dynasty: '唐',
      theme: '通过描写秋夜望月的情景，表达客居他乡的游子对故乡的深切思念。',
      appreciation: '诗人从“疑”到“举头”再到“低头”，几个简单的动作写出了由错觉到清醒、由望月到思乡的心理变化，语言浅白却意味深长。',
      key_points: ['“疑是地上霜”用比喻写月光的皎洁与清冷', '“举头”“低头”对照鲜明，动作中见心情', '以月寄托思乡之情，是古诗常见的意象'],
    },
  },
  春晓: {
    content: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
    reader: {
      syllables: 'chūn mián bù jué xiǎo chù chù wén tí niǎo yè lái fēng yǔ shēng huā luò zhī duō shǎo',
      translation: p('春天睡得香甜，不知不觉天就亮了，到处都能听到小鸟清脆的叫声。', '回想昨夜的阵阵风雨声，不知吹落了多少花儿。'),
      annotate: p('晓：天刚亮的时候。', '闻：听见。', '啼鸟：鸟的啼叫声。'),
      notes: [['晓', '天刚亮的时候'], ['闻', '听见']],
    },
    analysis: {
      dynasty: '唐',
      theme: '写春天早晨醒来的所闻所想，表达对春天的喜爱和对落花的怜惜。',
      appreciation: '诗人没有直接写看到的景色，而是从听觉入手：鸟鸣写出晨光的明媚，风雨声引出对落花的惦念，短短二十字情趣盎然。',
      key_points: ['从听觉角度写春景', '由眼前的鸟鸣联想到夜里的风雨', '末句以问作结，留有余味'],
    },
  },
  咏鹅: {
    content: '鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。',
    reader: {
      syllables: 'é é é qū xiàng xiàng tiān gē bái máo fú lǜ shuǐ hóng zhǎng bō qīng bō',
      translation: p('白鹅啊白鹅，弯着脖子向天空欢快地歌唱。', '洁白的羽毛浮在碧绿的水面上，红红的脚掌拨动着清清的水波。'),
      annotate: p('曲项：弯着脖子。', '拨：划动。'),
      notes: [['曲项', '弯着脖子'], ['拨', '划动']],
    },
  },
  悯农: {
    content: '锄禾日当午，汗滴禾下土。谁知盘中餐，粒粒皆辛苦。',
    reader: {
      syllables: 'chú hé rì dāng wǔ hàn dī hé xià tǔ shuí zhī pán zhōng cān lì lì jiē xīn kǔ',
      translation: p('农民在正午的烈日下锄草，汗水一滴滴落在禾苗下的泥土里。', '有谁知道盘中的饭食，每一粒都是农民辛辛苦苦换来的呢？'),
      annotate: p('悯：怜悯，同情。', '锄禾：给禾苗松土除草。', '皆：都。'),
      notes: [['锄禾', '给禾苗松土除草'], ['皆', '都']],
    },
  },
  村居: {
    content: '草长莺飞二月天，拂堤杨柳醉春烟。儿童散学归来早，忙趁东风放纸鸢。',
    reader: {
      syllables: 'cǎo zhǎng yīng fēi èr yuè tiān fú dī yáng liǔ zuì chūn yān ér tóng sàn xué guī lái zǎo máng chèn dōng fēng fàng zhǐ yuān',
      translation: p('农历二月，青草长高了，黄莺飞来飞去，杨柳轻拂堤岸，陶醉在春天的雾气中。', '孩子们放学回来得早，赶紧趁着东风放起了风筝。'),
      annotate: p('散学：放学。', '纸鸢：风筝。'),
      notes: [['散学', '放学'], ['纸鸢', '风筝']],
    },
  },
  所见: {
    content: '牧童骑黄牛，歌声振林樾。意欲捕鸣蝉，忽然闭口立。',
    reader: {
      syllables: 'mù tóng qí huáng niú gē shēng zhèn lín yuè yì yù bǔ míng chán hū rán bì kǒu lì',
      translation: p('牧童骑在黄牛背上，嘹亮的歌声在林间回荡。', '忽然他想要捉树上鸣叫的知了，就马上停止唱歌，一声不响地站在那里。'),
      annotate: p('林樾：道旁成荫的树。', '意欲：想要。'),
      notes: [['林樾', '道旁成荫的树'], ['意欲', '想要']],
    },
  },
  登鹳雀楼: {
    content: '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
    reader: {
      syllables: 'bái rì yī shān jìn huáng hé rù hǎi liú yù qióng qiān lǐ mù gèng shàng yī céng lóu',
      translation: p('夕阳依傍着西山慢慢落下，黄河朝着大海滔滔奔流。', '想要看到千里之外的风光，那就要再登上更高的一层城楼。'),
      annotate: p('依：依傍。', '穷：尽，使达到极点。'),
      notes: [['依', '依傍'], ['穷', '尽，使达到极点']],
    },
    analysis: {
      dynasty: '唐',
      theme: '写登楼远眺的壮阔景色，揭示只有站得高才能看得远的道理。',
      appreciation: '前两句写景，一纵一横，画面开阔；后两句即景说理，自然生出积极向上的精神，成为千古传诵的名句。',
      key_points: ['前两句对仗工整', '后两句寓理于景', '“更上一层楼”常用来比喻不断进取'],
    },
  },
  望庐山瀑布: {
    content: '日照香炉生紫烟，遥看瀑布挂前川。飞流直下三千尺，疑是银河落九天。',
    reader: {
      syllables: 'rì zhào xiāng lú shēng zǐ yān yáo kàn pù bù guà qián chuān fēi liú zhí xià sān qiān chǐ yí shì yín hé luò jiǔ tiān',
      translation: p('太阳照耀香炉峰，升起紫色的云烟，远远望去，瀑布像一条白练挂在山前。', '高崖上飞腾直落的瀑布好像有几千尺，让人怀疑是银河从九天倾泻下来。'),
      annotate: p('香炉：指庐山的香炉峰。', '川：河流。', '九天：极言天之高。'),
      notes: [['香炉', '指庐山的香炉峰'], ['九天', '极言天之高']],
    },
    analysis: {
      dynasty: '唐',
      theme: '描绘庐山瀑布雄奇壮丽的景色，抒发诗人对祖国山河的热爱。',
      appreciation: '“挂”字化动为静，写出远望的效果；“飞流直下”又化静为动。末句用夸张和想象，把瀑布比作从天而降的银河，气势磅礴。',
      key_points: ['“生紫烟”写出阳光下水汽的色彩', '“三千尺”是夸张手法', '“疑是银河落九天”是想象奇特的比喻'],
    },
  },
  山行: {
    content: '远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。',
    reader: {
      syllables: 'yuǎn shàng hán shān shí jìng xié bái yún shēng chù yǒu rén jiā tíng chē zuò ài fēng lín wǎn shuāng yè hóng yú èr yuè huā',
      translation: p('弯弯曲曲的石头小路伸向深秋的山顶，在白云升起的地方有几户人家。', '停下车来，是因为喜爱这傍晚的枫林，经霜的枫叶比二月的春花还要红。'),
      annotate: p('径：小路。', '坐：因为。'),
      notes: [['径', '小路'], ['坐', '因为']],
    },
    analysis: {
      dynasty: '唐',
      theme: '描绘深秋山林的美丽景色，表达诗人对秋色的喜爱。',
      appreciation: '诗人一反悲秋的传统，把经霜的枫叶写得比春花还红艳。“坐”是“因为”的意思，写出诗人被美景吸引而停车的情态。',
      key_points: ['“坐”意为因为', '末句用比较的手法写枫叶之美', '格调明朗，不同于一般的悲秋诗'],
    },
  },
  小池: {
    content: '泉眼无声惜细流，树阴照水爱晴柔。小荷才露尖尖角，早有蜻蜓立上头。',
    reader: {
      syllables: 'quán yǎn wú shēng xī xì liú shù yīn zhào shuǐ ài qíng róu xiǎo hé cái lù jiān jiān jiǎo zǎo yǒu qīng tíng lì shàng tou',
      translation: p('泉眼悄然无声，是因为舍不得细细的水流；树阴倒映在水面，是喜爱晴天里柔和的风光。', '娇嫩的小荷叶刚从水面露出尖尖的角，早就有一只蜻蜓立在它的上头。'),
      annotate: p('惜：爱惜。', '晴柔：晴天里柔和的风光。'),
      notes: [['惜', '爱惜'], ['晴柔', '晴天里柔和的风光']],
    },
    analysis: {
      dynasty: '宋',
      theme: '描绘初夏小池的清新景色，表达诗人对大自然的热爱。',
      appreciation: '“惜”“爱”两字把泉眼和树阴写得有情有意；后两句小荷与蜻蜓相映成趣，像一幅生动的小品画。',
      key_points: ['拟人手法：泉眼“惜”，树阴“爱”', '“小荷才露尖尖角”写出新生事物的可爱', '以小见大，充满生机'],
    },
  },
  江南: {
    content: '江南可采莲，莲叶何田田。鱼戏莲叶间。鱼戏莲叶东，鱼戏莲叶西，鱼戏莲叶南，鱼戏莲叶北。',
    reader: {
      syllables: 'jiāng nán kě cǎi lián lián yè hé tián tián yú xì lián yè jiān yú xì lián yè dōng yú xì lián yè xī yú xì lián yè nán yú xì lián yè běi',
      translation: p('江南又到了适宜采莲的季节，莲叶浮出水面，多么茂盛。', '鱼儿在莲叶间嬉戏，一会儿游到东边，一会儿游到西边，一会儿游到南边，一会儿游到北边。'),
      annotate: p('何：多么。', '田田：莲叶茂盛的样子。'),
      notes: [['田田', '莲叶茂盛的样子'], ['戏', '嬉戏，玩耍']],
    },
    analysis: {
      dynasty: '汉',
      theme: '描绘江南水乡采莲的欢乐景象，表现劳动者的愉快心情。',
      appreciation: '全诗语言朴素，反复咏唱“鱼戏莲叶”，以东西南北四个方位铺排，节奏轻快，仿佛能看见鱼儿在莲叶间穿梭游动。',
      key_points: ['“田田”形容莲叶茂盛相连的样子', '后四句用重章复沓的手法，富有民歌的音乐美', '以鱼的欢快衬托采莲人的喜悦'],
    },
  },
  观沧海: {
    content: '东临碣石，以观沧海。\n水何澹澹，山岛竦峙。\n树木丛生，百草丰茂。\n秋风萧瑟，洪波涌起。\n日月之行，若出其中；\n星汉灿烂，若出其里。\n幸甚至哉，歌以咏志。',
    analysis: {
      dynasty: '东汉',
      theme: '借描写大海吞吐日月的壮阔景象，抒发诗人统一天下的远大抱负。',
      appreciation: '诗人登山望海，先写眼前实景，再用想象写日月星辰仿佛从海中升起，虚实结合，气象雄浑，是借景抒情的名篇。',
      key_points: ['前六句写实景，动静结合', '“日月之行”四句是想象，写出大海的博大', '末两句是乐府诗的套语，与正文内容无关'],
    },
  },
  七步诗: {
    content: '煮豆持作羹，漉菽以为汁。\n萁在釜下燃，豆在釜中泣。\n本是同根生，相煎何太急？',
    analysis: {
      dynasty: '三国·魏',
      theme: '以豆和豆萁同根相煎作比，控诉兄弟之间的骨肉相残。',
      appreciation: '全诗用比兴手法，把豆萁比作哥哥，把豆比作自己，“泣”字写出豆的哀痛，末句的反问含蓄而沉痛。',
      key_points: ['比喻贴切，以物喻人', '“泣”字用了拟人手法', '结尾反问，感情强烈'],
    },
  },
  敕勒歌: {
    content: '敕勒川，阴山下。\n天似穹庐，笼盖四野。\n天苍苍，野茫茫，\n风吹草低见牛羊。',
    analysis: {
      dynasty: '北朝',
      theme: '描绘北方草原辽阔壮美的风光，表现游牧民族豪放的性格。',
      appreciation: '前几句写天地之广，用“穹庐”作比，贴合草原生活；末句“风吹草低见牛羊”由静到动，把水草丰美、牛羊成群的景象一下子展现出来。',
      key_points: ['“穹庐”即毡帐，比喻天空', '叠词“苍苍”“茫茫”写出天地辽阔', '末句是全诗最传神的一笔'],
    },
  },
  '绝句·两个黄鹂鸣翠柳': {
    content: '两个黄鹂鸣翠柳，一行白鹭上青天。\n窗含西岭千秋雪，门泊东吴万里船。',
    analysis: {
      dynasty: '唐',
      theme: '描绘草堂周围明丽的春景，流露出诗人安定生活中的愉快心情。',
      appreciation: '四句各写一景，色彩鲜明：黄、翠、白、青相互映衬；“含”“泊”两字把远山和远船都收进窗框门框之中，画面感极强。',
      key_points: ['两组对仗，一句一景', '颜色词的运用使画面明丽', '由近及远，视野开阔'],
    },
  },
  春夜喜雨: {
    content: '好雨知时节，当春乃发生。\n随风潜入夜，润物细无声。\n野径云俱黑，江船火独明。\n晓看红湿处，花重锦官城。',
    analysis: {
      dynasty: '唐',
      theme: '描写春夜细雨滋润万物的景象，表达诗人对及时雨的喜悦之情。',
      appreciation: '诗题中的“喜”字虽未在诗中出现，却处处可感。“潜”“细”写雨的轻柔，“知”字把雨写得懂人心意，结尾想象雨后花开满城，喜悦之情溢于言表。',
      key_points: ['“知”字用拟人手法', '“润物细无声”常用来比喻潜移默化的教育', '尾联是想象中的雨后景色'],
    },
  },
  游子吟: {
    content: '慈母手中线，游子身上衣。\n临行密密缝，意恐迟迟归。\n谁言寸草心，报得三春晖。',
    analysis: {
      dynasty: '唐',
      theme: '通过母亲为远行的儿子缝衣的细节，歌颂伟大无私的母爱。',
      appreciation: '诗人选取“密密缝”这一平常细节，写出母亲的牵挂；结尾用寸草和春晖作比，表达儿女难以报答母恩的心情，真挚动人。',
      key_points: ['以细节写深情', '“寸草心”比喻儿女的心意，“三春晖”比喻母爱', '结尾反问，感情深沉'],
    },
  },
  题西林壁: {
    content: '横看成岭侧成峰，远近高低各不同。\n不识庐山真面目，只缘身在此山中。',
    analysis: {
      dynasty: '宋',
      theme: '写庐山千姿百态的样子，说明看问题要全面、客观，跳出局部才能认清全貌的道理。',
      appreciation: '前两句写游山所见，角度不同山形各异；后两句由景入理，道出“当局者迷”的哲理，是宋诗以理趣见长的代表。',
      key_points: ['“横看”“侧看”“远近高低”写出观察角度的变化', '后两句蕴含哲理', '“不识庐山真面目”已成为常用的成语'],
    },
  },
  示儿: {
    content: '死去元知万事空，但悲不见九州同。\n王师北定中原日，家祭无忘告乃翁。',
    analysis: {
      dynasty: '宋',
      theme: '这是诗人临终前写给儿子的诗，表达了至死不渝的爱国之情和收复中原的愿望。',
      appreciation: '首句看淡生死，次句却唯有一悲，一放一收，突出国家统一的心愿；末两句嘱咐儿子家祭时告知胜利的消息，悲壮深沉。',
      key_points: ['“元”同“原”，本来的意思', '“但悲”是全诗的感情核心', '以遗嘱的形式抒发爱国情怀'],
    },
  },
  '天净沙·秋思': {
    content: '枯藤老树昏鸦，小桥流水人家，古道西风瘦马。\n夕阳西下，断肠人在天涯。',
    analysis: {
      dynasty: '元',
      theme: '描绘深秋黄昏的萧瑟景象，抒发漂泊天涯的游子思念故乡的愁苦之情。',
      appreciation: '前三句由九个名词性词组组成，不用一个动词，却勾画出一幅凄凉的秋景图；“小桥流水人家”的温馨反衬游子的孤单，末句点明主旨。',
      key_points: ['意象叠加，以景衬情', '以乐景衬哀情', '“断肠人在天涯”是全曲的中心句'],
    },
  },
  石灰吟: {
    content: '千锤万凿出深山，烈火焚烧若等闲。\n粉骨碎身浑不怕，要留清白在人间。',
    analysis: {
      dynasty: '明',
      theme: '借石灰的炼制过程，表达诗人不怕牺牲、坚守清白的高尚情操。',
      appreciation: '这是一首托物言志的诗。诗人写石灰经历锤凿、焚烧、粉碎，却始终“要留清白”，实际上是写自己的人生追求。',
      key_points: ['托物言志', '“若等闲”写出从容不迫的态度', '“清白”一语双关'],
    },
  },
  竹石: {
    content: '咬定青山不放松，立根原在破岩中。\n千磨万击还坚劲，任尔东西南北风。',
    analysis: {
      dynasty: '清',
      theme: '赞美竹子扎根岩石、坚韧顽强的品格，表达诗人不屈服于困难的精神。',
      appreciation: '“咬定”一词把竹子写活了，写出它牢牢扎根的力量；后两句写竹子经受风吹雨打依然挺立，也是诗人自己刚正不阿的写照。',
      key_points: ['拟人手法：“咬定”', '托物言志，以竹喻人', '“任尔东西南北风”表现无所畏惧'],
    },
  },
  墨梅: {
    content: '我家洗砚池头树，朵朵花开淡墨痕。\n不要人夸好颜色，只留清气满乾坤。',
    analysis: {
      dynasty: '元',
      theme: '借赞美墨梅的高洁，表达诗人不向世俗献媚、坚守节操的人生态度。',
      appreciation: '诗人画的是用淡墨点成的梅花，不求颜色艳丽，只愿清香满天地。题画诗与人格追求融为一体。',
      key_points: ['这是一首题画诗', '“淡墨痕”点出墨梅的特点', '末两句托物言志'],
    },
  },
  '长相思·山一程': {
    content: '山一程，水一程，身向榆关那畔行，夜深千帐灯。\n风一更，雪一更，聒碎乡心梦不成，故园无此声。',
    analysis: {
      dynasty: '清',
      ci: true,
      theme: '写随军出关途中的所见所感，抒发羁旅之中对故乡的深切思念。',
      appreciation: '上阕写行程之远、营帐之多，“夜深千帐灯”气象壮阔；下阕写风雪扰梦，以“故园无此声”作结，平淡中见深情。',
      key_points: ['“长相思”是词牌名', '叠词“一程”“一更”写出路途漫长、风雪不停', '上阕写景壮阔，下阕抒情细腻'],
    },
  },
}

/** Classic passages by the title of their card; the readers' readings are numbered in this order. */
const CLASSIC_TEXTS: Record<string, ClassicSource> = {
  '三字经·人之初': {
    content: '人之初，性本善。性相近，习相远。\n苟不教，性乃迁。教之道，贵以专。',
    reader: {
      syllables: 'rén zhī chū xìng běn shàn xìng xiāng jìn xí xiāng yuǎn gǒu bù jiào xìng nǎi qiān jiào zhī dào guì yǐ zhuān',
      translation: p('人刚出生的时候，本性都是善良的。本性彼此相近，只是后来的环境和习惯不同，才相差越来越远。', '如果不好好教育，善良的本性就会改变。教育的方法，最重要的是专心致志。'),
      notes: [['苟', '如果'], ['迁', '改变'], ['专', '专心致志']],
      author: p('《三字经》相传为南宋学者王应麟所作，三字一句，合辙押韵，是流传最广的蒙学读物之一。'),
      appreciation: p('开篇讲人的本性与教育的关系，告诉孩子：好的品行要靠后天的学习和培养，学习贵在专心。'),
    },
    analysis: {
      author: '王应麟',
      dynasty: '宋',
      theme: '说明人生来本性相近，后天的教育和环境使人产生差别，因此教育要专心、持久。',
      appreciation: '三字一句，朗朗上口，用最浅白的话讲出“教育决定成长”的道理，是古代儿童的启蒙读物。',
      key_points: ['“性本善”是儒家的人性观点', '“习相远”强调后天习染的作用', '“贵以专”指教育贵在专一'],
    },
  },
  '弟子规·总叙': {
    content: '弟子规，圣人训。首孝悌，次谨信。泛爱众，而亲仁。有余力，则学文。',
    reader: {
      syllables: 'dì zǐ guī shèng rén xùn shǒu xiào tì cì jǐn xìn fàn ài zhòng ér qīn rén yǒu yú lì zé xué wén',
      translation: p('《弟子规》是依据圣人的教诲编成的。首先要孝顺父母、尊敬兄长，其次要言行谨慎、讲究诚信。', '要广泛地关爱众人，亲近有仁德的人。做好这些还有余力，就应该学习文化知识。'),
      notes: [['训', '教诲'], ['悌', '尊敬兄长'], ['泛', '广泛']],
      author: p('《弟子规》由清代秀才李毓秀根据孔子的教诲编写，原名《训蒙文》。'),
      appreciation: p('总叙用短短二十四字概括了全书纲要：先做人，后学文，把品德放在第一位。'),
    },
    analysis: {
      author: '李毓秀',
      dynasty: '清',
      theme: '总述做人的次序：先孝顺父母、友爱兄弟，再谨慎守信、关爱众人、亲近贤人，有余力再学习文化知识。',
      appreciation: '开篇用二十四个字概括全书纲领，条理分明，把品德修养放在读书学习之前。',
      key_points: ['“孝悌”是做人的根本', '“谨信”指言行谨慎、讲究信用', '“有余力，则学文”出自《论语》'],
    },
  },
  '千字文·天地玄黄': {
    content: '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。寒来暑往，秋收冬藏。',
    reader: {
      syllables: 'tiān dì xuán huáng yǔ zhòu hóng huāng rì yuè yíng zè chén xiù liè zhāng hán lái shǔ wǎng qiū shōu dōng cáng',
      translation: p('天是青黑色的，地是黄色的，宇宙形成于混沌蒙昧的状态中。', '太阳正了又斜，月亮圆了又缺，星辰布满无边的天空。寒暑交替，秋天收割庄稼，冬天储藏粮食。'),
      notes: [['玄', '青黑色'], ['洪荒', '混沌蒙昧的状态'], ['昃', '太阳偏西']],
      author: p('《千字文》是南朝梁代周兴嗣奉梁武帝之命编成，一千个字几乎没有重复。'),
      appreciation: p('开篇从天地、日月、四季写起，对仗工整，音韵和谐，让孩子在诵读中认识自然。'),
    },
    analysis: {
      author: '周兴嗣',
      dynasty: '南北朝',
      theme: '从天地开辟、日月星辰写到四季更替，告诉孩子自然万物运行有序、各有规律。',
      appreciation: '四字一句，两两对仗，一千个字几乎不重复，既是识字课本，也是一篇音韵和谐的韵文。',
      key_points: ['“玄黄”指天青地黄', '“盈昃”写日月的变化', '“寒来暑往，秋收冬藏”写四季与农事'],
    },
  },
  '百家姓·赵钱孙李': {
    content: '赵钱孙李，周吴郑王。冯陈褚卫，蒋沈韩杨。朱秦尤许，何吕施张。',
    reader: {
      syllables: 'zhào qián sūn lǐ zhōu wú zhèng wáng féng chén chǔ wèi jiǎng shěn hán yáng zhū qín yóu xǔ hé lǚ shī zhāng',
      translation: p('这里列出了二十四个常见的姓氏：赵、钱、孙、李、周、吴、郑、王、冯、陈、褚、卫、蒋、沈、韩、杨、朱、秦、尤、许、何、吕、施、张。'),
      notes: [['褚', '姓氏，读作 chǔ'], ['施', '姓氏']],
      author: p('《百家姓》成书于北宋初年，作者不详，收录了五百多个姓氏。'),
      appreciation: p('四字一句，读来琅琅上口，孩子可以在诵读中找一找自己和同学的姓氏。'),
    },
    analysis: {
      author: '佚名',
      dynasty: '宋',
      theme: '把常见的姓氏编成四字一句的韵文，帮助孩子认识姓氏、了解中华姓氏文化。',
      appreciation: '没有完整的句意，却押韵上口、便于记诵；“赵钱孙李”居首，反映了成书时代的特点。',
      key_points: ['“褚”读作 chǔ', '四字一句，隔句押韵', '姓氏是家族传承的标志'],
    },
  },
  '声律启蒙·一东': {
    content: '云对雨，雪对风，晚照对晴空。来鸿对去燕，宿鸟对鸣虫。',
    reader: {
      syllables: 'yún duì yǔ xuě duì fēng wǎn zhào duì qíng kōng lái hóng duì qù yàn sù niǎo duì míng chóng',
      translation: p('云和雨相对，雪和风相对，傍晚的夕阳和晴朗的天空相对。', '飞来的大雁和离去的燕子相对，归巢的鸟儿和鸣叫的虫子相对。'),
      notes: [['晚照', '傍晚的阳光'], ['鸿', '大雁'], ['宿鸟', '归巢栖息的鸟']],
      author: p('《声律启蒙》是清代车万育所作，是训练儿童掌握对仗和声韵的读物。'),
      appreciation: p('从单字对到多字对，由浅入深，读起来像唱歌一样，能帮助孩子感受汉语的节奏之美。'),
    },
    analysis: {
      author: '车万育',
      dynasty: '清',
      theme: '用自然景物和动物两两相对，教孩子掌握对仗和声韵的基本规律。',
      appreciation: '由一字对到三字对层层展开，词性相同、平仄相对，读来节奏鲜明，富有音乐美。',
      key_points: ['对仗要求词性相同、意义相关', '“一东”指押“东”韵', '“鸿”是大雁，“宿鸟”是归巢的鸟'],
    },
  },
  '笠翁对韵·一东': {
    content: '天对地，雨对风。大陆对长空。山花对海树，赤日对苍穹。',
    reader: {
      syllables: 'tiān duì dì yǔ duì fēng dà lù duì cháng kōng shān huā duì hǎi shù chì rì duì cāng qióng',
      translation: p('天和地相对，雨和风相对，广阔的大陆和辽远的天空相对。', '山上的花和海边的树相对，火红的太阳和青色的天空相对。'),
      notes: [['赤日', '火红的太阳'], ['苍穹', '青色的天空']],
      author: p('《笠翁对韵》相传为清代戏剧家李渔所编，李渔号笠翁。'),
      appreciation: p('以自然景物为对，意象开阔，对仗工整，是学习对联和诗词的入门读物。'),
    },
    analysis: {
      author: '李渔',
      dynasty: '清',
      theme: '以天地风雨、山花海树等景物相对，训练孩子属对和用韵，感受天地的广阔。',
      appreciation: '从“天对地”写到“赤日对苍穹”，意象由近及远、由小到大，画面开阔，声韵和谐。',
      key_points: ['“笠翁”是李渔的号', '“赤日”是火红的太阳，“苍穹”是青色的天空', '对仗由一字对扩展到多字对'],
    },
  },
  '论语·学而篇': {
    content: '子曰：“学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？”',
    reader: {
      syllables: 'zǐ yuē xué ér shí xí zhī bù yì yuè hū yǒu péng zì yuǎn fāng lái bù yì lè hū rén bù zhī ér bù yùn bù yì jūn zǐ hū',
      translation: p('孔子说：“学了知识然后按时温习，不也很愉快吗？有志同道合的人从远方来，不也很快乐吗？别人不了解我，我却不恼怒，不也是君子吗？”'),
      notes: [['说', '同“悦”，愉快'], ['愠', '恼怒，怨恨'], ['君子', '有道德修养的人']],
      author: p('《论语》由孔子的弟子及再传弟子编成，记录了孔子和他的弟子的言行。'),
      appreciation: p('这一章讲学习的方法、交友的快乐和做人的修养，是全书的开篇，历来被视为为学之道的总纲。'),
    },
    analysis: {
      author: '孔子及其弟子',
      dynasty: '春秋',
      theme: '讲学习的方法、交友的快乐和修身的境界。',
      appreciation: '三个反问句层层递进，语气亲切，从学习之乐说到交友之乐，再说到不被理解也不生气的君子风度。',
      key_points: ['“说”同“悦”，愉快', '“时习”指按时温习', '“愠”是生气、恼怒'],
    },
  },
  '孟子·鱼我所欲也': {
    content: '鱼，我所欲也；熊掌，亦我所欲也。二者不可得兼，舍鱼而取熊掌者也。生，亦我所欲也；义，亦我所欲也。二者不可得兼，舍生而取义者也。',
    analysis: {
      author: '孟子',
      dynasty: '战国',
      theme: '以鱼和熊掌作比，提出在生命和道义不能兼得时应当“舍生取义”的主张。',
      appreciation: '孟子善用比喻说理，由日常的取舍引出人生的大取舍，句式对称，论证有力。',
      key_points: ['运用比喻论证', '“舍生取义”是全文的中心论点', '对偶句式增强了说服力'],
    },
  },
  '诗经·关雎': {
    content: '关关雎鸠，在河之洲。窈窕淑女，君子好逑。\n参差荇菜，左右流之。窈窕淑女，寤寐求之。',
    analysis: {
      author: '佚名',
      dynasty: '先秦',
      theme: '写一位男子对美好女子的思慕和追求，表达真挚纯洁的感情。',
      appreciation: '以水鸟和鸣起兴，引出对淑女的思念；重章叠句，四言一句，节奏和谐，是《诗经》的开篇之作。',
      key_points: ['起兴的手法：由雎鸠和鸣引出下文', '“窈窕”形容女子文静美好', '“寤寐”指醒着和睡着'],
    },
  },
  '道德经·第八章': {
    content: '上善若水。水善利万物而不争，处众人之所恶，故几于道。',
    analysis: {
      author: '老子',
      dynasty: '春秋',
      theme: '以水为喻，说明最高的善像水一样滋养万物而不与之相争。',
      appreciation: '老子借水的品性讲做人的道理：谦下、包容、不争，语言简练而意蕴深远。',
      key_points: ['“上善若水”是全章的中心', '“不争”是道家推崇的品格', '“几于道”指接近于道'],
    },
  },
  '礼记·大道之行也': {
    content: '大道之行也，天下为公，选贤与能，讲信修睦。故人不独亲其亲，不独子其子，使老有所终，壮有所用，幼有所长。',
    analysis: {
      author: '戴圣（编）',
      dynasty: '西汉',
      theme: '描绘“天下为公”的大同社会理想。',
      appreciation: '文章用排比句铺陈理想社会的面貌，人人相亲、各得其所，表达了古人对美好社会的向往。',
      key_points: ['“天下为公”是大同社会的根本', '“与”同“举”，推举', '排比句式使文章气势连贯'],
    },
  },
  '荀子·劝学（节选）': {
    content: '君子曰：学不可以已。青，取之于蓝，而青于蓝；冰，水为之，而寒于水。',
    analysis: {
      author: '荀子',
      dynasty: '战国',
      theme: '论述学习不能停止，后天的学习可以使人超越原来的自己。',
      appreciation: '开篇亮出论点，再用青出于蓝、冰寒于水两个比喻论证，形象而有说服力。',
      key_points: ['中心论点：学不可以已', '比喻论证', '“青出于蓝”已成为常用成语'],
    },
  },
}

/** What the analysis of a poem or classic text reads beside its card. */
export interface ClassicText {
  /**
   * Copied from the entry's `analysis` by `analysed`, as are the other fields except `original`.
   */
  dynasty: string
  /**
   * The entry's `content`, added by `analysed` so that the text is written down once and cannot
   * drift from what the reader shows.
   */
  original: string
  theme: string
  appreciation: string
  key_points: string[]
  /** a ci lyric: its title is the tune name */
  ci?: boolean
  /** the author of a classic passage (a poem's stands on its card) */
  author?: string
}

/** A text's analysis with the text itself as its original; undefined where it has none. */
const analysed = (t: { content: string; analysis?: Omit<ClassicText, 'original'> } | undefined): ClassicText | undefined =>
  t?.analysis && { ...t.analysis, original: t.content }

/** The analysis of a poem, by its exact title; undefined where the analysis holds none. */
export function poemAnalysis(name: string): ClassicText | undefined {
  // The title is looked up as written, with no cutting at `·` or `（` as `poemTextOf` does. Keys
  // such as 绝句·两个黄鹂鸣翠柳 therefore have to repeat the list's name in full.
  return analysed(POEMS[name])
}

/** The card and text of a poem, found by id. */
export function poemWithText(id: number): { card: PoemCard; text: ClassicText | undefined } | undefined {
  // Searches the picker's list only; the nursery ids 701 to 706 are not found here and give
  // undefined.
  const card = poems.find((p) => p.id === id)
  // There are two kinds of absence: an unknown id gives undefined as a whole, while a listed poem
  // without an analysis still gives its card. 2069 brings 游子吟 with its text; 2002, 长歌行, brings a
  // card whose `text` is undefined.
  return card && { card, text: poemAnalysis(card.name) }
}

/** The card and text of a classic passage, found by id. */
export function classicWithText(id: number): { card: ClassicCard; text: ClassicText | undefined } | undefined {
  // Only shelf ids are known here; whole-book nursery ids such as 601 are resolved by
  // `classicDetails`.
  const card = classics.find((c) => c.id === id)
  // The full title must match, so 3101, 论语·学而篇, has a text and 3102, 论语·为政篇, has a card alone.
  // `classicAnalysisOf` is the looser lookup, which lets any title of a book use its reader
  // passage.
  return card && { card, text: analysed(CLASSIC_TEXTS[card.title]) }
}

// ---------------------------------------------------------------------------------------------
// What the readers show of a poem or a classic text: the text, its syllables, translation, notes and reading.

/** The sentence marks and blanks that get a syllable piece of their own in a classic text's `pinyin`. */
const MARK = /[，。？！；：、“”‘’《》\n]/

/**
 * Interleaves a text's syllables with its marks, one piece per character as the classic reader lays them out:
 * a mark (or line break) stands as its own piece, every other character takes the next syllable.
 */
export function cellPinyin(content: string, syllables: string): string {
  // Filtering drops the empty pieces that a doubled space would leave; each of them would
  // otherwise use up a character's turn.
  const s = syllables.split(' ').filter(Boolean)
  // Moves on only when a character takes a syllable, so marks never use one up.
  let next = 0
  const pieces: string[] = []
  // Iterating the string goes by code point, so a rare character outside the basic plane takes one
  // syllable, not two.
  for (const ch of content) {
    // Only the plain space is skipped, exactly as in `cellsOf`. The two have to agree, or the
    // positions in `terms_index` would no longer match the pieces made here.
    if (ch === ' ') continue
    // 人之初， becomes the pieces rén, zhī, chū and ，. When the syllables run out an empty piece is
    // still pushed, which keeps one piece per character; surplus syllables are ignored.
    pieces.push(MARK.test(ch) ? ch : (s[next++] ?? ''))
  }
  // Since a space is the separator, splitting on it gives the pieces back in order; a line break
  // stays a piece of its own between two spaces.
  return pieces.join(' ')
}

/** A poem's `pinyin`: its syllables with the poem's own sentence marks at the same places. */
export function linePinyin(content: string, syllables: string): string {
  // Same preparation as in `cellPinyin`: blank entries are removed so that counting stays true to
  // the characters.
  const s = syllables.split(' ').filter(Boolean)
  let next = 0
  let out = ''
  // All whitespace goes first, line breaks included, so the result is one running line even for a
  // poem written over several.
  for (const ch of content.replace(/\s/g, '')) {
    // The syllable before a mark has left a trailing space; trimming it sets the mark directly
    // behind, as in guāng，yí. A poem's text has to keep to the marks in this pattern: any other,
    // such as a colon or a quotation mark, would take a syllable and shift the rest.
    if (/[，,。？.;；?！!]/.test(ch)) out = out.trimEnd() + ch
    else out += (s[next++] ?? '') + ' '
  }
  // Removes the space left behind when the text ends on a syllable and not on a mark.
  return out.trim()
}

/**
 * An explained term as the reader gets it, with the places where it stands in the text.
 */
export interface TextNote {
  /**
   * The text's id times ten plus the note's index: the notes of poem 701 are 7010 and 7011. An
   * eleventh note on one text would reach the range of the next id.
   */
  id: number
  terms: string
  explain: string
  /**
   * Positions joined by commas, counted from 1 over the cells of the content, where marks and line
   * breaks count too. It is an empty string when the term does not occur.
   */
  terms_index: string
}

/**
 * The same source type with `reader` made certain, so that code behind the check can use its
 * fields without testing again.
 */
type Readable<T extends { reader?: object }> = T & { reader: NonNullable<T['reader']> }
/**
 * The cast holds because it is made only after `reader` was found. The very same object is
 * returned, not a copy, and undefined passes through, which lets lookups be chained with `??`.
 */
const readable = <T extends { reader?: object }>(t: T | undefined): Readable<T> | undefined => (t?.reader ? (t as Readable<T>) : undefined)

/**
 * String keys like these keep the order they were written in, and that order numbers the
 * recordings: 静夜思 is 1, 悯农 is 4. An entry with a reader inserted in the middle renumbers every
 * later file. Reader titles also need to be free of `·` and `（`, because `poemAudio` cuts names
 * there before it looks them up.
 */
const READER_POEMS = Object.keys(POEMS).filter((name) => POEMS[name].reader)

/** Names that the lists write apart ("悯农·其二", "悯农（其二）") read the one text. */
const poemTextOf = (name: string) => readable(POEMS[name]) ?? readable(POEMS[name.replace(/[·（(].*$/, '')])

/** The positions (from 1, among the cells the reader makes) of every occurrence of the term. */
function termPositions(cells: string[], term: string): string {
  // Splits the term by code point, the way the cells are cut, so that the two can be compared one
  // to one.
  const t = [...term]
  const at: number[] = []
  // The loop bound keeps the whole term inside the text. Each match adds all of its cells: 举头 in
  // 静夜思 gives 14,15, since the mark and line break before it count as 12 and 13. A term that
  // recurs is marked at each place: 戏 in 江南 gives 14,20,26,32,38.
  for (let i = 0; i + t.length <= cells.length; i++) if (t.every((c, k) => cells[i + k] === c)) for (let k = 0; k < t.length; k++) at.push(i + k + 1)
  return at.join(',')
}

// one cell per character, as the readers cut it (a character outside the basic plane is one cell)
const cellsOf = (content: string) => [...content].filter((c) => c !== ' ')

/**
 * Shared by poems and classics. The caller picks `firstId` so that notes of different texts do not
 * collide.
 */
function notesOf(content: string, notes: Array<[string, string]>, firstId: number): TextNote[] {
  // Cut once for the whole text, then searched for each term.
  const cells = cellsOf(content)
  // The notes keep the order of the source, and their ids follow it, so reordering a text's notes
  // gives them other ids.
  return notes.map(([terms, explain], i) => ({ id: firstId + i, terms, explain, terms_index: termPositions(cells, terms) }))
}

/**
 * The full payload of the poem reader, put together by `poemDetails` from a list entry (id, name,
 * author, era) and a `PoemSource` (everything textual).
 */
export interface PoemDetails {
  id: number
  name: string
  cover: string
  /**
   * The author is wrapped in an object here, while the picker's cards carry a flat `author_name`.
   */
  authorinfo: { name: string }
  /**
   * Follows the list the id came from: 静夜思 is 隋唐 when opened as 2061 and 唐 as 701.
   */
  era: string
  content: string
  /**
   * The running line made by `linePinyin`, not one piece per character as in `ClassicDetails`.
   */
  pinyin: string
  translation: string
  annotate: string
  audio: string
  note: TextNote[]
}

/** The nursery segment's poems, with the dynasty as it names it. */
const NURSERY_POEMS: Array<{ id: number; name: string; author: string; era: string }> = [
  { id: 701, name: '静夜思', author: '李白', era: '唐' },
  { id: 702, name: '春晓', author: '孟浩然', era: '唐' },
  { id: 703, name: '咏鹅', author: '骆宾王', era: '唐' },
  { id: 704, name: '悯农（其二）', author: '李绅', era: '唐' },
  { id: 705, name: '村居', author: '高鼎', era: '清' },
  { id: 706, name: '所见', author: '袁枚', era: '清' },
]

/**
 * Six pictures are dealt out by id, not by text, so one poem can show two covers: 静夜思 gets picture
 * 6 as 701 (701 % 6 is 5) and picture 4 as 2061.
 */
export const poemCover = (id: number) => `/uploads/classics/poem-${(id % 6) + 1}.png`
/** Readings are numbered by the text they read, so that every list's copy of a poem plays the one file. */
export const poemAudio = (name: string) => `/uploads/classics/poem-${READER_POEMS.indexOf(name.replace(/[·（(].*$/, '')) + 1}.mp3`

/** A poem of the lists or of the nursery segment, as its reader loads it; undefined without a text of it. */
export function poemDetails(id: number): PoemDetails | undefined {
  // The ids of the two lists do not overlap, so at most one of these searches finds something and
  // their order does not matter.
  const card = poems.find((c) => c.id === id)
  const nursery = NURSERY_POEMS.find((c) => c.id === id)
  // When this is set, one of the two entries exists. That is what makes the `nursery!` assertions
  // below hold whenever there is no card.
  const name = card?.name ?? nursery?.name
  // 704, 悯农（其二）, has no entry under its full name; `poemTextOf` cuts it to 悯农 and finds the text
  // that the list's 悯农·其二 reads as well.
  const text = name ? poemTextOf(name) : undefined
  // Stops both an unknown id and a listed poem without a reader, such as 2021, 观沧海. It has to come
  // before `poemAudio`, which would number a poem without a recording 0.
  if (!name || !text) return undefined
  // The id and name stay those of the entry asked for; only text, notes and recording are shared
  // between the copies of a poem.
  return {
    id,
    name,
    cover: poemCover(id),
    authorinfo: { name: card?.author_name ?? nursery!.author },
    era: card?.era ?? nursery!.era,
    content: text.content,
    pinyin: linePinyin(text.content, text.reader.syllables),
    translation: text.reader.translation,
    annotate: text.reader.annotate,
    audio: poemAudio(name),
    note: notesOf(text.content, text.reader.notes, id * 10),
  }
}

/** Every poem a reader can open, for the readings the media script makes. */
export const readablePoems = READER_POEMS.map((name) => ({ name, content: POEMS[name].content, audio: poemAudio(name) }))

/**
 * 三字经·养不教 becomes 三字经; a title without `·`, such as the nursery's 三字经, comes back unchanged. That
 * is how shelf titles and nursery titles meet on one key.
 */
const bookOf = (title: string) => title.replace(/·.*$/, '')

/** The books the reader opens, each with the one passage it shows. */
const READER_CLASSICS = Object.keys(CLASSIC_TEXTS).filter((title) => CLASSIC_TEXTS[title].reader).map(bookOf)

/** The passage a shelf or nursery title reads: every title of a book ("三字经·养不教", 三字经) reads its one passage. */
const readerSourceOf = (title: string) => Object.entries(CLASSIC_TEXTS).find(([t, s]) => s.reader && bookOf(t) === bookOf(title))?.[1]

/**
 * `readerSourceOf` already accepts only entries with a reader, so `readable` serves here to tell
 * the compiler so. If a book had two such passages, the first one written would be taken.
 */
const classicTextOf = (title: string) => readable(readerSourceOf(title))

/** The analysis of the passage a title reads, with that passage as its original; undefined where it has none. */
export function classicAnalysisOf(title: string): ClassicText | undefined {
  // 三字经·养不教 gets the analysis of 三字经·人之初. The search goes through the reader passages, so a 孟子
  // title gives undefined although one 孟子 passage has an analysis that `classicWithText` finds.
  return analysed(readerSourceOf(title))
}


/**
 * What the classic reader loads. Next to `PoemDetails` it has an appreciation and a video but no
 * cover or annotations.
 */
export interface ClassicDetails {
  id: number
  title: string
  content: string
  /**
   * One piece per character from `cellPinyin`, so the nth piece belongs to position n in
   * `terms_index`.
   */
  pinyin: string
  translation: string
  audio: string
  note: TextNote[]
  /**
   * An introduction in paragraph markup, not a bare name.
   */
  author: string
  appreciation: string
  videos: string
  videos_cover: string
}

/**
 * Whole books, without a passage in the title. Ids and titles repeat the nursery list of the home
 * stages, so that an id taken from there opens here; the two lists have to change together.
 */
const NURSERY_CLASSICS: Array<{ id: number; title: string }> = [
  { id: 601, title: '三字经' },
  { id: 602, title: '弟子规' },
  { id: 603, title: '千字文' },
  { id: 604, title: '百家姓' },
  { id: 605, title: '声律启蒙' },
  { id: 606, title: '笠翁对韵' },
]

/**
 * Numbered by the book's place among the reader's books: any 弟子规 title gives text-2.mp3. A book
 * without a reader passage would give number 0, so callers check for a text first.
 */
export const classicAudio = (title: string) => `/uploads/classics/text-${READER_CLASSICS.indexOf(bookOf(title)) + 1}.mp3`

/** A classic text of the shelf, the plans or the nursery segment; undefined without a text of it. */
export function classicDetails(id: number): ClassicDetails | undefined {
  // Shelf ids and nursery ids lie in separate ranges, so the second search only matters when the
  // first finds nothing.
  const title = classics.find((c) => c.id === id)?.title ?? NURSERY_CLASSICS.find((c) => c.id === id)?.title
  // 3002 keeps its own title, 三字经·养不教, but reads the book's one passage, that of 人之初.
  const text = title ? classicTextOf(title) : undefined
  // An unknown id ends here, and so does a title whose book has no reader passage, such as 3012,
  // 幼学琼林·天文.
  if (!title || !text) return undefined
  return {
    id,
    title,
    content: text.content,
    pinyin: cellPinyin(text.content, text.reader.syllables),
    translation: text.reader.translation,
    audio: classicAudio(title),
    note: notesOf(text.content, text.reader.notes, id * 10),
    author: text.reader.author,
    appreciation: text.reader.appreciation,
    videos: '/uploads/classics/reading.mp4',
    videos_cover: '/uploads/classics/reading-cover.png',
  }
}

/** The shelf shows only the texts it can open. */
export function shelfOf(series: string | undefined): ClassicCard[] {
  // Decided by book, not by single title: ten of the seventeen primers remain, and of the canon
  // the four 论语 titles. With the same test as `classicDetails`, a title on the shelf does open.
  return classicsOfSeries(series).filter((c) => classicTextOf(c.title))
}

/**
 * `title` is the book's name here, not the passage's. The assertion holds because each book in
 * `READER_CLASSICS` was taken from an entry that has a reader.
 */
export const readableClassics = READER_CLASSICS.map((title) => ({ title, content: classicTextOf(title)!.content, audio: classicAudio(title) }))

export interface FamousLine {
  content: string
  /**
   * An attribution, not necessarily a person: 汉乐府 and 周易 stand here too.
   */
  author: string
}

/**
 * Pairs of line and attribution, in that order. Both are plain strings, so the compiler would not
 * notice a swapped pair.
 */
const FAMOUS: Array<[string, string]> = [
  ['海内存知己，天涯若比邻。', '王勃'],
  ['会当凌绝顶，一览众山小。', '杜甫'],
  ['欲穷千里目，更上一层楼。', '王之涣'],
  ['少壮不努力，老大徒伤悲。', '汉乐府'],
  ['谁言寸草心，报得三春晖。', '孟郊'],
  ['野火烧不尽，春风吹又生。', '白居易'],
  ['不识庐山真面目，只缘身在此山中。', '苏轼'],
  ['问渠那得清如许？为有源头活水来。', '朱熹'],
  ['等闲识得东风面，万紫千红总是春。', '朱熹'],
  ['粉骨碎身浑不怕，要留清白在人间。', '于谦'],
  ['千磨万击还坚劲，任尔东西南北风。', '郑燮'],
  ['落红不是无情物，化作春泥更护花。', '龚自珍'],
  ['学而不思则罔，思而不学则殆。', '孔子'],
  ['三人行，必有我师焉。', '孔子'],
  ['知之为知之，不知为不知，是知也。', '孔子'],
  ['得道者多助，失道者寡助。', '孟子'],
  ['不积跬步，无以至千里。', '荀子'],
  ['锲而舍之，朽木不折；锲而不舍，金石可镂。', '荀子'],
  ['天行健，君子以自强不息。', '周易'],
  ['业精于勤，荒于嬉；行成于思，毁于随。', '韩愈'],
  ['黑发不知勤学早，白首方悔读书迟。', '颜真卿'],
  ['读书破万卷，下笔如有神。', '杜甫'],
  ['纸上得来终觉浅，绝知此事要躬行。', '陆游'],
  ['长风破浪会有时，直挂云帆济沧海。', '李白'],
  ['春蚕到死丝方尽，蜡炬成灰泪始干。', '李商隐'],
  ['人生自古谁无死？留取丹心照汗青。', '文天祥'],
]

/**
 * Turns the pairs into named fields once, when the module loads, keeping their order.
 */
export const famousLines: readonly FamousLine[] = FAMOUS.map(([content, author]) => ({ content, author }))
