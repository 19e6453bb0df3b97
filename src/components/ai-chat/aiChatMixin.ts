/**
 * The AI chat panel's behaviour, mixed into each member page with that page's settings: sending and the busy
 * test, asking and the typewriter, scrolling, reopening a stored conversation, `newChat`, the picture input
 * and the voice entries. The view is `ai-chat-panel.vue`; the pure rules are in aiChat.ts.
 */
import { defineComponent, markRaw, nextTick, toRaw } from 'vue'
import { platform } from '@/platform'
import type { InnerAudioContext } from '@/platform/media/audioPlayer'
import { urlMap, type UrlKey } from '@/library/http/urlMap'
import { uploadWithToken } from '@/library/http/upload'
import { friendlyErrorText } from '@/library/http/http'
import { queryValue, typedCharacters } from '@/library/utils/text'
import { floatingBtnMixin } from '@/components/floating-btn/floatingBtnMixin'
import {
  aiReplyErrorTexts,
  BUSY_TEXT,
  conversationIdOf,
  decodeAIReply,
  formatStructured,
  formatTime,
  generateUniqueId,
  hasReplyData,
  isAnswerPending,
  isObject,
  isJsonString,
  parseJsonContent,
  type ChatMessage,
  type StructuredKind,
} from './aiChat'

/** The fields of one request; `text` is the turn's text. */
export type PayloadBuilder = (text: string, conversationId: string, vm: Record<string, unknown>) => Record<string, unknown>

/**
 * What a member page of the chat unit fixes. Each member page passes one of these to `aiChatMixin`:
 *
 * - `texts`: the page's own words and pictures. `headerBackdropForm` "background" draws the backdrop as the
 *   header block's background; "image" lays it in as a picture (from the cached copy once one is known).
 *   `header: false` draws no header at all.
 * - `tips` with `tipSends`: the suggested questions under "您可以这样问" and whether a tap sends one.
 * - `firstTurn` / `followUp`: endpoint and payload of a turn while `conversationId` is empty / once it is set.
 * - `pictureForm`: "waiting" (a picture goes with the next send), "required" (a picture goes at once) or
 *   "none" (no camera button).
 * - `decoder.mapMessage`: whether `msg` goes through `friendlyErrorText`; `decoder.requireData`: on a first
 *   turn an upload reply without `data` fails the turn (a posted first turn always needs it).
 * - `kind`: the structured answer kind, its text sections and cards.
 * - `newChatButton`: the floating "+ 新对话" button.
 * - `entryIds` (default "unique"): "unique" gives every entry an id of `generateUniqueId`; "answerOnly"
 *   leaves the pupil's entries without one and names the answer "chat-" and the time in milliseconds.
 * - `blankInput` (default "ignore"): a blank send is ignored, or "toast"ed with "请输入内容".
 * - `clearAfterAnswer` (default true): the end of an answered turn empties the input and the waiting picture;
 *   pages that clear the input at send leave both alone at the end.
 * - `texts.backIcon`: the back control's picture address, or "arrow-left" for the control kit's icon;
 *   `texts.waitPicture` the picture beside "正在思考中"; `texts.notice: false` drops the line under the input.
 * - `reopensConversation`: false on pages whose `id` names their content, not a conversation (the classic
 *   readers); each opening then starts an empty chat.
 */
export interface AiChatSettings {
  texts: {
    navTitle: string
    headerTitle?: string
    headerSubtitle?: string
    headerDescription?: string
    /** full address of the header picture */
    headerPicture?: string
    /** the header picture goes through the image cache (`CacheImage`, loaded at once) */
    headerPictureCached?: boolean
    headerBackdrop?: string
    headerBackdropForm?: 'background' | 'image'
    header?: boolean
    backIcon?: string
    waitPicture?: string
    notice?: boolean
  }
  tips: string[]
  tipSends: boolean
  firstTurn: { url: UrlKey; payload: PayloadBuilder }
  followUp: { url: UrlKey; payload: PayloadBuilder }
  pictureForm: 'waiting' | 'required' | 'none'
  decoder: { mapMessage: boolean; requireData: boolean }
  kind: StructuredKind
  newChatButton: boolean
  entryIds?: 'unique' | 'answerOnly'
  blankInput?: 'ignore' | 'toast'
  clearAfterAnswer?: boolean
  reopensConversation?: boolean
}

const TYPE_MS = 50
const SCROLL_EVERY = 10
const END_SCROLL_MS = 100
/** the scroll goes past the list's height, the scroll view stops at the end */
const SCROLL_PAST = 10000

/**
 * A turn the service did not answer. Nothing stands in for the answer: the turn is taken back so that it can
 * go again. `toast` is what the pupil is told, empty where the API client has told it already.
 */
class FailedTurn extends Error {
  constructor(readonly toast: string) {
    super(toast || 'the request failed')
  }
}

/** The decoder's own failure texts: a reply that yields one of them carried no answer. */
const FAILURE_TEXTS = new Set<string>(Object.values(aiReplyErrorTexts))

const PREVIEW_ITEMS = ['发送给朋友', '保存图片', '收藏']

export function aiChatMixin(settings: AiChatSettings) {
  return defineComponent({
    mixins: [floatingBtnMixin({ action: 'newChat', width: 180, height: 70, unit: 'rpx' })],
    provide() {
      return { aiChatHost: this }
    },
    data() {
      return {
        chatSettings: settings,
        conversationId: '',
        inputMessage: '',
        chatList: [] as ChatMessage[],
        scrollIntoView: '',
        scrollTop: 0,
        isTyping: false,
        showHeader: true,
        currentMessage: '',
        currentImagePath: '',
        tips: [...settings.tips],
        typewriterTimer: null as ReturnType<typeof setInterval> | null,
        scrollTimer: null as ReturnType<typeof setTimeout> | null,
        /** the answer entry the turn in flight writes into */
        pendingAnswerId: '',
        showVoicePlay: false,
        currentPlayIndex: -1,
        innerAudioContext: null as InnerAudioContext | null,
      }
    },
    computed: {
      answerPending(): boolean {
        return isAnswerPending(this.chatList, this.isTyping)
      },
    },
    onLoad(query: Record<string, string>) {
      const id = queryValue(query, 'id').trim()
      if (id && settings.reopensConversation !== false) {
        this.conversationId = id
        void nextTick(() => this.getSessionDetails())
      }
      if (settings.newChatButton) this.initFloatingBtnPosition()
    },
    beforeUnmount() {
      // nothing of a closed page plays on
      this.innerAudioContext?.destroy()
      this.innerAudioContext = null
    },
    methods: {
      toast(title: string, duration?: number): void {
        this.$Utils.$prompt.showToast({ title, duration })
      },
      isJsonString,
      parseJsonContent,
      generateUniqueId: () => generateUniqueId(),
      formatTime,
      formatStructuredResponse(reply: unknown): string {
        return formatStructured(settings.kind, reply)
      },
      formatAIResponse(reply: unknown): string {
        return decodeAIReply(reply, { formatStructured: (r) => this.formatStructuredResponse(r), mapMessage: settings.decoder.mapMessage })
      },
      goBack(): void {
        void platform.nav.navigateBack({})
      },
      loadMore(): void {
        // stored conversations come whole: nothing earlier to page in
      },

      scrollToBottom(): void {
        void nextTick(async () => {
          if (this._isPageDestroyed) return
          const last = this.chatList[this.chatList.length - 1]
          if (!last?.id) return
          this.scrollIntoView = last.id
          const rect = await platform.layout.getRect('.ai-chat-list', this)
          this.scrollTop = (rect?.height ?? 0) + SCROLL_PAST
        })
      },

      async getSessionDetails(): Promise<void> {
        const res = (await this.$Http.post({
          url: urlMap.GetSessionDetails,
          data: { conversation_id: this.conversationId },
          needLogin: true,
        })) as {
          code?: unknown
          data?: { messages?: unknown }
        }
        if (this._isPageDestroyed || res?.code != 1) return
        const messages = res.data && Array.isArray(res.data.messages) ? res.data.messages : []
        this.showHeader = false
        this.chatList = messages.filter((m): m is ChatMessage => typeof m === 'object' && m !== null)
        this.pendingAnswerId = ''
      },

      newChat(): void {
        this.chatList = []
        this.showHeader = true
        this.conversationId = ''
        // an answer still on its way belongs to the conversation just left
        this.pendingAnswerId = ''
        this.toast('已开始新对话')
      },

      sendTip(tip: string): void {
        if (!settings.tipSends) return
        this.inputMessage = tip
        this.sendMessage()
      },

      sendMessage(): void {
        if (settings.pictureForm !== 'waiting') {
          const text = this.inputMessage
          if (text.trim() === '') return settings.blankInput === 'toast' ? this.toast('请输入内容') : undefined
          if (this.answerPending) return this.toast(BUSY_TEXT)
          if (settings.pictureForm === 'required' && !this.currentImagePath) return this.toast('请先上传图片')
          return this.sendTurn(text)
        }
        if (this.answerPending) return this.toast(BUSY_TEXT)
        const text = this.inputMessage
        const picture = this.currentImagePath
        if (text.trim() === '' && !picture) return
        this.showHeader = false
        const turn: ChatMessage[] = []
        if (picture) turn.push({ id: generateUniqueId(), role: 'user', content: '', content_type: 'image', imagePath: picture })
        if (text.trim() !== '') turn.push({ id: generateUniqueId(), role: 'user', content: text, content_type: 'text' })
        this.chatList.push(...turn)
        this.scrollToBottom()
        void this.simulateAIResponse(text, turn)
      },

      /** Shows the turn (its waiting picture, then its text when not blank), clears the input and asks. */
      sendTurn(text: string): void {
        this.showHeader = false
        const id = () => (settings.entryIds === 'answerOnly' ? {} : { id: generateUniqueId() })
        const turn: ChatMessage[] = []
        if (this.currentImagePath) turn.push({ ...id(), role: 'user', content: '', content_type: 'image', imagePath: this.currentImagePath })
        if (text.trim() !== '') turn.push({ ...id(), role: 'user', content: text, content_type: 'text' })
        this.chatList.push(...turn)
        this.inputMessage = ''
        this.scrollToBottom()
        void this.simulateAIResponse(text, turn)
      },

      /** Asks for the answer of a turn; `turn` holds the pupil's entries it pushed, taken back if it fails. */
      async simulateAIResponse(text?: string, turn: ChatMessage[] = []): Promise<void> {
        const picture = this.currentImagePath
        let answered = false
        this.isTyping = true
        this.currentMessage = text ?? ''
        const answerId = settings.entryIds === 'answerOnly' ? 'chat-' + Date.now() : generateUniqueId()
        this.pendingAnswerId = answerId
        this.chatList.push({ id: answerId, role: 'assistant', content: '', isLoading: true })
        this.scrollToBottom()
        // the answer goes into its own entry, which a new chat or a reopened conversation may have removed
        const entry = () => this.chatList.find((m) => m.id === answerId)
        try {
          const answer = await this.getAIResponse(answerId)
          const target = entry()
          if (!target) {
            this.isTyping = false
            return
          }
          answered = true
          target.isLoading = false
          if (isJsonString(answer)) {
            target.content = answer
            target.content_type = 'json'
            this.scrollToBottom()
            this.isTyping = false
          } else {
            target.content_type = 'text'
            this.typewriterEffect(target, answer)
          }
        } catch (e) {
          console.error('AI回复失败:', e)
          if (entry()) {
            const says = e instanceof FailedTurn ? e.toast : aiReplyErrorTexts.failed
            if (says) this.toast(says)
            this.takeBackTurn(answerId, text ?? '', turn, picture)
          }
          this.isTyping = false
        } finally {
          if (this.pendingAnswerId === answerId) this.pendingAnswerId = ''
          if (answered && settings.clearAfterAnswer !== false) {
            this.inputMessage = ''
            this.currentImagePath = ''
          }
        }
      },

      /**
       * A failed turn leaves no answer and loses nothing: the question goes back into the input (unless the
       * pupil has typed another one meanwhile, then its entry stays) and the picture waits again.
       */
      takeBackTurn(answerId: string, text: string, turn: ChatMessage[], picture: string): void {
        const giveBack = this.inputMessage === '' || this.inputMessage === text
        const mine = new Set<unknown>(giveBack ? turn : [])
        this.chatList = this.chatList.filter((m) => m.id !== answerId && !mine.has(toRaw(m)))
        if (giveBack) this.inputMessage = text
        if (picture && !this.currentImagePath) this.currentImagePath = picture
        if (!this.chatList.length) this.showHeader = true
      },

      /** The turn's text: the asked text, else a `text` field of the entry before the answer. */
      turnText(answerId: string): string {
        if (this.currentMessage) return this.currentMessage
        const at = this.chatList.findIndex((m) => m.id === answerId)
        const before = at > 0 ? this.chatList[at - 1] : undefined
        return typeof before?.text === 'string' ? before.text : ''
      },

      /** A conversation id is taken only by the turn still in flight on a first turn. */
      adoptConversationId(reply: unknown, answerId: string): void {
        if (this.conversationId || this.pendingAnswerId !== answerId) return
        const id = conversationIdOf(reply)
        if (id) this.conversationId = id
      },

      async getAIResponse(answerId?: string): Promise<string> {
        answerId ??= this.pendingAnswerId
        const text = this.turnText(answerId)
        const firstTurn = !this.conversationId
        const step = firstTurn ? settings.firstTurn : settings.followUp
        const fields = step.payload(text, this.conversationId, this as unknown as Record<string, unknown>)
        if (this.currentImagePath) return this.askWithPicture(step.url, fields, answerId, firstTurn)
        const reply = await this.$Http.post({ url: urlMap[step.url], data: fields, needLogin: true })
        // the client has toasted a failed exchange (its empty object), a refusal, or asked for a login
        const told = isObject(reply) && (Object.keys(reply).length === 0 || reply.code === 0)
        if (!isObject(reply) || reply.code != 1) throw new FailedTurn(told ? '' : aiReplyErrorTexts.format)
        if (firstTurn && !hasReplyData(reply)) throw new FailedTurn(aiReplyErrorTexts.format)
        return this.answerOf(reply, answerId)
      },

      /** The answer a reply of the service carries; a reply without one fails the turn. */
      answerOf(reply: unknown, answerId: string): string {
        const answer = this.formatAIResponse(reply)
        if (FAILURE_TEXTS.has(answer)) throw new FailedTurn(answer)
        this.adoptConversationId(reply, answerId)
        return answer
      },

      async askWithPicture(url: UrlKey, fields: Record<string, unknown>, answerId: string, firstTurn: boolean): Promise<string> {
        const { done } = uploadWithToken({ path: urlMap[url], filePath: this.currentImagePath, name: 'image', formData: fields })
        const result = await done
        if (!result.ok) throw new FailedTurn('图片上传失败')
        let reply: unknown
        try {
          reply = JSON.parse(result.text) as unknown
        } catch {
          throw new FailedTurn(aiReplyErrorTexts.parse)
        }
        // an upload's reply passes no client that toasts a refusal
        if (!isObject(reply)) throw new FailedTurn(aiReplyErrorTexts.empty)
        if (reply.code != 1) {
          const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : ''
          throw new FailedTurn(msg ? String(settings.decoder.mapMessage ? friendlyErrorText(msg) : msg) : aiReplyErrorTexts.format)
        }
        if (firstTurn && settings.decoder.requireData && !hasReplyData(reply)) throw new FailedTurn(aiReplyErrorTexts.format)
        const answer = this.answerOf(reply, answerId)
        this.currentImagePath = ''
        return answer
      },

      typewriterEffect(entry: ChatMessage, text: string): void {
        if (this.typewriterTimer) clearInterval(this.typewriterTimer)
        const characters = typedCharacters(text)
        let position = 0
        let counter = 0
        entry.content = ''
        this.typewriterTimer = setInterval(() => {
          if (position < characters.length) {
            entry.content = String(entry.content ?? '') + characters[position]
            position++
            counter++
            if (counter === SCROLL_EVERY) {
              counter = 0
              this.scrollToBottom()
            }
            return
          }
          if (this.typewriterTimer) clearInterval(this.typewriterTimer)
          this.typewriterTimer = null
          this.isTyping = false
          void nextTick(() => {
            if (this._isPageDestroyed) return
            this.scrollTimer = setTimeout(() => {
              this.scrollTimer = null
              this.scrollToBottom()
            }, END_SCROLL_MS)
          })
        }, TYPE_MS)
      },

      // ---- pictures

      chooseImage(): void {
        if (this.answerPending) return this.toast(BUSY_TEXT)
        void platform.ui.showActionSheet({
          itemList: ['拍照', '从相册选择'],
          success: (res) => {
            if (this._isPageDestroyed) return
            if (res.tapIndex === 0) void this.takePhoto()
            else if (res.tapIndex === 1) void this.chooseFromAlbum()
          },
        })
      },
      takePhoto(): Promise<void> {
        return this.pickPicture('camera', '拍照失败')
      },
      chooseFromAlbum(): Promise<void> {
        return this.pickPicture('album', '选择图片失败')
      },
      async pickPicture(source: 'camera' | 'album', failText: string): Promise<void> {
        if (!(await this.$Utils.$permission.requestImagePermission([source]))) return
        if (this._isPageDestroyed) return
        try {
          const res = await platform.pictures.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] })
          if (this._isPageDestroyed) return
          const path = res.tempFilePaths[0]
          if (path) this.sendImageMessage(path)
        } catch {
          if (!this._isPageDestroyed) this.toast(failText)
        }
      },
      sendImageMessage(path: string): void {
        if (this.answerPending) return this.toast(BUSY_TEXT)
        this.currentImagePath = path
        if (settings.pictureForm === 'required') return this.sendTurn(this.inputMessage.trim() ? this.inputMessage : '')
        if (!this.chatList.length) this.showHeader = false
        this.toast('图片已添加，请输入文字后发送', 1500)
      },
      removePreviewImage(): void {
        this.currentImagePath = ''
        this.toast('已取消图片')
      },
      /** An address `<img>` can show: picked pictures live in the temp-file table. */
      pictureSrc(path: unknown): string {
        const p = typeof path === 'string' ? path : ''
        return p.startsWith('_temp/') ? platform.files.tempFileUrl(p) : p
      },
      previewImage(path: unknown): void {
        const p = typeof path === 'string' ? path : ''
        if (!p) return
        void platform.pictures.previewImage({ urls: [p], current: 0, indicator: false, longPressActions: { itemList: PREVIEW_ITEMS } })
      },

      // ---- voice entries

      playVoice(index: number): void {
        if (index === this.currentPlayIndex) return
        const entry = this.chatList[index]
        const src = typeof entry?.voicePath === 'string' ? entry.voicePath : ''
        if (!src) return this.toast('语音文件不存在')
        this.currentPlayIndex = index
        this.showVoicePlay = true
        if (this.innerAudioContext) {
          this.innerAudioContext.stop()
          this.innerAudioContext.destroy()
        }
        // kept raw: a reactive proxy of it would not be the player its events come from
        const player = markRaw(platform.media.createInnerAudioContext())
        this.innerAudioContext = player
        player.src = src
        const mine = () => this.innerAudioContext === player
        player.onEnded(() => {
          if (!mine()) return
          this.showVoicePlay = false
          this.currentPlayIndex = -1
        })
        player.onError(() => {
          if (!mine()) return
          this.toast('播放失败')
          this.showVoicePlay = false
          this.currentPlayIndex = -1
        })
        player.play()
      },
      closeVoicePlay(): void {
        this.innerAudioContext?.stop()
        this.showVoicePlay = false
        this.currentPlayIndex = -1
      },
    },
  })
}
