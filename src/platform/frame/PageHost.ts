import { defineComponent, h, type PropType, type VNode } from 'vue'
import { attachInstance, pageMounted, type PageEntry } from '../nav/stack'

/** Renders a page's component and runs its load and show hooks just before its first render. */
export default defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    const entry = props.entry
    // a stale page draws nothing; a new generation is a new instance
    return () =>
      entry.stale
        ? null
        : h(entry.component, {
            key: entry.generation,
            onVnodeBeforeMount: (vnode: VNode) => {
              if (vnode.component) attachInstance(entry, vnode.component)
            },
            onVnodeMounted: () => pageMounted(entry),
          })
  },
})
