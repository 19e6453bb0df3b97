import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { $common, chunkArray } from './common'

const c = $common

describe('text and number formatting', () => {
  it.each([
    ['quill', 'Quill'],
    ['écrire bien', 'Écrire bien'],
    ['', ''],
  ])('fistLetterUpper(%j) is %j', (text, expected) => {
    expect(c.fistLetterUpper(text)).toBe(expected)
  })

  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3725, '01:02:05'],
    ['3725.9', '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('formateSeconds(%j) is %j', (value, expected) => {
    expect(c.formateSeconds(value)).toBe(expected)
  })

  it.each([
    [undefined, undefined],
    [null, null],
    ['', ''],
    [45.7, 45],
    [60, 60],
    [61, '1:1'],
    ['3599', '59:59'],
    [3600, '1:0:0'],
    [3725, '1:2:5'],
    [86399, '23:59:59'],
    [86400, '1:0:0:0'],
    [90061, '1:1:1:1'],
  ])('SecondToDate(%j) is %j', (value, expected) => {
    expect(c.SecondToDate(value)).toBe(expected)
  })

  it.each([
    [1234567.891, '1,234,567.89'],
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    [12, '12.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    // stored below the half
    [1.005, '1.00'],
    // stored exactly at the half: away from zero
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [NaN, 'NaN'],
  ])('toThousands(%j) is %j', (value, expected) => {
    expect(c.toThousands(value)).toBe(expected)
  })

  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [-3, '-3'],
  ])('formatDigit(%j) is %j', (n, expected) => {
    expect(c.formatDigit(n)).toBe(expected)
  })

  it.each([
    ['6222 0200-1234 5678 901', '6222 0200 1234 5678 901'],
    ['12345678', '1234 5678'],
    [1234567, '1234 567'],
    [null, ''],
  ])('formatCardNo(%j) is %j', (value, expected) => {
    expect(c.formatCardNo(value)).toBe(expected)
  })

  it.each([
    [0, '  a b  ', 'a b  '],
    [1, '  a b  ', '  a b'],
    [2, ' a \t b\n', 'ab'],
    [undefined, '\n a b \t', 'a b'],
    [7, ' a ', 'a'],
  ])('trim mode %j', (mode, text, expected) => {
    expect(c.trim(text, mode)).toBe(expected)
  })
})

describe('floating-point arithmetic without noise', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.25, 3.35],
    [0.01, 2.2, 2.21],
    [4.35, 0.1, 4.45],
    [8.2, 0.01, 8.21],
    [0.1, 0.7, 0.8],
    [0.3, -0.1, 0.2],
    [1e-7, 2e-8, 1.2e-7],
    [3, 4, 7],
    // past safe integers or exact powers of ten the plain operation is the better answer
    [0.1, 1e15, 1000000000000000.1],
  ])('floatAdd(%d, %d) is %d', (a, b, expected) => {
    expect(c.floatAdd(a, b)).toBe(expected)
  })

  it.each([
    [0.1, 0.2, 0.02],
    [1.5, 2, 3],
    [0.07, 100, 7],
    [1.1, 1.1, 1.21],
    [1.15, 100, 115],
    [19.9, 100, 1990],
    [-0.1, 3, -0.3],
    [1e-7, 3, 3e-7],
    [1.5e-10, 3e-13, 4.5e-23],
  ])('floatMul(%d, %d) is %d', (a, b, expected) => {
    expect(c.floatMul(a, b)).toBe(expected)
  })
})

describe('formatDate', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 'Y', '2031'],
    [undefined, undefined, '2031-11-28'],
    [new Date(2024, 2, 5, 9, 7, 3), 'Y-M-D h:m', '2024-03-05 09:07'],
    [new Date(2024, 11, 31, 23, 59, 58).getTime(), 'D/M/Y h:m:s', '31/12/2024 23:59:58'],
    ['2024-03-05T09:07:03', 'Y年M月D日 s秒', '2024年03月05日 03秒'],
    ['not a date', 'Y-M-D', ''],
  ])('formatDate(%j, %j) is %j', (date, format, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2031, 10, 28, 8, 30, 0))
    expect(c.formatDate(date, format)).toBe(expected)
  })
})

describe('type checks', () => {
  class Plain {}
  it.each([
    [true, 'boolean'],
    [0, 'number'],
    [NaN, 'number'],
    ['', 'string'],
    [() => 1, 'function'],
    [async () => 1, 'function'],
    [[1], 'array'],
    [new Date(0), 'date'],
    [/a/, 'regExp'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ a: 1 }, 'object'],
    [Object.create(null), 'object'],
    [new Plain(), 'object'],
    [new Map(), undefined],
    [Symbol('s'), undefined],
    [1n, undefined],
  ])('typeOf(%o) is %j', (value, expected) => {
    expect(c.typeOf(value)).toBe(expected)
  })

  const samples: Record<string, unknown> = {
    number: 1,
    string: 'a',
    record: { a: 1 },
    list: [],
    date: new Date(0),
    boolean: false,
    function: () => 1,
    null: null,
    undefined: undefined,
  }
  it.each([
    ['isNumber', 'number'],
    ['isString', 'string'],
    ['isObject', 'record'],
    ['isArray', 'list'],
    ['isDate', 'date'],
    ['isBoolean', 'boolean'],
    ['isFunction', 'function'],
    ['isNull', 'null'],
    ['isUndefined', 'undefined'],
  ] as const)('%s accepts only the %s', (name, kind) => {
    const accepted = Object.keys(samples).filter((k) => c[name](samples[k]))
    expect(accepted).toEqual([kind])
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['null', false],
    ['undefined', false],
    [0, false],
    [false, false],
    ['abc', false],
    [{}, false],
    [Symbol('s'), false],
    [1, true],
    [-2.5, true],
    ['12', true],
    ['0', true],
    [true, true],
  ])('isTrue(%o) is %j', (value, expected) => {
    expect(c.isTrue(value)).toBe(expected)
    expect(c.isFalse(value)).toBe(!expected)
  })
})

describe('browserType', () => {
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)', 'IE7以下'],
    ['Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)', 'IE7'],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)', 'IE10'],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', 'IE11'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'FF'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16', 'Opera'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 OPR/106.0', 'Opera'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763', 'Edge'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0', 'Edge'],
    ['Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36', 'Chrome'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', undefined],
    ['', undefined],
  ])('%s is %j', (ua, expected) => {
    expect(c.browserType(ua)).toBe(expected)
  })

  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'FF'],
    ['', undefined],
  ])('reads the web view user agent %j from the platform', (ua, expected) => {
    vi.spyOn(platform.system, 'getInfo').mockReturnValue({ ...platform.system.getInfo(), ua })
    expect(c.browserType()).toBe(expected)
  })
})

describe('arrayUnique', () => {
  const shared = { id: 1 }
  it.each<[unknown[], unknown[]]>([
    [
      [1, '1', 1],
      [1, '1'],
    ],
    [
      ['b', 'a', 'b', 'c', 'a'],
      ['b', 'a', 'c'],
    ],
    [
      [shared, { id: 1 }, shared],
      [shared, { id: 1 }],
    ],
    // NaN is never strictly equal to itself, so it is never a repeat
    [
      [NaN, NaN],
      [NaN, NaN],
    ],
    [[], []],
  ])('%o gives %o', (list, expected) => {
    const before = [...list]
    const result = c.arrayUnique(list)
    expect(result).toEqual(expected)
    expect(result[0]).toBe(expected[0])
    expect(list).toEqual(before)
  })
})

describe('query texts', () => {
  it.each([
    [{ a: 1, b: 'x y', c: true }, 'a=1&b=x y&c=true'],
    [{}, ''],
    [[1, 2], ''],
    [null, ''],
    ['a=1', ''],
  ])('objParseParam(%o) is %j', (obj, expected) => {
    expect(c.objParseParam(obj)).toBe(expected)
  })

  it.each([
    ['/api/list', { page: 1, q: '春 天&' }, '/api/list?page=1&q=%E6%98%A5%20%E5%A4%A9%26'],
    ['/api/list?_=1', { 'a b': 'c=d' }, '/api/list?_=1&a%20b=c%3Dd'],
    ['/api/list?', { a: 1 }, '/api/list?a=1'],
    ['/api/list?x=1&', { a: 1 }, '/api/list?x=1&a=1'],
    ['/page#top', { a: 1 }, '/page?a=1#top'],
    ['/api/list', { a: undefined, b: null }, '/api/list?b='],
    ['/api/list', {}, '/api/list'],
    ['/api/list', [1], '/api/list'],
  ])('objParseUrlAndParam(%j, %o) is %j', (url, params, expected) => {
    expect(c.objParseUrlAndParam(url, params)).toBe(expected)
  })

  it.each([
    ['https://q.example/p?a=1&b=x%20y&c=k=v', { a: '1', b: 'x%20y', c: 'k=v' }],
    ['p?flag&&a=1&a=2#frag', { flag: '', a: '2' }],
    ['p?', {}],
    ['https://q.example/p', {}],
  ])('getRequestParameters(%j)', (url, expected) => {
    expect(c.getRequestParameters(url)).toEqual(expected)
  })

  it('keeps a "__proto__" query key as data', () => {
    const result = c.getRequestParameters('p?__proto__=x&a=1')
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype)
    expect(Object.keys(result)).toEqual(['__proto__', 'a'])
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toBe('x')
  })
})

describe('IdentityCodeValid', () => {
  const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const withCheck = (prefix: string) => prefix + '10X98765432'[[...prefix].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0) % 11]
  const valid = withCheck('44030520080214031')
  const wrongCheck = valid.slice(0, 17) + (valid[17] === '0' ? '1' : '0')
  // vary the sequence digits until the check character is X
  const endingInX = Array.from({ length: 1000 }, (_, n) => withCheck('44030520080214' + String(n).padStart(3, '0'))).find((id) =>
    id.endsWith('X'),
  ) as string

  const FORMAT = { tips: '身份证号格式错误', pass: false }
  const ADDRESS = { tips: '地址编码错误', pass: false }
  const CHECK = { tips: '请输入正确的身份证号码', pass: false }
  const PASS = { tips: '', pass: true }

  it.each([
    ['a valid 18-digit number', valid, PASS],
    ['a valid number ending in X', endingInX, PASS],
    ['the same with a lower-case x', endingInX.slice(0, 17) + 'x', CHECK],
    ['a wrong check digit', wrongCheck, CHECK],
    ['the 16-character form without century', '4403050802140311', PASS],
    ['province 99', '99' + valid.slice(2), ADDRESS],
    ['province 16', '16' + valid.slice(2), ADDRESS],
    ['month 13', '440305' + '20081314' + '0311', FORMAT],
    ['day 32', '440305' + '20080232' + '0311', FORMAT],
    ['century 21', '440305' + '21080214' + '0311', FORMAT],
    ['17 characters', valid.slice(0, 17), FORMAT],
    ['a letter inside', valid.slice(0, 8) + 'A' + valid.slice(9), FORMAT],
    ['empty', '', FORMAT],
    ['absent', undefined, FORMAT],
  ])('%s', (_name, code, expected) => {
    expect(c.IdentityCodeValid(code)).toEqual(expected)
  })
})

describe('mobileVerify', () => {
  const PASS = { tips: '', pass: true }
  const FAIL = { tips: '手机号格式不正确', pass: false }
  it.each([
    ['13812345678', PASS],
    [19912345678, PASS],
    ['13812345678abc', PASS],
    ['10812345678', FAIL],
    ['23812345678', FAIL],
    ['1381234567', FAIL],
    ['138123456789', FAIL],
    ['138-1234-5678', FAIL],
    [' 13812345678', FAIL],
    ['', FAIL],
    ['undefined', FAIL],
    [null, FAIL],
  ])('%j', (value, expected) => {
    expect(c.mobileVerify(value)).toEqual(expected)
  })
})

describe('deep copies with renamed keys', () => {
  it.each([
    [
      { '@id': 1, name: 'a' },
      { id: 1, name: 'a' },
    ],
    [
      { '@@x': 1, 'a@b': 2 },
      { '@x': 1, 'a@b': 2 },
    ],
    [[{ '@a': [{ '@b': { '@c': 3 } }] }], [{ a: [{ b: { c: 3 } }] }]],
    ['@text', '@text'],
    [null, null],
  ])('removeAtSymbol(%o)', (value, expected) => {
    expect(c.removeAtSymbol(value)).toEqual(expected)
  })

  it('renameDollarSign moves every "$" to attributes through records and lists', () => {
    const parsed = {
      xml_result: {
        $: { version: '7.0' },
        read_sentence: [
          { $: { lan: 'cn', total_score: '88.5' }, rec_paper: [{ word: [{ $: { content: '春' } }, { $: { content: '天' } }] }] },
        ],
      },
    }
    const original = structuredClone(parsed)
    const result = c.renameDollarSign(parsed)
    expect(result).toEqual({
      xml_result: {
        attributes: { version: '7.0' },
        read_sentence: [
          {
            attributes: { lan: 'cn', total_score: '88.5' },
            rec_paper: [{ word: [{ attributes: { content: '春' } }, { attributes: { content: '天' } }] }],
          },
        ],
      },
    })
    expect(parsed).toEqual(original)
    expect((result as typeof original).xml_result.read_sentence).not.toBe(parsed.xml_result.read_sentence)
  })

  it.each([
    ['a text', 'x', 'x'],
    ['a number', 3, 3],
    ['null', null, null],
    ['a list of values', [1, 'a'], [1, 'a']],
    ['a "$" beside an "attributes" child', { attributes: 'child', $: { a: '1' } }, { attributes: { a: '1' } }],
    ['a "$$" key', { $$: 1 }, { $$: 1 }],
  ])('renameDollarSign of %s', (_name, value, expected) => {
    expect(c.renameDollarSign(value)).toEqual(expected)
  })

  it.each([
    ['removeAtSymbol', '{"@__proto__": {"polluted": 1}, "list": [{"__proto__": {"polluted": 2}}]}'],
    ['renameDollarSign', '{"__proto__": {"polluted": 1}, "$": {"__proto__": {"polluted": 2}}}'],
  ] as const)('%s keeps "__proto__" keys as data', (name, json) => {
    const result = c[name](JSON.parse(json)) as Record<string, unknown>
    const inner = (result.list as Record<string, unknown>[] | undefined)?.[0] ?? (result.attributes as Record<string, unknown>)
    for (const record of [result, inner]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
      expect(Object.keys(record)).toContain('__proto__')
    }
  })
})

describe('chunkArray', () => {
  const levels = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  it.each([
    [33, 16, [16, 16, 1]],
    [32, 16, [16, 16]],
    [5, 16, [5]],
    [0, 16, []],
    [3, 1, [1, 1, 1]],
  ])('%d levels in pages of %d', (n, size, lengths) => {
    const pages = chunkArray(levels(n), size)
    expect(pages.map((p) => p.length)).toEqual(lengths)
    expect(pages.flat()).toEqual(levels(n))
  })

  it.each([0, -1, 2.5, NaN])('refuses the size %d', (size) => {
    expect(() => chunkArray([1, 2], size)).toThrow(RangeError)
  })
})
