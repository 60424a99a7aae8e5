import { defineAsyncComponent, nextTick, type Component, type ComponentPublicInstance } from 'vue'

/** Loads of lazy components that have not arrived yet. */
const arriving = new Set<Promise<unknown>>()

/**
 * A component whose code loads at its first render, not with the screen that holds it: a piece
 * that shows only on demand (the sanitiser of server markup, a drawer, a dialog).
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const loading = load()
    arriving.add(loading)
    const done = () => arriving.delete(loading)
    loading.then(done, done)
    return loading
  })
}

/**
 * Code that a screen runs only on demand and that is no component (an offering's request, the
 * texts of a dialog): `lazyModule(() => import(...))` gives the function that loads it, once, at
 * its first call. A load that failed is tried again at the next call. Screen tests wait for it as
 * for a lazy component.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (loading) return loading
    const started = load()
    loading = started
    arriving.add(started)
    started.then(
      () => arriving.delete(started),
      () => {
        arriving.delete(started)
        loading = undefined
      },
    )
    return started
  }
}

/** Resolves once every lazy component and module asked for so far has arrived or failed (screen tests wait for them). */
export async function lazyComponentsArrived(): Promise<void> {
  while (arriving.size > 0) await Promise.allSettled([...arriving])
}

/**
 * The instance behind `ref` of `vm` once the lazy components asked for have arrived and drawn: for
 * a lazy part that its screen mounts on first use and then calls.
 */
export async function lazyRef<T>(vm: Pick<ComponentPublicInstance, '$refs'>, ref: string): Promise<T | undefined> {
  await nextTick()
  await lazyComponentsArrived()
  await nextTick()
  return vm.$refs[ref] as T | undefined
}
