/** The points shop's routes that more than one screen opens. */
export const RULES_URL = '/pages/setting/singlepage?id=5&title=积分规则'
export const ORDER_LIST_URL = '/pages/mine/order'
export const CATE_CACHE_KEY = 'score_shop_cate_cache'
