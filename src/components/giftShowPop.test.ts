/*
 * Shows offering records in the detail popup under a fixed clock and reads the remaining time, the
 * date label and the button from its text. `shown` mounts with fake timers, sets the clock and
 * then passes the record, in that order, because the time left is the record's `end_time` less the
 * current time. Advancing the fake timers then drives the countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import giftShowPop from './giftShowPop.vue'
import { mountWithShell, type MountedComponent } from '../testing/harness'

/**
 * In seconds, like `end_time`; the system clock takes milliseconds, hence the factor 1000.
 */
const NOW = 1_800_000_000
type Pop = { showPop(r: Record<string, unknown>): void; closePop(): void }

async function shown(record: Record<string, unknown>): Promise<MountedComponent> {
  const pop = mountWithShell(giftShowPop, { fakeTimers: true, props: { hallId: 12 } })
  vi.setSystemTime(NOW * 1000)
  ;(pop.wrapper.vm as unknown as Pop).showPop({ libation_name: '长明灯', nick_name: '小李', create_time: '2026-12-01', ...record })
  await pop.settle()
  return pop
}

/**
 * Takes the text between the time label and the button's opening words; an ended record has no
 * such label, so its own word is looked for instead.
 */
const left = (pop: MountedComponent) => /剩余时间：(.*?)我也要/.exec(pop.text())?.[1] ?? (pop.text().includes('已结束') ? '已结束' : null)

describe('the offering detail popup', () => {
  // Two units at most are shown: 45 days are one month of 30 and 15 days, and 3700 s are 1 h 1 min
  // with the 40 s dropped.
  it.each([
    [0, '永久'],
    [-10, '已结束'],
    [45 * 86400, '1月 15天'],
    [400 * 86400, '永久'],
    [86400 + 3600 + 60, '01天 01时'],
    [3700, '01时 : 01分'],
    [61, '01分 : 01秒'],
  ])('with %i s left shows %s', async (seconds, text) => {
    // An `end_time` of 0 means no end at all, so it must not be read as a time long past.
    const pop = await shown({ end_time: seconds === 0 ? 0 : NOW + seconds })
    expect(left(pop)).toBe(text)
  })

  it('counts down each second to "已结束", and a new record starts a fresh countdown', async () => {
    const pop = await shown({ end_time: NOW + 5 })
    expect(left(pop)).toBe('05秒')
    await pop.advance(1000)
    expect(left(pop)).toBe('04秒')
    await pop.advance(4000)
    expect(left(pop)).toBe('已结束')
    ;(pop.wrapper.vm as unknown as Pop).showPop({ end_time: Math.floor(Date.now() / 1000) + 61 })
    await pop.advance(1000)
    // 61 s were left when the record was shown and one has passed, which leaves 60.
    expect(left(pop)).toBe('01分 : 00秒')
    expect(vi.getTimerCount()).toBe(1)
    ;(pop.wrapper.vm as unknown as Pop).closePop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['hq', '我也要供奉花圈', '献花时间：'],
    ['oil', '我也要点灯', '点亮时间:'],
    ['plate', '我也要祭拜', '点亮时间:'],
  ])('a record of type %s offers "%s" under "%s"', async (type, button, label) => {
    const pop = await shown({ type, end_time: 0 })
    expect(pop.text()).toContain(label + '2026-12-01')
    pop.button(button)
  })
})
