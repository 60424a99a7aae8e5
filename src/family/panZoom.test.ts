/*
 * Sends synthetic wheel and pointer events to a `PanZoom` on a real element and checks the zoom
 * steps asked for and the transform written. Fake timers hold back the animation frame, so a test
 * can look at the box before and after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { PanZoom } from './panZoom'

let surface: HTMLElement
let box: HTMLElement
let zooms: number[]
let view: PanZoom
beforeEach(() => {
  vi.useFakeTimers()
  surface = document.body.appendChild(document.createElement('div'))
  box = surface.appendChild(document.createElement('div'))
  zooms = []
  // `PanZoom` only asks for a zoom; the holder must hand it back through `setTenths`, or every
  // step would start from 10 again.
  view = new PanZoom(surface, box, (tenths) => {
    zooms.push(tenths)
    view.setTenths(tenths)
  })
})
afterEach(() => {
  view.destroy()
  surface.remove()
  vi.useRealTimers()
})

const pointer = (type: string, id: number, x: number, y: number) =>
  surface.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: id, clientX: x, clientY: y }))

/** A wheel turn; the test browser's wheel events carry no modifier keys of their own. */
function wheel(deltaY: number, ctrlKey: boolean) {
  const event = new WheelEvent('wheel', { deltaY, cancelable: true })
  Object.defineProperty(event, 'ctrlKey', { value: ctrlKey })
  surface.dispatchEvent(event)
  return event
}

it('steps the zoom with ctrl and the wheel, within 1.0 and 1.5; the wheel alone does not zoom', () => {
  expect(wheel(-100, false).defaultPrevented).toBe(false)
  // Seven turns give five requests: at 15 the step changes nothing, so the callback is not called.
  for (let i = 0; i < 7; i++) wheel(-100, true)
  expect(wheel(100, true).defaultPrevented).toBe(true)
  expect(zooms).toEqual([11, 12, 13, 14, 15, 14])
})

// Spreads of 115, 125 and 160 follow a start of 100. 115 is too little, 125 steps and becomes the
// new reference, and 160 / 125 = 1.28 steps again. Closing to 50 steps down once.
it('zooms a step each time two fingers spread a fifth further, and draws once per frame', () => {
  pointer('pointerdown', 1, 100, 100)
  pointer('pointerdown', 2, 200, 100)
  pointer('pointermove', 2, 215, 100)
  pointer('pointermove', 2, 225, 100)
  pointer('pointermove', 2, 260, 100)
  expect(zooms).toEqual([11, 12])
  pointer('pointermove', 2, 150, 100)
  expect(zooms).toEqual([11, 12, 11])
  // Still the constructor's drawing, since the three steps wait for one frame.
  expect(box.style.transform).toBe('translate(0px, 0px) scale(1)')
  vi.advanceTimersByTime(20)
  expect(box.style.transform).toBe('translate(0px, 0px) scale(1.1)')
})
