/*
 * Runs the real evaluation client against a socket double inside the test process, so handshake,
 * frames and result are covered without a network. scoreOnce puts a recording in the service
 * state, sets the fault, and answers the client's file request from that same state. The double is
 * installed before connectWebSocket, since the client has to open its socket on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { RequestOptions } from '@/platform/net'
import { createState } from '../../standin/state'
import { setIseMode } from '../../standin/ise/service'
import { connectWebSocket, initIseService, type IseResult } from '@/library/iseClient'
import { installIseDouble } from './iseDouble'
import type { SocketDouble } from '@/platform/socketDouble'

describe('the in-process evaluation service', () => {
  let double: SocketDouble | undefined
  afterEach(() => double?.uninstall())

  function scoreOnce(fault: 'bad-signature' | null) {
    const state = createState()
    state.uploads.set('take.mp3', { fileName: 'take.mp3', originalName: 'take.mp3', bytes: new Uint8Array(3000).fill(9), kind: 'mp3', ownerId: 1 })
    setIseMode(state, { fault, ms: 0 })
    double = installIseDouble(state)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(platform.net, 'request').mockImplementation((o: RequestOptions) => {
      // Looked up by the last part of the URL: /uploads/u/take.mp3 finds take.mp3, and an unknown
      // name answers 404.
      const bytes = state.uploads.get(o.url.split('/').pop() ?? '')?.bytes
      // Answers in a microtask, so the caller has its task object before success runs.
      queueMicrotask(() => o.success?.({ errMsg: 'request:ok', statusCode: bytes ? 200 : 404, data: bytes?.slice().buffer, header: {} }))
      return { abort() {}, onChunkReceived() {}, offChunkReceived() {} }
    })
    const results: IseResult[] = []
    initIseService({ ent: 'cn_vip', category: 'read_word', text: '春天', file: '/uploads/u/take.mp3' })
    connectWebSocket((r) => results.push(r))
    return { results, peer: double.peers[0] }
  }

  it('runs the real client: signed handshake, paced frames, a scored result', async () => {
    const { results } = scoreOnce(null)
    await vi.waitFor(() => expect(results).toHaveLength(1))
    // Only the form of the score is checked, digits with one decimal such as 87.5.
    expect(results[0]).toMatchObject({
      xml_result: { read_word: { rec_paper: { read_word: { $: { tone_score: expect.stringMatching(/^\d+\.\d$/) } } } } },
    })
  })

  it('refuses the handshake in the bad-signature mode', async () => {
    const { results, peer } = scoreOnce('bad-signature')
    // 3 is CLOSED in the WebSocket standard; waiting for it means the empty lists below are
    // checked after the refusal.
    await vi.waitFor(() => expect(peer.readyState).toBe(3))
    expect(peer.sent).toEqual([])
    expect(results).toEqual([])
  })
})
