/*
 * Runs the barrage on fake timers and checks when its rows appear, on which track and speed, and
 * what they show. The tests call the component's own methods on its instance, then move the clock
 * with advance, or use settle where only a redraw is needed.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import lffBarrage from './lffBarrage.vue'
import { rpxToCss } from '../../build/rpx'

interface Barrage {
  addList(rows: unknown[]): void
  clear(): void
  timer: unknown
}

const mount = () => {
  const shown = mountWithShell(lffBarrage, { fakeTimers: true })
  return { shown, barrage: shown.wrapper.vm as unknown as Barrage }
}
/**
 * Uses the build's own conversion, so the expected positions do not repeat its formula.
 */
const rpx = (n: number) => rpxToCss(n + 'rpx')
const rows = (el: Element) => [...el.querySelectorAll<HTMLElement>('.barrage__row')]
const row = (nick_name: string, libation_name = '清香') => ({ nick_name, libation_name, user_avatar: '' })

describe('the offering barrage', () => {
  it('adds one row a second on tracks 0, 1, 2, 0, the fourth as fast as the first; an empty list arms no timer', async () => {
    const { shown, barrage } = mount()
    barrage.addList([])
    await shown.settle()
    expect(rows(shown.wrapper.element)).toHaveLength(0)
    expect(barrage.timer).toBeNull()

    barrage.addList([row('甲'), row('乙'), row('丙'), row('丁')])
    await shown.settle()
    expect(rows(shown.wrapper.element)).toHaveLength(1)
    // The first row appears without delay and the second exactly 1000 ms later, so at 999 ms there
    // is still one.
    await shown.advance(999)
    expect(rows(shown.wrapper.element)).toHaveLength(1)
    await shown.advance(1)
    expect(rows(shown.wrapper.element)).toHaveLength(2)
    // Now at 3000 ms, when the fourth row arrives. Row index 3 is back on track 0 of three; each
    // track lies 75rpx lower and takes 1.5 s longer than the one before, from 12 s up to 15 s.
    await shown.advance(2000)
    const placed = rows(shown.wrapper.element).map((r) => [r.style.top, r.style.animationDuration])
    expect(placed).toEqual([
      [rpx(0), '12s'],
      [rpx(75), '13.5s'],
      [rpx(150), '15s'],
      [rpx(0), '12s'],
    ])
    // The timer outlives the last row by one tick: the next one finds nothing left to add and
    // stops it, while the rows stay.
    expect(barrage.timer).not.toBeNull()
    await shown.advance(1000)
    expect(barrage.timer).toBeNull()
    expect(rows(shown.wrapper.element)).toHaveLength(4)
  })

  it('a second list while the first feeds starts over: no row of the first shows afterwards', async () => {
    const { shown, barrage } = mount()
    barrage.addList([row('甲'), row('乙'), row('丙')])
    await shown.advance(1000)
    // At this point 甲 and 乙 are on screen and 丙 is still queued; the new list must remove the
    // first two and drop the third.
    barrage.addList([row('子'), row('丑')])
    await shown.advance(5000)
    expect(shown.text()).not.toMatch(/[甲乙丙]/)
    expect(rows(shown.wrapper.element)).toHaveLength(2)
    barrage.clear()
    await shown.settle()
    expect(rows(shown.wrapper.element)).toHaveLength(0)
  })

  it('shows five characters of a name and markup as text, with the avatar or the default picture', async () => {
    const { shown, barrage } = mount()
    barrage.addList([{ nick_name: '<img src=x onerror=alert(1)>', libation_name: '<b>花</b>', avatar: 'a.png' }, { nick_name: '陈家长孙思远' }])
    await shown.advance(1000)
    // These selectors match only if a name or text was parsed as HTML.
    expect(shown.wrapper.element.querySelector('.barrage__name b, .barrage__text b, .barrage__row img[src="x"]')).toBeNull()
    // The cut counts the space, so the markup ends as five harmless-looking characters, and the
    // six-character name loses its last one.
    expect([...shown.wrapper.element.querySelectorAll('.barrage__name')].map((n) => n.textContent)).toEqual(['<img ', '陈家长孙思'])
    expect(shown.wrapper.element.querySelector('.barrage__text')!.textContent).toBe('赠送了<b>花</b>')
    expect(shown.wrapper.element.querySelector('.barrage__avatar')!.getAttribute('src')).toBe('a.png')
  })
})
