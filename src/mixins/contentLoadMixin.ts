import { defineComponent } from 'vue'
import { loadStateOf, type LoadState } from '@/components/content-loading/content-loading.vue'

/**
 * A detail page's first load: `detailState` is "loading" until the reply (the page shows `content-loading`
 * meanwhile), then "ready" or "failed". A later reload that fails (after a collect) keeps what is shown.
 * `loader` names the page's method that asks for the detail again on "重新加载".
 */
export function contentLoadMixin(loader: string) {
  return defineComponent({
    data() {
      return { detailState: 'loading' as LoadState }
    },
    methods: {
      settleDetail(res: unknown): void {
        this.detailSettled(loadStateOf(res) === 'ready')
      },
      detailSettled(shown: boolean): void {
        if (this.detailState !== 'ready') this.detailState = shown ? 'ready' : 'failed'
      },
      retryDetail(): void {
        this.detailState = 'loading'
        const load = (this as unknown as Record<string, unknown>)[loader]
        if (typeof load === 'function') void (load as () => Promise<void>).call(this)
      },
    },
  })
}
