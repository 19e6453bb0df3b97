import { safeEncodeURIComponent } from '@/library/utils/text'
/** The kinds of stored AI conversation: the label each shows and the page that reopens it with `id`. */
export interface ConversationKind {
  label: string
  /** the route before the id; "" when no page reopens the kind */
  route: string
}

export const conversationKinds: Record<string, ConversationKind> = {
  ESSAY_CHECK: { label: 'AI校对', route: '/pages/home-ai/aiProofreading?id=' },
  ESSAY_GLASS: { label: 'AI提纲', route: '/pages/home-ai/writingInfo?id=' },
  ESSAY_REWRITE: { label: 'AI润色', route: '/pages/home-ai/aipolishing?id=' },
  // the AI teacher has no label of its own: it shares the one of an unknown kind
  IMAGE_PARSE: { label: '智能教师', route: '/pages/home/intelligentTeacher?id=' },
  CreateTestPaper: { label: '试卷生成', route: '/pages/home/startAnswering?type=1&id=' },
  Evaluation: { label: '智能测评', route: '/pages/home/evaluationrecord?id=' },
  ESSAY_PARSE_NEW: { label: '文章解析', route: '/pages/journal/compositionAnalysis?id=' },
  ESSAY_PARSE: { label: '文章解析', route: '/pages/journal/compositionAnalysis?id=' },
  ESSAY_POEM: { label: '古诗解析', route: '/pages/culture/ancientPoetry?id=' },
  CI_PARSE: { label: '古词解析', route: '/pages/culture/ancientPoetry?id=' },
  ESSAY_WORD: { label: '古文解析', route: '/pages/culture/ancientLiterature?id=' },
}

const UNKNOWN: ConversationKind = { label: '智能教师', route: '' }

export function conversationKind(type: unknown): ConversationKind {
  return (typeof type === 'string' && Object.hasOwn(conversationKinds, type) && conversationKinds[type]) || UNKNOWN
}

/** The address that reopens a conversation, or "" when its kind opens nothing. */
export function conversationRoute(type: unknown, id: unknown): string {
  const { route } = conversationKind(type)
  return route ? route + safeEncodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : '') : ''
}
