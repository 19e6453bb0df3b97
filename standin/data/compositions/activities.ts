/**
 * Competition activities (`Activity`) with their sign-up, and the hot topics of the topic list. Written for this
 * project; covers are the stand-in's own pictures, and some activities have no big cover, as on the service.
 */

export interface CompetitionRecord {
  id: number
  title: string
  /** list cover, media path or "" */
  cover: string
  /** detail cover, media path or "" */
  big_cover: string
  organizer: string
  address: string
  /** passed on to the sign-up page */
  type: number
  /** sign-ups from outside this stand-in */
  participate: number
  /** days from the stand-in's start; negative is in the past */
  startsInDays: number
  lastsDays: number
  paragraphs: string[]
}

const DAY_MS = 86_400_000

/** When an activity runs, in ms, counted from the stand-in's start: every page that shows it shows these dates. */
export function activityPeriod(
  startedAt: number,
  a: Pick<CompetitionRecord, 'startsInDays' | 'lastsDays'>,
): { start: number; end: number } {
  const start = startedAt + a.startsInDays * DAY_MS
  return { start, end: start + a.lastsDays * DAY_MS }
}

type Row = [title: string, organizer: string, address: string, type: number, paragraphs: string[]]

const ORGANIZERS = ['Quillmere 少年写作社', '《少年笔会》编辑部', '市青少年阅读推广中心', '区教育局语文教研室']
const ADDRESSES = ['线上提交', '市少年宫三楼报告厅', '市图书馆少儿阅览区', '各校语文组统一组织']

const ROWS: Row[] = [
  [
    '春日读书会：我和好书有个约',
    ORGANIZERS[2],
    ADDRESSES[2],
    2,
    ['读一本好书，写下你的读后感。', '优秀作品将在读书会现场朗读，并收录进《春日书单》。'],
  ],
  [
    '“我的家乡”主题征文',
    ORGANIZERS[1],
    ADDRESSES[0],
    1,
    ['写一写你的家乡：一条街、一道菜、一位老邻居都可以。', '字数 600 至 1200 字，体裁不限，诗歌除外。'],
  ],
  [
    '小小朗读者：用声音讲故事',
    ORGANIZERS[0],
    ADDRESSES[0],
    3,
    ['选一篇你喜欢的文章，写出朗读稿和你的理解。', '入围作品将邀请作者录制朗读音频。'],
  ],
  ['经典诗文诵读季', ORGANIZERS[3], ADDRESSES[3], 3, ['围绕一首古诗写赏析短文，说说它打动你的地方。']],
  ['科学小论文征集', ORGANIZERS[2], ADDRESSES[0], 1, ['把你做过的一个小实验写成小论文：问题、猜想、过程和结论。']],
  ['“给未来的自己”书信大赛', ORGANIZERS[0], ADDRESSES[0], 1, ['给十年后的自己写一封信，说说现在的梦想和烦恼。']],
  ['校园故事创作营', ORGANIZERS[1], ADDRESSES[1], 1, ['写一个发生在校园里的真实故事，人物要鲜活，细节要具体。']],
  ['童话新编大赛', ORGANIZERS[0], ADDRESSES[0], 1, ['给一个老童话换一个新结局，或者让童话人物来到今天。']],
  ['“劳动最光荣”实践征文', ORGANIZERS[3], ADDRESSES[3], 1, ['记录一次你亲手完成的劳动，写出过程中的发现和感受。']],
  ['我眼中的传统节日', ORGANIZERS[2], ADDRESSES[0], 1, ['选一个传统节日，写写你家过节的习俗和故事。']],
  ['环保小卫士观察日记', ORGANIZERS[0], ADDRESSES[0], 1, ['连续观察一周身边的环境变化，写成观察日记。']],
  ['“最美的声音”演讲稿征集', ORGANIZERS[3], ADDRESSES[1], 2, ['围绕“感恩”写一篇三分钟的演讲稿。']],
  ['少年诗会：写给四季的诗', ORGANIZERS[1], ADDRESSES[0], 1, ['写一组小诗，春夏秋冬任选其一，或四季都写。']],
  ['“一本书的旅行”漂流记', ORGANIZERS[2], ADDRESSES[2], 2, ['想象你最爱的一本书去旅行，写下它遇见的人和事。']],
  ['家风家训故事会', ORGANIZERS[3], ADDRESSES[3], 1, ['讲一讲你家的家风家训，以及它背后的故事。']],
  ['小记者校园采访赛', ORGANIZERS[1], ADDRESSES[1], 1, ['采访一位你身边的人，写成一篇人物通讯。']],
  ['寒假阅读打卡挑战', ORGANIZERS[0], ADDRESSES[0], 2, ['坚持阅读二十一天，写下你的阅读笔记。']],
  ['“我的发明梦”想象作文', ORGANIZERS[2], ADDRESSES[0], 1, ['你想发明一样什么东西？它会怎样改变生活？']],
  ['红色故事宣讲征文', ORGANIZERS[3], ADDRESSES[3], 1, ['读一个英雄故事，写下你的感想。']],
  ['城市漫步随笔大赛', ORGANIZERS[1], ADDRESSES[0], 1, ['走一走你所在的城市，写一篇随笔。']],
  ['亲子共读分享会', ORGANIZERS[2], ADDRESSES[2], 2, ['和爸爸妈妈一起读一本书，各写一段感想。']],
  ['“我心中的英雄”主题写作', ORGANIZERS[0], ADDRESSES[0], 1, ['写一位你心中的英雄，可以是名人，也可以是普通人。']],
  ['夏日科幻小说擂台', ORGANIZERS[1], ADDRESSES[0], 1, ['写一篇 2000 字以内的科幻小故事。']],
]

/** the first four are the home tab's activities, with the counts it shows */
const HOME_COUNTS = [1286, 864, 2317, 540]

const COVERS = [
  '/uploads/content/activity-01.png',
  '/uploads/content/activity-02.png',
  '/uploads/content/activity-03.png',
  '/uploads/content/activity-04.png',
]

export const competitions: readonly CompetitionRecord[] = ROWS.map(([title, organizer, address, type, paragraphs], i) => ({
  id: 1 + i,
  title,
  // only the home tab's four have pictures of their own; the others show the app's activity picture
  cover: COVERS[i] ?? '',
  big_cover: COVERS[i] ?? '',
  organizer,
  address,
  type,
  participate: HOME_COUNTS[i] ?? 120 + ((i * 379) % 2400),
  startsInDays: -10 + (i % 5) * 3,
  lastsDays: 20 + (i % 4) * 10,
  paragraphs: [
    ...paragraphs,
    '作品请整理为一个 PDF 文件上传，文件大小不超过 5M。',
    '评选结果将在活动结束后两周内公布，获奖作品有机会刊登在《少年笔会》上。',
  ],
}))

/** The hot topics; the list pages them. */
export const topics: readonly string[] = [
  '如果给你一天超能力，你会做什么？',
  '说说你最难忘的一次旅行',
  '你心中最好的朋友是什么样的？',
  '写一写你家的“家规”',
  '一件让你骄傲的小事',
  '我最喜欢的一本书',
  '假如我是校长',
  '那些年我们玩过的游戏',
  '周末的早晨',
  '我和手机的故事',
  '一次失败教会我的事',
  '写给十年后的自己',
  '家乡的味道',
  '我的烦恼',
  '谁是你心中的英雄？',
  '一场突如其来的雨',
  '我发现了……',
  '妈妈的手',
  '夜空中最亮的星',
  '课间十分钟',
  '如果动物会说话',
  '我和春天有个约会',
  '一封没有寄出的信',
  '生活中的小确幸',
]
