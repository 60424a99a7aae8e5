import { createApp, h, ref, type Component } from 'vue'
import { FRAME_SELECTOR } from './frame'

/** Widgets draw inside the phone frame, so that they keep the phone's width on a wide window. */
export { FRAME_SELECTOR }

/** The phone frame, or the page itself where there is no frame (a fixture page). */
export function frameTarget(): string {
  return document.querySelector(FRAME_SELECTOR) ? FRAME_SELECTOR : 'body'
}

/**
 * Shows one popup widget (a dialog, an action sheet) in a small app of its own, so that popups
 * shown together each keep their own answer. `closed` runs once the widget has closed, whatever
 * closed it (a button, the overlay, the browser's back button), and the widget is then removed.
 */
export function showPopup(widget: Component, props: Record<string, unknown>, closed: () => void): void {
  const show = ref(true)
  const holder = document.createElement('div')
  document.body.appendChild(holder)
  const app = createApp({
    render: () =>
      h(widget, {
        ...props,
        show: show.value,
        teleport: frameTarget(),
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: () => {
          app.unmount()
          holder.remove()
          closed()
        },
      }),
  })
  app.mount(holder)
}
