/*
 * Runs `queryValue` over encoded, plain, malformed and missing values of one key.
 */
import { describe, expect, it } from 'vitest'
import { queryValue } from './text'

describe('queryValue', () => {
  // `%E4%B8` is two bytes of a three-byte UTF-8 character, so decoding fails and the text is
  // returned as it came.
  it.each([
    ['an encoded id with address syntax', { id: encodeURIComponent('会话 a&b=c%d') }, '会话 a&b=c%d'],
    ['plain text', { id: 'conv-7' }, 'conv-7'],
    ['a malformed sequence keeps the text', { id: '100%' }, '100%'],
    ['a half character keeps the text', { id: 'a%E4%B8' }, 'a%E4%B8'],
    ['no such key', { type: '1' }, ''],
    ['a value that is not text', { id: 7 }, ''],
    ['no query', undefined, ''],
  ])('%s', (_name, query, value) => {
    expect(queryValue(query, 'id')).toBe(value)
  })
})
