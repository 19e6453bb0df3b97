/**
 * The app object: launch, show and hide, and pages opened from scheme links. A link that arrives
 * while the app is hidden waits in one slot and opens 300 ms after the next show.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { $Config } from '@/library/config'
import { handleSchemeLink } from '@/schemeLink'
import { imageCache } from '@/library/utils/imageCache'

export const COMMON_IMAGES = [
  'pic/mine_bg.png',
  'pic/mine_vip_bg.png',
  'home/write_bg.png',
  'home/outline_bg.png',
  'home/pigai.png',
  'home/write.png',
  'home/outline.png',
  'home/proofread.png',
  'home/polish.png',
]

/**
 * Where the common pictures go: into the image cache, so that later pages show them at once. No page of
 * the first screen shows them, so their downloads wait until that screen is up.
 */
export const commonImagePreloader: { preload: (paths: string[]) => void } = {
  preload: (paths) => platform.timers.afterFirstScreen(() => imageCache.preload(paths)),
}

export default defineComponent({
  data() {
    return { isShow: false, pendingSchemeLink: '' }
  },
  onLaunch() {
    if (!platform.storage.get('privacy_agreed')) {
      setTimeout(() => {
        platform.nav.reLaunch({ url: '/pages/login/login' })
      }, 0)
    }
    platform.bus.on('appscheme', (payload: unknown) => {
      const url = (payload as { url?: unknown } | null)?.url
      this.pendingSchemeLink = typeof url === 'string' ? url : ''
      if (this.isShow) {
        this.handleSchemeLink(this.pendingSchemeLink)
        this.pendingSchemeLink = ''
      }
    })
    const args = platform.runtime.getLaunchArgs()
    if (args) this.pendingSchemeLink = args
    this.preloadCommonImages()
  },
  onShow() {
    this.isShow = true
    if (this.pendingSchemeLink) {
      setTimeout(() => {
        const link = this.pendingSchemeLink
        this.pendingSchemeLink = ''
        this.handleSchemeLink(link)
      }, 300)
    }
  },
  onHide() {
    this.isShow = false
  },
  methods: {
    preloadCommonImages() {
      try {
        commonImagePreloader.preload(COMMON_IMAGES.map((p) => $Config.picUrl + p))
      } catch {
        // the pages that show these pictures don't depend on the preload
      }
    },
    handleSchemeLink(link: string) {
      handleSchemeLink(link)
    },
  },
})
