import {
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type PropType,
} from 'vue'

type Hook = (el: Element, done: () => void) => void

/**
 * The page layers, each with the frame's enter and leave steps. Layers never move, so unlike the
 * kit's transition group this one never measures them: measuring on each render made the browser lay
 * out the whole screen in the middle of every page change.
 */
export default defineComponent({
  name: 'LayerGroup',
  props: {
    onEnter: { type: Function as PropType<Hook>, required: true },
    onLeave: { type: Function as PropType<Hook>, required: true },
  },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    return () => {
      const hooks = { onEnter: props.onEnter, onLeave: props.onLeave }
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) {
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      }
      return h('div', null, children)
    }
  },
})
