/*
 * Runs the key-value store and the event bus against in-memory state, so no real localStorage is
 * touched. A fresh backend goes in before each case through `useStorageBackend`, and the store
 * functions then work on it; the bus cases also reset the bus first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clear, createMemoryBackend, get, keys, remove, set, useStorageBackend, type StorageBackend } from './storage'
import * as bus from './bus'

let backend: StorageBackend
beforeEach(() => {
  // Neither seeded key starts with `qm:`, since `qm-frame:` differs at its third character, so
  // `keys` and `clear` must pass over both.
  backend = createMemoryBackend({ 'qm-frame:consent': 'agreed', other: 'x' })
  useStorageBackend(backend)
})

describe('storage', () => {
  // Each row is an argument list, hence the double brackets around `[3, 2, 1]`, which arrives as
  // one array.
  it.each([[true], [0], ['text'], [''], [{ b: 1, a: [1, '2', null] }], [[3, 2, 1]], [null]])('keeps %j with its type', (v) => {
    set('k', v)
    expect(get('k')).toEqual(v)
    expect(typeof get('k')).toBe(typeof v)
  })

  it('keeps the key order of a stored record', () => {
    set('map', { z: 1, a: 2, m: 3 })
    expect(Object.keys(get('map') as object)).toEqual(['z', 'a', 'm'])
  })

  it('reads "" for a missing key and raw text for a hand-edited value', () => {
    expect(get('missing')).toBe('')
    backend.setItem('qm:edited', '{not json')
    expect(get('edited')).toBe('{not json')
  })

  it("clear removes only the app's keys, never the frame's settings or the runtime consent", () => {
    set('a', 1)
    set('b', 2)
    remove('a')
    expect(keys()).toEqual(['b'])
    clear()
    expect(keys()).toEqual([])
    expect(backend.getItem('qm-frame:consent')).toBe('agreed')
    expect(backend.getItem('other')).toBe('x')
  })
})

describe('event bus', () => {
  beforeEach(() => bus.reset())

  it('delivers in subscription order; a listener added during an emit waits; a throwing one does not stop the rest', () => {
    const got: string[] = []
    const late = () => got.push('late')
    bus.on('e', () => {
      got.push('first')
      bus.on('e', late)
    })
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', (p) => got.push('third ' + JSON.stringify(p)))
    const err = console.error
    console.error = () => {}
    bus.emit('e', { n: 1 })
    // Put back before the assertion, so a failed expectation cannot leave the console muted for
    // later cases.
    console.error = err
    expect(got).toEqual(['first', 'third {"n":1}'])
  })

  it('once fires once; off(name, fn) removes one listener and off(name) every listener', () => {
    const got: string[] = []
    const a = () => got.push('a')
    bus.once('o', () => got.push('once'))
    bus.on('o', a)
    bus.on('o', () => got.push('b'))
    bus.emit('o')
    bus.off('o', a)
    bus.emit('o')
    bus.off('o')
    bus.emit('o')
    // The first emit gives once, a, b; the second only b, as `a` is off and `once` is spent; the
    // third nothing.
    expect(got).toEqual(['once', 'a', 'b', 'b'])
  })
})
