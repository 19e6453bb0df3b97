/**
 * What a detail page shares: always the same product link, whatever it shows, through the share menu of its
 * page kind. The menus are made once, when the app's code loads; every open copy of a page kind shares one.
 */
import { platform } from '@/platform'
import type { ShareMenu, ShareMenuItem, SharePayload } from '@/platform/share'
import { $Config } from '@/library/config'
import type { ArticleTypeCode } from './articleType'

export type { SharePayload, ShareMenuItem, ShareMenu }

const pic = (name: string) => $Config.picUrl + 'sharemenu/' + name

export const shareMenuItems: readonly ShareMenuItem[] = [
  { img: pic('wechatfriend.png'), text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { img: pic('wechatmoments.png'), text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { img: pic('weibo.png'), text: '微博', share: { provider: 'sinaweibo' } },
  { img: pic('qq.png'), text: 'QQ', share: { provider: 'qq' } },
  { img: pic('copyurl.png'), text: '复制', share: 'copyurl' },
  { img: pic('more.png'), text: '更多', share: 'shareSystem' },
]

/** The share message of every host page. */
export function sharePayload(): SharePayload {
  return {
    content: {
      type: 0,
      href: $Config.web + '/appissue',
      title: 'Quillmere',
      summary: '阅读每一刻，精彩在手心',
      imageUrl: $Config.web + '/static/app/logo.png',
    },
    menus: shareMenuItems.map((m) => ({ ...m })),
    cancelText: '取消分享',
  }
}

/** The page kinds that carry a share menu. */
export type ShareHostKind = Extract<
  ArticleTypeCode,
  'journal_article' | 'journal_collection' | 'users_composition' | 'users_note' | 'daily_essaymaterials' | 'daily_goodarticle'
>

const HOST_KINDS: ShareHostKind[] = [
  'journal_article',
  'journal_collection',
  'users_composition',
  'users_note',
  'daily_essaymaterials',
  'daily_goodarticle',
]

export const shareMenus: Readonly<Record<ShareHostKind, ShareMenu>> = Object.freeze(
  Object.fromEntries(HOST_KINDS.map((k) => [k, platform.share.createShareMenu(k)])) as Record<ShareHostKind, ShareMenu>,
)
