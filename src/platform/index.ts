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
import type { ConnectSocketOptions, SocketTask } from './socket'
import * as files from './files'
import type { RecorderManager } from './media/recorder'
import type { VideoContext } from './media/video'
import * as web from './web'
import { createShareMenu } from './shareMenu'
import * as layout from './layout'
import * as pdf from './pdf'
import { documentsApi } from './documentsApi'
import { defineAsyncComponent, nextTick, type ComponentPublicInstance } from 'vue'
import { DOC_ROOT } from './docRoot'
import { hasRuntimeRequest } from './frame/state'
import { lazyComponent, lazyHandle, lazyModule, lazyService } from './lazy'

// the documents area, picture information and choice, and zip archives: their code comes with their first use
const fs = lazyModule(() => import('./fs'))
const pictures = lazyModule(() => import('./pictures'))
const chooser = lazyModule(() => import('./chooseImage'))
const zip = lazyModule(() => import('./zip'))
// and those no first screen uses: payments, sharing, the clipboard, the picker, the picture preview, the runtime cache, the WebSocket task, the recorder, the video and the scroll view
const pay = lazyModule(() => import('./pay'))
const share = lazyModule(() => import('./share'))
const clipboard = lazyModule(() => import('./clipboard'))
const picker = lazyModule(() => import('./picker'))
const imagePreview = lazyModule(() => import('./imagePreview'))
const runtimeCache = lazyModule(() => import('./runtimeCache'))
const socket = lazyModule(() => import('./socket'))
const recorder = lazyModule(() => import('./media/recorder'))
const video = lazyModule(() => import('./media/video'))
const scrollView = lazyModule(() => import('./scrollView'))
const permissions = lazyModule(() => import('./permissions'))
// a player's context is read and set at once: every page but the first screen's is made after its code came
const audio = lazyModule(() => import('./media/audioPlayer'))

/** The code of the facilities whose operations answer at once: pages are made only once it is there. */
export function loadPageFacilities(): Promise<unknown> {
  return audio.load()
}

/** Fetches the code of every facility that loads on first use. */
export function loadLazyFacilities(): Promise<unknown> {
  return Promise.all(
    [
      fs,
      pictures,
      chooser,
      zip,
      pay,
      share,
      clipboard,
      picker,
      imagePreview,
      runtimeCache,
      socket,
      recorder,
      video,
      scrollView,
      audio,
      permissions,
    ].map((m) => m.load()),
  )
}

const SOCKET_METHODS = ['send', 'close', 'onOpen', 'onMessage', 'onError', 'onClose'] as const
const RECORDER_METHODS = ['onStart', 'onStop', 'onError', 'offStart', 'offStop', 'offError', 'start', 'stop', 'reset'] as const
/** What a page may ask of the recorder: its state is told through its events. */
export type RecorderHandle = Pick<RecorderManager, (typeof RECORDER_METHODS)[number]>
const VIDEO_METHODS = ['play', 'pause', 'stop', 'seek', 'playbackRate'] as const

function connectSocket(opts: ConnectSocketOptions): SocketTask {
  return lazyHandle(
    socket,
    (m) => m.connectSocket(opts),
    SOCKET_METHODS,
    (e) => {
      const res = { errMsg: 'connectSocket:fail ' + (e instanceof Error ? e.message : String(e)) }
      opts.fail?.(res)
      opts.complete?.(res)
    },
  )
}

const videoComponent = lazyComponent(video, (m) => m.PlatformVideo)
const scrollViewComponent = lazyComponent(scrollView, (m) => m.ScrollView)

/** The app's one recorder. */
function getRecorderManager(): RecorderHandle {
  return lazyHandle(recorder, (m) => m.getRecorderManager(), RECORDER_METHODS)
}

const audioPlayer = lazyService(audio, (m) => m, { answers: ['createInnerAudioContext'] })

function createVideoContext(id: string, scope?: ComponentPublicInstance | null): VideoContext {
  // a call made before the code came waits until the video, which renders with that code, is in the page
  const rendered = { ...video, load: () => video.load().then(async (m) => (await nextTick(), m)) }
  return lazyHandle(rendered, (m) => m.createVideoContext(id, scope), VIDEO_METHODS)
}

export const platform = {
  nav: {
    navigateTo: stack.navigateTo,
    redirectTo: stack.redirectTo,
    reLaunch: stack.reLaunch,
    restartTabPages: stack.restartTabPages,
    closePushedPages: stack.closePushedPages,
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
    /** one column of entries; cancelling fails with "cancel" */
    showPicker: picker.op('showPicker'),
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
    sendEarly: net.sendEarly,
    /** absent where the browser cannot stream a reply body */
    streamFetch: net.streamFetch,
    createUtf8Decoder: net.createUtf8Decoder,
    uploadFile: net.uploadFile,
    downloadFile: net.downloadFile,
    /** a WebSocket task; `success` means accepted, not open */
    connectSocket,
  },
  // crypto and encoding (HMAC-SHA256, SHA-256, Base64, UTF-8) are imported from './crypto' by the
  // modules that use them, so the hash code loads with them and not with the app
  /** the runtime cache: temp files and HTTP caches, never storage, the store or consent */
  cache: { getSize: runtimeCache.op('getCacheSize'), clear: runtimeCache.op('clearCache') },
  files: {
    addTempFile: files.addTempFile,
    getTempFile: files.getTempFile,
    tempFileUrl: files.tempFileUrl,
    removeTempFile: files.removeTempFile,
  },
  fs: {
    /** the absolute path of the private documents area */
    docRoot: (): string => DOC_ROOT,
    mkdir: fs.op('mkdir'),
    writeFile: fs.op('writeFile'),
    copyFile: fs.op('copyFile'),
    appendFile: fs.op('appendFile'),
    readFile: fs.op('readFile'),
    readdir: fs.op('readdir'),
    stat: fs.op('stat'),
    remove: fs.op('remove'),
    toDisplayUrl: fs.op('toDisplayUrl'),
    download: fs.op('download'),
  },
  /** the document picker and uploader; its banner is `<DocumentUploader>` (kit/DocumentUploader.vue) */
  documents: documentsApi,
  pictures: {
    getImageInfo: pictures.op('getImageInfo'),
    previewImage: imagePreview.op('previewImage'),
    /** camera or album; backing out fails with "cancel" */
    chooseImage: chooser.op('chooseImage'),
    /** re-encodes into a new temp file */
    compressImage: chooser.op('compressImage'),
  },
  clipboard: { setClipboardData: clipboard.op('setClipboardData') },
  web: {
    // loads with the pages that show one
    WebView: defineAsyncComponent(() => import('./WebView.vue')),
    classifyAddress: web.classifyAddress,
    isWebAddress: web.isWebAddress,
    LOCAL_PDF_VIEWER: web.LOCAL_PDF_VIEWER,
  },
  pay: {
    /** the provider's cashier; `fail` carries "cancel" when the pupil cancelled */
    requestPayment: pay.op('requestPayment'),
  },
  pdf: {
    /** the `Pdf-Plugin` module: a full-screen viewer, no result */
    plugin: pdf.PdfPlugin,
    showPdf: pdf.showPdf,
    closePdf: pdf.closePdf,
    /** a downloaded document in the system's viewer */
    openDocument: pdf.openDocument,
  },
  share: {
    share: share.op('share'),
    shareWithSystem: share.op('shareWithSystem'),
    /** one per page kind, made once at load */
    createShareMenu,
  },
  layout: {
    getRect: layout.getRect,
    rpxToPx: layout.rpxToPx,
    getPageScrollTop: layout.getPageScrollTop,
    /** animated over `duration` ms; `selector` brings an element to the top */
    pageScrollTo: layout.pageScrollTo,
    /** the scroll view component (`scroll-top`, `scroll-into-view`, `scrolltoupper`, `scroll`) */
    get ScrollView() {
      return scrollViewComponent()
    },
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
  media: {
    /** the app's one recorder */
    getRecorderManager,
    createInnerAudioContext: audioPlayer.createInnerAudioContext,
    createVideoContext,
    /** the video component (`<platform-video>`) */
    get Video() {
      return videoComponent()
    },
  },
  permissions: {
    /** Android runtime request for a list in one call */
    request: permissions.op('requestAndroid'),
    hasRuntimeRequest,
  },
  zip: { zip: zip.op('zip'), unzip: zip.op('unzip') },
}

export type Platform = typeof platform
export type { RouteConfig, AppConfig, TabBarConfig, WindowSettings, ConsentConfig } from './types'
