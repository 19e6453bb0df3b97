/**
 * Endpoints for the app's own client tests: they show what the client sent and play a streamed reply with
 * the awkward parts a real stream has (chunks split inside a character, foreign lines, CRLF, no last break).
 */
import { ok, type ApiHandler, type ApiRoute } from './types'

export const TESTING_PREFIX = 'standin.test/'

const echo: ApiHandler = ({ rawQuery, query, form, method, headers }) =>
  ok({
    rawQuery,
    query,
    form,
    method,
    contentType: headers.get('content-type') ?? '',
    client: headers.get('client') ?? '',
  })

const deltaLine = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content, reasoning_content: '' } }] })}`

/** Gap between chunks, so that a reader sees them one by one. */
export const STREAM_CHUNK_GAP_MS = 10

/** The chunks of the streamed reply, as bytes; the first "你" is cut after its first byte. */
export function streamChunks(options: { crlf: boolean; final: boolean; authorization: string | null }): Uint8Array[] {
  const eol = options.crlf ? '\r\n' : '\n'
  const lines = [
    ...(options.authorization !== null ? [`data: ${JSON.stringify({ authorization: options.authorization })}`] : []),
    deltaLine('你好'),
    deltaLine('，同学'),
    'data: hello',
    'event: note',
    '',
    'data: [DONE]',
  ]
  const encoder = new TextEncoder()
  const chunks: Uint8Array[] = []
  lines.forEach((line, i) => {
    const bytes = encoder.encode(i === lines.length - 1 && !options.final ? line : line + eol)
    const cut = line.indexOf('你')
    if (cut < 0) {
      chunks.push(bytes)
    } else {
      const at = encoder.encode(line.slice(0, cut)).length + 1
      chunks.push(bytes.subarray(0, at), bytes.subarray(at))
    }
  })
  return chunks
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const stream: ApiHandler = ({ query, headers }) => {
  const chunks = streamChunks({
    crlf: query.crlf === '1',
    final: query.final !== '0',
    authorization: query.auth === '1' ? (headers.get('authorization') ?? '') : null,
  })
  // a client under load may read two chunks at once; a test that needs them apart asks for a longer gap
  const asked = Number(query.gap)
  const gap = Number.isFinite(asked) && asked >= 0 ? Math.min(asked, 500) : STREAM_CHUNK_GAP_MS
  let next = 0
  let cancelled = false
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (next > 0) await sleep(gap)
      // The reader may have gone while we slept.
      if (cancelled) return
      controller.enqueue(chunks[next++])
      if (next === chunks.length) controller.close()
    },
    cancel() {
      cancelled = true
    },
  })
  return new Response(body, { headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' } })
}

export const testingRoutes: [string, ApiRoute][] = [
  [`${TESTING_PREFIX}echo`, { handle: echo }],
  [`${TESTING_PREFIX}private`, { needLogin: true, handle: ({ session, rawQuery }) => ok({ userId: session.userId, rawQuery }) }],
  [`${TESTING_PREFIX}stream`, { handle: stream, allowGet: true }],
]
