/*
 * Mounts a bare component that carries the stream reader mixin and calls its methods directly,
 * checking both what they return and what they write into the message. A message is made by
 * `initStreamMessage`, changed in place by one `processStreamChunk` after another, and closed by
 * `completeStream`. Some tests skip the streaming and seed the underscore fields instead, to start
 * from an exact state. Page settings have to be on the instance before the first call, since even
 * the new message depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { StreamChunk } from '@/library/http/interface'
import { streamProcessor, type ChunkOutcome, type StreamConfig, type StreamMessage } from './streamProcessor'

/**
 * The mixin is typed as plain `ComponentOptions`, which tells the compiler nothing about its
 * methods, so `host` casts the mounted instance to this shape.
 */
interface StreamVm {
  initStreamMessage(base?: Record<string, unknown>, extra?: Record<string, unknown>): StreamMessage
  processStreamChunk(chunk: StreamChunk, message: StreamMessage): ChunkOutcome
  completeStream(message: StreamMessage, fallback?: string): unknown
  isJsonString(text: unknown): boolean
  parseJsonContent(value: unknown): unknown
}

/** A page with the mixin; `config` becomes its `_streamConfig`, `own` its own methods. */
function host(config?: StreamConfig, own: Record<string, (...a: never[]) => unknown> = {}): StreamVm {
  const Page = defineComponent({
    mixins: [streamProcessor],
    // With no `config` the field stays undefined, which is not the same as an empty record:
    // undefined gives each setting its own default, while `{}` turns every setting off.
    created() {
      if (config) (this as unknown as { _streamConfig: StreamConfig })._streamConfig = config
    },
    methods: own,
    render: () => h('div'),
  })
  return mount(Page).vm as unknown as StreamVm
}

/**
 * Takes the route of parsed data holding `choices`; `raw` below takes the text route, where a
 * leading "data: " is cut and the rest is tried as JSON.
 */
const sse = (delta: Record<string, string>): StreamChunk => ({ done: false, data: { choices: [{ delta }] } })
const raw = (text: string): StreamChunk => ({ done: false, raw: text })
/**
 * `from` lets a later piece carry on the alphabet: `letters(10, 200)` starts at 200 % 26 = 18, the
 * letter "s", just where `letters(200)` stopped.
 */
const letters = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + ((i + from) % 26))).join('')

afterEach(() => vi.useRealTimers())

describe('the stream reader mixin', () => {
  it('builds the streaming message with its defaults, then the base and extra fields over it', () => {
    // The id is made from the current time, so the clock is held still to compare it exactly.
    vi.useFakeTimers({ now: 1735689600123 })
    expect(host().initStreamMessage({ role: 'user', content: 'x' }, { isLoading: true })).toEqual({
      id: 'chat-1735689600123',
      role: 'user',
      content: 'x',
      isLoading: true,
      content_type: 'text',
      _isStreamComplete: false,
      _reasoning: '',
      _finalContent: '',
      _showReasoning: true,
      _cursor: '',
      _jsonData: undefined,
    })
    // a settings record without the field counts as off
    expect(host({}).initStreamMessage()._showReasoning).toBe(false)
  })

  // `updated` speaks of the reasoning alone, so answer text is gathered with `updated: false`. In
  // the last row the first chunk leaves "..." plus 150 letters, 153 characters; 10 more make 163,
  // and keeping the last 150 drops the old dots and the 10 oldest letters before new dots go in
  // front.
  it.each<[string, StreamChunk[], { outcomes: unknown[]; reasoning: string; final: string; content?: string }]>([
    [
      'server-sent deltas of reasoning and answer',
      [sse({ reasoning_content: '先想' }), sse({ content: '你好' }), sse({ content: '，同学' })],
      {
        outcomes: [
          { updated: true, extracted: { reasoning: '先想', content: '' } },
          { updated: false, extracted: { reasoning: '', content: '你好' } },
          { updated: false, extracted: { reasoning: '', content: '，同学' } },
        ],
        reasoning: '先想',
        final: '你好，同学',
      },
    ],
    [
      'a raw line carrying JSON with choices, and one of plain text',
      [raw('data: {"choices":[{"delta":{"content":"春"}}]}'), raw('  眠不觉晓  ')],
      {
        outcomes: [
          { updated: false, extracted: { reasoning: '', content: '春' } },
          { updated: false, extracted: { reasoning: '', content: '眠不觉晓' } },
        ],
        reasoning: '',
        final: '春眠不觉晓',
      },
    ],
    [
      'a raw JSON line without choices is answer text as it stands',
      [raw('{"a":1}')],
      { outcomes: [{ updated: false, extracted: { reasoning: '', content: '{"a":1}' } }], reasoning: '', final: '{"a":1}' },
    ],
    ['the end marker changes nothing', [raw('data: [DONE]')], { outcomes: [{ done: true }], reasoning: '', final: '' }],
    [
      "a chunked reader's text chunk and a data record without choices contribute nothing",
      [
        { done: false, data: 'data: {"choices":[]}' },
        { done: false, data: { id: 1 } },
        { done: true, data: 'all' },
      ],
      {
        outcomes: [0, 1, 2].map(() => ({ updated: false, extracted: { reasoning: '', content: '' } })),
        reasoning: '',
        final: '',
      },
    ],
    [
      '200 characters of reasoning keep "..." and the last 150; 10 more keep the tail at that length',
      [sse({ reasoning_content: letters(200) }), sse({ reasoning_content: letters(10, 200) })],
      {
        outcomes: [
          { updated: true, extracted: { reasoning: letters(200), content: '' } },
          { updated: true, extracted: { reasoning: letters(10, 200), content: '' } },
        ],
        reasoning: '...' + (letters(200) + letters(10, 200)).slice(-150),
        final: '',
      },
    ],
  ])('%s', (_n, chunks, expected) => {
    const vm = host()
    const message = vm.initStreamMessage()
    // One message takes the chunks in order, so the checks below see the sum of them all.
    expect(chunks.map((c) => vm.processStreamChunk(c, message))).toEqual(expected.outcomes)
    expect(message._reasoning).toBe(expected.reasoning)
    expect(message._finalContent).toBe(expected.final)
    // with the loading text on (the default) nothing shows before the end
    expect(message.content).toBe('')
  })

  it('reasoning that repeats the tail is no update, and reasoning is not collected when it is off', () => {
    const vm = host()
    const message = vm.initStreamMessage()
    message._reasoning = '...' + 'a'.repeat(150)
    // "..." with 151 letters "a" is cut back to the same 153 characters, so nothing has changed on
    // screen; the "b" further down does change the tail.
    expect(vm.processStreamChunk(sse({ reasoning_content: 'a' }), message)).toMatchObject({ updated: false })
    expect(message._reasoning).toBe('...' + 'a'.repeat(150))
    expect(vm.processStreamChunk(sse({ reasoning_content: 'b' }), message)).toMatchObject({ updated: true })
    expect(message._reasoning).toBe('...' + 'a'.repeat(149) + 'b')
    // The base field wins over the default of true. The delta is still returned in `extracted`,
    // but the message does not collect it.
    const quiet = vm.initStreamMessage({ _showReasoning: false })
    expect(vm.processStreamChunk(sse({ reasoning_content: '想' }), quiet)).toMatchObject({ updated: false })
    expect(quiet._reasoning).toBe('')
  })

  it('with the loading text off, the answer shows as it streams, but not while it is valid JSON', () => {
    const vm = host({ showLoadingText: false })
    const message = vm.initStreamMessage()
    vm.processStreamChunk(sse({ content: '第一段' }), message)
    expect(message.content).toBe('第一段')
    const json = vm.initStreamMessage()
    // "[1," does not parse and is shown. Once "2]" makes it "[1,2]" the text is valid JSON, so
    // `content` is left at the last piece shown while `_finalContent` goes on growing.
    vm.processStreamChunk(sse({ content: '[1,' }), json)
    expect(json.content).toBe('[1,')
    vm.processStreamChunk(sse({ content: '2]' }), json)
    expect(json.content).toBe('[1,')
  })

  it('logs and returns a failure instead of throwing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const vm = host()
    // Module code is strict, so writing `_finalContent` on a frozen object throws inside the
    // method's `try`, which gives a real error to catch.
    const frozen = Object.freeze(vm.initStreamMessage())
    const out = vm.processStreamChunk(sse({ content: 'x' }), frozen)
    expect(out).toHaveProperty('error')
    expect(console.error).toHaveBeenCalledWith('处理流块错误:', expect.anything())
  })

  it.each<[string, StreamConfig | undefined, string, string, { content_type: string; content: unknown }]>([
    [
      'default settings keep a JSON answer as text',
      undefined,
      '{"title":"春晓"}',
      '',
      { content_type: 'text', content: '{"title":"春晓"}' },
    ],
    ['autoFormatJson parses it', { autoFormatJson: true }, '{"title":"春晓"}', '', { content_type: 'json', content: { title: '春晓' } }],
    ['autoFormatJson leaves plain text alone', { autoFormatJson: true }, '春晓', '', { content_type: 'text', content: '春晓' }],
    ['an empty answer takes the fallback', undefined, '', '请稍后再试', { content_type: 'text', content: '请稍后再试' }],
    ['no answer and no fallback is empty text', undefined, '', '', { content_type: 'text', content: '' }],
  ])('completeStream: %s', (_n, config, final, fallback, expected) => {
    // Undefined settings leave `autoFormatJson` off, unlike `autoShowReasoning`, whose default is
    // on.
    const vm = host(config)
    // Reasoning and cursor are filled so that their clearing can be seen. The answer must be read
    // before `_finalContent` is emptied, or the fallback would replace it.
    const message = vm.initStreamMessage({ _finalContent: final, _reasoning: '想', _cursor: '|' })
    expect(vm.completeStream(message, fallback)).toEqual(expected.content)
    expect(message).toMatchObject({
      ...expected,
      _reasoning: '',
      _finalContent: '',
      _cursor: '',
      _isStreamComplete: true,
      _showReasoning: false,
    })
  })

  it("the page's own JSON helpers take the place of the mixin's", () => {
    // Vue lets a component's own method win over a mixin's of the same name, and `completeStream`
    // calls both helpers through `this`, so a page can change what counts as JSON and how it is
    // parsed.
    const vm = host(
      { autoFormatJson: true },
      {
        isJsonString: (t: unknown) => typeof t === 'string' && /^[[{]/.test(t),
        parseJsonContent: () => ({ mine: true }),
      },
    )
    // "12" is valid JSON, yet the page's rule wants an opening bracket or brace; the mixin's own
    // rule accepts it below.
    expect(vm.isJsonString('12')).toBe(false)
    const message = vm.initStreamMessage({ _finalContent: '{"a":1}' })
    expect(vm.completeStream(message)).toEqual({ mine: true })
    // the mixin's own: any JSON text, and the text back when it does not parse
    const plain = host()
    expect(plain.isJsonString('12')).toBe(true)
    // Text that does not parse and values that are not strings come back unchanged instead of
    // throwing.
    expect(plain.parseJsonContent('{bad')).toBe('{bad')
    expect(plain.parseJsonContent({ a: 1 })).toEqual({ a: 1 })
  })
})
