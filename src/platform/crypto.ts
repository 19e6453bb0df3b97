/**
 * Crypto and encoding: synchronous HMAC-SHA256 and SHA-256 (they must work outside secure contexts,
 * where Web Crypto is missing), Base64 with the standard alphabet and "=" fill, and UTF-8.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js'

export type Bytes = Uint8Array | ArrayBuffer | string

/** Texts are taken as their UTF-8 bytes. */
function bytesOf(input: Bytes): Uint8Array {
  if (typeof input === 'string') return utf8Encode(input)
  return input instanceof Uint8Array ? input : new Uint8Array(input)
}

export function hmacSha256(key: Bytes, message: Bytes): Uint8Array {
  return hmac(nobleSha256, bytesOf(key), bytesOf(message))
}

export function sha256(message: Bytes): Uint8Array {
  return nobleSha256(bytesOf(message))
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

export function utf8Decode(bytes: Uint8Array | ArrayBuffer): string {
  return new TextDecoder('utf-8').decode(bytes)
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const VALUE: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]))

export function base64Encode(input: Bytes): string {
  const b = bytesOf(input)
  let out = ''
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0)
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63]
    out += i + 1 < b.length ? ALPHABET[(n >> 6) & 63] : '='
    out += i + 2 < b.length ? ALPHABET[n & 63] : '='
  }
  return out
}

/**
 * Tolerant decoding: characters outside the alphabet and "=" (line breaks, blanks) are skipped;
 * each group of four gives its first byte, its second unless the third character is "=", its third
 * unless the fourth is "=". A group cut short at the end gives the bytes its characters hold.
 */
export function base64Decode(text: string): Uint8Array {
  const chars = String(text).replace(/[^A-Za-z0-9+/=]/g, '')
  const out: number[] = []
  for (let i = 0; i < chars.length; i += 4) {
    const group = chars.slice(i, i + 4)
    // a lone character at the end holds no whole byte
    if (group.length < 2) break
    const g = group.padEnd(4, '=')
    const n = (VALUE[g[0]] ?? 0) * 262144 + (VALUE[g[1]] ?? 0) * 4096 + (VALUE[g[2]] ?? 0) * 64 + (VALUE[g[3]] ?? 0)
    out.push((n >> 16) & 255)
    if (g[2] !== '=') out.push((n >> 8) & 255)
    if (g[3] !== '=') out.push(n & 255)
  }
  return new Uint8Array(out)
}
