/**
 * The segment's blocks below the first screen. They are drawn a frame after the blocks above, so their code
 * is a file of its own, asked for then: the first screen loads and compiles less before it is drawn.
 */
export { default as CategoryRecommend } from './category-recommend.vue'
export { default as DailyArticle } from './daily-article.vue'
export { default as ReadingActivities } from './reading-activities.vue'
export { default as RecommendBlock } from './recommend-block.vue'
export { default as TodayMaterials } from './today-materials.vue'
