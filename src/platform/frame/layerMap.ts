import type { PageEntry } from '../nav/stack'

/** Root element of a page layer → its page, for the enter and leave animations. */
export const layerEntry = new WeakMap<Element, PageEntry>()
