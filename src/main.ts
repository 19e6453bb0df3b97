/**
 * The bootstrap: builds the services, creates the app from App, installs the store and the control
 * kit, adds the two app-wide mixins and the global properties, and mounts.
 */
import { platform } from '@/platform'
import App from './App'
import { appConfig, routes, tabBar } from './pages.config'
import { loadPage } from './pages.components'
import { installApp } from './bootstrap'

const app = platform.runtime.createApp(App)
installApp(app)
void platform.runtime.launch(app, '#app', { appConfig, tabBar, routes, load: loadPage })
