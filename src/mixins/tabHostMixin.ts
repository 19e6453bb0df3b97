import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { tabPagePaths } from '@/pages.config'
import { tabBarRoom } from '@/components/custom-tabbar/tabBar'

/**
 * What every tab page does with the bottom bar: hide the platform's own bar when it loads (the app
 * draws `custom-tabbar`), keep its room under the content, and switch to another tab on "tab-change"; its
 * own index does nothing.
 */
export const tabHostMixin = defineComponent({
  computed: {
    /** room under the content for the bar and the device's bottom inset, in px */
    tabBarRoom(): number {
      return tabBarRoom()
    },
  },
  onLoad() {
    this.hideNativeTabBar()
  },
  methods: {
    hideNativeTabBar() {
      void platform.nav.hideTabBar({ animation: false })
    },
    handleTabChange(index: number) {
      const own = (this as unknown as { currentTab: number }).currentTab
      if (index === own) return
      const url = tabPagePaths[index]
      if (url) this.$Utils.$router.switchTab({ url })
    },
  },
})
