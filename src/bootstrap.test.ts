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
  // String keys come back in the order they were added, so this checks presence and order at once;
  // other globals are filtered out.
  expect(Object.keys(globals).filter((k) => order.includes(k))).toEqual(order)
  expect(globals.$Catch).toBe(ExpiringStorage.getInstance())
  expect(globals.$Logger).toBe($Logger)
  expect(Object.keys(globals.$Utils)).toEqual(['$common', '$prompt', '$router', '$error', '$validate', '$permission', '$routys'])
  expect(globals.$Utils.$permission).toBe(PermissionService.getInstance())
  expect(globals.$Utils.$validate).toBe($validate)
  expect(globals.$Utils.$common).toBe($common)
})

it('before the code of the services the first screen does not call, their globals hand calls on or refuse to answer', async () => {
  // Both modules must be imported after this reset: the `installApp` imported at the top stays
  // bound to the `services` module it was first loaded with.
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
  // Compared with what `load()` gave, not with the `$Logger` imported at the top, which belongs to
  // the registry before the reset.
  expect(globals.$Logger).toBe(later.$Logger)
  expect(globals.$Utils.$validate).toBe(later.$validate)
  expect(globals.$Utils.$validate.check({}, [])).toBe(true)
})

it('every public method of those services has its stand-in, so a method added later is not missing before the code', async () => {
  const services = await import('./services')
  const later = await services.laterServices.load()
  // private to their class: nothing outside calls them
  const privateMethods: Record<string, string[]> = { $Logger: ['write'], $permission: ['askOrExplain'] }
  for (const name of Object.keys(services.standIns) as Array<keyof typeof services.standIns>) {
    const service = later[name] as object
    const proto = Object.getPrototypeOf(service) as object
    const own = Object.keys(service)
    // Class methods are not enumerable and sit on the prototype, so they are read by name; a plain
    // object has its methods among its own keys. Just one prototype level is read.
    const inherited = proto === Object.prototype ? [] : Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor')
    const methods = [...own, ...inherited].filter(
      (n) => typeof (service as Record<string, unknown>)[n] === 'function' && !privateMethods[name]?.includes(n),
    )
    expect(methods.length, name).toBeGreaterThan(0)
    expect(Object.keys(services.standIns[name]).sort(), name).toEqual([...new Set(methods)].sort())
  }
})
