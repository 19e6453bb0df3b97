/*
 * Checks the kind read from an address and the failure for a missing stored picture, on a fresh
 * in-memory file store for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryFsBackend, useFsBackend } from './fs'
import { getImageInfo, imageTypeOf } from './pictures'

beforeEach(() => useFsBackend(createMemoryFsBackend()))
afterEach(() => useFsBackend(null))

describe('picture information', () => {
  // An extension counts only before ?, # or the end, and in lower case: JPG gives jpeg, while
  // .example is followed by a slash and is passed over.
  it.each([
    ['https://m.example/a.JPG?x=1', 'jpeg'],
    ['/static/app-plus/empty.png', 'png'],
    ['_doc/image_cache/22ci.webp', 'webp'],
    ['data:image/svg+xml;base64,AAAA', 'svg'],
    ['https://m.example/picture', 'unknown'],
  ])('%s is a %s picture', (src, type) => {
    expect(imageTypeOf(src)).toBe(type)
  })

  it('fails for a stored picture that is gone', async () => {
    await expect(getImageInfo({ src: '_doc/image_cache/gone.png' })).rejects.toEqual({ errMsg: 'getImageInfo:fail no such file' })
  })
})
