import { describe, expect, it } from 'vitest'
import { resultXml, scoresFor } from './results'
import { iseScoreElement } from '../../src/library/iseProtocol'

const takes = Array.from({ length: 40 }, (_, i) => new Uint8Array([i, i * 7, 255 - i]))

describe('the evaluation results keep to each score scale', () => {
  it.each([
    // the exam papers' recordings: the results page calls 4 and more high, 2 and more middling
    ['en_vip', 'read_sentence', 5, 5, ['accuracy_score', 'fluency_score', 'integrity_score']],
    // a single syllable's total is shown doubled, its tone score as it is
    ['cn_vip', 'read_syllable', 50, 100, ['tone_score', 'phone_score', 'fluency_score']],
    ['cn_vip', 'read_word', 100, 100, ['tone_score']],
    ['en_vip', 'read_word', 100, 100, ['accuracy_score']],
  ])('%s %s: total up to %i, dimensions up to %i', (ent, category, total, dims, fields) => {
    const all = takes.map((audio) => scoresFor({ ent, category, text: '[content]\nsample', audio }))
    const totals = all.map((s) => Number(s.total_score))
    expect(Math.max(...totals)).toBeLessThanOrEqual(total)
    // a sound reading lands in the upper part of the scale, not in a corner of it
    expect(Math.min(...totals)).toBeGreaterThanOrEqual(total * 0.6)
    for (const f of fields) {
      const v = all.map((s) => Number(s[f]))
      expect(Math.max(...v)).toBeLessThanOrEqual(dims)
      expect(Math.min(...v)).toBeGreaterThanOrEqual(dims * 0.6)
    }
  })

  it('gives the words of a result the scale of their reading', () => {
    const xml = resultXml({ ent: 'en_vip', category: 'read_sentence', text: '[content]\nI like apples', audio: takes[3] })
    expect(xml).toContain(`<${iseScoreElement('en_vip', 'read_sentence')} `)
    const scores = [...xml.matchAll(/total_score="([^"]+)"/g)].map((m) => Number(m[1]))
    expect(scores.length).toBe(5)
    expect(scores.every((n) => n >= 3 && n <= 5)).toBe(true)
  })
})
