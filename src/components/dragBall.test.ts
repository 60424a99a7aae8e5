/*
 * Mounts the floating button and drives it with synthetic pointer and touch events, then reads its
 * inline position and the events it raised. The `ball` helper fixes the element's rectangle,
 * because a drag is worked out from where the finger took hold relative to that rectangle.
 * Position checks come after `settle()`, since the style changes once Vue has drawn again.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell, type MountedComponent } from '../testing/harness'
import dragBall from './dragBall.vue'

function ball(props: Record<string, unknown>): MountedComponent {
  const mounted = mountWithShell(dragBall, { props: { image: '/icon.svg', label: '纪念馆', ...props } })
  // Laid out where its start puts it on a phone of 375 by 812.
  mounted.wrapper.element.getBoundingClientRect = () => ({ left: 300, top: 609, width: 50, height: 50, right: 350, bottom: 659, x: 300, y: 609, toJSON: () => ({}) })
  return mounted
}

const place = (mounted: MountedComponent) => {
  const style = (mounted.wrapper.element as HTMLElement).style
  return [style.left, style.top]
}

function pointer(mounted: MountedComponent, type: string, x: number, y: number) {
  mounted.wrapper.element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse', bubbles: true, cancelable: true }))
}

/** A touch event with one finger at `x`, `y`; true when the page's default (the scroll) was left alone. */
function touch(mounted: MountedComponent, type: string, x: number, y: number): boolean {
  // `cancelable` matters here: without it `preventDefault()` has no effect and `dispatchEvent`
  // would return true even for a blocked scroll.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] })
  return mounted.wrapper.element.dispatchEvent(event)
}

describe('the floating button', () => {
  // A start is a percentage of the screen and stays one until the first accepted drag; 0 is
  // written as `0px`.
  it.each([
    [{ x: 80, y: 75 }, ['80%', '75%']],
    [{ x: 0, y: 75 }, ['0px', '75%']],
  ])('starts at %j', (props, shown) => {
    const mounted = ball(props)
    expect(place(mounted)).toEqual(shown)
    expect(mounted.button('纪念馆')).toBeTruthy()
  })

  it('a tap raises its event and goes no further', async () => {
    let below = 0
    const mounted = ball({ x: 80, y: 75 })
    // The listener sits on the parent, so it counts clicks that bubble out of the button.
    mounted.wrapper.element.parentElement!.addEventListener('click', () => below++)
    await mounted.tap('纪念馆')
    expect(mounted.emitted('dragBallClick')).toHaveLength(1)
    expect(below).toBe(0)
  })

  it('a pointer drag follows inside the band, ignores a move 20 px from the left edge, and is no tap', async () => {
    const mounted = ball({ x: 80, y: 75 })
    pointer(mounted, 'pointerdown', 310, 619)
    pointer(mounted, 'pointermove', 20, 400)
    await mounted.settle()
    expect(place(mounted)).toEqual(['80%', '75%'])
    pointer(mounted, 'pointermove', 187, 406)
    await mounted.settle()
    // The grip is 10 px inside the corner (310 - 300, 619 - 609), so the pointer at 187, 406 puts
    // the corner at 177, 396.
    expect(place(mounted)).toEqual(['177px', '396px'])
    pointer(mounted, 'pointerup', 187, 406)
    // The first click after a drag is swallowed; the one after it counts as a tap again.
    await mounted.tap('纪念馆')
    expect(mounted.emitted('dragBallClick')).toBeUndefined()
    await mounted.tap('纪念馆')
    expect(mounted.emitted('dragBallClick')).toHaveLength(1)
  })

  it('a finger drags it the same way and the screen does not scroll meanwhile', async () => {
    const mounted = ball({ x: 80, y: 75 })
    touch(mounted, 'touchstart', 320, 629)
    expect(touch(mounted, 'touchmove', 100, 800)).toBe(false)
    await mounted.settle()
    // The grip is 20, 20, so this move would put the top at 780 and the bottom at 830, below the
    // 812 screen. The move is ignored whole, yet the scroll is still blocked.
    expect(place(mounted)).toEqual(['80%', '75%'])
    touch(mounted, 'touchmove', 120, 300)
    await mounted.settle()
    expect(place(mounted)).toEqual(['100px', '280px'])
  })
})
