/**
 * What the home tab's recommendation segment shows besides articles, courses, materials and sentences:
 * banners, reading activities and the daily good articles. Pictures are media paths; the endpoints turn those
 * the service sends as absolute addresses into such.
 */
import type { BaseCounts, Stage } from './stages'
import { competitions, type CompetitionRecord } from '../compositions/activities'

export interface BannerRecord {
  id: number
  title: string
  picture: string
  /** the size as some banners carry it, under one of the two spellings the service uses */
  size?: { width: number | string; height: number | string; spelling: 'width' | 'image_width' }
  /** the link field this banner uses and its value; "web:<path>" becomes an address on the service origin */
  link?: { field: 'url' | 'jump_url' | 'link' | 'href' | 'path' | 'redirect_url'; value: string }
}

export const banners: readonly BannerRecord[] = [
  {
    id: 1,
    title: '春日读书会',
    picture: '/uploads/content/banner-01.png',
    size: { width: 690, height: 300, spelling: 'width' },
    link: { field: 'url', value: '/pages/composition/activity_details?id=1' },
  },
  {
    id: 2,
    title: '暑期阅读指南',
    picture: '/uploads/content/banner-02.png',
    size: { width: '690', height: '300', spelling: 'image_width' },
    link: { field: 'jump_url', value: 'web:/uploads/content/reading-guide.html' },
  },
  {
    id: 3,
    title: '每日佳篇',
    picture: '/uploads/content/banner-03.png',
    link: { field: 'path', value: '/pages/goodsentence/dailyMasterpieces' },
  },
]

export type ActivityRecord = Pick<CompetitionRecord, 'id' | 'title' | 'cover' | 'participate' | 'startsInDays' | 'lastsDays'>

/** The home tab's reading activities are the first four competitions, with the same dates and counts. */
export const activities: readonly ActivityRecord[] = competitions.slice(0, 4)

/** Where "全部活动" goes. */
export const activityEntry = { url: '/pages/composition/activity', image: '/uploads/content/activity-entry.png' }

export interface GoodArticleRecord {
  id: number
  title: string
  author: string
  description: string
  keywords: string[]
  stage: Stage
  statistics: BaseCounts
}

export const goodArticles: readonly GoodArticleRecord[] = [
  {
    id: 801,
    title: '我家的小菜园',
    author: '林小满',
    description: '阳台上的泡沫箱变成了小菜园，小葱、生菜和西红柿轮流登场，我每天放学第一件事就是去看它们长高了没有。',
    keywords: ['观察', '生活', '植物'],
    stage: '幼小',
    statistics: { views: 860, thumbs_up: 64, collect: 21 },
  },
  {
    id: 802,
    title: '下雪啦',
    author: '陈果果',
    description: '早上拉开窗帘，外面白茫茫一片。我和爸爸在楼下堆了一个戴红围巾的雪人，它好像在对我笑。',
    keywords: ['冬天', '童趣'],
    stage: '幼小',
    statistics: { views: 640, thumbs_up: 51, collect: 12 },
  },
  {
    id: 803,
    title: '那一刻，我长大了',
    author: '周子墨',
    description: '妈妈生病那天，我第一次自己煮了面条。面条有点糊，妈妈却说这是她吃过最好吃的一碗。',
    keywords: ['成长', '亲情', '记事'],
    stage: '小学',
    statistics: { views: 2310, thumbs_up: 187, collect: 96 },
  },
  {
    id: 804,
    title: '校园里的桂花树',
    author: '许安然',
    description: '九月的风一吹，桂花香就钻进了教室。我们下课后围在树下捡桂花，装满了一个个小玻璃瓶。',
    keywords: ['写景', '校园', '秋天'],
    stage: '小学',
    statistics: { views: 1750, thumbs_up: 142, collect: 73 },
  },
  {
    id: 805,
    title: '灯火里的归途',
    author: '沈一舟',
    description: '晚自习后的街道很安静，路灯把影子拉得很长。拐过街角，我看见父亲站在小区门口，手里拿着一件外套。',
    keywords: ['亲情', '细节', '记叙'],
    stage: '初中',
    statistics: { views: 3120, thumbs_up: 265, collect: 148 },
  },
  {
    id: 806,
    title: '老城墙下的时光',
    author: '顾清和',
    description: '城墙上的砖有的缺了角，有的长了青苔。爷爷说，每一块砖都记得一段故事，只是它们不爱说话。',
    keywords: ['散文', '历史', '家乡'],
    stage: '初中',
    statistics: { views: 2480, thumbs_up: 199, collect: 121 },
  },
  {
    id: 807,
    title: '在喧嚣中守住一份安静',
    author: '程予安',
    description: '信息如潮水般涌来，我们更需要一张书桌、一盏灯和一段不被打扰的时间，让思考沉淀下来。',
    keywords: ['议论', '阅读', '思考'],
    stage: '高中',
    statistics: { views: 4050, thumbs_up: 318, collect: 206 },
  },
  {
    id: 808,
    title: '向着星辰出发',
    author: '苏念',
    description: '从仰望星空到探索太空，一代代人把梦想写在了天上。作为青年，我们也该有自己的“星辰大海”。',
    keywords: ['理想', '时代', '青年'],
    stage: '高中',
    statistics: { views: 3680, thumbs_up: 276, collect: 189 },
  },
]
