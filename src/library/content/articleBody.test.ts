/*
 * Exercises the article helpers as plain functions, with tables of input and exact expected
 * output. The picture rule is compared as whole HTML strings, so a change in quoting, attribute
 * order or spacing shows up. The analysis formatter is compared as whole texts, line breaks
 * included, and its failure path is watched through a spy on the console. The emptiness check has
 * its own table, since it judges the raw value and not the formatted text.
 */
import { describe, expect, it, vi } from 'vitest'
import { ANALYSIS_BROKEN, formatAiAnalysis, isEmptyAnalysis, NO_ANALYSIS, normalizeContentHtml } from './articleBody'

/**
 * Written out again because the module does not export its declarations; a change there has to be
 * repeated here.
 */
const IMG = 'max-width:100% !important;height:auto !important;'

describe('normalizeContentHtml', () => {
  // A new style goes in just before the closing `>` or `/>`: `<img src="/a.png"/>` is cut at index
  // 17, ahead of the slash. Existing declarations follow the added ones, yet the `!important`
  // limit still caps a later `width:640px`. The tag pattern needs a blank, slash or `>` after
  // `<img`, which is what leaves `<image` alone.
  it.each<[string, unknown, unknown]>([
    [
      'an image without style gains one, in double quotes, after its attributes',
      '<p><img src="/a.png" alt="桥"></p>',
      `<p><img src="/a.png" alt="桥" style="${IMG}"></p>`,
    ],
    ['a self-closing tag keeps its closing slash last', '<img src="/a.png"/>', `<img src="/a.png" style="${IMG}"/>`],
    [
      'an existing width comes after the image declarations',
      '<img style="width:640px" src="/a.png">',
      `<img style="${IMG}width:640px" src="/a.png">`,
    ],
    ['single quotes stay single', "<img src='/a.png' style='width:50%'>", `<img src='/a.png' style='${IMG}width:50%'>`],
    ['only the first style value is used', '<IMG STYLE="a:1" style="b:2">', `<IMG STYLE="${IMG}a:1" style="b:2">`],
    ['a data-style attribute is not a style', '<img data-style="x" src="/a.png">', `<img data-style="x" src="/a.png" style="${IMG}">`],
    ['an unquoted style is no quoted style: a new one is added', '<img style=width:1px>', `<img style=width:1px style="${IMG}">`],
    [
      'every image, and nothing else, changes',
      '<p style="a:1">x</p><img><image href="q">',
      `<p style="a:1">x</p><img style="${IMG}"><image href="q">`,
    ],
    ['a body without images is unchanged', '<p>石板桥</p>', '<p>石板桥</p>'],
    ['a body that is not text passes unchanged', null, null],
    ['a number passes unchanged', 5, 5],
  ])('%s', (_name, input, out) => {
    expect(normalizeContentHtml(input)).toBe(out)
  })
})

describe('formatAiAnalysis', () => {
  // Each section ends with an empty string before the joins, so `85分` is followed by two line
  // breaks and then the next header. The final trim removes the last break, and also the blank
  // after `分析：` in the blank-analysis row. Scores are tested against null and undefined, not for
  // truthiness, which is why 0 is written. A dimension that is no object, such as `坏`, counts as
  // an empty one.
  it.each<[string, unknown, string]>([
    ['a text is returned unchanged, blanks and all', '  作者想说：\n珍惜时光 ', '  作者想说：\n珍惜时光 '],
    ['score and one suggestion', { overall_score: 85, suggestions: ['多写细节'] }, '【总体评分】\n85分\n\n【改进建议】\n1. 多写细节'],
    [
      'sections in fixed order whatever the order of the fields',
      {
        suggestions: ['甲', '乙'],
        dimensions: { logic: { score: 70 }, vocabulary: { score: 90, analysis: '生动', keywords: ['比喻', '拟人'] } },
        summary: '写得好',
        overall_score: '88',
      },
      '【总体评分】\n88分\n\n【总体评价】\n写得好\n\n【词汇运用】\n评分：90分\n分析：生动\n关键词：比喻、拟人\n\n【逻辑思维】\n评分：70分\n\n【改进建议】\n1. 甲\n2. 乙',
    ],
    [
      'a zero score is written; a null score is not; analysis alone makes a section',
      {
        overall_score: 0,
        dimensions: { grammar: { score: 0 }, structure: { score: null, analysis: '层次清楚' }, content: { score: null } },
      },
      '【总体评分】\n0分\n\n【语法准确性】\n评分：0分\n\n【文章结构】\n分析：层次清楚',
    ],
    [
      'grammar issues are numbered; keywords and issues only where they belong',
      {
        dimensions: {
          grammar: { analysis: '通顺', major_issues: ['标点', '长句'], keywords: ['不显示'] },
          content: { analysis: 'x', major_issues: ['不显示'] },
        },
      },
      '【语法准确性】\n分析：通顺\n主要问题：\n1. 标点\n2. 长句\n\n【内容质量】\n分析：x',
    ],
    [
      'a blank summary is left out, a blank analysis is kept',
      { summary: '   ', dimensions: { logic: { analysis: ' ' } } },
      '【逻辑思维】\n分析：',
    ],
    [
      'empty lists make no lines',
      { suggestions: [], dimensions: { vocabulary: { score: 1, keywords: [] }, grammar: { score: 2, major_issues: [] } } },
      '【词汇运用】\n评分：1分\n\n【语法准确性】\n评分：2分',
    ],
    ['no usable field', { conversation_id: 'c-1', dimensions: {}, summary: null }, NO_ANALYSIS],
    ['null dimensions and parts', { dimensions: { vocabulary: null, grammar: '坏' } }, NO_ANALYSIS],
    ['an empty record', {}, NO_ANALYSIS],
    ['a list', [1, 2], NO_ANALYSIS],
    ['nothing', undefined, NO_ANALYSIS],
  ])('%s', (_name, input, out) => {
    expect(formatAiAnalysis(input)).toBe(out)
  })

  it('a summary that is not text is a broken reply: logged, and said so', () => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The score of 90 is collected before the summary throws, but the exception discards all
    // sections, so no partial analysis appears.
    expect(formatAiAnalysis({ overall_score: 90, summary: { text: '好' } })).toBe(ANALYSIS_BROKEN)
    expect(err).toHaveBeenCalledWith('格式化AI分析结果失败:', expect.any(TypeError))
    err.mockRestore()
  })
})

describe('isEmptyAnalysis', () => {
  // Objects and lists are judged by their number of own keys. `{ summary: '' }` has one key and is
  // not empty here, although `formatAiAnalysis` would answer it with `NO_ANALYSIS`.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [{}, true],
    [[], true],
    [' ', false],
    [{ summary: '' }, false],
    [0, false],
  ])('%j → %s', (v, empty) => {
    expect(isEmptyAnalysis(v)).toBe(empty)
  })
})
