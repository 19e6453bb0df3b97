import { expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { installApp } from './bootstrap'
import { ExpiringStorage } from '@/library/utils/expiringStorage'
import { PermissionService } from '@/library/utils/permission'
import { $Logger } from '@/library/utils/logger'
import { $validate } from '@/library/utils/validate'
import { $common } from '@/library/utils/common'

it('installs the seven globals in their order, and $Utils with $permission between $validate and $routys', () => {
  const app = createApp({})
  installApp(app)
  const globals = app.config.globalProperties
  const order = ['$Store', '$Config', '$Http', '$Utils', '$Login', '$Catch', '$Logger']
  expect(Object.keys(globals).filter((k) => order.includes(k))).toEqual(order)
  expect(globals.$Catch).toBe(ExpiringStorage.getInstance())
  expect(globals.$Logger).toBe($Logger)
  expect(Object.keys(globals.$Utils)).toEqual(['$common', '$prompt', '$router', '$error', '$validate', '$permission', '$routys'])
  expect(globals.$Utils.$permission).toBe(PermissionService.getInstance())
  expect(globals.$Utils.$validate).toBe($validate)
  expect(globals.$Utils.$common).toBe($common)
})

it('before the code of the services the first screen does not call, their globals hand calls on or refuse to answer', async () => {
  vi.resetModules()
  const services = await import('./services')
  const { installApp: install } = await import('./bootstrap')
  const app = createApp({})
  install(app)
  const globals = app.config.globalProperties
  expect(services.laterServices.now()).toBeNull()
  // a line logged before the logger's code is there is written once it has come
  const line = globals.$Logger.info('早')
  expect(() => globals.$Utils.$validate.check({}, [])).toThrow(/before its code has loaded/)
  const later = await services.laterServices.load()
  await line
  expect(globals.$Logger).toBe(later.$Logger)
  expect(globals.$Utils.$validate).toBe(later.$validate)
  expect(globals.$Utils.$validate.check({}, [])).toBe(true)
})
