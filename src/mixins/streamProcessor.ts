/**
 * Page methods that turn the chunks of a streamed AI reply into one assistant message: a short
 * tail of the model's reasoning while it streams, the answer gathered meanwhile, and at the end
 * the content as text or, when the page asks for it, as parsed JSON.
 */
import type { ComponentOptions } from 'vue'
import type { StreamChunk } from '@/library/http/interface'
import { platform } from '@/platform'

export interface StreamConfig {
  autoShowReasoning?: boolean
  showLoadingText?: boolean
  autoFormatJson?: boolean
}

export interface StreamMessage {
  id: string
  role: string
  content: unknown
  isLoading: boolean
  content_type: 'text' | 'json'
  _isStreamComplete: boolean
  _reasoning: string
  _finalContent: string
  _showReasoning: boolean
  _cursor: string
  _jsonData: unknown
  [field: string]: unknown
}

export interface StreamDelta {
  reasoning: string
  content: string
}

export type ChunkOutcome = { updated: boolean; extracted: StreamDelta } | { done: true } | { error: unknown }

/** How much reasoning stays on screen while the answer streams. */
export const REASONING_TAIL = 150

interface Host {
  _streamConfig?: StreamConfig
  isJsonString(text: unknown): boolean
  parseJsonContent(value: unknown): unknown
  _extractDelta(parsed: unknown): StreamDelta
}

/** A setting of the page; without a settings record each method has its own default, with one a missing field is off. */
function setting(host: Host, name: keyof StreamConfig, fallback: boolean): boolean {
  const config = host._streamConfig
  if (config === undefined || config === null) return fallback
  return !!config[name]
}

function deltaOfChunk(host: Host, chunk: StreamChunk): StreamDelta | { done: true } {
  const empty = { reasoning: '', content: '' }
  if (!chunk || typeof chunk !== 'object') return empty
  const data = (chunk as { data?: unknown }).data
  if (data && typeof data === 'object' && 'choices' in data) return host._extractDelta(data)
  if ('raw' in chunk && typeof chunk.raw === 'string') {
    const text = chunk.raw.replace(/^data: /, '').trim()
    if (text === '[DONE]') return { done: true }
    try {
      const parsed = JSON.parse(text) as unknown
      if (parsed && typeof parsed === 'object' && 'choices' in parsed) return host._extractDelta(parsed)
    } catch {
      // not JSON: the text itself is answer text
    }
    return { reasoning: '', content: text }
  }
  return empty
}

export const streamProcessor: ComponentOptions = {
  methods: {
    initStreamMessage(this: Host, base: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): StreamMessage {
      return {
        id: 'chat-' + platform.timers.now(),
        role: 'assistant',
        content: '',
        isLoading: false,
        content_type: 'text',
        _isStreamComplete: false,
        _reasoning: '',
        _finalContent: '',
        _showReasoning: setting(this, 'autoShowReasoning', true),
        _cursor: '',
        _jsonData: undefined,
        ...base,
        ...extra,
      }
    },

    processStreamChunk(this: Host, chunk: StreamChunk, message: StreamMessage): ChunkOutcome {
      try {
        const delta = deltaOfChunk(this, chunk)
        if ('done' in delta) return { done: true }
        let updated = false
        if (delta.reasoning && message._showReasoning) {
          let joined = (message._reasoning || '') + delta.reasoning
          if (joined.length > REASONING_TAIL) joined = '...' + joined.slice(-REASONING_TAIL)
          if (joined !== message._reasoning) {
            message._reasoning = joined
            updated = true
          }
        }
        if (delta.content) message._finalContent = (message._finalContent || '') + delta.content
        // with the loading text on, the answer shows only at the end; half a JSON text never shows
        if (!setting(this, 'showLoadingText', true) && !this.isJsonString(message._finalContent)) {
          message.content = message._finalContent
        }
        return { updated, extracted: delta }
      } catch (error) {
        console.error('处理流块错误:', error)
        return { error }
      }
    },

    completeStream(this: Host, message: StreamMessage, fallback = ''): unknown {
      const text = message._finalContent || fallback || ''
      message._reasoning = ''
      message._finalContent = ''
      message._cursor = ''
      message._isStreamComplete = true
      message._showReasoning = false
      if (setting(this, 'autoFormatJson', false) && this.isJsonString(text)) {
        message.content_type = 'json'
        message.content = this.parseJsonContent(text)
      } else {
        message.content_type = 'text'
        message.content = text
      }
      return message.content
    },

    _extractDelta(parsed: unknown): StreamDelta {
      const delta = (parsed as { choices?: Array<{ delta?: { reasoning_content?: unknown; content?: unknown } }> } | null)?.choices?.[0]
        ?.delta
      if (!delta || typeof delta !== 'object') return { reasoning: '', content: '' }
      return {
        reasoning: typeof delta.reasoning_content === 'string' ? delta.reasoning_content : '',
        content: typeof delta.content === 'string' ? delta.content : '',
      }
    },

    isJsonString(text: unknown): boolean {
      if (typeof text !== 'string') return false
      try {
        JSON.parse(text)
        return true
      } catch {
        return false
      }
    },

    parseJsonContent(value: unknown): unknown {
      if (typeof value !== 'string') return value
      try {
        return JSON.parse(value)
      } catch {
        return value
      }
    },
  },
}
