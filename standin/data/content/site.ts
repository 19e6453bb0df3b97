/** The site settings `SiteConfig` answers with; switches follow the app's rule (absent, "", 1, true → on). */
export const siteSettings = {
  comment_switch: 1,
  smart_learning_switch: 1,
  smart_helper_switch: 1,
  search_config: {
    hot_keywords: ['春天的诗', '写景作文', '读书笔记', '成语故事', '议论文开头'],
    hot_entry: [{ name: '春天的诗' }, { name: '我的外婆会剪纸' }],
  },
} as const
