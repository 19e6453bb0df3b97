/**
 * The pure side of the AI chat unit: the chat entry, the reply decoder, the structured text and card layout
 * of an answer kind, the busy test and small formatters. The panel (aiChatMixin.ts) and every member page
 * build on these; nothing here touches the page or the platform.
 */
import { friendlyErrorText } from '@/library/http/http'

export type ChatContentType = 'text' | 'image' | 'voice' | 'json'

/** One entry of the chat, also the form in which the service returns a stored conversation. */
export interface ChatMessage {
  id?: string
  role: 'user' | 'assistant'
  content: unknown
  content_type?: ChatContentType
  isLoading?: boolean
  imagePath?: string
  voicePath?: string
  duration?: number
  [field: string]: unknown
}

/** The fixed texts that stand in the answer entry (ASCII commas, as the service's own texts). */
export const aiReplyErrorTexts = Object.freeze({
  /** showing the answer failed as a whole */
  failed: '抱歉,获取AI回复失败,请稍后重试',
  /** the reply holds none of the fields the decoder looks for */
  format: '抱歉,接口返回数据格式异常,请稍后重试',
  /** an upload reply is not JSON, or the structured text cannot be built */
  parse: '抱歉,数据解析失败,请稍后重试',
  /** the reply is empty */
  empty: '抱歉,接口返回数据异常,请稍后重试',
})

export const BUSY_TEXT = '请等待AI回答完成'

/** An answer is being requested or typed: sending and adding pictures are refused meanwhile. */
export function isAnswerPending(chatList: readonly ChatMessage[], isTyping: boolean): boolean {
  return isTyping || chatList.some((m) => m.role === 'assistant' && m.isLoading === true)
}

/** True only for a text that parses as JSON to an object that is not null (a JSON list counts). */
export function isJsonString(value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const v = JSON.parse(value) as unknown
    return typeof v === 'object' && v !== null
  } catch {
    return false
  }
}

/** A text parsed as JSON, any other value as it is; {} (logged) for a text that does not parse. */
export function parseJsonContent(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch (e) {
    console.error('解析JSON失败:', e)
    return {}
  }
}

export function generateUniqueId(now: number = Date.now()): string {
  return 'chat-' + now + '-' + Math.random().toString(36).slice(2, 11)
}

/** Seconds as "mm:ss"; anything that is not a count of seconds shows 00:00. */
export function formatTime(seconds: unknown): string {
  const n = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (v: number) => String(v).padStart(2, '0')
  return two(Math.floor(n / 60)) + ':' + two(n % 60)
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** A reply field where text is expected: numbers as they read, lists and records as their JSON text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (isObject(v)) return JSON.stringify(v)
  return String(v)
}

export interface DecodeOptions {
  /** the structured text of the page's kind */
  formatStructured: (reply: unknown) => string
  /** whether `msg` goes through `friendlyErrorText` */
  mapMessage?: boolean
}

/** Finds the answer text in a reply: the first rule that matches gives it. */
export function decodeAIReply(reply: unknown, opts: DecodeOptions): string {
  const r = isObject(reply) ? reply : {}
  const data = r.data
  const d = isObject(data) ? data : null
  const hasData = data !== undefined && data !== null
  if (hasData && d && 'reply' in d && (typeof d.reply === 'object' || d.reply === null)) return opts.formatStructured(d.reply)
  if (d && typeof d.reply === 'string') return d.reply
  // a top-level text answer is the answer itself; a record is built like rule 1
  if (!isEmpty(r.reply)) return typeof r.reply === 'string' ? r.reply : opts.formatStructured(r.reply)
  if (d && !isEmpty(d.content)) return asText(d.content)
  if (typeof data === 'string') return data
  if (d && !isEmpty(d.result)) return asText(d.result)
  if (d && !isEmpty(d.data)) return asText(d.data)
  const msg = !isEmpty(r.msg) ? r.msg : r.message
  if (!isEmpty(msg)) return opts.mapMessage === false ? asText(msg) : asText(friendlyErrorText(msg))
  return aiReplyErrorTexts.format
}

/** The `conversation_id` of a reply's `data`, "" when it has none. */
export function conversationIdOf(reply: unknown): string {
  const data = isObject(reply) ? reply.data : null
  const id = isObject(data) ? data.conversation_id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export const hasReplyData = (reply: unknown) => isObject(reply) && reply.data !== undefined && reply.data !== null

// ---------------------------------------------------------------------------------------------
// Structured answers: one description per kind gives both its text form and its cards.

export interface LabelledField {
  field: string
  /** the label in the text form ("原文") */
  label: string
  /** the label on the card ("原文："); the text label with a full-width colon unless given */
  cardLabel?: string
  /** the card shows a list value as one tag per entry, and leaves an empty list out */
  tags?: boolean
}

export type KindSection =
  | {
      kind: 'text'
      field: string
      heading: string
      cardHeading: string
      /** the card shows the value in a framed box */
      boxed?: boolean
      /** the text form has no such section */
      cardOnly?: boolean
      /** no card for it */
      textOnly?: boolean
      /** the text follows the heading on its line ("【题目】静夜思") */
      inline?: boolean
    }
  | {
      /** a list of texts, numbered "1." in the text form; no card */
      kind: 'points'
      field: string
      heading: string
    }
  | {
      kind: 'list'
      field: string
      heading: string
      cardHeading: string
      lines: LabelledField[]
      /** the title of an item's number line in the text form */
      itemTitle?: (item: Record<string, unknown>) => string
      /** the badge beside an item's number on its card */
      badge?: (item: Record<string, unknown>) => { text: string; className: string }
      /** the section's text when the list is empty; without one the section is left out */
      emptyText?: string
      /** the field whose text heads an item on its card */
      cardItemTitle?: string
      /** the text form has no such section */
      cardOnly?: boolean
    }

/** An `AiStructuredReply` kind: its sections in their fixed order. */
export interface StructuredKind {
  name: string
  sections: KindSection[]
  /** a kind whose text form the sections cannot describe builds it itself */
  format?: (reply: unknown) => string
  /** a kind whose cards the sections cannot describe builds them itself (from a parsed record) */
  cards?: (parsed: Record<string, unknown>) => Card[]
}

export const present = (v: unknown) => !isEmpty(v) && !(typeof v === 'string' && v.trim() === '')

/** The structured text of a reply of the kind; "抱歉,数据解析失败,请稍后重试" when it cannot be built. */
export function formatStructured(kind: StructuredKind, reply: unknown): string {
  if (kind.format) return kind.format(reply)
  try {
    if (!isObject(reply)) throw new TypeError('not a record')
    let out = ''
    for (const s of kind.sections) {
      const value = reply[s.field]
      if (s.kind === 'text') {
        if (!s.cardOnly && present(value)) out += `【${s.heading}】${s.inline ? '' : '\n'}${asText(value)}\n\n`
        continue
      }
      if (s.kind === 'points') {
        if (Array.isArray(value) && value.length) out += `【${s.heading}】\n` + value.map((v, i) => `${i + 1}.${asText(v)} \n`).join('')
        continue
      }
      if (s.cardOnly) continue
      const items = Array.isArray(value) ? value : []
      if (!items.length) {
        if (s.emptyText !== undefined) out += `【${s.heading}】\n${s.emptyText}\n\n`
        continue
      }
      out += `【${s.heading}】\n`
      items.forEach((raw, i) => {
        const item = isObject(raw) ? raw : {}
        const title = s.itemTitle ? s.itemTitle(item) : ''
        out += `${i + 1}. ${title}\n`
        for (const l of s.lines)
          if (item[l.field] !== undefined && item[l.field] !== null) out += `   ${l.label}: ${asText(item[l.field])}\n`
        out += '\n'
      })
    }
    return out.trim()
  } catch {
    return aiReplyErrorTexts.parse
  }
}

export interface CardLine {
  label: string
  value: string
  /** shown as tags after the label instead of `value` */
  tags?: string[]
}

export type Card =
  | { kind: 'text'; heading: string; value: string; boxed: boolean; emphasis?: boolean }
  | {
      kind: 'list'
      heading: string
      /** each item is one text, drawn beside its number */
      inline?: boolean
      items: Array<{ number: number; title?: string; badge: { text: string; className: string } | null; lines: CardLine[] }>
    }
  | { kind: 'tags'; heading: string; tags: string[] }

/** The cards of a parsed answer: one per section whose field is present and not empty; none for a list or a non-record. */
export function buildCards(kind: StructuredKind, parsed: unknown): Card[] {
  if (!isObject(parsed) || Array.isArray(parsed)) return []
  if (kind.cards) return kind.cards(parsed)
  const cards: Card[] = []
  for (const s of kind.sections) {
    const value = parsed[s.field]
    if (s.kind === 'points') continue
    if (s.kind === 'text') {
      if (!s.textOnly && present(value)) cards.push({ kind: 'text', heading: s.cardHeading, value: asText(value), boxed: !!s.boxed })
      continue
    }
    if (!Array.isArray(value) || !value.length) continue
    cards.push({
      kind: 'list',
      heading: s.cardHeading,
      items: value.map((raw, i) => {
        const item = isObject(raw) ? raw : {}
        const title = s.cardItemTitle && present(item[s.cardItemTitle]) ? asText(item[s.cardItemTitle]) : undefined
        return {
          number: i + 1,
          ...(title === undefined ? {} : { title }),
          badge: s.badge ? s.badge(item) : null,
          lines: s.lines
            .filter((l) => item[l.field] !== undefined && item[l.field] !== null && !(l.tags && !(Array.isArray(item[l.field]) && (item[l.field] as unknown[]).length)))
            .map((l) => {
              const v = item[l.field]
              const label = l.cardLabel ?? l.label + '：'
              return l.tags && Array.isArray(v) ? { label, value: '', tags: v.map(asText) } : { label, value: asText(v) }
            }),
        }
      }),
    })
  }
  return cards
}
