/**
 * What the stage segments built on one kind of `HomeData` share: the reply kept as `homedata` (a record, empty
 * until the first success; a failed reply changes nothing), the one load on mount, media paths behind the
 * service origin and plain navigation.
 */
import { defineComponent } from 'vue'
import { mediaUrl } from '@/library/content/compositionArea'
import { urlMap } from '@/library/http/urlMap'
import { recordOf } from './stage'

export function homeDataSegment(type: 2 | 3 | 4) {
  return defineComponent({
    data() {
      return { homedata: {} as Record<string, unknown> }
    },
    mounted() {
      void this.loadInfo()
    },
    methods: {
      async loadInfo(): Promise<void> {
        // no stage is sent: each segment is one stage's own
        const res = (await this.$Http.post({ url: urlMap.HomeData, data: { type } })) as { code?: unknown; data?: unknown }
        if (res?.code == 1) this.homedata = recordOf(res.data)
      },
      media(path: unknown): string {
        return mediaUrl(this.$Config.interMedia, path)
      },
      go(url: string): void {
        this.$Utils.$router.navigateTo({ url })
      },
    },
  })
}
