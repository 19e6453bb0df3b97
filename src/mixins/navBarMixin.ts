import type { ComponentOptions } from 'vue'

/** Default title-bar fields that page templates bind; a component's own data of the same name wins. */
export const navBarMixin: ComponentOptions = {
  data() {
    return {
      statusBarHeight: 0,
      navBarHeight: 0,
      navBarStyle: {} as Record<string, string>,
      statusBarStyle: {} as Record<string, string>,
      navBarTitleMaxWidth: '',
      safeAreaVars: {} as Record<string, string>,
    }
  },
  methods: {
    initNavBar() {},
  },
}
