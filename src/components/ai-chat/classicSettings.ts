/**
 * The classical-prose and poem analysis pages are twins: the same chat, different first-turn endpoint,
 * id field and back control. A new conversation names its text through the page's own query key.
 */
import { defineComponent } from 'vue'
import { $Config } from '@/library/config'
import type { UrlKey } from '@/library/http/urlMap'
import AiChatPanel from './ai-chat-panel.vue'
import { aiChatMixin, type AiChatSettings } from './aiChatMixin'
import { classicParseKind } from './tutorKinds'

export interface ClassicTwin {
  navTitle: string
  backIcon: string
  firstTurn: UrlKey
  /** the form field of the first turn that names the text */
  idField: 'word_id' | 'poem_id'
  /** the query key that names the text of a new conversation */
  queryKey: 'wordId' | 'poemId'
}

/** The page field that holds the id of the text under analysis. */
export const CLASSIC_TEXT_FIELD = 'textId'

export function classicSettings(twin: ClassicTwin): AiChatSettings {
  return {
    texts: {
      navTitle: twin.navTitle,
      backIcon: twin.backIcon,
      waitPicture: $Config.picUrl + 'home/wait.png',
      header: false,
      notice: false,
    },
    tips: [],
    tipSends: false,
    firstTurn: {
      url: twin.firstTurn,
      payload: (text, _id, vm) => ({
        requirements: text,
        [twin.idField]: typeof vm[CLASSIC_TEXT_FIELD] === 'string' ? vm[CLASSIC_TEXT_FIELD] : '',
      }),
    },
    followUp: { url: 'GetContextualConversation', payload: (text, conversationId) => ({ message: text, conversation_id: conversationId }) },
    pictureForm: 'none',
    decoder: { mapMessage: false, requireData: true },
    kind: classicParseKind,
    newChatButton: false,
    entryIds: 'answerOnly',
    blankInput: 'ignore',
    clearAfterAnswer: false,
  }
}

/** One twin page: the settings plus the text id of a new conversation, read from its query. */
export function classicPage(name: string, twin: ClassicTwin) {
  return defineComponent({
    name,
    components: { AiChatPanel },
    mixins: [aiChatMixin(classicSettings(twin))],
    data() {
      return { [CLASSIC_TEXT_FIELD]: '' } as { textId: string }
    },
    onLoad(query: Record<string, string>) {
      const id = query?.[twin.queryKey]
      this.textId = typeof id === 'string' ? id : ''
    },
  })
}
