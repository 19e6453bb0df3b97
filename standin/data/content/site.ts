/** The site settings `SiteConfig` answers with; switches follow the app's rule (absent, "", 1, true → on). */
export const siteSettings = {
  comment_switch: 1,
  smart_learning_switch: 1,
  smart_helper_switch: 1,
  search_config: {
    // a hot word opens its page when it has one, else searches for itself
    hot_keywords: [
      { name: '秋天', page_url: '' },
      { name: '亲情', page_url: '' },
      { name: '写景', page_url: '' },
      { name: '每日佳篇', page_url: '/pages/goodsentence/dailyMasterpieces' },
      { name: '成长', page_url: '' },
      { name: '每日佳句', page_url: '/pages/goodsentence/goodsentence' },
    ],
    // the first is the search boxes' placeholder; each finds something at every stage
    hot_entry: [{ name: '春天的诗' }, { name: '剪纸' }],
  },
} as const
