/**
 * The comment block of a detail page: the comment list with one level of replies, likes on comments, the
 * content's own favourite, the share menu and the site switch that hides the comment area. A host page adds
 * `commentBlockMixin({ kind, detailKey })` and draws `<comment-block v-bind="commentBlockBindings" />`.
 *
 * Every request goes through `$Http`; a reply counts only with code 1, and anything else leaves the page as
 * it was (the typed text and the reply target stay).
 */
import { defineComponent, nextTick } from 'vue'
import { isSwitchOn } from '@/store'
import { contentLoadMixin } from '@/mixins/contentLoadMixin'
import { urlMap, type UrlKey } from '@/library/http/urlMap'
import type { ArticleComment, ContentRecord } from './records'
import { countOf, toggledOn, type ToggleReply } from './records'
import { sharePayload, shareMenus, type ShareHostKind } from './share'
import { refreshSiteConfig } from './siteConfig'

export interface CommentBlockOptions {
  /** the host's `ArticleType` */
  kind: ShareHostKind
  /** its detail request, posted with `needToken` on load; without one the host loads its record itself */
  detailKey?: UrlKey
  /** the note page loads its comments with `needToken` instead of `needLogin` */
  listWithToken?: boolean
}

interface Reply<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
}

const succeeded = (res: Reply | undefined): boolean => res?.code == 1

/** Comments show unless the site switch `comment_switch` is off. */
export function commentEnabled(settings: Record<string, unknown> | null | undefined): boolean {
  return isSwitchOn(settings?.comment_switch)
}

export function commentBlockMixin(options: CommentBlockOptions) {
  const { kind } = options
  const listFlag = options.listWithToken ? { needToken: true } : { needLogin: true }

  return defineComponent({
    // the detail's first load: a skeleton until its reply (hosts that load their own record settle it too)
    mixins: [contentLoadMixin('getDetail')],
    data() {
      return {
        /** the content id, as the page query has it */
        id: '' as string,
        /** the detail record, {} until loaded */
        info: {} as ContentRecord,
        commentListArr: [] as ArticleComment[],
        commentMsg: '',
        /** the nickname of the reply target; "" means none */
        comment_user: '',
        /** 0 at load, "" after each close */
        comment_id: 0 as number | string,
        /** a comment on its way: a second Enter or tap meanwhile sends nothing */
        commentSending: false,
      }
    },
    computed: {
      commentEnabled(): boolean {
        return commentEnabled(this.$store.state.otherinfo.settinginfo as Record<string, unknown>)
      },
      /** everything `comment-block` needs, props and handlers */
      commentBlockBindings(): Record<string, unknown> {
        return {
          enabled: this.commentEnabled,
          info: this.info,
          comments: this.commentListArr,
          replyTo: this.comment_user,
          modelValue: this.commentMsg,
          'onUpdate:modelValue': (v: string) => (this.commentMsg = v),
          onSubmit: () => this.comment(),
          onLike: (c: ArticleComment) => this.thumbsUp(c),
          onReply: (c: ArticleComment) => this.commentTo(c),
          onCloseReply: () => this.commentClose(),
          onCollect: () => this.collectbtn(),
          onLikeContent: () => this.likeContent(),
          onShare: () => this.openShareMenu(),
        }
      },
    },
    onLoad(query: Record<string, string>) {
      this.id = query?.id ?? ''
      void this.refreshSiteConfig()
      if (!this.id) {
        this.$Utils.$router.navigateBack()
        return
      }
      if (options.detailKey) void this.getDetail()
    },
    onBackPress(e: { from: string }) {
      if (e?.from !== 'backbutton') return false
      const menu = shareMenus[kind]
      const open = menu.isShow
      void nextTick(() => menu.hide())
      return open
    },
    methods: {
      async refreshSiteConfig(): Promise<void> {
        await refreshSiteConfig(this.$Http)
      },
      /** The detail with the pupil's own marks when a token is held; then the comments. */
      async getDetail(): Promise<void> {
        if (!options.detailKey) return
        const res = (await this.$Http.post({
          url: urlMap[options.detailKey],
          data: { id: this.id },
          needToken: true,
        })) as Reply<ContentRecord>
        this.settleDetail(res)
        if (!succeeded(res)) return
        this.info = res.data && typeof res.data === 'object' ? res.data : {}
        await this.commentList()
      },
      async commentList(): Promise<void> {
        const res = (await this.$Http.post({
          url: urlMap.CommentList,
          data: { article_id: this.id, article_type: kind },
          ...listFlag,
        })) as Reply<ArticleComment[]>
        if (succeeded(res)) this.commentListArr = Array.isArray(res.data) ? res.data : []
      },
      /** Posts what was typed, as it is: the service judges the text. */
      async comment(): Promise<void> {
        if (this.commentSending) return
        this.commentSending = true
        let res: Reply
        try {
          res = (await this.$Http.post({
            url: urlMap.Comment,
            data: { article_id: this.id, article_type: kind, content: this.commentMsg, comment_id: this.comment_id },
            needLogin: true,
          })) as Reply
        } finally {
          this.commentSending = false
        }
        if (!succeeded(res)) return
        this.commentClose()
        this.countPostedComment()
        await this.commentList()
      },
      /** The heading's count follows the post at once, as the next detail load would count it (replies too). */
      countPostedComment(): void {
        const stats = this.info.statistics && typeof this.info.statistics === 'object' ? this.info.statistics : {}
        this.info = { ...this.info, statistics: { ...stats, comment: countOf(stats, 'comment') + 1 } }
      },
      /** Answer a comment or a reply: its id goes out as `comment_id`. */
      commentTo(item: ArticleComment): void {
        this.comment_id = item.id
        this.comment_user = item.user?.nickname ?? ''
      },
      commentClose(): void {
        this.comment_id = ''
        this.comment_user = ''
        this.commentMsg = ''
      },
      /** The service decides the new state; the list is reloaded, not toggled here. */
      async thumbsUp(item: ArticleComment): Promise<void> {
        const res = (await this.$Http.post({
          url: urlMap.ThumbsUp,
          data: { id: item.id, type: 'users_comment' },
          needLogin: true,
        })) as Reply
        if (succeeded(res)) await this.commentList()
      },
      /** The content's own favourite; the detail (and with it the comments and counts) loads again. */
      async collectbtn(): Promise<void> {
        const res = (await this.$Http.post({
          url: urlMap.Collect,
          data: { id: this.id, type: kind },
          needLogin: true,
        })) as Reply<ToggleReply>
        if (!succeeded(res)) return
        this.$Utils.$prompt.showToast({ title: toggledOn(res.data) ? '收藏成功' : '取消收藏' })
        await this.getDetail()
      },
      /** The content's own like, where the kind has one (notes): the detail loads again with the new count. */
      async likeContent(): Promise<void> {
        const res = (await this.$Http.post({ url: urlMap.ThumbsUp, data: { id: this.id, type: kind }, needLogin: true })) as Reply
        if (succeeded(res)) await this.getDetail()
      },
      openShareMenu(): void {
        shareMenus[kind].show(sharePayload(), (res) => console.log('[share]', res.errMsg))
      },
    },
  })
}
