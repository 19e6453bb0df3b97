import { defineComponent, h, type PropType, type VNode } from 'vue'
import { attachInstance, pageMounted, type PageEntry } from '../nav/stack'

/** Renders a page's component and runs its load and show hooks just before its first render. */
export default defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    const entry = props.entry
    return () =>
      h(entry.component, {
        onVnodeBeforeMount: (vnode: VNode) => {
          if (vnode.component) attachInstance(entry, vnode.component)
        },
        onVnodeMounted: () => pageMounted(entry),
      })
  },
})
