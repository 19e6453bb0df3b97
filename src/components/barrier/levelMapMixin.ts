import { defineComponent } from 'vue'
import { urlMap } from '@/library/http/urlMap'
import { tapAllowed } from '@/library/utils/tapGuard'
import { snakePages, type MapCell } from '@/library/barrier/levels'
import { safeEncodeURIComponent } from '@/library/utils/text'

export interface BarrierMapConfig {
  id: string | number
  truebarrier: number
  end_barrier: number
}

export const OPEN_GUARD_MS = 500

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * A level map: reloads the pupil's progress on every show (a pass on the level page opens the next level as
 * soon as the pupil is back) and opens a level only up to `truebarrier`. Each page gives its `barrierCode` and
 * `levelPage`.
 */
export const levelMapMixin = defineComponent({
  data() {
    return {
      barrierCode: '' as string | number,
      levelPage: '',
      info: { id: '', truebarrier: 0, end_barrier: 0 } as BarrierMapConfig,
      pages: [] as MapCell[][],
      unloaded: false,
    }
  },
  onShow() {
    void this.getConfig()
  },
  onUnload() {
    this.unloaded = true
  },
  methods: {
    async getConfig(): Promise<void> {
      if (this.barrierCode === '') return
      const res = (await this.$Http.post({ url: urlMap.BarrierConfig, data: { barrier: this.barrierCode }, needLogin: true })) as {
        code?: unknown
        data?: unknown
      }
      if (res?.code != 1 || this.unloaded) return
      const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
      const id = typeof d.id === 'number' || typeof d.id === 'string' ? d.id : ''
      this.info = { id, truebarrier: whole(d.truebarrier), end_barrier: whole(d.end_barrier) }
      this.pages = snakePages(this.info.end_barrier)
    },
    isOpen(n: number): boolean {
      return n <= this.info.truebarrier
    },
    toBarrier(n: number): void {
      if (!this.isOpen(n)) {
        this.$Utils.$prompt.showToast({ title: '请通过上一关卡', icon: 'none' })
        return
      }
      // a double tap opens the level once
      if (!tapAllowed(this, 'open', OPEN_GUARD_MS)) return
      this.$Utils.$router.navigateTo({ url: `${this.levelPage}?cate_id=${safeEncodeURIComponent(String(this.info.id))}&barrier_id=${n}` })
    },
  },
})
