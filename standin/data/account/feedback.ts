/** Feedback the demo pupil sent before, written for this project: some handled, some open. */

export interface SampleFeedback {
  title: string
  /**
   * What the pupil wrote; every entry has some, so a list or details page can rely on it.
   */
  content: string
  /**
   * Says only whether the entry was dealt with; no reply text is kept with it.
   */
  handled: boolean
  /** sample pictures under /uploads/pictures/ */
  pictures: string[]
  /**
   * Whole days back from a reference time that the reader of this data supplies. Keeping an age
   * instead of a date lets the samples stay equally recent whenever they are used.
   */
  daysAgo: number
}

/**
 * Newest first: `daysAgo` rises from 2 to 110 over 22 entries, so a new sample belongs at the
 * place its age gives it. The entries mix handled with open ones and carry no, one or two
 * pictures, which covers the different ways a row can look. They have no ids, so an entry can be
 * told apart only by its position or content.
 */
export const sampleFeedback: readonly SampleFeedback[] = [
  { title: '朗读评测偶尔没有声音', content: '在古诗朗读页面录完音以后，点击回放有时候听不到声音，需要退出重新进入才可以。', handled: true, pictures: ['reading-corner.png'], daysAgo: 2 },
  { title: '', content: '希望期刊文章能加上字号调节，晚上看的时候字有点小。', handled: false, pictures: [], daysAgo: 4 },
  { title: '积分订单地址填错了', content: '兑换书签的时候选错了收货地址，能不能帮忙改成默认地址？订单号在订单详情里。', handled: true, pictures: [], daysAgo: 6 },
  { title: '建议增加错题本', content: '做完试卷以后想把错题收藏起来复习，希望能增加一个错题本的功能。', handled: false, pictures: ['autumn-field.png', 'reading-corner.png'], daysAgo: 9 },
  { title: '课程视频卡顿', content: '名师课程的视频在四点多的时候会卡住，进度条拖不动。', handled: true, pictures: [], daysAgo: 12 },
  { title: '签到日历显示不对', content: '我明明昨天签到了，日历上却没有打勾。', handled: true, pictures: ['autumn-field.png'], daysAgo: 15 },
  { title: '希望增加夜间模式', content: '晚上读书的时候屏幕太亮了，希望能有深色的阅读背景。', handled: false, pictures: [], daysAgo: 19 },
  { title: 'AI 批改很有帮助', content: 'AI 老师指出了我作文里好几个用词不当的地方，讲得很清楚，谢谢！', handled: true, pictures: [], daysAgo: 23 },
  { title: '字典查不到生僻字', content: '查“龘”这个字的时候没有结果，希望能补充一些生僻字。', handled: false, pictures: [], daysAgo: 27 },
  { title: '笔记录音太短', content: '笔记里的录音只能录九十秒，背课文的时候不够用。', handled: true, pictures: [], daysAgo: 31 },
  { title: '登录验证码收不到', content: '用手机号登录的时候验证码过了好久才收到。', handled: true, pictures: [], daysAgo: 36 },
  { title: '', content: '古文阅读里的注释能不能直接显示在字的旁边？', handled: false, pictures: [], daysAgo: 41 },
  { title: '学习计划提醒', content: '希望学习计划能在每天固定时间提醒我。', handled: false, pictures: [], daysAgo: 47 },
  { title: '诗词闯关太难了', content: '第十二关的时间太短，总是来不及答完。', handled: true, pictures: [], daysAgo: 52 },
  { title: '感谢客服', content: '之前反馈的问题很快就解决了，给你们点赞。', handled: true, pictures: [], daysAgo: 60 },
  { title: '会员到期提醒', content: '会员快到期的时候能不能提前发个消息提醒？', handled: false, pictures: [], daysAgo: 66 },
  { title: '文章收藏找不到', content: '收藏的文章在哪里看？找了半天才在“我的收藏”里找到。', handled: true, pictures: [], daysAgo: 72 },
  { title: '拼音课程建议', content: '拼音课程如果能加上笔顺动画就更好了。', handled: false, pictures: [], daysAgo: 80 },
  { title: '作文素材分类', content: '作文素材能不能按年级分类？', handled: true, pictures: [], daysAgo: 88 },
  { title: '分享到微信失败', content: '分享笔记到朋友圈的时候提示失败。', handled: true, pictures: [], daysAgo: 95 },
  { title: '', content: '整体很好用，希望多一些初中的课程。', handled: false, pictures: [], daysAgo: 103 },
  { title: '听书功能', content: '希望长篇文章能有听书功能，走路的时候也能听。', handled: false, pictures: [], daysAgo: 110 },
]
