/*
 * Runs text with cut surrogate pairs through the encoder and back, first alone and then inside
 * whole requests built by encodeRequest. The same two damaged strings travel as a form body, a
 * query and JSON, so the three routes are held to one result.
 */
import { describe, expect, it } from 'vitest'
import { decodeComponent, encodeComponent } from './percent'
import { encodeRequest } from './net'

describe('percent encoding', () => {
  it.each([
    ['a lone high half at the end', '花\uD83D', '花\uFFFD'],
    ['a lone low half at the start', '\uDF38花', '\uFFFD花'],
    ['halves in the wrong order', '\uDF38\uD83C', '\uFFFD\uFFFD'],
    ['a whole emoji between two cut ones', '\uD83D🌸\uDC00', '\uFFFD🌸\uFFFD'],
    ['reserved characters and blanks', 'a&b=c d+e/f?#%', 'a&b=c d+e/f?#%'],
  ])('%s: encodes without throwing and decodes to the text with U+FFFD for the broken half', (_name, text, back) => {
    const encoded = encodeComponent(text)
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/)
    expect(decodeURIComponent(encoded)).toBe(back)
  })

  it('a form body, a query and a JSON field all carry U+FFFD in place of a lone surrogate', () => {
    const data = { q: '春\uD83D', list: ['天\uDC00'] }
    const form = encodeRequest({ url: '/api/x', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data })
    const fields = Object.fromEntries(new URLSearchParams(String(form.body)))
    expect(fields).toEqual({ q: '春\uFFFD', list: '["天\uFFFD"]' })
    const query = encodeRequest({ url: '/api/x?a=1', method: 'GET', data })
    // The GET query must equal the form's fields, with the address's own a=1 kept. The base
    // address is there because URL rejects a relative one.
    expect(Object.fromEntries(new URL(query.url, 'http://h').searchParams)).toEqual({ a: '1', ...fields })
    expect(JSON.parse(String(encodeRequest({ url: '/api/x', method: 'POST', data }).body))).toEqual({ q: '春\uFFFD', list: ['天\uFFFD'] })
  })

  it('decoding keeps a malformed sequence as written', () => {
    // A % needs two hex digits after it, so decodeURIComponent throws here and the catch returns
    // the whole input.
    expect(decodeComponent('100%好')).toBe('100%好')
    expect(decodeComponent('%E6%98%A5')).toBe('春')
  })
})
