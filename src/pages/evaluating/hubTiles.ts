/** The question types of the evaluation hub, per language tab, with the page each one opens. */
export interface HubTile {
  name: string
  icon: string
  /**
   * The route the tile leads to, with a leading slash and without a query.
   */
  url: string
}

/**
 * A titled block of tiles within one language tab.
 */
export interface HubGroup {
  name: string
  list: HubTile[]
}

/**
 * The one tile whose page lies outside /pages/evaluation.
 */
export const EXAM_PAPERS = '精品套卷'

/**
 * The number only picks the picture, so 12 gives evaluating/index/action-12.png; it says nothing
 * about the tile's place in the list.
 */
const tile = (name: string, n: number, url: string): HubTile => ({ name, icon: `evaluating/index/action-${n}.png`, url })

/**
 * The outer index is the language tab, English first and Chinese second, so swapping the two would
 * show each tab the other's tiles.
 */
export const actionList: HubGroup[][] = [
  [
    {
      name: '基础题型',
      list: [tile('单词纠错', 1, '/pages/evaluation/wordcorrection'), tile('句子纠错', 2, '/pages/evaluation/sentencecorrection')],
    },
    {
      name: '高阶题型',
      list: [
        tile('情景反应', 12, '/pages/evaluation/scenarioresponse'),
        tile('选择题跟读', 7, '/pages/evaluation/multiplequestion'),
        tile('看图说话', 8, '/pages/evaluation/picturedescription'),
        tile('故事复述', 9, '/pages/evaluation/retellingquestion'),
        tile('口头翻译', 10, '/pages/evaluation/oraltranslation'),
        tile(EXAM_PAPERS, 14, '/userPackage/examinationPaper/examinationPaper'),
      ],
    },
  ],
  [
    {
      name: '基础题型',
      list: [
        tile('单字朗读', 3, '/pages/evaluation/zhreadsyllable'),
        tile('词语朗读', 4, '/pages/evaluation/zhreadword'),
        tile('句子朗读', 5, '/pages/evaluation/zhreadsentence'),
        tile('篇章朗读', 6, '/pages/evaluation/zhreadchapter'),
      ],
    },
  ],
]

/**
 * These labels are also the values passed on in the address, so changing one changes what the
 * opened page receives.
 */
export const GRADES = ['小学', '初中', '高中']
export const DIFFICULTIES = ['简单', '困难', '极难']
