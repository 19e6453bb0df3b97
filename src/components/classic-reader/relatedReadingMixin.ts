import { defineComponent } from 'vue'
import RelatedReading from './related-reading.vue'
import { ownHeaderMixin } from '@/components/own-header/ownHeaderMixin'

/** The related-reading routes: the reading's id from the query; the list draws once it is known. */
export const relatedReadingMixin = defineComponent({
  components: { RelatedReading },
  mixins: [ownHeaderMixin],
  data() {
    return { id: '', loaded: false }
  },
  onLoad(query: Record<string, string>) {
    this.id = query?.id ?? ''
    this.loaded = true
  },
})
