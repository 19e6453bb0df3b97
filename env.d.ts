/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Service origin; empty means the origin the app is served from. */
  readonly VITE_SERVICE_ORIGIN?: string
}
declare module '@vant/touch-emulator'
