/**
 * The bootstrap: builds the services, creates the app from App, installs the store and the control
 * kit, adds the two app-wide mixins and the global properties, and mounts.
 */
import { platform } from '@/platform'
import { $Config } from '@/library/config'
import App from './App'
import { appConfig, routes, tabBar } from './pages.config'
import { loadPage } from './pages.components'
import { $Http, $Login, buildUtils } from './services'
import { installStore } from './store'
import { navBarMixin } from './mixins/navBarMixin'
import { timerCleanupMixin } from './mixins/timerCleanupMixin'

const $Utils = buildUtils()

const app = platform.runtime.createApp(App)
const $Store = installStore(app)
// the control kit's components come with each page that uses them: nothing to install app-wide
app.mixin(navBarMixin)
app.mixin(timerCleanupMixin)
Object.assign(app.config.globalProperties, { $Store, $Config, $Http, $Utils, $Login })

void platform.runtime.launch(app, '#app', { appConfig, tabBar, routes, load: loadPage })
