import { shallowReactive, watch } from 'vue'

/**
 * The last open state of an overlay, held while the overlay fades out so that its texts stay until it
 * has closed; one opened meanwhile replaces it at once.
 */
export interface HeldOverlay<T> {
  readonly value: T | null
  /** For the overlay's `closed` event: lets go unless another one is open by now. */
  closed(): void
}

/** Call it while a component is set up (its `data`), so the watcher ends with the component. */
export function holdUntilClosed<T extends object>(source: () => T | null): HeldOverlay<T> {
  const held = shallowReactive({
    value: source(),
    closed() {
      if (!source()) held.value = null
    },
  })
  watch(source, (open) => {
    if (open) held.value = open
  })
  return held
}
