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
import * as net from './net'
import * as files from './files'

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
  net: {
    request: net.request,
    /** absent where the browser cannot stream a reply body */
    streamFetch: net.streamFetch,
    createUtf8Decoder: net.createUtf8Decoder,
    uploadFile: net.uploadFile,
    downloadFile: net.downloadFile,
  },
  files: {
    addTempFile: files.addTempFile,
    getTempFile: files.getTempFile,
    tempFileUrl: files.tempFileUrl,
    removeTempFile: files.removeTempFile,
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
