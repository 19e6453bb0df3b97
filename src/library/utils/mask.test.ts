/*
 * Fixes what the masking rule hides and what it must leave readable, first on plain text, then on
 * records, console arguments and a finished log line.
 */
import { describe, expect, it } from 'vitest'
import { maskArg, maskConsoleArgs, maskText, registerSecret } from './mask'
import { writeLogLine } from './logger'

/**
 * The date holds spaces and a comma, so masking that stopped at the first blank would leave part
 * of the signed query readable.
 */
const SIGNED =
  'wss://ise.example.test/v2/open-ise?authorization=YXBpX2tleT0i+a/b==&date=Fri, 01 Jan 2027 08:05:09 GMT&host=ise.example.test'

describe('the masking rule', () => {
  it.each([
    ['a token in an address', '/api/user/index?token=abc123&_=1', '/api/user/index?token=***&_=1'],
    ['a signed address from the authorization on', `open ${SIGNED}`, 'open wss://ise.example.test/v2/open-ise?authorization=***'],
    ['a signature in a query', '/x?signature=AbC+/=&a=1', '/x?signature=***&a=1'],
    [
      'quoted credential fields',
      'api_key="0123abcd", algorithm="hmac-sha256", signature="Zm9v+/="',
      'api_key="***", algorithm="hmac-sha256", signature="***"',
    ],
    ['a bearer token', 'Authorization: Bearer eyJhbGc.x', 'Authorization: Bearer ***'],
    ['ordinary text', '连接建立成功 connect close!', '连接建立成功 connect close!'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked)
  })

  it('blanks secret-named fields of records and every registered credential, wherever it stands', () => {
    // Registered first, because in the message below no field name marks this value as secret.
    registerSecret('Zx9Qv7Lm2Np4Rs6T')
    expect(maskArg({ apiSecret: 'x', api_key: 'y', signature: 's', token: 't', score: 90 })).toBe(
      '{"apiSecret":"***","api_key":"***","signature":"***","token":"***","score":90}',
    )
    expect(maskText('key Zx9Qv7Lm2Np4Rs6T in a message')).toBe('key *** in a message')
    // An Error comes back as its masked message, while the number stays a number.
    expect(maskConsoleArgs([new Error('bad Zx9Qv7Lm2Np4Rs6T'), 3, SIGNED])).toEqual([
      'bad ***',
      3,
      'wss://ise.example.test/v2/open-ise?authorization=***',
    ])
    // the file logger follows the same rule
    const line = writeLogLine('LOG', ['socket', SIGNED, { nested: { apiKey: 'k' } }])
    // Looks for the authorization value, the signed time and the nested key; the quotes around k
    // keep the letter in "socket" from matching.
    expect(line).not.toMatch(/YXBpX2tleT0i|08:05:09 GMT|"k"/)
  })
})
