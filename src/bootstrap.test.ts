import { expect, it } from 'vitest'
import { createApp } from 'vue'
import { installApp } from './bootstrap'
import { ExpiringStorage } from '@/library/utils/expiringStorage'
import { PermissionService } from '@/library/utils/permission'
import { $Logger } from '@/library/utils/logger'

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
})
