/**
 * What the app installs on itself before it mounts: the store, the two app-wide mixins and the
 * global properties. Shared by the real start and the page tests.
 */
import type { App } from 'vue'
import { $Config } from '@/library/config'
import { $Catch, $Http, $Login, buildUtils, withLater } from './services'
import { installStore } from './store'
import { navBarMixin } from './mixins/navBarMixin'
import { timerCleanupMixin } from './mixins/timerCleanupMixin'

export function installApp(app: App): void {
  const $Utils = buildUtils()
  const $Store = installStore(app)
  // the control kit's components come with each page that uses them: nothing to install app-wide
  app.mixin(navBarMixin)
  app.mixin(timerCleanupMixin)
  Object.assign(app.config.globalProperties, { $Store, $Config, $Http, $Utils, $Login, $Catch })
  // the logger's code comes after the first screen: until then `$Logger` hands its lines on
  withLater(app.config.globalProperties, ['$Logger'])
}
