/**
 * Password hashes of the stand-in's accounts: scrypt with a random salt per account. A credential lives only in
 * the state's own map, apart from the user records the replies are built from, so no reply can carry it.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Credential {
  readonly salt: Buffer
  readonly hash: Buffer
}

// A modest cost: a local stand-in hashes on every login, registration and reset, and tests do many.
const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEY_BYTES = 32
const SALT_BYTES = 16

const derive = (password: string, salt: Buffer) => scryptSync(password.normalize('NFC'), salt, KEY_BYTES, SCRYPT)

export function hashPassword(password: string): Credential {
  const salt = randomBytes(SALT_BYTES)
  return { salt, hash: derive(password, salt) }
}

export function verifyPassword(password: string, credential: Credential): boolean {
  return timingSafeEqual(derive(password, credential.salt), credential.hash)
}
