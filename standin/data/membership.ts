/** The membership's benefit comparison and its monthly price, written for this project. */

export interface BenefitRow {
  benefit_name: string
  /**
   * Display text for a reader without membership; limits such as 每日 3 次 are words here, and no
   * number is read out of them.
   */
  normal_desc: string
  vip_desc: string
}

export interface BenefitSection {
  title: string
  item: BenefitRow[]
}

/** yuan for one month */
export const VIP_MONTH_PRICE = 30
/**
 * How many days one month's price covers, a fixed length whatever the calendar month.
 */
export const VIP_MONTH_DAYS = 30

/**
 * Sections and their rows stand in display order; a new row needs both descriptions, since neither
 * is optional.
 */
export const benefitSections: readonly BenefitSection[] = [
  {
    title: 'AI 写作助手',
    item: [
      { benefit_name: 'AI 作文提纲', normal_desc: '每日 3 次', vip_desc: '每日 30 次' },
      { benefit_name: 'AI 校对与润色', normal_desc: '每日 3 次', vip_desc: '每日 30 次' },
      { benefit_name: '智能教师答疑', normal_desc: '每日 5 次', vip_desc: '不限次数' },
    ],
  },
  {
    title: '阅读与测评',
    item: [
      { benefit_name: '电子期刊全文', normal_desc: '每期试读 3 篇', vip_desc: '全部畅读' },
      { benefit_name: '中英文朗读测评', normal_desc: '每日 5 次', vip_desc: '每日 50 次' },
      { benefit_name: '名师课程', normal_desc: '免费课程', vip_desc: '会员专享课程' },
    ],
  },
  {
    title: '作文批改',
    item: [
      { benefit_name: '名师人工批改', normal_desc: '按教师级别付费', vip_desc: '每月赠送 2 次' },
      { benefit_name: '专属客服', normal_desc: '工作日在线', vip_desc: '每天 8:00-22:00 在线' },
    ],
  },
]
