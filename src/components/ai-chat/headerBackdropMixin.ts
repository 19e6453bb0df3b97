/**
 * The header backdrop of an AI chat page drawn in "image" form: shown from the image cache's local copy
 * once it has one, else from its address. Asked once at load.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { imageCache } from '@/library/utils/imageCache'

export function headerBackdropMixin(address: string) {
  return defineComponent({
    data() {
      return { cachedHeaderBgUrl: '', cachedHeaderBgShown: '' }
    },
    computed: {
      headerBackdropSrc(): string {
        return this.cachedHeaderBgShown || address
      },
    },
    onLoad() {
      void this.preloadHeaderBg()
    },
    methods: {
      async preloadHeaderBg(): Promise<void> {
        try {
          const path = await imageCache.downloadAndCache(address)
          if (this._isPageDestroyed) return
          if (!path || path === address) return
          // the cached copy is a stored file: shown through its display address
          const shown = await platform.fs.toDisplayUrl(path)
          if (this._isPageDestroyed || !shown) return
          this.cachedHeaderBgUrl = path
          this.cachedHeaderBgShown = shown
        } catch (e) {
          console.warn('预加载头部背景图失败', e)
        }
      },
    },
  })
}
