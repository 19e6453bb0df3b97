/*
 * Checks the form rules of `Validate` from three sides: whether a value passes, which messages a
 * failure leaves, and how rule names pair with their aliases. Most cases are table rows that go
 * through the `check` helper, which wraps one value in a form with a single field and returns both
 * the verdict and the errors. The test on order builds its own two-field form, since it depends on
 * several fields sharing one validator.
 */
import { describe, expect, it } from 'vitest'
import { Validate, getAlias, type RuleSpec, type ValidationRule } from './validate'

/**
 * The value is stored as field `f`. `extra` adds further fields for rules that compare two of
 * them, and `field` is spread last, so it can replace the label or add `errorMsg`. A new
 * `Validate` for each call keeps the errors of one row out of the next.
 */
const check = (value: unknown, rules: RuleSpec[], extra: Record<string, unknown> = {}, field: Partial<ValidationRule> = {}) => {
  const v = new Validate()
  const ok = v.check({ f: value, ...extra }, [{ name: 'f', nameChn: '字段', rules, ...field }])
  return { ok, errors: v.getError() }
}

describe('rules', () => {
  // Rows put `require` first except where the rule itself is the subject of the messages table,
  // which shows that an empty field without it passes everything. An argument may come in a pair,
  // `['min', 11]`, or in the text, `min:11`. Limits are inclusive for `min`: 11 characters pass
  // `min` 11 and 10 fail. For `notbetween` with `1,10`, 11 passes and 5 fails; without a comma
  // even 50 fails.
  it.each<[string, unknown, RuleSpec[], boolean]>([
    ['require: spaces pass', '  ', ['require'], true],
    ['require: 0 fails', 0, ['require'], false],
    ['require: false fails', false, ['require'], false],
    ['require: NaN fails', NaN, ['require'], false],
    ['require: "0" passes', '0', ['require'], true],
    ['number', '-12', ['require', 'number'], true],
    ['number: leading zero', '012', ['require', 'number'], false],
    ['integer', '120', ['require', 'integer'], true],
    ['integer: negative', '-1', ['require', 'integer'], false],
    ['float', '-3.25', ['require', 'float'], true],
    ['float: trailing point', '3.', ['require', 'float'], false],
    ['chn, URI-decoded', encodeURIComponent('汉字'), ['require', 'chn'], true],
    ['chn: mixed', '汉字a', ['require', 'chn'], false],
    ['chnNum', '第3课', ['require', 'chnNum'], true],
    ['chnOrNum: both kinds', '第3课', ['require', 'chnOrNum'], false],
    ['chnOrNum: digits', '2024', ['require', 'chnOrNum'], true],
    ['alphaLine', 'read_more', ['require', 'alphaLine'], true],
    ['alphaLine: edge underscore', '_read', ['require', 'alphaLine'], false],
    ['alphaLine: only underscores', '__', ['require', 'alphaLine'], false],
    ['landline', '010-12345678', ['require', 'landline'], true],
    ['landline with country and brackets', '+86-(0755)1234567', ['require', 'landline'], true],
    ['landline: no leading 0', '10-12345678', ['require', 'landline'], false],
    ['mobile 13…', '13800138000', ['require', 'mobile'], true],
    ['mobile with letters after its digits', '13800138000abc', ['require', 'mobile'], true],
    ['mobile with "+" and blanks', ' +13800138000', ['require', 'mobile'], true],
    ['mobile 12…', '12800138000', ['require', 'mobile'], false],
    ['mobile with 10 digits', '1380013800', ['require', 'mobile'], false],
    ['mobile without digits', 'abc', ['require', 'mobile'], false],
    ['alphaNum', 'abc123', ['require', 'alphaNum'], true],
    ['email', 'li.ming+read@mail-box.example.cn', ['require', 'email'], true],
    ['email: no domain dot', 'a@b', ['require', 'email'], false],
    ['zipCode', '518000', ['require', 'zipCode'], true],
    ['min 11 with 11 characters', '13800138000', ['require', ['min', 11]], true],
    ['min 11 with 10 characters', '1380013800', ['require', 'min:11'], false],
    ['min counts the digits of a number', 12345, ['require', ['min', 6]], false],
    ['min counts characters, not bytes', '汉字汉字汉字', ['require', ['min', 6]], true],
    ['max', 'abcd', ['require', ['max', '3']], false],
    ['length a,b', 'abcd', ['require', ['length', '2,4']], true],
    ['length exact', 'abcd', ['require', 'length:3'], false],
    ['notbetween outside', 11, ['require', ['notbetween', '1,10']], true],
    ['notbetween inside', 5, ['require', ['notbetween', '1,10']], false],
    ['notbetween without comma', 50, ['require', ['notbetween', '10']], false],
    ['in', 'b', ['require', 'in:a,b,c'], true],
    ['in: a number never matches', 2, ['require', ['in', '1,2,3']], false],
    ['notIn', 'd', ['require', 'notIn:a,b'], true],
    ['gt as ">" with 5', 6, ['require', ['>', 5]], true],
    ['gt as ">:5" text', '5', ['require', '>:5'], false],
    ['<=', 5, ['require', ['<=', 5]], true],
    ['same', '3', ['require', ['same', 3]], true],
    ['gt: not a number fails', 'x', ['require', ['gt', 1]], false],
    ['eq: not a number fails', 'x', ['require', ['eq', 1]], false],
    ['notEq: not a number passes', 'x', ['require', ['notEq', 1]], true],
    ['regex', 'A-12', ['require', ['regex', /^[A-Z]-\d+$/]], true],
  ])('%s', (_n, value, rules, ok) => {
    expect(check(value, rules).ok).toBe(ok)
  })

  // These rules name another field, here `other`, and compare with its value. The two are not
  // mirror images: 123456 and the text `123456` fail `identical` because their types differ, yet 5
  // and the text `5` also fail `different` because their values count as equal.
  it.each<[string, unknown, unknown, RuleSpec, boolean]>([
    ['identical: same text', 'abc123', 'abc123', 'identical:other', true],
    ['identical: a number and a text of the same digits are not identical', 123456, '123456', 'identical:other', false],
    ['different: a number and a text of the same value count as equal', 5, '5', ['different', 'other'], false],
    ['different', 'a', 'b', 'different:other', true],
  ])('%s', (_n, value, other, rule, ok) => {
    expect(check(value, ['require', rule], { other }).ok).toBe(ok)
  })
})

describe('messages', () => {
  // Each list is the full set of messages in order. An empty password gives two, because checking
  // goes on after `require` has failed. An `errorMsg` entry is also found under the rule's other
  // spelling: the key `>` serves a rule written as `gt`.
  it.each<[string, unknown, RuleSpec[], Partial<ValidationRule>, string[]]>([
    ['the example: short password', 'abc', ['require', ['min', 6]], { nameChn: '密码' }, ['密码长度不能小于6位']],
    ['the example: empty password', '', ['require', ['min', 6]], { nameChn: '密码' }, ['密码为必填项', '密码长度不能小于6位']],
    ['an empty field without require passes everything', '', ['mobile', ['min', 6]], {}, []],
    ['the label falls back to the name', '', ['require'], { nameChn: '' }, ['f为必填项']],
    ['an alias takes the template of its rule', 3, ['require', ['>', 5]], {}, ['字段必须大于5']],
    ['notbetween fills :1 and :2', 5, ['require', ['notbetween', '1,10']], {}, ['字段 不在 1 - 10 范围之间']],
    ['a text rule takes only the part between the first and the second ":"', 'ab', ['require', 'min:6:x'], {}, ['字段长度不能小于6位']],
    [
      'errorMsg replaces the template',
      false,
      ['require'],
      { nameChn: '协议', errorMsg: { require: '请同意平台协议' } },
      ['请同意平台协议'],
    ],
    ['errorMsg by the counterpart', 3, ['require', ['gt', 5]], { errorMsg: { '>': '太小了' } }, ['太小了']],
    ['errorMsg for identical', 'abcdef', ['require', 'identical:other'], { errorMsg: { identical: '两次密码不一致' } }, ['两次密码不一致']],
    ['mobile template', '123', ['require', 'mobile'], { nameChn: '手机号' }, ['手机号格式不正确']],
  ])('%s', (_n, value, rules, field, errors) => {
    // `other` is there for the `identical` row, where `abcdef` must differ from it; the remaining
    // rows name no second field.
    expect(check(value, rules, { other: 'different' }, field).errors).toEqual(errors)
  })

  it('keeps the order of fields and, within a field, of its rules; checkResult leaves the errors alone', () => {
    const v = new Validate()
    // Both fields fail both of their checks: `a` is empty, and `b` has one character where three
    // are needed and is no mobile number. That makes four messages, those of `a` first.
    const ok = v.check({ a: '', b: 'x' }, [
      { name: 'a', nameChn: '甲', rules: ['require', ['min', 2]] },
      { name: 'b', nameChn: '乙', rules: ['require', ['min', 3], 'mobile'] },
    ])
    expect(ok).toBe(false)
    expect(v.getError()).toEqual(['甲为必填项', '甲长度不能小于2位', '乙长度不能小于3位', '乙格式不正确'])
    expect(v.checkResult('require', '')).toBe(false)
    expect(v.checkResult(['min', 1], 'x')).toBe(true)
    // The failed `checkResult` above would have made five errors if it were recorded; the four
    // from `check` must remain.
    expect(v.getError()).toHaveLength(4)
  })

  // Pairs are looked up in both directions: `gt` gives the sign, while `>=` gives the name. A rule
  // with a single spelling gives `undefined`.
  it.each([
    ['eq', '='],
    ['notEq', '!='],
    ['gt', '>'],
    ['>=', 'egt'],
    ['<>', 'notEq'],
    ['require', undefined],
  ])('the counterpart of %s is %s', (name, other) => expect(getAlias(name)).toBe(other))
})
