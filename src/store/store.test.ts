/*
 * Drives the store through commit and the session through LoginSession, on top of an in-memory
 * storage backend. Calling resetStore while the backend stays in place acts as an app restart: the
 * new store fills itself from what was written before. Each test begins with an empty backend, a
 * new store and cleared dialog state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryBackend, useStorageBackend, get } from '@/platform/storage'
import { resetStore, store, isSwitchOn } from '.'
import { LoginSession } from '@/library/http/login'
import { ui, resetUi } from '@/platform/ui'

beforeEach(() => {
  // Stores read the backend when they are first used after resetStore, so it has to be in place by
  // then.
  useStorageBackend(createMemoryBackend())
  resetStore()
  resetUi()
  LoginSession.getInstance().resetLoginTip()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the store', () => {
  it('commits by "module/name" and writes through to storage; a new launch reads it back', async () => {
    store.commit('userinfo/setuserinfo', { token: 'abc', nickname: '小书虫' })
    store.commit('otherinfo/setGradeText', '初中')
    store.commit('otherinfo/setsearchinfo', '春天')
    store.commit('otherinfo/setsearchinfo', '古诗')
    // The repeat moves to the front instead of adding a third entry, hence the two-item list
    // expected below.
    store.commit('otherinfo/setsearchinfo', '春天')
    // The persistence plugin writes from a store subscription that runs after the current tick;
    // without this wait the write would not have happened yet.
    await flushPromises()
    // The stored value is the whole module state, so the record sits one level down under its
    // field name.
    expect(get('userinfo')).toEqual({ userinfo: { token: 'abc', nickname: '小书虫' } })
    resetStore()
    expect(store.userinfo).toEqual({ token: 'abc', nickname: '小书虫' })
    expect(store.state.otherinfo.gradeText).toBe('初中')
    expect(store.state.otherinfo.searchinfo).toEqual(['春天', '古诗'])
    store.commit('otherinfo/clearsearchinfo')
    expect(store.state.otherinfo.searchinfo).toEqual([])
  })

  // The first two values are turned away by the storage adapter, which passes on plain records
  // only. The third is a record, so it does get hydrated and is then mended field by field.
  it.each([
    ['not JSON', 'qm:otherinfo', '{oops'],
    ['a list', 'qm:otherinfo', '[1,2]'],
    [
      'wrong field types',
      'qm:otherinfo',
      JSON.stringify({ searchinfo: 'x', gradeText: 5, selectedItems: { a: 1 }, uploadedItems: null, settinginfo: [] }),
    ],
  ])('a broken stored value (%s) starts from the defaults', (_n, key, raw) => {
    // Raw backend keys carry the qm: prefix, while `get` takes the bare name.
    useStorageBackend(createMemoryBackend({ [key]: raw, 'qm:userinfo': '"text"' }))
    resetStore()
    const o = store.state.otherinfo
    expect(o.searchinfo).toEqual([])
    expect(o.gradeText).toBe('')
    expect(o.selectedItems).toEqual([[], [], [], [], []])
    expect(o.uploadedItems).toEqual({ video: [], poetry: [], article: [] })
    expect(o.settinginfo).toEqual({})
    expect(store.userinfo).toEqual({})
  })

  it('keeps the picker selection indexable 0 to 4 whatever it is given', () => {
    store.commit('otherinfo/setSelectedItems', [[1], 'x'])
    expect(store.state.otherinfo.selectedItems).toEqual([[1], [], [], [], []])
  })
})

describe('isSwitchOn', () => {
  // Of the non-empty texts, only 'true' and those with the numeric value 1 are on, so 'on' reads
  // as off.
  it.each([
    [undefined, true],
    ['', true],
    [1, true],
    ['1', true],
    [' 1.0', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['on', false],
    [2, false],
    [null, true],
  ])('%j → %s', (v, on) => expect(isSwitchOn(v)).toBe(on))
})

describe('the session', () => {
  const $Login = () => LoginSession.getInstance()

  it('after logout the token reads false, and checkIfLogin opens the dialog once until it is answered', async () => {
    store.commit('userinfo/setuserinfo', { token: 't1', id: 3 })
    expect($Login().getToken()).toBe('t1')
    await $Login().logout()
    expect($Login().getToken()).toBe(false)
    expect($Login().checkIfLogin()).toBe(false)
    await flushPromises()
    // Kept so that the second check can be compared by identity: the same dialog must still be
    // open, not a new one that looks alike.
    const first = ui.modal
    expect(first).not.toBeNull()
    expect($Login().checkIfLogin()).toBe(false)
    await flushPromises()
    expect(ui.modal).toBe(first)
    first!.answer(false)
    await flushPromises()
    $Login().checkIfLogin()
    await flushPromises()
    expect(ui.modal).not.toBeNull()
  })

  // setuserinfo stores null as {}, so all three rows end as records without a usable token.
  it.each([
    [{ token: '' }, '登录态不存在'],
    [{}, '登录态不存在'],
    [null, '登录态不存在'],
  ])('a record %j counts as logged out and says so', (rec, line) => {
    store.commit('userinfo/setuserinfo', rec)
    expect($Login().getUserInfo()).toEqual({})
    expect(console.error).toHaveBeenCalledWith(line)
  })

  it('a merge that starts from the old record keeps the token', () => {
    store.commit('userinfo/setuserinfo', { token: 't', score: 1 })
    // The action replaces the whole record, so leaving out the spread would drop the token and end
    // the session.
    store.commit('userinfo/setuserinfo', { ...store.userinfo, score: 520, level: 3 })
    expect($Login().getToken()).toBe('t')
    expect($Login().getUserInfo()).toMatchObject({ score: 520, level: 3 })
  })

  it('reads the school stage', () => {
    store.commit('otherinfo/setGradeText', '高中')
    expect($Login().getGradeText()).toBe('高中')
  })
})
