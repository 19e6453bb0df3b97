/*
 * Adds the page hooks and the opener's channel to Vue's component types, with no effect at run
 * time. Being a module makes the `declare module` block extend Vue's typings instead of replacing
 * them.
 */
import type { EventChannel } from './nav/eventChannel'

// the page life-cycle hooks and the opener's channel, as every component sees them
declare module 'vue' {
  // All hooks are optional, so a component declares just those it needs, with `this` typed as the
  // component instance.
  interface ComponentCustomOptions {
    onLoad?(this: ComponentPublicInstance, query: Record<string, string>): void
    onShow?(this: ComponentPublicInstance): void
    onReady?(this: ComponentPublicInstance): void
    onHide?(this: ComponentPublicInstance): void
    onUnload?(this: ComponentPublicInstance): void
    onPullDownRefresh?(this: ComponentPublicInstance): void
    onReachBottom?(this: ComponentPublicInstance): void
    onPageScroll?(this: ComponentPublicInstance, e: { scrollTop: number }): void
    onBackPress?(this: ComponentPublicInstance, e: { from: string }): boolean | void
    onResize?(this: ComponentPublicInstance, e: { windowWidth: number; windowHeight: number }): void
    onLaunch?(this: ComponentPublicInstance): void
  }
  interface ComponentCustomProperties {
    getOpenerEventChannel(): EventChannel
    _isPageDestroyed?: boolean
  }
}

export {}
