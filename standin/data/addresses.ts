/** The pupils' shipping addresses as the service keeps them, written for this project. */

export interface SampleAddress {
  id: number
  userId: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** "1" marks the default address */
  default: '0' | '1'
}

export const sampleAddresses: readonly SampleAddress[] = [
  { id: 7001, userId: 10001, name: '李晓雨', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 259 号昌地火炬大厦 2 号楼 1203 室', default: '1' },
  { id: 7002, userId: 10001, name: '李建国', mobile: '13705711234', province: '浙江省', city: '杭州市', district: '拱墅区', address: '湖墅南路 88 号小河佳苑 6 幢 2 单元 401', default: '0' },
  { id: 7101, userId: 10002, name: '陈小鹿', mobile: '13900139000', province: '广东省', city: '广州市', district: '天河区', address: '天河北路 183 号大都会广场 17 楼', default: '1' },
]
