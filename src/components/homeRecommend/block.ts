import { defineComponent } from 'vue'

/** What every block of the recommendation segment does with its taps and pictures. */
export const recommendBlockMixin = defineComponent({
  methods: {
    go(url: string): void {
      this.$Utils.$router.navigateTo({ url })
    },
    pic(name: string): string {
      return this.$Config.picUrl + name
    },
  },
})
