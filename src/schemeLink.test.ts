/*
 * Checks scheme links in two stages: which target a link's text turns into, and which navigation
 * call then opens it. The tables chain parseSchemeLink into buildTarget, so a row holds for the
 * pair rather than for either alone. The dispatch tests replace the three navigation calls with
 * fakes that record their URL and run the fail callback for operations named in `failing`, which
 * is how the fallback to reLaunch is reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { buildTarget, handleSchemeLink, parseSchemeLink } from './schemeLink'

describe('parseSchemeLink and buildTarget', () => {
  // Values are decoded and encoded again while keys stay decoded, so my%20key=a%20b comes out as
  // my key=a%20b. Whole-number keys move to the front by size: b, 10, 2 becomes 2, 10, b. Keys
  // such as 007, -1 and 1.5 don't count as whole numbers and keep their order of appearance.
  it.each([
    ['quillmere://pages/journal/details?id=5', '/pages/journal/details?id=5'],
    ['quillmere:///pages/journal/details?id=5', '/pages/journal/details?id=5'],
    ['qm:/pages/a/b', '/pages/a/b'],
    ['quillmere://pages/a/b?id=5#frag?x=1', '/pages/a/b?id=5'],
    ['quillmere://?page=pages%2Fjournal%2Fdetails&id=5', '/pages/journal/details?id=5'],
    ['quillmere://?page=%2Fpages%2Fjournal%2Fdetails', '//pages/journal/details'],
    ['quillmere://pages/a/b?v=1=2=3', '/pages/a/b?v=1'],
    ['quillmere://pages/a/b?flag', '/pages/a/b?flag='],
    ['quillmere://pages/a/b?x=1&&y=2', '/pages/a/b?x=1&y=2'],
    ['quillmere://pages/a/b?x=1&x=2', '/pages/a/b?x=2'],
    ['quillmere://pages/a/b?=1&y=2', '/pages/a/b?y=2'],
    ['quillmere://pages/a/b?my%20key=a%20b', '/pages/a/b?my key=a%20b'],
    ['quillmere://pages/a/b?t=%E4%B8%AD', '/pages/a/b?t=%E4%B8%AD'],
    ['quillmere://pages/a/b?b=1&10=x&2=y', '/pages/a/b?2=y&10=x&b=1'],
    ['quillmere://pages/a/b?b=1&4294967296=x&2=y', '/pages/a/b?2=y&4294967296=x&b=1'],
    ['quillmere://pages/a/b?a=1&99999999999999999999=z&4294967295=x', '/pages/a/b?4294967295=x&99999999999999999999=z&a=1'],
    ['quillmere://pages/a/b?a=1&007=x&-1=y&1.5=w&3=v', '/pages/a/b?3=v&a=1&007=x&-1=y&1.5=w'],
    ['quillmere://pages/a/%E4%B8%AD', '/pages/a/%E4%B8%AD'],
    ['quillmere://pages/a/b?__proto__=x', '/pages/a/b?__proto__=x'],
  ])('%s → %s', (link, target) => {
    const parsed = parseSchemeLink(link)
    expect(parsed).not.toBeNull()
    expect(buildTarget(parsed!)).toBe(target)
  })

  // Null is reached in two ways: no path is left after parsing, or decoding throws. In the last
  // row %E4%B8 holds two bytes of a three-byte character.
  it.each([
    ['pages/journal/details?id=5', 'a bare path has no scheme'],
    ['quillmere://?page=&id=5', 'an empty page value leaves the path empty'],
    ['quillmere://', 'no path at all'],
    ['1x://pages/a/b', 'the scheme is letters only'],
    ['quillmere://pages/a/b?x=%E4%B8', 'a malformed percent sequence drops the link'],
  ])('%s opens nothing: %s', (link) => {
    expect(parseSchemeLink(link)).toBeNull()
  })
})

describe('handleSchemeLink dispatch', () => {
  type Opts = { url: string; fail?: (e: unknown) => void }
  let calls: string[]
  let failing: Set<string>
  beforeEach(() => {
    calls = []
    failing = new Set()
    for (const op of ['switchTab', 'navigateTo', 'reLaunch'] as const) {
      // The fake runs fail before it returns, so a fallback is already in `calls` when
      // handleSchemeLink comes back and the tests need no await.
      vi.spyOn(platform.nav, op).mockImplementation(((o: Opts) => {
        calls.push(`${op} ${o.url}`)
        if (failing.has(op)) o.fail?.({ errMsg: `${op}:fail` })
        return Promise.resolve({ errMsg: `${op}:ok` })
      }) as never)
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('switches to a tab without the query', () => {
    handleSchemeLink('quillmere://pages/note/note?id=5')
    expect(calls).toEqual(['switchTab /pages/note/note'])
  })

  it('a path that merely contains a tab path tries the switch, then relaunches with the query', () => {
    // The tab check looks for a tab path anywhere inside the link's path, so this longer page
    // takes the switchTab branch first.
    failing.add('switchTab')
    handleSchemeLink('quillmere://pages/mine/mine/extra?x=1')
    expect(calls).toEqual(['switchTab /pages/mine/mine/extra', 'reLaunch /pages/mine/mine/extra?x=1'])
    expect(console.log).toHaveBeenCalledWith('switchTab失败：', { errMsg: 'switchTab:fail' })
  })

  it('pushes other pages and falls back to a relaunch, logging when that fails too', () => {
    handleSchemeLink('quillmere://pages/journal/details?id=5')
    // Set only after the first link has opened, so that link adds one call and the second adds
    // two, three in all.
    failing.add('navigateTo').add('reLaunch')
    handleSchemeLink('quillmere://pages/none/none')
    expect(calls).toEqual(['navigateTo /pages/journal/details?id=5', 'navigateTo /pages/none/none', 'reLaunch /pages/none/none'])
    expect(console.log).toHaveBeenCalledWith('navigateTo失败：', { errMsg: 'navigateTo:fail' })
    expect(console.log).toHaveBeenCalledWith('reLaunch也失败：', { errMsg: 'reLaunch:fail' })
  })

  it('logs the link and the target, and ignores an empty or unparsable link after the first line', () => {
    handleSchemeLink('')
    expect(console.log).not.toHaveBeenCalled()
    handleSchemeLink('not a link')
    // The link is logged before it is parsed, so a dropped link still leaves this one line but no
    // target line.
    expect(console.log).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('收到scheme链接：', 'not a link')
    handleSchemeLink('quillmere://pages/a/b')
    expect(console.log).toHaveBeenCalledWith('跳转路径：', '/pages/a/b')
    expect(calls).toEqual(['navigateTo /pages/a/b'])
  })
})
