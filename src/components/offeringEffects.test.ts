/*
 * Checks the timing of the offering effects with fake timers, moving the clock to one millisecond
 * before an end and then onto it. The first component is driven through its exposed methods, while
 * the flash and fire gifts react to changes of a picture prop. Where calls overlap they follow
 * different rules: for pictures the first timer ends the show, for the lamps the last call does.
 */
import { describe, expect, it } from 'vitest'
import offeringEffects from './offeringEffects.vue'
import flashGift from './flashGift.vue'
import fireGift from './fireGift.vue'
import { mountWithShell } from '../testing/harness'

type Effects = { showPresent(p: string): void; showLuckLamps(): void }
const lamps = (root: Element) => root.ownerDocument.querySelectorAll('.effects__lamp').length
const picture = (root: Element) => root.ownerDocument.querySelector<HTMLImageElement>('.effects__picture, .flash__picture, .fire__picture')

describe('the offering effects', () => {
  // The second call comes at 500 ms, yet `b.png` shrinks at 1000 ms and goes at 3000 ms (500 + 500
  // + 1999 + 1), on the first call's timers. Its own would fall at 1500 and 3500 ms.
  it('the present effect shrinks its picture after 1000 ms and goes at 3000 ms; a second call replaces the picture and the first timers still run', async () => {
    const shown = mountWithShell(offeringEffects, { fakeTimers: true })
    const vm = shown.wrapper.vm as unknown as Effects
    vm.showPresent('a.png')
    await shown.settle()
    expect(picture(shown.wrapper.element)!.style.width).toBe('120px')
    await shown.advance(500)
    vm.showPresent('b.png')
    await shown.advance(500)
    expect(picture(shown.wrapper.element)!.getAttribute('src')).toBe('b.png')
    expect(picture(shown.wrapper.element)!.style.width).toBe('0px')
    await shown.advance(1999)
    expect(shown.query('img', '供奉效果')).not.toBeNull()
    await shown.advance(1)
    expect(shown.query('img', '供奉效果')).toBeNull()
  })

  it('万福灯 adds 21 lamps per call and goes 10000 ms after the last one', async () => {
    const shown = mountWithShell(offeringEffects, { fakeTimers: true })
    const vm = shown.wrapper.vm as unknown as Effects
    vm.showLuckLamps()
    // The second call comes at 6000 ms, so the lamps go at 16000 ms; at 10000 ms, where the first
    // call alone would have ended, 42 are still there.
    await shown.advance(6000)
    vm.showLuckLamps()
    await shown.settle()
    expect(lamps(shown.wrapper.element)).toBe(42)
    await shown.advance(9999)
    expect(lamps(shown.wrapper.element)).toBe(42)
    await shown.advance(1)
    expect(shown.query('img', '万福灯')).toBeNull()
  })

  it.each([
    [flashGift, 'flashImg', 2000],
    [fireGift, 'fireImg', 7000],
  ])('%o shows on changes only, the first timer ending the show', async (component, prop, ms) => {
    const shown = mountWithShell(component, { fakeTimers: true, props: { [prop]: '' } })
    await shown.wrapper.setProps({ [prop]: 'a.png' })
    await shown.advance(ms / 2)
    await shown.wrapper.setProps({ [prop]: 'b.png' })
    await shown.settle()
    expect(picture(shown.wrapper.element)!.getAttribute('src')).toBe('b.png')
    await shown.advance(ms / 2)
    expect(picture(shown.wrapper.element)).toBeNull()
    // Setting the same value is no change, so nothing shows. Passing through '' makes the same
    // picture a change again.
    await shown.wrapper.setProps({ [prop]: 'b.png' })
    await shown.settle()
    expect(picture(shown.wrapper.element)).toBeNull()
    await shown.wrapper.setProps({ [prop]: '' })
    await shown.wrapper.setProps({ [prop]: 'b.png' })
    await shown.settle()
    expect(picture(shown.wrapper.element)).not.toBeNull()
    await shown.advance(ms)
  })
})
