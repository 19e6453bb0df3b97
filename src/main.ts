/**
 * The bootstrap: builds the services, creates the app from App, installs the store and the control
 * kit, adds the two app-wide mixins and the global properties, and mounts.
 */
import { platform } from '@/platform'
import App from './App'
import { appConfig, routes, tabBar } from './pages.config'
import { loadPage } from './pages.components'
import { installApp } from './bootstrap'
import { sendFirstRequest } from './firstRequest'

sendFirstRequest()

const app = platform.runtime.createApp(App)
installApp(app)
// a fault in one page's render or hook is reported, and the rest of the app keeps running
app.config.errorHandler = (err, _vm, info) => console.error('[vue]', info, err)
void platform.runtime.launch(app, '#app', { appConfig, tabBar, routes, load: loadPage })
