/**
 * The study plans the service offers (official plans) and those the demo pupil made, with their items. Items
 * point at real content of the sample data; uploaded items point at the stand-in's own video and document.
 */
import { articlesOfStage } from '../content/articles'
import { olderCourses, youngerCourses } from '../content/courses'
import { DEMO_USER_ID } from '../users'
import { classics, poems } from './library'
import { DAY_MS, serviceDay } from '../../time'

/**
 * The kind decides how an item is resolved: the three customize_ kinds carry an uploaded file in
 * the attachment, while the other four point at existing content through with_id.
 */
export type PlanItemKind =
  | 'journal_article'
  | 'cultural_poetry'
  | 'classics_series'
  | 'course'
  | 'customize_video'
  | 'customize_poetry'
  | 'customize_article'

export interface PlanItemRecord {
  id: number
  /**
   * Id of the article, poem, classic or course that the item points at, to be read together with
   * type. The uploaded items built here have 0, since their content is the attachment.
   */
  with_id: number
  type: PlanItemKind
  /**
   * Copied from the content when the specs are evaluated at module load, so a title changed later
   * in the content does not reach the plan.
   */
  title: string
  /** a media path below the service origin for uploaded files, else "" */
  attachment: string
}

export interface PlanGroupRecord {
  title: string
  items: PlanItemRecord[]
}

export interface PlanRecord {
  id: number
  plan_name: string
  subtitle: string
  end_time: string
  /** 2 in progress, 3 ended */
  state: 2 | 3
  /** null for an official plan */
  ownerId: number | null
  groups: PlanGroupRecord[]
}

export const SAMPLE_VIDEO = '/uploads/course/video-01.mp4'
export const SAMPLE_PDF = '/uploads/pdf/spring-reading.pdf'
export const SAMPLE_JOURNAL_PDF = '/uploads/pdf/journal-sample.pdf'

/**
 * Plans pick articles by position in these two lists, so reordering or shortening them changes
 * what the plans contain. The specs below reach primary[10] and junior[4]; a missing entry makes
 * article() throw while the module loads.
 */
const primary = articlesOfStage('小学')
const junior = articlesOfStage('初中')

/**
 * Leaving out the fourth element means there is no file; buildPlans turns it into "".
 */
type ItemSpec = [type: PlanItemKind, withId: number, title: string, attachment?: string]

const article = (a: { id: number; title: string }): ItemSpec => ['journal_article', a.id, a.title]
const poem = (name: string): ItemSpec => {
  // The name must match exactly, and the first match wins. The assertion only quiets the type
  // checker: an unknown name leaves p undefined, and reading p.id on the next line throws at
  // import.
  const p = poems.find((x) => x.name === name)!
  return ['cultural_poetry', p.id, p.name]
}
/**
 * Takes a position in classics, not an id. The highest one used below is 28, so the list needs at
 * least 29 entries.
 */
const classic = (i: number): ItemSpec => ['classics_series', classics[i].id, classics[i].title]
const course = (c: { id: number; title: string }): ItemSpec => ['course', c.id, c.title]

/** `endDays`: days from the day the stand-in runs to the plan's end, negative for a plan that has ended. */
type PlanSpec = [name: string, subtitle: string, endDays: number, state: 2 | 3, groups: Array<[title: string, items: ItemSpec[]]>]

/**
 * Order matters here: position fixes both the plan id and the item ids, so inserting an entry
 * anywhere but the end renumbers the later ones. The state is written by hand and not derived from
 * endDays, so keep the two in step: 3 goes with a negative number, 2 with a positive one.
 */
const OFFICIAL: PlanSpec[] = [
  [
    '三年级暑期阅读计划',
    '每天一篇美文，一个暑假读出好语感',
    241,
    2,
    [
      ['第一周 · 美文精读', [article(primary[0]), article(primary[1]), article(primary[2])]],
      ['第二周 · 古诗诵读', [poem('春晓'), poem('绝句·两个黄鹂鸣翠柳'), poem('春夜喜雨')]],
      ['第三周 · 方法课', [course(youngerCourses[0]), ['customize_video', 0, '观察日记示范课.mp4', SAMPLE_VIDEO]]],
      ['拓展阅读', [['customize_article', 0, '春天的早晨·阅读练习.pdf', SAMPLE_PDF]]],
    ],
  ],
  [
    '唐诗三十天',
    '跟着诗人走遍大唐山河',
    179,
    2,
    [
      ['隋唐名篇', [poem('春晓'), poem('登鹳雀楼'), poem('山行'), poem('游子吟'), poem('送元二使安西')]],
      ['拓展资料', [['customize_poetry', 0, '少年笔会样刊·诗歌专栏.pdf', SAMPLE_JOURNAL_PDF]]],
    ],
  ],
  ['国学启蒙入门', '从三字经到弟子规，读出规矩与温情', 149, 2, [['启蒙篇', [classic(0), classic(1), classic(5), classic(6)]]]],
  ['初中记叙文提升', '抓线索、写细节，让故事立起来', 194, 2, [['范文精读', [article(junior[0]), article(junior[4])]], ['写作课', [course(olderCourses[0]), course(olderCourses[4])]]]],
  ['宋词元曲小品读', '读懂一首小令里的四季', 118, 2, [['宋元名篇', [poem('题西林壁'), poem('饮湖上初晴后雨'), poem('天净沙·秋思'), poem('观书有感·其一')]]]],
  ['论语十则', '每日一则，慢读细思', 88, 2, [['元典篇', [classic(17), classic(18), classic(19), classic(20)]]]],
  ['寒假每日一读', '寒假二十天，每天十分钟', -308, 3, [['第一周', [article(primary[4]), article(primary[5])]]]],
  ['看图写话训练营', '从一幅图写出一段话', 271, 2, [['方法课', [course(youngerCourses[0]), course(youngerCourses[1])]], ['练习', [article(primary[8])]]]],
  ['魏晋风骨诗文', '曹操、陶渊明与他们的时代', -2, 3, [['魏晋名篇', [poem('观沧海'), poem('龟虽寿'), poem('饮酒·其五')]]]],
  ['名著阅读方法', '读整本书的三个步骤', 302, 2, [['方法课', [course(olderCourses[5])]], ['读书笔记', [article(junior[3])]]]],
  ['明清诗词选读', '一诗一画，读出文人的风骨', 332, 2, [['明清名篇', [poem('石灰吟'), poem('竹石'), poem('所见')]]]],
]

/** Oldest first: the list shows the newest first. */
const OWN: PlanSpec[] = [
  ['我的写景练习', '照着范文写一写身边的风景', 77, 2, [['写景范文', [article(primary[1]), article(primary[5])]], ['古诗', [poem('登鹳雀楼')]]]],
  ['周末读古文', '每周末读一篇', 119, 2, [['古文', [classic(11), classic(28)]]]],
  ['国庆假期读书', '七天读完三篇好文章', -87, 3, [['文章', [article(primary[2]), article(primary[6]), article(primary[10])]]]],
  ['古诗每日一首', '早读时间背一首', 103, 2, [['诗词', [poem('静夜思'), poem('望庐山瀑布'), poem('绝句·两个黄鹂鸣翠柳'), poem('悯农·其二')]]]],
  ['作文方法小课', '学会把一件事写清楚', 57, 2, [['课程', [course(youngerCourses[5]), course(youngerCourses[2])]]]],
  ['弟子规慢慢读', '每天读几句，说说自己的理解', 150, 2, [['古文', [classic(5), classic(6), classic(7)]]]],
  ['想象作文积累', '读别人的奇思妙想', 138, 2, [['文章', [article(primary[3]), article(primary[7])]], ['课程', [course(youngerCourses[3])]]]],
  ['宋诗里的四季', '春夏秋冬各读一首', 211, 2, [['诗词', [poem('题西林壁'), poem('饮湖上初晴后雨'), poem('小池'), poem('示儿')]]]],
  ['期中复习计划', '把学过的古诗再读一遍', -48, 3, [['诗词', [poem('春晓'), poem('春夜喜雨'), poem('望天门山')]]]],
  ['人物描写练习', '抓住外貌、语言和动作', 189, 2, [['课程', [course(youngerCourses[7])]], ['范文', [article(primary[0]), article(primary[4])]]]],
  ['暑假论语十日', '十天读十则', 230, 2, [['古文', [classic(17), classic(18), classic(19)]]]],
]

/** Ids of items are counted from 1 across official plans first, so the first items keep their ids. */
export function buildPlans(now: number): { plans: PlanRecord[]; nextItemId: number; nextPlanId: number } {
  // One counter shared by every build call, so item ids are unique across plans and groups. It
  // starts afresh on each buildPlans call, which makes the ids repeatable.
  let itemId = 1
  // End dates are relative to now: an endDays of -2 gives the service day two days before it.
  // Groups and items are new objects on each call, so changing a returned plan leaves the specs
  // untouched.
  const build = (spec: PlanSpec, id: number, ownerId: number | null): PlanRecord => ({
    id,
    plan_name: spec[0],
    subtitle: spec[1],
    end_time: serviceDay(now + spec[2] * DAY_MS),
    state: spec[3],
    ownerId,
    groups: spec[4].map(([title, items]) => ({
      title,
      items: items.map(([type, with_id, t, attachment]) => ({ id: itemId++, with_id, type, title: t, attachment: attachment ?? '' })),
    })),
  })
  // The official plans must be spread first, because item ids are handed out in evaluation order.
  // The 11 official plans get ids 101 to 111 and items 1 to 44; the pupil's 11 plans get 501 to
  // 511 and items from 45. More than 400 official plans would run into the 501 range.
  const plans = [...OFFICIAL.map((s, i) => build(s, 101 + i, null)), ...OWN.map((s, i) => build(s, 501 + i, DEMO_USER_ID))]
  // Both counters are the first free ids, here 78 for items and 512 for plans. itemId has its
  // final value only once plans has been built.
  return { plans, nextItemId: itemId, nextPlanId: 501 + OWN.length }
}
