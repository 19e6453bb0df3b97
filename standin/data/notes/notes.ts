/**
 * Pupils' reading notes, written for this project: what they thought while reading the journal's articles, the
 * daily good articles and the poems, some quoting a passage. Authors 10001 and 10002 are the sample accounts; the others
 * are pupils who have no account on the stand-in.
 */
import type { BaseCounts } from '../content/stages'

export interface NoteRecord {
  id: number
  userId: number
  nickname: string
  title: string
  /** plain text, one paragraph a line */
  content: string
  keywords: string[]
  /** 1 approved; 0 waiting for review */
  examine: 0 | 1
  share: boolean
  /** marked by the editors as a fine note */
  elite: boolean
  /** media path of the recording, "" for none */
  audio: string
  /** the quoted source: "" and 0 for none */
  articleTable: string
  articleId: number
  shareContent: string
  hoursAgo: number
  statistics: BaseCounts
}

type Row = [
  userId: number,
  nickname: string,
  title: string,
  content: string,
  keywords: string[],
  opts?: Partial<Pick<NoteRecord, 'examine' | 'share' | 'elite' | 'audio' | 'articleTable' | 'articleId' | 'shareContent'>>,
]

const ROWS: Row[] = [
  [10002, '晨读的小鹿', '外婆的剪刀像一条小鱼', '读到“剪刀就像一条灵巧的小鱼”这一句，我一下子就看见了外婆剪纸的样子。作者没有直接说外婆手巧，而是用比喻把动作写活了。\n我以后写人物的时候，也要多观察动作，找一个贴切的比喻。', ['比喻', '人物描写'], { elite: true, articleTable: 'journal_article', articleId: 1041, shareContent: '剪刀就像一条灵巧的小鱼，在纸上游来游去。' }],
  [10003, '爱画画的豆豆', '小河的四季', '《家乡的小河》按春夏秋冬的顺序来写，每个季节只抓一两样景物：春天的柳枝、夏天的棒槌声、秋天的鹅卵石、冬天的薄冰。\n原来写景不用面面俱到，抓住最有特点的就好。', ['写景', '顺序'], { articleTable: 'journal_article', articleId: 1051, shareContent: '春天，河岸的柳树抽出嫩芽，细长的柳枝垂到水里。' }],
  [10004, '周末去爬山', '结尾的回味', '最后一段写“它流过我的童年，也一直流在我的心里”，把小河和回忆连在一起，读完心里暖暖的。好的结尾会让人停下来想一想。', ['结尾', '抒情'], { elite: true, articleTable: 'journal_article', articleId: 1051, shareContent: '它流过我的童年，也一直流在我的心里。' }],
  [10005, '安静的向日葵', '今天读书的收获', '今天读了三篇短文，最喜欢写外婆剪纸的那一篇。我把里面的好词抄在了本子上：灵巧、此起彼伏、清清楚楚。\n明天想试着用这几个词写一段话。', ['积累', '好词']],
  [10006, '跳绳小能手', '怎样把事情写具体', '老师说写事情要写清楚“看到了什么、听到了什么、心里想了什么”。我对照着读《第一次自己坐公交》，发现作者把等车时心里的紧张写得特别细。', ['写事', '心理描写'], { articleTable: 'journal_article', articleId: 1061, shareContent: '' }],
  [10002, '晨读的小鹿', '一句话的力量', '“心要静，手要稳。”外婆这一句话，既是在教剪纸，也是在教做人。文章里人物说的话如果有分量，整篇文章都会立起来。', ['语言描写'], { elite: true, articleTable: 'journal_article', articleId: 1041, shareContent: '别急，剪纸和做人一样，心要静，手要稳。' }],
  [10007, '小橘子', '读书要慢一点', '以前我读书总是很快，读完就忘。这周试着每读一段就停下来问自己：这一段讲了什么？最打动我的是哪一句？\n慢下来以后，记住的东西反而更多了。', ['读书方法']],
  [10003, '爱画画的豆豆', '颜色也能写出温度', '“那是我见过的最温暖的颜色”，作者把红色的窗花影子和温暖的感觉连起来了。我画画的时候也常用暖色，原来文字也可以有颜色。', ['通感', '细节'], { articleTable: 'journal_article', articleId: 1041, shareContent: '墙上印出一片片红色的影子，那是我见过的最温暖的颜色。' }],
  [10008, '书包里的星星', '我的摘抄本', '这个月的摘抄本已经写满了。翻回去看第一页的字，歪歪扭扭的；现在的字整齐多了，摘的句子也更会挑了。坚持真的有用。', ['摘抄', '坚持']],
  [10004, '周末去爬山', '写景要调动感官', '写小河的文章里有看到的雾、听到的棒槌声、摸到的螺蛳和泥。几种感觉放在一起，景物就不只是一张照片，而像一段视频。', ['写景', '五感'], { articleTable: 'journal_article', articleId: 1051, shareContent: '棒槌声此起彼伏；我们这些孩子光着脚在浅水里摸螺蛳。' }],
  [10009, '会飞的蒲公英', '把开头写得有趣', '我发现很多好文章的开头都不是“今天天气很好”。有的从一个问题开始，有的从一个声音开始。下次写作文，我想从一句对话开始。', ['开头', '写作技巧']],
  [10005, '安静的向日葵', '读完想去看看外婆', '读完剪纸的文章，我想起了自己的外婆。她不会剪纸，但会包很好吃的饺子。周末我要去外婆家，把包饺子的过程记下来。', ['亲情', '观察'], { articleTable: 'journal_article', articleId: 1041, shareContent: '' }],
  [10006, '跳绳小能手', '标点也会说话', '“外婆，你剪的是什么呀？”一个问号，就把小孩子好奇的样子写出来了。以前我不太注意标点，现在知道它们也能表达感情。', ['标点', '语言描写']],
  [10010, '一只小海豚', '每天十分钟朗读', '妈妈和我约好每天睡前朗读十分钟。读出声来的时候，句子的节奏特别明显，哪里该停顿、哪里该加重，慢慢就有感觉了。', ['朗读', '习惯']],
  [10002, '晨读的小鹿', '写给一周后的自己', '这周读了五篇文章，写了三篇笔记。希望一周后的自己还记得：好的句子要抄下来，更要想一想它好在哪里。', ['计划', '反思']],
  // the demo pupil's own: approved and private, approved and public, and one waiting for review
  [10001, '小书虫', '公交车上的一课', '第一次自己坐公交的文章让我想起上学期自己去少年宫的事。那天我也紧张得手心出汗，可下车那一刻特别骄傲。', ['写事', '成长'], { share: false }],
  [10001, '小书虫', '喜鹊站在梅枝上', '外婆剪的喜鹊“连羽毛都一根一根看得清清楚楚”，这是夸张吗？我觉得是细节描写，让人相信外婆真的很厉害。', ['细节'], { articleTable: 'journal_article', articleId: 1041, shareContent: '一只翘着尾巴的小喜鹊站在梅枝上，连羽毛都一根一根看得清清楚楚。' }],
  [10001, '小书虫', '我的读书计划', '这学期要读完《城南旧事》和《草房子》，每读完一章就写一段话。', ['计划'], { examine: 0, share: false }],
  // quoting a poem: the details show the poem with its reading
  [10009, '会飞的蒲公英', '一针一线都是牵挂', '读《游子吟》的时候，我想起妈妈给我缝书包带的样子。“临行密密缝，意恐迟迟归”，原来妈妈手里的针线，缝的都是不放心。\n我要把这首诗背给妈妈听。', ['游子吟', '亲情'], { elite: true, articleTable: 'cultural_poetry', articleId: 2069, shareContent: '临行密密缝，意恐迟迟归。' }],
]

function counts(id: number, seen: boolean): BaseCounts {
  // a note nobody else can read yet was read and liked by nobody
  if (!seen) return { views: 0, thumbs_up: 0, collect: 0 }
  // steady, varied numbers: the same note always shows the same base counts
  return { views: 40 + ((id * 53) % 600), thumbs_up: (id * 7) % 45, collect: 0 }
}

export const sampleNotes: readonly NoteRecord[] = ROWS.map(([userId, nickname, title, content, keywords, opts], i) => {
  const id = 301 + i
  const examine = opts?.examine ?? 1
  const share = opts?.share ?? true
  return {
    id,
    userId,
    nickname,
    title,
    content,
    keywords,
    examine,
    share,
    elite: opts?.elite ?? false,
    audio: opts?.audio ?? '',
    articleTable: opts?.articleTable ?? '',
    articleId: opts?.articleId ?? 0,
    shareContent: opts?.shareContent ?? '',
    // newest first in the rows
    hoursAgo: 2 + i * 7,
    statistics: counts(id, share && examine === 1),
  }
})
