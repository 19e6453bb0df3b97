/**
 * The query each route is opened with in the sweep, with ids from the stand-in's sample data. A route not
 * named here opens without a query. Values are plain text; the sweep encodes them.
 */
export const SAMPLE_QUERIES: Record<string, Record<string, string>> = {
  'pages/article/correctionDetails': { id: '9009' },
  'pages/barrier/character_details': { cate_id: '5', barrier_id: '1' },
  'pages/barrier/idiom_details': { cate_id: '6', barrier_id: '1' },
  'pages/barrier/literacy_details': { id: '101' },
  'pages/barrier/poetry_details': { cate_id: '2', barrier_id: '1' },
  'pages/barrier/poetry_list': { type: '1' },
  'pages/composition/activity_details': { id: '1' },
  'pages/composition/activity_signup': { id: '1', type: '' },
  'pages/composition/details': { id: '301' },
  'pages/composition/index': { class: 'cz' },
  'pages/composition/sourcehistory_details': { id: '501' },
  'pages/course/details': { id: '301', studyId: '5' },
  'pages/course/index': { type: 'cz' },
  'pages/course/teacher': { id: '11' },
  'pages/course/teachercolumn': { class: 'xx' },
  'pages/common/search_list': { type: '期刊文章', search: '春' },
  'pages/common/search_result': { search: '春' },
  'pages/goodsentence/goodarticle_details': { id: '809' },
  // a stored conversation, so its reopening meets every kind of answer
  'pages/home-ai/aipolishing': { id: 'conv-1001' },
  'pages/home-ai/aiProofreading': { id: 'conv-1002' },
  'pages/journal/details': { id: '1051', studyId: '5' },
  'pages/journal/compositionAnalysis': { articleId: '1051' },
  'pages/culture/ancientLiterature': { wordId: '3101' },
  'pages/culture/ancientPoetry': { poemId: '2061' },
  'pages/journal/collection_details': { id: '801' },
  'pages/journal/eachissue': { id: '5001', title: '少年文学' },
  'pages/journal/list': { id: '301', title: '作文周刊' },
  'pages/journal/uptodate': { id: '301', title: '近期新刊' },
  'pages/study/planDetails': { id: '101' },
  'pages/score/score_details': { id: '503' },
  'pages/score/score_order': { id: '503' },
  'pages/score/score_order_details': { id: '90001' },
  'pages/setting/singlepage': { id: '1', title: '用户协议' },
  'pages/setting/webview': { url: 'http://127.0.0.1:9/', title: '网页' },
  'userPackage/examinationPaper/testPaper': { title: '听说专项训练', area: '北京市', grade: '七年级' },
  'userPackage/examinationPaper/examPaperDetails': { id: '105001' },
  'userPackage/examinationPaper/examMode': { id: '105001' },
}

/** Routes that hand a logged-in pupil on to another page at once, by design, with the page they show. */
export const HANDS_OVER: Record<string, string> = {
  'pages/login/login': 'pages/home/home1',
}
