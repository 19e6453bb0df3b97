/*
 * Exercises keeping, reading and dropping a note draft through the platform storage. Drafts are
 * stored under a key ending in the pupil's id, which is what separates one pupil from another.
 * Reading rebuilds the form field by field, so both what is written and what is read back are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createMemoryBackend, useStorageBackend } from '@/platform/storage'
import { dropNoteDraft, keepNoteDraft, noteDraftOf } from './noteDraft'
import { blankReleaseForm, type NoteReleaseForm } from './notes'

/**
 * Each case names only the fields it cares about; the rest stay as on a new note.
 */
const form = (change: Partial<NoteReleaseForm> = {}): NoteReleaseForm => ({ ...blankReleaseForm(), ...change })

// A new memory store before each case keeps a draft of pupil 10001 from leaking into the next one.
beforeEach(() => useStorageBackend(createMemoryBackend()))
afterEach(() => useStorageBackend(null))

describe('a pupil’s note draft', () => {
  it('is kept under its pupil only, and dropped for that pupil only', () => {
    keepNoteDraft('10001', { form: form({ title: '雨后的操场', share: false }), audio: '/uploads/take.mp3' })
    keepNoteDraft('10002', { form: form({ content: '晨读' }), audio: '' })
    expect(noteDraftOf('10001')).toEqual({ form: form({ title: '雨后的操场', share: false }), audio: '/uploads/take.mp3' })
    expect(noteDraftOf('')).toBeNull()
    dropNoteDraft('10001')
    expect(noteDraftOf('10001')).toBeNull()
    expect(noteDraftOf('10002')?.form.content).toBe('晨读')
  })

  it.each([
    ['nothing typed (the switch alone)', form({ share: false }), '', false],
    ['only a recording', form(), '/uploads/take.mp3', true],
    ['only tags', form({ keywords: '写景' }), '', true],
  ])('with %s: kept %s', (_name, typed, audio, kept) => {
    keepNoteDraft('10001', { form: typed, audio })
    // The share switch does not count as typed work, so turning it off alone stores nothing.
    expect(noteDraftOf('10001') !== null).toBe(kept)
  })

  it('nobody logged in keeps nothing', () => {
    keepNoteDraft('', { form: form({ title: '雨后的操场' }), audio: '' })
    // Looks at the bare prefix, the key an empty id would have produced.
    expect(platform.storage.get('notedraft_')).toBe('')
  })

  it.each([
    ['a text', '雨后的操场', null],
    ['a record without a form', { audio: '/uploads/take.mp3' }, null],
    ['a form of empty fields', { form: { title: '', share: true } }, null],
    ['fields of other types', { form: { title: 7, content: ['x'], article_id: 1041, share: 'no' } }, { form: form({ title: '7', article_id: 1041 }), audio: '' }],
  ])('stored as %s reads tolerantly', (_name, stored, read) => {
    // Writes past `keepNoteDraft`, which would not accept such shapes.
    platform.storage.set('notedraft_10001', stored)
    // In the last case the number 7 becomes '7', the array becomes empty, and 'no' still reads as
    // shared because only `false` turns sharing off.
    expect(noteDraftOf('10001')).toEqual(read)
  })
})
