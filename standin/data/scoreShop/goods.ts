/**
 * The points shop's categories and goods, written for this project. Pictures are stand-in media under
 * /uploads/pictures/goods/; prices are in yuan, points per piece.
 */

export interface ShopCategory {
  id: number
  name: string
}

/**
 * Kept per piece: an order for several pieces multiplies need_score and price, while freight is
 * worked out apart from them by freightFor.
 */
export interface ShopGoods {
  id: number
  /**
   * Refers to the id of an entry in shopCategories; the types don't check it, so a new goods row
   * must use one of the ids listed there.
   */
  categoryId: number
  good_name: string
  /** 1 points only, 2 points plus cash, 3 cash only */
  pay_type: 1 | 2 | 3
  need_score: number
  /** yuan */
  price: number
  sales_nums: number
  /** picture: /uploads/pictures/goods-<picture>.png */
  picture: string
  /** paragraphs of the description */
  about: string[]
}

export const shopCategories: readonly ShopCategory[] = [
  { id: 1, name: '文具文创' },
  { id: 2, name: '图书绘本' },
  { id: 3, name: '学习工具' },
  { id: 4, name: '生活好物' },
]

/**
 * The index type is number, not 1 | 2 | 3, so a lookup with another value compiles and gives
 * undefined at run time.
 */
export const PAY_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '积分兑换', 2: '积分+现金', 3: '现金购买' }

/**
 * Builds one row and keeps the amounts in step with pay_type: type 3 forces need_score to 0 and
 * type 1 forces price to 0, whatever the row says. Row 503 is type 2, so it keeps both its 60
 * points and its 3.9.
 */
const g = (
  id: number,
  categoryId: number,
  good_name: string,
  pay_type: 1 | 2 | 3,
  need_score: number,
  price: number,
  sales_nums: number,
  picture: string,
  about: string[],
): ShopGoods => ({ id, categoryId, good_name, pay_type, need_score: pay_type === 3 ? 0 : need_score, price: pay_type === 1 ? 0 : price, sales_nums, picture, about })

/**
 * Ids must stay unique, but pictures need not: 503 and 509 both use notebook. Ids run in blocks
 * with gaps between categories (501 to 512, 521 to 526, 531 to 534, 541 to 544), which leaves room
 * for new rows.
 */
export const shopGoods: readonly ShopGoods[] = [
  g(501, 1, '书香书签套装（6枚装）', 1, 120, 0, 386, 'bookmark', ['黄铜镂空书签，刻有“书山有路勤为径”等六句名言。', '每枚附流苏，夹在书页中不易滑落。']),
  g(502, 1, '古风中性笔（0.5mm 黑色 3支）', 1, 80, 0, 1204, 'pen', ['按动式笔芯，书写顺滑不断墨，适合日常作业与摘抄。']),
  g(503, 1, '牛皮纸摘抄本 A5', 2, 60, 3.9, 652, 'notebook', ['80 页米黄护眼内页，每页印有淡色横线与日期栏。', '适合积累好词好句、读书笔记。']),
  g(504, 1, '二十四节气便利贴', 1, 150, 0, 298, 'notes', ['二十四种节气插画，每种 20 张，背胶可反复粘贴。']),
  g(505, 1, '毛笔字帖·楷书入门', 2, 100, 9.9, 175, 'copybook', ['选自欧体楷书经典字例，描红与临写两用。', '附执笔与坐姿图示，适合初学书法的同学。']),
  g(506, 1, '多功能铅笔盒', 3, 0, 29.9, 433, 'pencilbox', ['双层大容量，磁吸开合，附课程表卡片。']),
  g(507, 1, '诗词印章套装', 2, 200, 19.9, 87, 'stamp', ['八枚诗词小印章配印泥，为你的书法作品和手账落款。']),
  g(508, 1, '彩色荧光笔（6色）', 1, 90, 0, 918, 'marker', ['双头设计，粗头划重点，细头做批注，颜色柔和不透纸。']),
  g(509, 1, '学霸错题本 B5', 1, 100, 0, 741, 'notebook', ['左页抄题，右页订正，底部留有“反思”栏。']),
  g(510, 1, '故宫文创胶带（4卷）', 3, 0, 24.0, 156, 'tape', ['纹样取自宫廷织物与瓷器，可手撕，适合装饰手账和读书卡。']),
  g(511, 1, '作文素材卡片（100张）', 2, 80, 6.6, 520, 'cards', ['按人物、景物、情感分类，一面素材一面用法示例。']),
  g(512, 1, '国风帆布笔袋', 1, 260, 0, 204, 'pencilbox', ['加厚帆布，印有《千里江山图》局部，耐磨好清洗。']),
  g(521, 2, '《城南旧事》青少版', 2, 150, 12.8, 312, 'book', ['林海音经典散文体小说，附导读与阅读思考题。']),
  g(522, 2, '《给孩子的古诗词》', 3, 0, 36.0, 268, 'book', ['精选古诗词 100 首，配注释、译文和朗读音频二维码。']),
  g(523, 2, '《小王子》插图版', 2, 120, 9.9, 471, 'book', ['全彩插图，新译本文字流畅，适合亲子共读。']),
  g(524, 2, '《昆虫记》精选本', 1, 400, 0, 143, 'book', ['法布尔笔下的昆虫世界，选编二十篇，附观察笔记页。']),
  g(525, 2, '《西游记》连环画（4册）', 3, 0, 58.0, 96, 'book', ['经典连环画重绘版，四册讲完取经路上的主要故事。']),
  g(526, 2, '《唐诗三百首》注音版', 1, 300, 0, 225, 'book', ['大字注音，配有诗人小传与名句赏析。']),
  g(531, 3, '护眼阅读台灯', 3, 0, 129.0, 58, 'lamp', ['无频闪柔光，三档色温，适合夜间阅读与写作业。']),
  g(532, 3, '可折叠阅读架', 2, 300, 19.9, 176, 'stand', ['七档角度可调，厚书也能平稳摊开，解放双手做摘抄。']),
  g(533, 3, '计时番茄钟', 1, 220, 0, 309, 'timer', ['25 分钟专注、5 分钟休息，静音走时不打扰。']),
  g(534, 3, '单词记忆卡片机', 3, 0, 49.9, 41, 'cards', ['可自录发音，随身复习古诗词与英语单词。']),
  g(541, 4, '书香帆布袋', 1, 180, 0, 512, 'bag', ['印有“腹有诗书气自华”，可装下一本 A4 画册。']),
  g(542, 4, '保温水杯 400ml', 2, 200, 15.9, 233, 'cup', ['316 不锈钢内胆，保温 8 小时，杯身可刻字。']),
  g(543, 4, '读书主题徽章（3枚）', 1, 60, 0, 824, 'badge', ['“爱读书”“好文笔”“小诗人”三枚金属徽章。']),
  g(544, 4, '文学家主题帆布鞋带', 3, 0, 9.9, 77, 'bag', ['印有鲁迅、老舍、冰心等作家名句的鞋带，一副两条。']),
]

/** Freight of one order, by pieces: free from three pieces on. */
export function freightFor(qty: number): number {
  // The charge is flat for the order, not per piece: 1 or 2 pieces give 8, and 3 give 0. A
  // quantity of 0 also gives 8, so an empty order has to be dealt with before this call.
  return qty >= 3 ? 0 : 8
}
