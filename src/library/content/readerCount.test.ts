/*
 * Checks how a raw count becomes display text, including the 10000 threshold, rounding and
 * unreadable values that count as 0.
 */
import { describe, expect, it } from 'vitest'
import { leadingInteger, readerCountText } from './readerCount'

describe('readerCountText', () => {
  it.each<[unknown, string]>([
    [9999, '9999'],
    [10000, '1.00万'],
    ['12345', '1.23万'],
    [99999, '10.00万'],
    [123456, '12.35万'],
    [11250, '1.13万'], // an exact half goes up
    [10050, '1.00万'], // 1.005 as a double lies below the half
    ['3000abc', '3000'],
    ['  42', '42'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{ n: 1 }, '0'],
    [0, '0'],
    ['12345.9', '1.23万'],
  ])('%j → %s', (v, text) => {
    // Rounding can carry into the whole part: 99999 is 9.9999万, its 999.99 hundredths round to
    // 1000, giving 10.00万.
    expect(readerCountText(v)).toBe(text)
  })

  it('reads a sign and stops at the first non-digit', () => {
    expect(leadingInteger('-12x')).toBe(-12)
    expect(leadingInteger('+7 people')).toBe(7)
  })
})
