/*
 * Checks how classic texts are cut into cells and matched with their pinyin, which notes mark a
 * cell, and how picked characters form a title. Text and pinyin are cut separately and paired by
 * position, so several cases fix what happens when the two do not line up. The note cases share
 * one list and the lookup built from it.
 */
import { describe, expect, it } from 'vitest'
import { isCovered, noteAt, notePositions, poemContents, readNotes, syllablePieces, textCells, togglePick } from './textCells'

/** cell i with its syllable piece, as the classic reader pairs them */
const pairs = (content: string, pinyin: string) => {
  // The pieces are cut without looking at the text, so an extra piece shifts the syllables of the
  // cells after it; a cell beyond the last piece gets an empty one.
  const s = syllablePieces(pinyin)
  return textCells(content).map((c, i) => [c, s[i] ?? ''])
}

describe('classic text cells and syllables', () => {
  // In "rén  zhī" the second blank yields an empty piece, which goes to 之 and pushes zhī on to 初.
  it.each([
    ['blank dropped, full stop kept', '学习 。', 'xué xí 。', [['学', 'xué'], ['习', 'xí'], ['。', '。']]],
    ['two blanks give an empty piece, later cells shift', '人之初', 'rén  zhī', [['人', 'rén'], ['之', ''], ['初', 'zhī']]],
    ['a line break is a cell with its piece', '天\n地', 'tiān \n dì', [['天', 'tiān'], ['\n', '\n'], ['地', 'dì']]],
    ['a full-width blank is a cell', '云\u3000雨', 'yún \u3000 yǔ', [['云', 'yún'], ['\u3000', '\u3000'], ['雨', 'yǔ']]],
    ['a character outside the basic plane stays one cell', '𠀋山', 'zhàng shān', [['𠀋', 'zhàng'], ['山', 'shān']]],
    ['no pinyin: empty syllables', '日月', '', [['日', ''], ['月', '']]],
  ])('%s', (_, content, pinyin, expected) => {
    expect(pairs(content, pinyin)).toEqual(expected)
  })

  it('reads malformed fields as empty', () => {
    expect(textCells(null)).toEqual([])
    expect(syllablePieces(42)).toEqual([])
    // Entries that are not records are dropped, while a record with missing fields stays and
    // covers no positions.
    expect(readNotes([null, { terms: '苟' }, 'x'])).toEqual([{ id: undefined, terms: '苟', explain: '', positions: [] }])
  })
})

describe('note marking', () => {
  // Positions count from 1 and are compared as text: "2,3" names the cells at index 1 and 2, but
  // the " 3" of note 2 and the "05" of note 3 match none.
  const notes = readNotes([
    { id: 1, terms: '甲', explain: '一', terms_index: '2,3' },
    { id: 2, terms: '乙', explain: '二', terms_index: '2, 3' },
    { id: 3, terms: '丙', explain: '三', terms_index: '05,5' },
    { id: 4, terms: '丁', explain: '四', terms_index: '5' },
  ])
  const union = notePositions(notes)

  it.each([
    [0, false],
    [1, true],
    [2, true], // "2,3" covers the third cell, although "2, 3" does not
    [3, false], // " 3" and "05" cover nothing
    [4, true],
  ])('cell %i covered: %s', (index, covered) => {
    expect(isCovered(union, index)).toBe(covered)
  })

  it('shows the last note of the list that covers the tapped cell', () => {
    // Notes 3 and 4 both list "5", the cell at index 4, and the later one wins. At index 2 note 1
    // is found, since the " 3" of note 2 does not count.
    expect(noteAt(notes, 4)?.id).toBe(4)
    expect(noteAt(notes, 1)?.id).toBe(2)
    expect(noteAt(notes, 2)?.id).toBe(1)
    expect(noteAt(notes, 0)).toBeNull()
  })
})

describe('poem lines and syllables', () => {
  // Writes a cell as character/syllable, or as the bare character when it has no syllable, which
  // makes lost syllables visible.
  const lines = (content: string, pinyin: string) =>
    poemContents(content, pinyin).map((l) => l.map((c) => c.chinese + (c.pinyin ? '/' + c.pinyin : '')).join(' '))

  // Lines are paired by position too: the blank between two marks uses up the syllable line of 黄河,
  // so huáng hé lands on 欲穷.
  it.each([
    [
      'the enumeration comma stays a cell',
      '春风，秋月。花鸟、鱼虫！',
      'chūn fēng，qiū yuè。huā niǎo 、 yú chóng！',
      ['春/chūn 风/fēng', '秋/qiū 月/yuè', '花/huā 鸟/niǎo 、/、 鱼/yú 虫/chóng'],
    ],
    ['line breaks and blanks make no lines, marks in a row no empty line', '床前 明月，\n\n疑是。。', 'chuáng qián míng yuè，yí shì。。', ['床/chuáng 前/qián 明/míng 月/yuè', '疑/yí 是/shì']],
    ['a blank between marks is a line without syllables', '白日，黄河。欲穷！', 'bái rì， 。huáng hé！', ['白/bái 日/rì', '黄 河', '欲/huáng 穷/hé']],
    ['ASCII marks cut too', '山高,水长.云白?', 'shān gāo,shuǐ cháng.yún bái?', ['山/shān 高/gāo', '水/shuǐ 长/cháng', '云/yún 白/bái']],
    ['a character outside the basic plane is one cell', '𠀋山，', 'zhàng shān，', ['𠀋/zhàng 山/shān']],
  ])('%s', (_, content, pinyin, expected) => {
    expect(lines(content, pinyin)).toEqual(expected)
  })

  it('builds the title from the picks in reading order', () => {
    // 疑 is picked first but lies on the second line, so 明 from the first line comes before it in
    // the title.
    let state = togglePick([], { lineIndex: 1, charIndex: 0, char: '疑' })
    state = togglePick(state.picked, { lineIndex: 0, charIndex: 2, char: '明' })
    expect(state.title).toBe('明疑')
    // Toggling a pick that is already there takes it out again, so repeating both leaves no picks
    // and an empty title.
    state = togglePick(state.picked, { lineIndex: 1, charIndex: 0, char: '疑' })
    state = togglePick(state.picked, { lineIndex: 0, charIndex: 2, char: '明' })
    expect(state).toEqual({ picked: [], title: '' })
  })
})
