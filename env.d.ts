/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Service origin; empty means the origin the app is served from. */
  readonly VITE_SERVICE_ORIGIN?: string
  /** Speech-evaluation WebSocket address; empty means the stand-in beside the service origin. */
  readonly VITE_ISE_HOST_URL?: string
  /** Host name signed into every evaluation address. */
  readonly VITE_ISE_HOST?: string
  /** Speech-evaluation credentials; empty means the stand-in's test credentials. */
  readonly VITE_ISE_APPID?: string
  readonly VITE_ISE_API_KEY?: string
  readonly VITE_ISE_API_SECRET?: string
}
declare module '@vant/touch-emulator'
