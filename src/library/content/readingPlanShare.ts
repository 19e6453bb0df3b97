/**
 * The share sheets of the reading-plan list and details. Each page kind owns one menu, made when the app's
 * code loads. What the share carries is not settled yet: fixed sample values that belong to no plan.
 */
import { platform } from '@/platform'
import type { ShareMenu, ShareMenuItem, SharePayload } from '@/platform/share'
import { $Config } from '@/library/config'

const pic = (name: string) => $Config.picUrl + 'sharemenu/' + name

export const readingPlanMenuItems: readonly ShareMenuItem[] = [
  { img: pic('wechatfriend.png'), text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { img: pic('wechatmoments.png'), text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  {
    img: pic('mp_weixin.png'),
    text: '微信小程序',
    share: {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      miniProgram: { id: 'gh_quillmere_sample', path: 'pages/index/index', webUrl: $Config.web + '/appissue', type: 0 },
    },
  },
  { img: pic('weibo.png'), text: '微博', share: { provider: 'sinaweibo' } },
  { img: pic('qq.png'), text: 'QQ', share: { provider: 'qq' } },
  { img: pic('copyurl.png'), text: '复制', share: 'copyurl' },
  { img: pic('more.png'), text: '更多', share: 'shareSystem' },
]

export function readingPlanSharePayload(): SharePayload {
  return {
    content: { type: 0, href: $Config.web + '/appissue', title: '标题', summary: '描述', imageUrl: $Config.web + '/static/app/logo.png' },
    menus: readingPlanMenuItems.map((m) => ({ ...m })),
    cancelText: '取消分享',
  }
}

export const readingPlanMenus: Readonly<Record<'list' | 'details', ShareMenu>> = Object.freeze({
  list: platform.share.createShareMenu('study_list'),
  details: platform.share.createShareMenu('study_details'),
})

/** The system back key: an open sheet closes and the page stays. */
export function closeOpenMenu(menu: ShareMenu, e: { from?: string } | undefined): boolean {
  if (e?.from !== 'backbutton' || !menu.isShow) return false
  menu.hide()
  return true
}
