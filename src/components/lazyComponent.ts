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

/** The arrival that the calls on a lazy dialog not drawn yet wait for, by screen and ref. */
const pendingDialogs = new WeakMap<object, Map<string, Promise<unknown>>>()

/** A dialog's methods, as a screen calls them. */
export type DialogCalls<T extends string> = Record<T, (...args: never[]) => void>

/**
 * The dialog of ref `name` in `vm`. One listed in `flags` (ref → flag, the flag in the element's
 * `v-if`) is in the screen from its first call on: the call sets the flag, its code comes then,
 * and the calls run, in order, once it has drawn.
 */
export function lazyDialog<T extends string>(vm: Pick<ComponentPublicInstance, '$refs'>, flags: Record<string, boolean>, name: string): DialogCalls<T> {
  const waiting = pendingDialogs.get(vm) ?? new Map<string, Promise<unknown>>()
  pendingDialogs.set(vm, waiting)
  const drawn = vm.$refs[name] as unknown as DialogCalls<T> | undefined
  if ((drawn && !waiting.has(name)) || !(name in flags)) return drawn as DialogCalls<T>
  flags[name] = true
  // Every call until the dialog has drawn waits for the same arrival, so that they run in order.
  let later = waiting.get(name) as Promise<DialogCalls<T> | undefined> | undefined
  if (!later) {
    later = lazyRef<DialogCalls<T>>(vm, name)
    waiting.set(name, later)
    const done = () => waiting.delete(name)
    later.then(done, done)
  }
  const call = (dialog: DialogCalls<T> | undefined, method: T, args: unknown[]) => (dialog?.[method] as ((...args: unknown[]) => void) | undefined)?.(...args)
  const arrival = later
  return new Proxy({} as DialogCalls<T>, { get: (_, method: T) => (...args: unknown[]) => void arrival.then((dialog) => call(dialog, method, args)) })
}
