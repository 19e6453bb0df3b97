/*
 * Compares the app's hashes, HMAC and text encoding with Node's own implementations, so expected
 * values need no hand-kept digests. Byte results pass through `hex`, which turns them into strings
 * that compare by content. Tolerant Base64 decoding is checked against literal texts instead.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { base64Decode, base64Encode, hmacSha256, sha256, utf8Decode, utf8Encode } from './crypto'

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')

describe('crypto and encoding', () => {
  it.each([
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['密钥', 'host: a\ndate: Fri, 01 Jan 2027 08:05:09 GMT\nGET /v2/open-ise HTTP/1.1'],
    ['k'.repeat(100), ''],
  ])('HMAC-SHA256 with key %j matches Node', (key, message) => {
    expect(hex(hmacSha256(key, message))).toBe(createHmac('sha256', key).update(message).digest('hex'))
    expect(hex(sha256(message))).toBe(createHash('sha256').update(message).digest('hex'))
  })

  it.each([0, 1, 2, 3, 4, 5, 255, 1280])('Base64 of %i bytes matches Node both ways', (n) => {
    // The step 61 is odd, so values repeat only after 256 bytes; the lengths cover all three
    // remainders modulo 3, hence each "=" fill.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 61 + 251) % 256)
    const text = Buffer.from(bytes).toString('base64')
    expect(base64Encode(bytes)).toBe(text)
    expect(hex(base64Decode(text))).toBe(hex(bytes))
  })

  it.each([
    ['line breaks and blanks are skipped', 'aGVs\r\nbG8g\n d29y bGQ=', 'hello world'],
    ['missing fill is accepted', 'aGVsbG8', 'hello'],
    ['"+" and "/" keep their values', '++//', '\u00fb\u00ef\u00ff'],
    ['a lone trailing character holds no byte', 'aGk=Q', 'hi'],
  ])('tolerant decoding: %s', (_name, text, latin1) => {
    // Latin-1 maps one byte to one character: `++//` is 62, 62, 63, 63, giving fb ef ff.
    expect(Buffer.from(base64Decode(text)).toString('latin1')).toBe(latin1)
  })

  it('encodes texts as UTF-8', () => {
    expect(hex(utf8Encode('春 a'))).toBe(Buffer.from('春 a', 'utf8').toString('hex'))
    expect(utf8Decode(utf8Encode('朗读测评'))).toBe('朗读测评')
  })
})
