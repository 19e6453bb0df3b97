/**
 * What the stand-in's tutor "sees" and "plans": picture analyses chosen by what the pupil asks (the
 * stand-in reads no picture), and composition outlines by topic.
 */

export interface ImageAnalysis {
  summary: string
  /**
   * The words as they stand in the picture. A "\n" keeps the line breaks of the composition and
   * the poem, while the maths exercise is one unbroken line.
   */
  text_content: string
  /**
   * One entry for each question dealt with, so a picture may have several: the exercise has two.
   * The Chinese keys are the data's own field names. `Partial` lets an entry leave some out: 选项 is
   * present just where there are choices to pick from, so the composition entry goes without it.
   * Numbered steps share one string, parted by "\n".
   */
  analysis: Array<Partial<Record<'题目' | '选项' | '解题步骤' | '答案', string>>>
  /**
   * The result for the picture as a whole, kept apart from each entry's own 答案. For the exercise
   * it is '10本', while its two entries answer with a full sentence and with 'A'.
   */
  answer: string
  tags: string[]
}

/** A photographed composition, with a review. */
export const compositionPicture: ImageAnalysis = {
  summary: '图片是一篇手写的记叙文，题目为《我的妈妈》，共四个自然段，字迹工整。',
  text_content:
    '我的妈妈\n我的妈妈是一名护士，她每天都很忙。有一次我发烧了，妈妈下了夜班还守在我的床边，一遍遍给我量体温。第二天早上，我看见她的眼睛红红的。我想对妈妈说：“您辛苦了！”',
  analysis: [
    {
      题目: '作文《我的妈妈》批改',
      解题步骤:
        '1. 选材：抓住“发烧时妈妈守护我”这一件事，选材真实。\n2. 细节：“一遍遍量体温”“眼睛红红的”写得具体。\n3. 不足：开头直接介绍职业，略显平淡；结尾可以写出自己的行动。',
      答案: '文章中心明确，细节感人，可在开头加一句环境描写，结尾写写自己为妈妈做的一件小事。',
    },
  ],
  answer: '评分：85分（满分100分）。优点是选材真实、细节动人；改进方向是丰富开头，让结尾的感情落到行动上。',
  tags: ['记叙文', '人物描写', '作文批改'],
}

/** A photographed maths exercise, worked through. */
export const exercisePicture: ImageAnalysis = {
  summary: '图片是一道小学数学应用题，题目印在练习册上，旁边有学生的草稿。',
  text_content: '学校买来120本故事书，平均分给4个班，每个班又把分到的书平均分成3个小组。每个小组分到多少本？',
  analysis: [
    {
      题目: '每个小组分到多少本故事书？',
      解题步骤: '1. 先求每个班分到的本数：120 ÷ 4 = 30（本）。\n2. 再求每个小组分到的本数：30 ÷ 3 = 10（本）。',
      答案: '每个小组分到10本故事书。',
    },
    {
      题目: '还可以怎样列式？',
      选项: 'A. 120 ÷ (4 × 3)　B. 120 ÷ 4 + 3',
      解题步骤: '一共有 4 × 3 = 12 个小组，120 ÷ 12 = 10（本），与分步计算结果相同。',
      答案: 'A',
    },
  ],
  answer: '10本',
  tags: ['数学', '除法应用题', '连除'],
}

/** A photographed poem or reading passage, explained. */
export const readingPicture: ImageAnalysis = {
  summary: '图片是语文课本中的一页，内容是古诗《山行》和配图：山路、白云和一片红色的枫林。',
  text_content: '山行\n［唐］杜牧\n远上寒山石径斜，白云生处有人家。\n停车坐爱枫林晚，霜叶红于二月花。',
  analysis: [
    {
      题目: '“停车坐爱枫林晚”中的“坐”是什么意思？',
      选项: 'A. 坐下　B. 因为　C. 正在',
      解题步骤: '联系上下文：诗人停下车，是因为喜爱傍晚的枫林，所以“坐”解释为“因为”。',
      答案: 'B',
    },
  ],
  answer: '这张图展现了深秋山林的美景，诗人借枫叶表达了对秋色的喜爱。',
  tags: ['语文', '古诗', '字词理解'],
}

/**
 * One section of an outline. Its place in `structure` is its place in the composition, since
 * nothing in the section itself records the order.
 */
export interface OutlinePart {
  /**
   * The section's heading. It may be empty, as in the last section of the 读书笔记 plan, so it can't
   * serve as a key or be relied on for display.
   */
  part: string
  content: string
  /**
   * Writing techniques to use here. An empty list is valid, as for 书目信息, where there is nothing to
   * craft.
   */
  methods: string[]
  /**
   * Examples the pupil can draw on. May also be empty: 反思与展望 has neither methods nor materials.
   */
  materials: string[]
}

export interface OutlinePlan {
  /** a word of the pupil's request that picks this plan */
  match: string
  /**
   * A ready title for the composition, not the name of the topic. In none of the plans does it
   * contain the `match` word, so a plan can't be found by its title.
   */
  title: string
  theme: string
  /**
   * Sections from opening to close; each plan here has four.
   */
  structure: OutlinePart[]
  /**
   * Advice on the whole composition in a single string, with the separate tips joined by "；".
   */
  suggestions: string
}

/**
 * A request such as “写一篇游记” contains 游记 and so fits the last plan. The four words don't contain
 * one another, but a request may hold two of them, as “环保游记” does, and then fits two plans. There
 * is no catch-all entry: a request with none of the words fits no plan.
 */
export const outlinePlans: OutlinePlan[] = [
  {
    match: '环保',
    title: '让地球妈妈重展笑颜',
    theme: '保护环境要从身边小事做起，每个人都是地球的守护者。',
    structure: [
      {
        part: '开头',
        content: '用一段对比描写引入：记忆中清澈的小河与如今漂着垃圾的河面。',
        methods: ['对比', '环境描写'],
        materials: ['家乡小河的变化'],
      },
      {
        part: '正文一',
        content: '写环境问题的现状：垃圾围城、白色污染、空气质量下降。',
        methods: ['列数字', '举例子'],
        materials: ['一个城市每天产生的生活垃圾', '塑料袋分解需要几百年'],
      },
      {
        part: '正文二',
        content: '写身边人的环保行动：垃圾分类、自带购物袋、节约用水。',
        methods: ['细节描写', '人物语言'],
        materials: ['小区垃圾分类志愿者', '自己和家人的改变'],
      },
      { part: '结尾', content: '发出倡议，照应开头，展望小河重新变清的一天。', methods: ['首尾呼应', '呼告'], materials: [] },
    ],
    suggestions: '少喊口号，多写具体的人和事；数据要准确，可以注明来源；结尾的倡议要简短有力。',
  },
  {
    match: '读书笔记',
    title: '在书页间遇见更好的自己',
    theme: '读书笔记要写出“读到了什么”和“想到了什么”，重在真实的感受。',
    structure: [
      { part: '书目信息', content: '写清书名、作者和阅读的时间。', methods: [], materials: ['《城南旧事》 林海音'] },
      {
        part: '内容概括',
        content: '用三五句话概括全书或一章的主要内容。',
        methods: ['概括', '抓主要人物'],
        materials: ['英子眼中的老北京'],
      },
      {
        part: '好词佳句',
        content: '摘抄打动你的句子，并注明页码。',
        methods: ['摘抄', '批注'],
        materials: ['“爸爸的花儿落了，我也不再是小孩子。”'],
      },
      { part: '', content: '联系自己的生活写感悟，说说这本书给你的启发。', methods: ['联系实际'], materials: ['自己成长中的一次告别'] },
    ],
    suggestions: '感悟部分是读书笔记的灵魂，篇幅可以占一半；摘抄不在多，而在于说清为什么喜欢。',
  },
  {
    match: '科技论文',
    title: '小小实验里的大学问',
    theme: '科技小论文要把“提出问题—做实验—得结论”的过程写清楚。',
    structure: [
      { part: '提出问题', content: '写清你观察到的现象和想研究的问题。', methods: ['观察'], materials: ['为什么切开的苹果会变色'] },
      {
        part: '实验过程',
        content: '按步骤写出材料、方法和每一步看到的结果。',
        methods: ['分步说明', '对比实验'],
        materials: ['清水、盐水、柠檬汁各浸泡一块苹果'],
      },
      { part: '实验结论', content: '根据结果得出结论，并说明原因。', methods: ['归纳'], materials: ['柠檬汁能减缓苹果氧化'] },
      { part: '反思与展望', content: '写出实验的不足和下一步的打算。', methods: [], materials: [] },
    ],
    suggestions: '语言要准确、客观，多用数据和表格说话；图片或表格要配简短的说明。',
  },
  {
    match: '游记',
    title: '烟雨西湖一日游',
    theme: '按游览顺序写景，抓住景物特点，写出游览时的心情。',
    structure: [
      {
        part: '开头',
        content: '交代时间、地点和同行的人，写出出发时的心情。',
        methods: ['开门见山'],
        materials: ['清明假期和爸爸妈妈一起'],
      },
      {
        part: '游览经过',
        content: '按“断桥—白堤—苏堤—雷峰塔”的顺序移步换景。',
        methods: ['移步换景', '比喻', '拟人'],
        materials: ['雨中的断桥', '苏堤上的柳树'],
      },
      {
        part: '印象最深的景',
        content: '重点写一处景物，调动视觉、听觉和嗅觉。',
        methods: ['细节描写', '多感官描写'],
        materials: ['雨打荷叶的声音'],
      },
      {
        part: '结尾',
        content: '写出游览后的感受，可以引用一句写西湖的诗。',
        methods: ['引用'],
        materials: ['“欲把西湖比西子，淡妆浓抹总相宜。”'],
      },
    ],
    suggestions: '游记最忌写成流水账，要有详有略；过渡句能让景点之间的转换更自然。',
  },
]
