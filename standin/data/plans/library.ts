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

/** What the analysis of a poem or classic text reads beside its card. */
export interface ClassicText {
  dynasty: string
  original: string
  theme: string
  appreciation: string
  key_points: string[]
  /** a ci lyric: its title is the tune name */
  ci?: boolean
  /** the author of a classic passage (a poem's stands on its card) */
  author?: string
}

/** The full texts of the poems the analysis knows, by title. */
export const poemTexts: Readonly<Record<string, ClassicText>> = {
  江南: {
    dynasty: '汉',
    original: '江南可采莲，莲叶何田田。鱼戏莲叶间。\n鱼戏莲叶东，鱼戏莲叶西，鱼戏莲叶南，鱼戏莲叶北。',
    theme: '描绘江南水乡采莲的欢乐景象，表现劳动者的愉快心情。',
    appreciation: '全诗语言朴素，反复咏唱“鱼戏莲叶”，以东西南北四个方位铺排，节奏轻快，仿佛能看见鱼儿在莲叶间穿梭游动。',
    key_points: ['“田田”形容莲叶茂盛相连的样子', '后四句用重章复沓的手法，富有民歌的音乐美', '以鱼的欢快衬托采莲人的喜悦'],
  },
  观沧海: {
    dynasty: '东汉',
    original:
      '东临碣石，以观沧海。\n水何澹澹，山岛竦峙。\n树木丛生，百草丰茂。\n秋风萧瑟，洪波涌起。\n日月之行，若出其中；\n星汉灿烂，若出其里。\n幸甚至哉，歌以咏志。',
    theme: '借描写大海吞吐日月的壮阔景象，抒发诗人统一天下的远大抱负。',
    appreciation: '诗人登山望海，先写眼前实景，再用想象写日月星辰仿佛从海中升起，虚实结合，气象雄浑，是借景抒情的名篇。',
    key_points: ['前六句写实景，动静结合', '“日月之行”四句是想象，写出大海的博大', '末两句是乐府诗的套语，与正文内容无关'],
  },
  七步诗: {
    dynasty: '三国·魏',
    original: '煮豆持作羹，漉菽以为汁。\n萁在釜下燃，豆在釜中泣。\n本是同根生，相煎何太急？',
    theme: '以豆和豆萁同根相煎作比，控诉兄弟之间的骨肉相残。',
    appreciation: '全诗用比兴手法，把豆萁比作哥哥，把豆比作自己，“泣”字写出豆的哀痛，末句的反问含蓄而沉痛。',
    key_points: ['比喻贴切，以物喻人', '“泣”字用了拟人手法', '结尾反问，感情强烈'],
  },
  敕勒歌: {
    dynasty: '北朝',
    original: '敕勒川，阴山下。\n天似穹庐，笼盖四野。\n天苍苍，野茫茫，\n风吹草低见牛羊。',
    theme: '描绘北方草原辽阔壮美的风光，表现游牧民族豪放的性格。',
    appreciation: '前几句写天地之广，用“穹庐”作比，贴合草原生活；末句“风吹草低见牛羊”由静到动，把水草丰美、牛羊成群的景象一下子展现出来。',
    key_points: ['“穹庐”即毡帐，比喻天空', '叠词“苍苍”“茫茫”写出天地辽阔', '末句是全诗最传神的一笔'],
  },
  静夜思: {
    dynasty: '唐',
    original: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
    theme: '通过描写秋夜望月的情景，表达客居他乡的游子对故乡的深切思念。',
    appreciation: '诗人从“疑”到“举头”再到“低头”，几个简单的动作写出了由错觉到清醒、由望月到思乡的心理变化，语言浅白却意味深长。',
    key_points: ['“疑是地上霜”用比喻写月光的皎洁与清冷', '“举头”“低头”对照鲜明，动作中见心情', '以月寄托思乡之情，是古诗常见的意象'],
  },
  望庐山瀑布: {
    dynasty: '唐',
    original: '日照香炉生紫烟，遥看瀑布挂前川。\n飞流直下三千尺，疑是银河落九天。',
    theme: '描绘庐山瀑布雄奇壮丽的景色，抒发诗人对祖国山河的热爱。',
    appreciation: '“挂”字化动为静，写出远望的效果；“飞流直下”又化静为动。末句用夸张和想象，把瀑布比作从天而降的银河，气势磅礴。',
    key_points: ['“生紫烟”写出阳光下水汽的色彩', '“三千尺”是夸张手法', '“疑是银河落九天”是想象奇特的比喻'],
  },
  春晓: {
    dynasty: '唐',
    original: '春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。',
    theme: '写春天早晨醒来的所闻所想，表达对春天的喜爱和对落花的怜惜。',
    appreciation: '诗人没有直接写看到的景色，而是从听觉入手：鸟鸣写出晨光的明媚，风雨声引出对落花的惦念，短短二十字情趣盎然。',
    key_points: ['从听觉角度写春景', '由眼前的鸟鸣联想到夜里的风雨', '末句以问作结，留有余味'],
  },
  登鹳雀楼: {
    dynasty: '唐',
    original: '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。',
    theme: '写登楼远眺的壮阔景色，揭示只有站得高才能看得远的道理。',
    appreciation: '前两句写景，一纵一横，画面开阔；后两句即景说理，自然生出积极向上的精神，成为千古传诵的名句。',
    key_points: ['前两句对仗工整', '后两句寓理于景', '“更上一层楼”常用来比喻不断进取'],
  },
  '绝句·两个黄鹂鸣翠柳': {
    dynasty: '唐',
    original: '两个黄鹂鸣翠柳，一行白鹭上青天。\n窗含西岭千秋雪，门泊东吴万里船。',
    theme: '描绘草堂周围明丽的春景，流露出诗人安定生活中的愉快心情。',
    appreciation: '四句各写一景，色彩鲜明：黄、翠、白、青相互映衬；“含”“泊”两字把远山和远船都收进窗框门框之中，画面感极强。',
    key_points: ['两组对仗，一句一景', '颜色词的运用使画面明丽', '由近及远，视野开阔'],
  },
  春夜喜雨: {
    dynasty: '唐',
    original: '好雨知时节，当春乃发生。\n随风潜入夜，润物细无声。\n野径云俱黑，江船火独明。\n晓看红湿处，花重锦官城。',
    theme: '描写春夜细雨滋润万物的景象，表达诗人对及时雨的喜悦之情。',
    appreciation:
      '诗题中的“喜”字虽未在诗中出现，却处处可感。“潜”“细”写雨的轻柔，“知”字把雨写得懂人心意，结尾想象雨后花开满城，喜悦之情溢于言表。',
    key_points: ['“知”字用拟人手法', '“润物细无声”常用来比喻潜移默化的教育', '尾联是想象中的雨后景色'],
  },
  山行: {
    dynasty: '唐',
    original: '远上寒山石径斜，白云生处有人家。\n停车坐爱枫林晚，霜叶红于二月花。',
    theme: '描绘深秋山林的美丽景色，表达诗人对秋色的喜爱。',
    appreciation: '诗人一反悲秋的传统，把经霜的枫叶写得比春花还红艳。“坐”是“因为”的意思，写出诗人被美景吸引而停车的情态。',
    key_points: ['“坐”意为因为', '末句用比较的手法写枫叶之美', '格调明朗，不同于一般的悲秋诗'],
  },
  游子吟: {
    dynasty: '唐',
    original: '慈母手中线，游子身上衣。\n临行密密缝，意恐迟迟归。\n谁言寸草心，报得三春晖。',
    theme: '通过母亲为远行的儿子缝衣的细节，歌颂伟大无私的母爱。',
    appreciation: '诗人选取“密密缝”这一平常细节，写出母亲的牵挂；结尾用寸草和春晖作比，表达儿女难以报答母恩的心情，真挚动人。',
    key_points: ['以细节写深情', '“寸草心”比喻儿女的心意，“三春晖”比喻母爱', '结尾反问，感情深沉'],
  },
  题西林壁: {
    dynasty: '宋',
    original: '横看成岭侧成峰，远近高低各不同。\n不识庐山真面目，只缘身在此山中。',
    theme: '写庐山千姿百态的样子，说明看问题要全面、客观，跳出局部才能认清全貌的道理。',
    appreciation: '前两句写游山所见，角度不同山形各异；后两句由景入理，道出“当局者迷”的哲理，是宋诗以理趣见长的代表。',
    key_points: ['“横看”“侧看”“远近高低”写出观察角度的变化', '后两句蕴含哲理', '“不识庐山真面目”已成为常用的成语'],
  },
  小池: {
    dynasty: '宋',
    original: '泉眼无声惜细流，树阴照水爱晴柔。\n小荷才露尖尖角，早有蜻蜓立上头。',
    theme: '描绘初夏小池的清新景色，表达诗人对大自然的热爱。',
    appreciation: '“惜”“爱”两字把泉眼和树阴写得有情有意；后两句小荷与蜻蜓相映成趣，像一幅生动的小品画。',
    key_points: ['拟人手法：泉眼“惜”，树阴“爱”', '“小荷才露尖尖角”写出新生事物的可爱', '以小见大，充满生机'],
  },
  示儿: {
    dynasty: '宋',
    original: '死去元知万事空，但悲不见九州同。\n王师北定中原日，家祭无忘告乃翁。',
    theme: '这是诗人临终前写给儿子的诗，表达了至死不渝的爱国之情和收复中原的愿望。',
    appreciation: '首句看淡生死，次句却唯有一悲，一放一收，突出国家统一的心愿；末两句嘱咐儿子家祭时告知胜利的消息，悲壮深沉。',
    key_points: ['“元”同“原”，本来的意思', '“但悲”是全诗的感情核心', '以遗嘱的形式抒发爱国情怀'],
  },
  '天净沙·秋思': {
    dynasty: '元',
    original: '枯藤老树昏鸦，小桥流水人家，古道西风瘦马。\n夕阳西下，断肠人在天涯。',
    theme: '描绘深秋黄昏的萧瑟景象，抒发漂泊天涯的游子思念故乡的愁苦之情。',
    appreciation: '前三句由九个名词性词组组成，不用一个动词，却勾画出一幅凄凉的秋景图；“小桥流水人家”的温馨反衬游子的孤单，末句点明主旨。',
    key_points: ['意象叠加，以景衬情', '以乐景衬哀情', '“断肠人在天涯”是全曲的中心句'],
  },
  石灰吟: {
    dynasty: '明',
    original: '千锤万凿出深山，烈火焚烧若等闲。\n粉骨碎身浑不怕，要留清白在人间。',
    theme: '借石灰的炼制过程，表达诗人不怕牺牲、坚守清白的高尚情操。',
    appreciation: '这是一首托物言志的诗。诗人写石灰经历锤凿、焚烧、粉碎，却始终“要留清白”，实际上是写自己的人生追求。',
    key_points: ['托物言志', '“若等闲”写出从容不迫的态度', '“清白”一语双关'],
  },
  竹石: {
    dynasty: '清',
    original: '咬定青山不放松，立根原在破岩中。\n千磨万击还坚劲，任尔东西南北风。',
    theme: '赞美竹子扎根岩石、坚韧顽强的品格，表达诗人不屈服于困难的精神。',
    appreciation: '“咬定”一词把竹子写活了，写出它牢牢扎根的力量；后两句写竹子经受风吹雨打依然挺立，也是诗人自己刚正不阿的写照。',
    key_points: ['拟人手法：“咬定”', '托物言志，以竹喻人', '“任尔东西南北风”表现无所畏惧'],
  },
  墨梅: {
    dynasty: '元',
    original: '我家洗砚池头树，朵朵花开淡墨痕。\n不要人夸好颜色，只留清气满乾坤。',
    theme: '借赞美墨梅的高洁，表达诗人不向世俗献媚、坚守节操的人生态度。',
    appreciation: '诗人画的是用淡墨点成的梅花，不求颜色艳丽，只愿清香满天地。题画诗与人格追求融为一体。',
    key_points: ['这是一首题画诗', '“淡墨痕”点出墨梅的特点', '末两句托物言志'],
  },
  '长相思·山一程': {
    dynasty: '清',
    ci: true,
    original: '山一程，水一程，身向榆关那畔行，夜深千帐灯。\n风一更，雪一更，聒碎乡心梦不成，故园无此声。',
    theme: '写随军出关途中的所见所感，抒发羁旅之中对故乡的深切思念。',
    appreciation: '上阕写行程之远、营帐之多，“夜深千帐灯”气象壮阔；下阕写风雪扰梦，以“故园无此声”作结，平淡中见深情。',
    key_points: ['“长相思”是词牌名', '叠词“一程”“一更”写出路途漫长、风雪不停', '上阕写景壮阔，下阕抒情细腻'],
  },
}

/** The full texts of the classic passages the analysis knows, by title. */
export const classicTexts: Readonly<Record<string, ClassicText>> = {
  '三字经·人之初': {
    author: '王应麟',
    dynasty: '宋',
    original: '人之初，性本善。性相近，习相远。\n苟不教，性乃迁。教之道，贵以专。',
    theme: '说明人生来本性相近，后天的教育和环境使人产生差别，因此教育要专心、持久。',
    appreciation: '三字一句，朗朗上口，用最浅白的话讲出“教育决定成长”的道理，是古代儿童的启蒙读物。',
    key_points: ['“性本善”是儒家的人性观点', '“习相远”强调后天习染的作用', '“贵以专”指教育贵在专一'],
  },
  '弟子规·总叙': {
    author: '李毓秀',
    dynasty: '清',
    original: '弟子规，圣人训。首孝悌，次谨信。\n泛爱众，而亲仁。有余力，则学文。',
    theme: '总述做人的次序：先孝顺父母、友爱兄弟，再谨慎守信、关爱众人、亲近贤人，有余力再学习文化知识。',
    appreciation: '开篇用二十四个字概括全书纲领，条理分明，把品德修养放在读书学习之前。',
    key_points: ['“孝悌”是做人的根本', '“谨信”指言行谨慎、讲究信用', '“有余力，则学文”出自《论语》'],
  },
  '论语·学而篇': {
    author: '孔子及其弟子',
    dynasty: '春秋',
    original: '子曰：“学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？”',
    theme: '讲学习的方法、交友的快乐和修身的境界。',
    appreciation: '三个反问句层层递进，语气亲切，从学习之乐说到交友之乐，再说到不被理解也不生气的君子风度。',
    key_points: ['“说”同“悦”，愉快', '“时习”指按时温习', '“愠”是生气、恼怒'],
  },
  '孟子·鱼我所欲也': {
    author: '孟子',
    dynasty: '战国',
    original:
      '鱼，我所欲也；熊掌，亦我所欲也。二者不可得兼，舍鱼而取熊掌者也。生，亦我所欲也；义，亦我所欲也。二者不可得兼，舍生而取义者也。',
    theme: '以鱼和熊掌作比，提出在生命和道义不能兼得时应当“舍生取义”的主张。',
    appreciation: '孟子善用比喻说理，由日常的取舍引出人生的大取舍，句式对称，论证有力。',
    key_points: ['运用比喻论证', '“舍生取义”是全文的中心论点', '对偶句式增强了说服力'],
  },
  '诗经·关雎': {
    author: '佚名',
    dynasty: '先秦',
    original: '关关雎鸠，在河之洲。窈窕淑女，君子好逑。\n参差荇菜，左右流之。窈窕淑女，寤寐求之。',
    theme: '写一位男子对美好女子的思慕和追求，表达真挚纯洁的感情。',
    appreciation: '以水鸟和鸣起兴，引出对淑女的思念；重章叠句，四言一句，节奏和谐，是《诗经》的开篇之作。',
    key_points: ['起兴的手法：由雎鸠和鸣引出下文', '“窈窕”形容女子文静美好', '“寤寐”指醒着和睡着'],
  },
  '道德经·第八章': {
    author: '老子',
    dynasty: '春秋',
    original: '上善若水。水善利万物而不争，处众人之所恶，故几于道。',
    theme: '以水为喻，说明最高的善像水一样滋养万物而不与之相争。',
    appreciation: '老子借水的品性讲做人的道理：谦下、包容、不争，语言简练而意蕴深远。',
    key_points: ['“上善若水”是全章的中心', '“不争”是道家推崇的品格', '“几于道”指接近于道'],
  },
  '礼记·大道之行也': {
    author: '戴圣（编）',
    dynasty: '西汉',
    original: '大道之行也，天下为公，选贤与能，讲信修睦。故人不独亲其亲，不独子其子，使老有所终，壮有所用，幼有所长。',
    theme: '描绘“天下为公”的大同社会理想。',
    appreciation: '文章用排比句铺陈理想社会的面貌，人人相亲、各得其所，表达了古人对美好社会的向往。',
    key_points: ['“天下为公”是大同社会的根本', '“与”同“举”，推举', '排比句式使文章气势连贯'],
  },
  '荀子·劝学（节选）': {
    author: '荀子',
    dynasty: '战国',
    original: '君子曰：学不可以已。青，取之于蓝，而青于蓝；冰，水为之，而寒于水。',
    theme: '论述学习不能停止，后天的学习可以使人超越原来的自己。',
    appreciation: '开篇亮出论点，再用青出于蓝、冰寒于水两个比喻论证，形象而有说服力。',
    key_points: ['中心论点：学不可以已', '比喻论证', '“青出于蓝”已成为常用成语'],
  },
}

/** The card and text of a poem, found by id. */
export function poemWithText(id: number): { card: PoemCard; text: ClassicText | undefined } | undefined {
  const card = poems.find((p) => p.id === id)
  return card && { card, text: poemTexts[card.name] }
}

/** The card and text of a classic passage, found by id. */
export function classicWithText(id: number): { card: ClassicCard; text: ClassicText | undefined } | undefined {
  const card = classics.find((c) => c.id === id)
  return card && { card, text: classicTexts[card.title] }
}
