/**
 * The readers' "AI解析" view is the chat unit reduced: typed questions and suggestions only, no reopening,
 * no new chat, no pictures; `msg` shown unchanged; every question goes to the one key, later ones with the
 * conversation id.
 */
import type { AiChatSettings } from '@/components/ai-chat/aiChatMixin'
import { classicKind } from '@/components/ai-chat/kinds'
import type { UrlKey } from '@/library/http/urlMap'

function settings(url: UrlKey, idField: 'word_id' | 'poem_id', tips: string[]): AiChatSettings {
  const payload = (text: string, conversationId: string, vm: Record<string, unknown>) => ({
    requirements: text,
    [idField]: vm.id,
    ...(conversationId ? { conversation_id: conversationId } : {}),
  })
  return {
    texts: { navTitle: '', header: false },
    tips,
    tipSends: true,
    firstTurn: { url, payload },
    followUp: { url, payload },
    pictureForm: 'none',
    decoder: { mapMessage: false, requireData: true },
    kind: classicKind,
    newChatButton: false,
    reopensConversation: false,
    // the input is emptied when a question goes, so a question typed while an answer types out stays
    clearAfterAnswer: false,
  }
}

export const classicTextAi = settings('GetAnalysisOfAncientChineseLiterature', 'word_id', [
  '分析这篇古文的意境',
  '解释这篇古文的含义',
  '这篇经典文献的写作背景是什么？',
  '这篇古文作品有什么艺术特色？',
  '解读这篇古文的文化价值',
  '分析这篇古文经典的语言特色',
])

export const poemAi = settings('GetAnalysisOfAncientPoetry', 'poem_id', ['分析这首诗的意境', '解释这首诗的含义', '这首诗的写作背景是什么？', '这首诗有什么艺术特色？'])
