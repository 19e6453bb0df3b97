/*
 * Checks the pure helpers of the level games and the pinyin card against tables of inputs and
 * expected results. The snake layout is tested twice, first against pages written out by hand and
 * then by reading generated pages back along the path, and the pages also feed the link test.
 * Words, verses, answers and clock times follow, with malformed service values among the valid
 * ones. No state passes from one test to another.
 */
import { describe, expect, it } from 'vitest'
import { MAX_LEVELS, appendTile, clockText, isRightChoice, isRightClause, snakeLinks, snakePages, verseClauses, wordCells, type MapCell } from './levels'
import { pinyinCardOf } from './pinyin'

/**
 * Stands for an empty cell, so the expected pages below read like the map. Callbacks that name a
 * parameter `_` shadow it.
 */
const _ = null
/**
 * Cuts a flat page into its rows of four. Slices past the end come out empty and are dropped, so
 * nine cells give rows of 4, 4 and 1.
 */
const rows = (page: MapCell[]) => [0, 4, 8, 12].map((at) => page.slice(at, at + 4)).filter((r) => r.length)

describe('snake layout of a level map', () => {
  // Each inner array is one flat page. With 5 levels the second row holds one number, padded in
  // front with three empty cells so that 5 stands under 4; with 9 the short third row runs forward
  // and gets no padding.
  it.each<[number, MapCell[][]]>([
    [0, []],
    [3, [[1, 2, 3]]],
    [5, [[1, 2, 3, 4, _, _, _, 5]]],
    [7, [[1, 2, 3, 4, _, 7, 6, 5]]],
    [9, [[1, 2, 3, 4, 8, 7, 6, 5, 9]]],
    [14, [[1, 2, 3, 4, 8, 7, 6, 5, 9, 10, 11, 12, _, _, 14, 13]]],
    [16, [[1, 2, 3, 4, 8, 7, 6, 5, 9, 10, 11, 12, 16, 15, 14, 13]]],
    [17, [[1, 2, 3, 4, 8, 7, 6, 5, 9, 10, 11, 12, 16, 15, 14, 13], [17]]],
    [22, [[1, 2, 3, 4, 8, 7, 6, 5, 9, 10, 11, 12, 16, 15, 14, 13], [17, 18, 19, 20, _, _, 22, 21]]],
  ])('%i levels', (end, pages) => {
    expect(snakePages(end)).toEqual(pages)
  })

  it('35 levels: two full pages and a short third one', () => {
    const pages = snakePages(35)
    // 35 is 16 + 16 + 3, and the last three form a forward row, which stays at length 3.
    expect(pages.map((p) => p.length)).toEqual([16, 16, 3])
    expect(pages[2]).toEqual([33, 34, 35])
  })

  // every size a map of one or two pages can have: read along the snake, the levels run 1..n without a gap;
  // forward rows are never padded, reversed rows only in front, and the lowest of a reversed row is at its right end
  it.each(Array.from({ length: 20 }, (_, n) => n + 1))('%i levels follow the snake', (end) => {
    const pages = snakePages(end)
    const walked: number[] = []
    for (const page of pages) {
      rows(page).forEach((row, r) => {
        // The row index restarts with each page, so level 17 opens a forward row again.
        if (r % 2 === 0) {
          expect(row).not.toContain(null)
          walked.push(...(row as number[]))
        } else {
          expect(row).toHaveLength(4)
          const levels = row.filter((c): c is number => c !== null)
          // For a full row the slice is empty and `every` holds trivially; for [_, 7, 6, 5] it
          // checks the one cell in front.
          expect(row.slice(0, 4 - levels.length).every((c) => c === null)).toBe(true)
          expect(row[3]).toBe(Math.min(...levels))
          walked.push(...[...levels].reverse())
        }
      })
    }
    // A skipped, repeated or misplaced level breaks this equality; sizes above 16 also cover the
    // step to a second page.
    expect(walked).toEqual(Array.from({ length: end }, (_, n) => n + 1))
  })

  it('a wild count is held to the most levels a map can have', () => {
    // The count must be capped before the levels are built, since an array of 1e12 entries cannot
    // be created.
    expect(snakePages(1e12).flat().filter((c) => c !== null)).toHaveLength(MAX_LEVELS)
  })

  it.each<[string, number | undefined]>([
    ['not a number', NaN],
    ['negative', -4],
    ['missing', undefined],
  ])('an end that is %s gives no pages', (_n, end) => {
    // The cast lets `undefined` past the type check, as a missing field of a reply would arrive at
    // run time.
    expect(snakePages(end as number)).toEqual([])
  })

  it('the path runs right, down, left, down, right', () => {
    // The page is 1 2 3 4 _ 7 6 5: 4 finds 5 in the next row and goes down, while the empty cell
    // and the last level, 7, have no link.
    expect(snakeLinks(snakePages(7)[0])).toEqual(['right', 'right', 'right', 'down', '', '', 'left', 'left'])
    expect(snakeLinks(snakePages(16)[0]).slice(4, 9)).toEqual(['down', 'left', 'left', 'left', 'right'])
  })
})

describe('cells of a fill-the-blank word', () => {
  const shape = (title: unknown) => wordCells(title).map((c) => (c.blank ? '□' : c.text)).join('')
  // A second "_" adds no cell, wherever it stands, and a title that is not text gives no cells.
  it.each<[unknown, string]>([
    ['画龙点_', '画龙点□'],
    ['_株待兔', '□株待兔'],
    ['守__待兔', '守□待兔'],
    ['亡_补_', '亡□补'],
    ['晴天', '晴天'],
    [null, ''],
    [42, ''],
  ])('%j → %s', (title, cells) => {
    expect(shape(title)).toBe(cells)
  })
})

describe('clauses of a line of verse', () => {
  const shape = (title: unknown) => verseClauses(title).map((c) => (c.blank ? '□' : c.text))
  // "____。" counts as a blank because the full stop is not a Chinese character in the tested
  // range. A line without a comma yields a single clause and therefore an empty list.
  it.each<[unknown, string[]]>([
    ['床前明月光，____。', ['床前明月光', '□']],
    ['_____，处处闻啼鸟。', ['□', '处处闻啼鸟。']],
    ['欲穷千里目,_____。', ['欲穷千里目', '□']],
    ['两个黄鹂鸣翠柳，一行白鹭上青天。', ['两个黄鹂鸣翠柳', '一行白鹭上青天。']],
    // "，" wins over "," when both stand in the line
    ['鹅,鹅，____。', ['鹅,鹅', '□']],
    ['床前明月光', []],
    ['“春眠不觉晓”出自哪位诗人之手？', []],
    ['', []],
    [undefined, []],
  ])('%j', (title, clauses) => {
    expect(shape(title)).toEqual(clauses)
  })
})

describe('answers', () => {
  // An empty or null answer must not be turned into a number: both would become 0 and make the
  // first candidate right.
  it.each<[number | string, unknown, boolean]>([
    [0, 0, true],
    [2, '2', true],
    [2, ' 2 ', true],
    [1, 2, false],
    ['', 0, false],
    ['', '', false],
    [0, '', false],
    [0, null, false],
    [0, 'a', false],
    [1, 1.5, false],
  ])('choice %j against answer %j', (choice, answer, right) => {
    expect(isRightChoice(choice, answer)).toBe(right)
  })

  it.each<[string, unknown, boolean]>([
    ['黄河入海流', '黄河入海流', true],
    ['河黄入海流', '黄河入海流', false],
    ['黄河入海', '黄河入海流', false],
    ['', '', false],
    ['12', 12, false],
  ])('built %j against %j', (built, answer, right) => {
    expect(isRightClause(built, answer)).toBe(right)
  })

  it('tiles append until the answer is as long, and may repeat', () => {
    let built = ''
    // The answer has five characters, so the sixth tile, 甜, is ignored.
    for (const tile of ['粒', '粒', '皆', '辛', '苦', '甜']) built = appendTile(built, tile, '粒粒皆辛苦')
    expect(built).toBe('粒粒皆辛苦')
    // Without an answer the limit is 0 and nothing can be appended.
    expect(appendTile('', '黄', undefined)).toBe('')
    expect(appendTile('黄', undefined, '黄河')).toBe('黄')
  })
})

describe('clock text', () => {
  // Minutes are padded to two digits but never cut, so 6000 seconds show as 100:00, and a negative
  // counter is held at zero.
  it.each<[number, string]>([
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-3, '00:00'],
    [605, '10:05'],
    [6000, '100:00'],
  ])('%i s → %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })
})

describe('a pinyin card from its reply', () => {
  it('splits the syllables and gathers the words to read in the order of the reply', () => {
    // dyd_py2 stands before dyd_py1 on purpose: the items follow the order of the keys, not their
    // digits. The key x_dyd_py_extra matches because the name may stand anywhere in it, and
    // dyd_py9 is dropped for not being an object.
    const card = pinyinCardOf({
      id: 101,
      type: 1,
      name: 'b',
      dyd_py2: { cy: '菠萝', py: 'bō luó', audio: '/a/2.mp3' },
      pyp_py: 'bā,bó,bǐ',
      audio: '/a/b.mp3',
      dyd_py1: { cy: '爸爸', py: 'bà ba' },
      x_dyd_py_extra: { cy: '杯子', py: 'bēi zi', audio: '/a/3.mp3' },
      dyd_py9: 'not an item',
    })
    expect(card?.parts).toEqual(['bā', 'bó', 'bǐ'])
    expect(card?.items).toEqual([
      { cy: '菠萝', py: 'bō luó', audio: '/a/2.mp3' },
      { cy: '爸爸', py: 'bà ba', audio: '' },
      { cy: '杯子', py: 'bēi zi', audio: '/a/3.mp3' },
    ])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1]],
    ['a record without id', { name: 'b' }],
  ])('%s is no card', (_n, data) => {
    expect(pinyinCardOf(data)).toBeNull()
  })
})
