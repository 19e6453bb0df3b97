// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('salt each hash apart and accept only the same password', () => {
    // The same password twice, so any difference between the results comes from the salt.
    const first = hashPassword('quill123')
    const second = hashPassword('quill123')
    expect(first.salt.equals(second.salt)).toBe(false)
    expect(first.hash.equals(second.hash)).toBe(false)
    // The password's own bytes must not appear within the hash.
    expect(first.hash.includes(Buffer.from('quill123'))).toBe(false)
    expect([verifyPassword('quill123', first), verifyPassword('quill123', second)]).toEqual([true, true])
    // One character short, one too many, different case, and empty.
    expect(['quill12', 'quill1234', 'Quill123', ''].map((password) => verifyPassword(password, first))).toEqual([
      false,
      false,
      false,
      false,
    ])
  })
})
