/** The writing assistants' conversations the demo pupil already had: what was sent, the answers follow from it. */
export interface SampleTurn {
  kind: 'polish' | 'proofread'
  id: string
  title: string
  /** days before the stand-in started */
  daysAgo: number
  texts: string[]
}

export const sampleConversations: SampleTurn[] = [
  {
    kind: 'polish',
    id: 'conv-1001',
    title: '我的好朋友',
    daysAgo: 6,
    texts: ['我的好朋友叫小林，她的眼睛很大，笑起来很好看。每天放学，我们一起走回家，路上有说不完的话。', '她画画很认真，老师常常表扬她。'],
  },
  {
    kind: 'proofread',
    id: 'conv-1002',
    title: '秋天的校园',
    daysAgo: 3,
    texts: ['秋天到了,校园里的桂花开了,香气扑鼻。同学们兴高彩烈地在操场上做游戏，大约二十个左右同学围成一个大圆圈。'],
  },
  {
    kind: 'polish',
    id: 'conv-1003',
    title: '第一次做饭',
    daysAgo: 1,
    texts: ['星期天，我第一次给妈妈做饭。厨房里很热，我手忙脚乱，可是看到妈妈吃得很香，我很高兴。'],
  },
]
