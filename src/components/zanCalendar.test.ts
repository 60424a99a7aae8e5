/*
 * Opens the picker in its modes, turns its wheels and compares the events it emits on confirm and
 * cancel with the rows shown. defaultVal holds zero-based wheel positions, not dates, so expected
 * values depend on where a wheel starts: with no startYear given, year position 160 is 1960. The
 * cases go through open(), which mounts, waits and returns the tools to turn, confirm and tap,
 * except the last one, which confirms at once.
 */
import { describe, expect, it, vi } from 'vitest'
import zanCalendar from './zanCalendar.vue'
import { mountWithShell, settle } from '../testing/harness'
import { wheels } from '../testing/wheels'

type Calendar = InstanceType<typeof zanCalendar>

async function open(props: Record<string, unknown>, calendar?: 'solar' | 'lunar') {
  // The fixed end year keeps the last row of the year wheel independent of the current date; a
  // case may override it.
  const picker = mountWithShell(zanCalendar, { props: { endYear: '2030', ...props } })
  const wrapper = picker.wrapper
  await settle()
  const vm = wrapper.vm as Calendar
  if (calendar) vm.tabCalendar(calendar)
  else vm.show()
  await settle()
  const confirm = async () => {
    // opened again first, as a user would after a confirm closed it
    vm.show()
    await settle()
    await picker.tap('确定')
    // The latest event is read, so a case can confirm several times.
    const [record] = wrapper.emitted('confirm')!.at(-1) as [Record<string, unknown>]
    return { record, dialog: wrapper.emitted('confirmDialog')!.at(-1)![0] }
  }
  return { wrapper, vm, wheel: wheels(wrapper), confirm, tap: picker.tap }
}

describe('zanCalendar', () => {
  it('confirms a solar date with hour and minute', async () => {
    // Month position 10 is November and day position 24 the 25th. Hours and minutes sit one row
    // further down than their number: 08 is row 9 and 30 is row 31.
    const { wrapper, wheel, confirm } = await open({ defaultVal: [160, 10, 24, 0, 0] })
    const result = () => wrapper.find('.zan-calendar__result span').text()
    expect(result()).toBe('1960-11-25')
    await wheel.turn(3, 9)
    expect(result()).toBe('1960-11-25 08:00:00')
    await wheel.turn(4, 31)
    expect(result()).toBe('1960-11-25 08:30:00')
    const { record, dialog } = await confirm()
    expect(record).toEqual({
      checkArr: ['1960', 11, 25, '08', '30', '00'],
      defaultVal: [160, 10, 24, 9, 31],
      date_type: 1,
      is_leap: 0,
      timeStr: '阳历 1960年11月25日08时30分',
    })
    expect(dialog).toBe('1960-11-25')
  })

  it('opened on the lunar calendar shows lunar names at the same positions, without hour when it is 未知', async () => {
    const { wheel, confirm } = await open({ defaultVal: [160, 0, 0, 0, 3] }, 'lunar')
    expect(wheel.selected().slice(1, 3)).toEqual(['正月', '初一'])
    const { record, dialog } = await confirm()
    // The minute wheel stands on row 3, which is 02, but with the hour on row 0 the text leaves
    // the time out. checkArr still carries the minute.
    expect(record).toMatchObject({ date_type: 2, is_leap: 0, timeStr: '农历 1960年正月初一', checkArr: ['1960', 1, 1, '00', '02', '00'] })
    expect(dialog).toBe('1960-1-1')
  })

  it('reports the month shown with its leap mark, also after the year or the calendar changes', async () => {
    // 2020 has a leap fourth month at position 5; in 2021, which has none, position 5 is 五月.
    const { vm, wheel, confirm, tap } = await open({ startYear: '2000', defaultVal: [20, 4, 0, 0, 0] }, 'lunar')
    expect(wheel.selected()[1]).toBe('闰四月')
    // The dialog text does not show the leap month; is_leap and timeStr do.
    expect(await confirm()).toMatchObject({ record: { is_leap: 1, timeStr: '农历 2020年闰四月初一' }, dialog: '2020-4-1' })

    await wheel.turn(0, 1)
    expect(wheel.selected()[1]).toBe('五月')
    expect(await confirm()).toMatchObject({ record: { is_leap: 0, timeStr: '农历 2021年五月初一' }, dialog: '2021-5-1' })

    // Back in 2020, position 4 is 闰四月 again. The switch to 阳历 keeps the position, which is then
    // 05, and must drop the leap mark.
    await wheel.turn(0, -1)
    vm.show()
    await tap('阳历')
    expect(await confirm()).toMatchObject({ record: { date_type: 1, is_leap: 0, timeStr: '阳历 2020年05月01日' }, dialog: '2020-5-1' })
  })

  it('keeps the lunar calendar type in the date mode, whose wheels stay solar', async () => {
    const { wheel, confirm } = await open({ mode: 'date', defaultVal: [200, 1, 27] }, 'lunar')
    expect(wheel.selected()).toEqual(['2000', '02', '28'])
    const { record, dialog } = await confirm()
    expect(record).toMatchObject({ date_type: 2, checkArr: ['2000', '02', '28'], timeStr: expect.stringMatching(/^农历 2000年/) })
    expect(dialog).toBe('2000-02-28')
  })

  it('keeps lunar years inside the lunar table', async () => {
    const { wheel, confirm } = await open({}, 'lunar')
    expect(wheel.selected()[0]).toBe('1891')
    // Turning back by 20 rows stops at 1891, the first year offered.
    await wheel.turn(0, -20)
    expect(wheel.selected()[0]).toBe('1891')
    expect((await confirm()).record).toMatchObject({ timeStr: '农历 1891年正月初一' })
  })

  it('offers no lunar calendar when no year of the wheel is in the table', async () => {
    // Position 10 counted from 1800 is 1810. Asking for the lunar calendar has no effect here, and
    // date_type stays 1.
    const { confirm } = await open({ startYear: '1800', endYear: '1850', defaultVal: [10, 0, 0, 0, 0] }, 'lunar')
    expect((await confirm()).record).toMatchObject({ date_type: 1, timeStr: '阳历 1810年01月01日' })
  })

  it('picks a region by its positions and gives the area code', async () => {
    const { wrapper, wheel, confirm } = await open({ mode: 'region', defaultVal: [17, 0, 2] })
    // The region table may arrive after the mount, so the three columns are waited for.
    await vi.waitFor(() => expect(wheel.selected()).toHaveLength(3))
    expect(wheel.selected()).toEqual(['湖南省', '长沙市', '岳麓区'])
    expect((await confirm()).record).toEqual({ checkArr: ['湖南省', '长沙市', '岳麓区'], defaultVal: [17, 0, 2], checkValue: '430104' })
    await wheel.turn(0, 1)
    expect(wheel.selected()).toEqual(['广东省', '广州市', '荔湾区'])
    // The time mode carries no area code.
    await wrapper.setProps({ mode: 'time', defaultVal: [1, 2, 3] })
    // toEqual treats a key holding undefined like a missing one, so either form of the record
    // passes.
    expect((await confirm()).record).toEqual({ checkArr: ['00', '01', '03'], defaultVal: [1, 2, 3], checkValue: undefined })
  })

  // Years run from 1800 to 2030, so position 400 falls back to 230; month 20 becomes 11, day 40
  // becomes 30 and minute 99 becomes 60, which shows 59. In February 2030 day 40 becomes 27, the
  // 28th.
  it.each([
    ['dateTime', [400, 20, 40, 9, 99], ['2030', '12', '31', '08', '59'], '2030-12-31', '阳历 2030年12月31日08时59分'],
    ['date', [400, 1, 40], ['2030', '02', '28'], '2030-02-28', '阳历 2030年02月28日'],
  ])('in the %s mode starts past the end of its lists on the last rows, and confirms those', async (mode, defaultVal, shown, dialog, timeStr) => {
    const { wheel, confirm } = await open({ mode, defaultVal })
    expect(wheel.selected()).toEqual(shown)
    const confirmed = await confirm()
    expect(confirmed.dialog).toBe(dialog)
    expect(confirmed.record).toMatchObject({ timeStr, checkArr: expect.arrayContaining(shown.slice(0, 3)) })
    // The positions reported are the ones cut to the wheels' lengths, not those passed in.
    expect(confirmed.record.defaultVal).toEqual(defaultVal.map((p, i) => Math.min(p, wheel.entries(i).length - 1)))
  })

  it('cancels with the current choice and turns 年月日 texts into dashes', async () => {
    const { wrapper, vm, tap } = await open({ mode: 'date', defaultVal: [200, 1, 27] })
    await tap('取消')
    // Cancelling reports values and positions, without date_type or timeStr.
    expect(wrapper.emitted('cancel')).toEqual([[{ checkArr: ['2000', '02', '28'], defaultVal: [200, 1, 27] }]])
    expect(vm.handData('2000年02月28日')).toBe('2000-02-28')
  })
})

describe('zanCalendar confirmDialog', () => {
  // In the time mode the third wheel has no extra row at its top: positions 1, 2 and 3 give 00, 01
  // and 03.
  it.each([
    ['yearMonth', [220, 4], '2020-05'],
    ['date', [220, 4, 9], '2020-05-10'],
    ['time', [1, 2, 3], '00-01-03'],
  ])('in the %s mode carries the parts it has', async (mode, defaultVal, dialog) => {
    const { confirm } = await open({ mode, defaultVal })
    expect((await confirm()).dialog).toBe(dialog)
  })

  // Nothing is awaited between mounting and confirming, so a table loaded asynchronously cannot
  // have arrived yet.
  it('in the region mode, confirmed before its table has loaded, says no "undefined"', async () => {
    const { wrapper } = mountWithShell(zanCalendar, { props: { mode: 'region', defaultVal: [17, 0, 2] } })
    ;(wrapper.vm as Calendar).pickerConfirm()
    expect(wrapper.emitted('confirmDialog')).toEqual([['']])
  })
})
