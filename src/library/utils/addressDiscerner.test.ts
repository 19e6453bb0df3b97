import { describe, expect, it } from 'vitest'
import { AddressDiscerner, addressDiscerner, EMPTY_TEXT, NO_AREA, NO_CITY, NO_PROVINCE } from './addressDiscerner'
import { regionTables } from './regions'

const names = (r: ReturnType<typeof addressDiscerner.regionDiscern>) =>
  r.code === 0 ? [r.data.province.name, r.data.city.name, r.data.area.name, r.data.address] : r.msg

describe('region recognition', () => {
  it.each([
    ['广东省深圳市南山区科苑路15号 张三 13800138000', ['广东省', '深圳市', '南山区', '科苑路15号'], '张三 13800138000'],
    [
      '收货人：李娜，13912345678，浙江省杭州市西湖区文三路478号华星时代广场A座',
      ['浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座'],
      '收货人：李娜，13912345678，',
    ],
    // only a city: the province comes from the city rule
    [
      '深圳南山区粤海街道科技园（南区）8栋 王强 15012345678',
      ['广东省', '深圳市', '南山区', '粤海街道科技园（南区）8栋'],
      '王强 15012345678',
    ],
    // neither province nor city: the area alone finds all three
    ['海淀区中关村大街27号，赵敏', ['北京市', '北京市', '海淀区', '中关村大街27号'], '，赵敏'],
    ['上海市浦东新区世纪大道100号 Tom Lee 137-2468-1357', ['上海市', '上海市', '浦东新区', '世纪大道100号'], 'Tom Lee 137-2468-1357'],
    // the stem of the area name is enough
    ['江苏南京鼓楼中山北路30号', ['江苏省', '南京市', '鼓楼区', '中山北路30号'], ''],
    ['四川省成都市都江堰幸福大道8号', ['四川省', '成都市', '都江堰市', '幸福大道8号'], ''],
    // without a detail the whole text stays for the name and number
    ['湖北省武汉市洪山区 周杰 18612345678', ['湖北省', '武汉市', '洪山区', ''], '湖北省武汉市洪山区 周杰 18612345678'],
  ])('%s', (text, expected, rest) => {
    const r = addressDiscerner.regionDiscern(text)
    expect(names(r)).toEqual(expected)
    expect(r.code === 0 && r.not_address_text).toBe(rest)
  })

  it('hands over copies of the whole region records, codes included, and the formatted address', () => {
    const r = addressDiscerner.regionDiscern('  浙江省宁波市鄞州区天童南路588号  ')
    expect(r).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        province: { name: '浙江省', code: '330000' },
        city: { name: '宁波市', code: '330200' },
        area: { name: '鄞州区', code: '330212' },
        address: '天童南路588号',
        formatted_address: '浙江省宁波市鄞州区天童南路588号',
      },
      not_address_text: '',
    })
    // a caller changing its result leaves the tables alone
    if (r.code === 0) r.data.province.name = 'changed'
    expect(regionTables.provinces.map((p) => p.name)).toContain('浙江省')
  })

  it.each([
    ['', EMPTY_TEXT],
    ['   ', EMPTY_TEXT],
    ['火星基地第三区', NO_PROVINCE],
    ['广东省某某县人民路1号', NO_CITY],
    ['广东省广州市白云区机场路1号', NO_AREA],
  ])('%j fails with %s', (text, msg) => {
    expect(addressDiscerner.regionDiscern(text)).toEqual({ code: -1, msg })
  })

  it('works on any tables shaped the same way', () => {
    const d = new AddressDiscerner({
      provinces: [{ name: '测试省', id: 9 }],
      citys: [[{ name: '样例市', id: 91 }]],
      areas: [[[{ name: '示范县', id: 911 }]]],
    })
    expect(d.regionDiscern('测试省样例市示范县幸福路1号')).toMatchObject({
      code: 0,
      data: { area: { name: '示范县', id: 911 }, address: '幸福路1号' },
    })
  })
})

describe('name and mobile', () => {
  it.each([
    ['张三 13800138000', '张三', '13800138000'],
    ['收货人：李娜，139 1234 5678', '李娜', '13912345678'],
    ['电话：137-2468-1357 联系人: 王小明', '王小明', '13724681357'],
    ['Tom Lee 18612345678', 'TomLee', '18612345678'],
    ['Amy王 15012345678', 'Amy王', '15012345678'],
    ['name: Grace 13512345678', 'Grace', '13512345678'],
    // 人 and 收 are label words: such candidates are refused, the shorter valid one wins
    ['李人杰 王芳 13800138000', '王芳', '13800138000'],
    ['周杰 收件 18612345678', '周杰', '18612345678'],
    ['请送到小区门口', '', ''],
    ['13800138000', '', '13800138000'],
    ['', '', ''],
  ])('%j → %j, %j', (text, name, mobile) => {
    expect(addressDiscerner.nameMobileDiscern(text)).toEqual({ name, mobile })
  })
})

describe('discern', () => {
  it.each([
    ['广东省深圳市南山区科苑路15号 张三 13800138000', 1, 'ok', '张三', '13800138000'],
    ['浙江省杭州市西湖区文三路478号 13912345678', 0, '未识别：姓名', '', '13912345678'],
    ['浙江省杭州市西湖区文三路478号 李娜', 0, '未识别：手机号', '李娜', ''],
    ['浙江省杭州市西湖区文三路478号', 0, '未识别：姓名、手机号', '', ''],
    ['湖北省武汉市洪山区 周杰 186 1234 5678', 1, 'ok', '周杰', '18612345678'],
  ])('%s → status %i, %s', (text, status, msg, name, mobile) => {
    const r = addressDiscerner.discern(text)
    expect(r).toMatchObject({ code: 0, status, msg, data: { name, mobile } })
    expect(r.code === 0 && r.data.position.province.name).toBeTruthy()
  })

  it('returns the region failure unchanged', () => {
    expect(addressDiscerner.discern(' ')).toEqual({ code: -1, msg: EMPTY_TEXT })
    expect(addressDiscerner.discern('张三 13800138000')).toEqual({ code: -1, msg: NO_PROVINCE })
  })
})
