/**
 * Comments other pupils left before the stand-in started, with replies one level deep. A reply names the
 * comment or the reply it answers; times are minutes before the stand-in's start.
 */

export interface Commenter {
  id: number
  nickname: string
  /** media path, or "" for none */
  avatar: string
}

/**
 * The `by` fields of the comments and replies below hold these ids, so changing or removing an id
 * here leaves those rows naming nobody in this list. Ids are unique and run from 20001 to 20006.
 * The last row has an empty avatar, so the sample also covers a pupil without a picture.
 */
export const commenters: readonly Commenter[] = [
  { id: 20001, nickname: '爱读书的小满', avatar: '/uploads/content/avatar-01.png' },
  { id: 20002, nickname: '星河同学', avatar: '/uploads/content/avatar-02.png' },
  { id: 20003, nickname: '阿果', avatar: '/uploads/content/avatar-03.png' },
  { id: 20004, nickname: '一只小书包', avatar: '/uploads/content/avatar-04.png' },
  { id: 20005, nickname: '清和', avatar: '/uploads/content/avatar-05.png' },
  { id: 20006, nickname: '橙子味的夏天', avatar: '' },
]

/**
 * A reply has no id of its own; its place in the `replies` array is what `answers` refers to.
 * Inserting or reordering replies in a thread therefore means renumbering the `answers` values of
 * that thread.
 */
export interface SeedReply {
  /** commenter id, or null for an account that no longer exists */
  by: number | null
  text: string
  minutesAgo: number
  likes: number
  /** index of the reply in this thread it answers; absent: the comment itself */
  answers?: number
}

/**
 * `kind` and `articleId` together say which article a comment belongs to; several comments may
 * share one pair, as three do for article 501.
 */
export interface SeedComment {
  kind: string
  articleId: number
  /**
   * Null has the same meaning as in `SeedReply`, so a look-up in `commenters` must allow for an
   * author who is not there.
   */
  by: number | null
  text: string
  /**
   * Larger means older: 1440 is exactly one day and 4300 a little under three. A reply's value has
   * to stay below that of the comment it belongs to, or it would come before what it answers.
   */
  minutesAgo: number
  likes: number
  replies?: SeedReply[]
}

/**
 * Rows are grouped by kind and article, not sorted by time. Inside a thread the replies run from
 * oldest to newest: the first comment is 42 minutes old and its replies 30 and 21. The second of
 * these has `answers: 0`, so it answers the reply at index 0, while that one has no `answers` and
 * so answers the comment.
 */
export const seedComments: readonly SeedComment[] = [
  {
    kind: 'daily_essaymaterials',
    articleId: 501,
    by: 20001,
    text: '这个素材我用在了《我的成长》里，老师说开头很有画面感！',
    minutesAgo: 42,
    likes: 12,
    replies: [
      { by: 20002, text: '我也想用，结尾要怎么呼应呢？', minutesAgo: 30, likes: 3 },
      { by: 20001, text: '结尾可以再写一次那粒种子开花，首尾呼应。', minutesAgo: 21, likes: 5, answers: 0 },
    ],
  },
  {
    kind: 'daily_essaymaterials',
    articleId: 501,
    by: 20003,
    text: '写坚持的作文又多了一个好例子，收藏了。',
    minutesAgo: 180,
    likes: 4,
  },
  {
    kind: 'daily_essaymaterials',
    articleId: 501,
    by: null,
    text: '“向下扎根”这个说法真好。',
    minutesAgo: 1500,
    likes: 1,
  },
  {
    kind: 'daily_essaymaterials',
    articleId: 502,
    by: 20005,
    text: '读完很感动，梦想不一定要很大，能帮到别人就很了不起。',
    minutesAgo: 95,
    likes: 9,
    replies: [{ by: 20004, text: '同意！我准备写一篇关于他的读后感。', minutesAgo: 60, likes: 2 }],
  },
  {
    kind: 'daily_essaymaterials',
    articleId: 503,
    by: 20006,
    text: '我们村口也有一位这样的老爷爷，每天扫落叶。',
    minutesAgo: 4300,
    likes: 6,
  },
  {
    kind: 'journal_article',
    articleId: 1041,
    by: 20002,
    text: '外婆的剪纸写得太生动了，好像真的看见小喜鹊飞起来。',
    minutesAgo: 15,
    likes: 7,
    replies: [{ by: 20003, text: '我外婆也会剪窗花，过年的时候贴满了窗户。', minutesAgo: 8, likes: 1 }],
  },
  {
    kind: 'journal_article',
    articleId: 1021,
    by: 20006,
    text: '晚上和妈妈在阳台上数星星，真的找到了像小勺子的北斗七星！',
    minutesAgo: 55,
    likes: 4,
    replies: [{ by: 20001, text: '我数到第五颗星星就数乱了，哈哈。', minutesAgo: 40, likes: 2 }],
  },
  {
    kind: 'journal_article',
    articleId: 1082,
    by: 20005,
    text: '父亲那句“饿不饿”让我想起了我爸，考砸以后他也是先给我煮面。',
    minutesAgo: 320,
    likes: 11,
  },
  {
    kind: 'journal_article',
    articleId: 1091,
    by: 20004,
    text: '雨落在瓦上、落在伞上、落在心上，这个结尾太美了，我抄进了摘抄本。',
    minutesAgo: 700,
    likes: 8,
    replies: [{ by: 20002, text: '外婆家的老屋也有青瓦，下雨天的声音一模一样。', minutesAgo: 650, likes: 3 }],
  },
  {
    kind: 'journal_article',
    articleId: 1101,
    by: 20003,
    text: '原来拱桥是把压力传到两岸的桥墩上，下次去看赵州桥要仔细看看。',
    minutesAgo: 1440,
    likes: 5,
  },
  {
    kind: 'journal_article',
    articleId: 1123,
    by: 20001,
    text: '把椅子推回原处的老先生让我印象很深，修养真的藏在小事里。',
    minutesAgo: 2900,
    likes: 13,
  },
  {
    kind: 'daily_goodarticle',
    articleId: 803,
    by: 20004,
    text: '“面条有点糊”这个细节特别真实，一下子就打动我了。',
    minutesAgo: 260,
    likes: 15,
  },
]
