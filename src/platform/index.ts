/**
 * The phone platform's stand-in: the one place that touches browser APIs. Pages, widgets and
 * services reach it through `platform`.
 */
import * as storage from './storage'
import * as bus from './bus'
import * as ui from './ui'
import * as timers from './timers'
import * as system from './system'
import * as consent from './consent'
import * as stack from './nav/stack'
import * as runtime from './runtime'

export const platform = {
  nav: {
    navigateTo: stack.navigateTo,
    redirectTo: stack.redirectTo,
    reLaunch: stack.reLaunch,
    switchTab: stack.switchTab,
    navigateBack: stack.navigateBack,
    getCurrentPages: stack.getCurrentPages,
    setNavigationBarTitle: stack.setNavigationBarTitle,
    hideTabBar: stack.hideTabBar,
    showTabBar: stack.showTabBar,
    startPullDownRefresh: stack.startPullDownRefresh,
    stopPullDownRefresh: stack.stopPullDownRefresh,
    pageScrollTo: stack.pageScrollTo,
    pageContextOf: runtime.pageContextOf,
    isTabPath: stack.isTabPath,
    isKnownRoute: stack.isKnownRoute,
    windowOf: stack.windowOf,
    appName: () => stack.registryConfig().appConfig.name,
  },
  ui: {
    showToast: ui.showToast,
    hideToast: ui.hideToast,
    showLoading: ui.showLoading,
    hideLoading: ui.hideLoading,
    showModal: ui.showModal,
    showActionSheet: ui.showActionSheet,
    vibrateShort: ui.vibrateShort,
  },
  storage: {
    get: storage.get,
    set: storage.set,
    remove: storage.remove,
    clear: storage.clear,
    keys: storage.keys,
    info: storage.info,
  },
  bus: { emit: bus.emit, on: bus.on, once: bus.once, off: bus.off },
  system: {
    getInfo: system.getInfo,
    rpx2px: system.rpx2px,
    appOrigin: system.appOrigin,
    onWindowResize: system.onWindowResize,
    offWindowResize: system.offWindowResize,
  },
  consent: {
    isAgreed: consent.isAgreed,
    agree: consent.agree,
    refuse: consent.refuse,
    quit: () => consent.quit(),
  },
  runtime: {
    createApp: runtime.createPlatformApp,
    launch: runtime.launch,
    getLaunchArgs: runtime.getLaunchArgs,
  },
  timers,
}

export type Platform = typeof platform
export type { RouteConfig, AppConfig, TabBarConfig, WindowSettings, ConsentConfig } from './types'
