/*
 * Exercises the message composer from opening to submit, with fake timers so that its waits can be
 * stepped by the millisecond. `composer` mounts the sheet for a hall and opens it with a list of
 * gifts; the tests then type, tap and script the server's answer. They check the fields sent, the
 * toasts, the events raised and whether the sheet is still open. Gift choice, text and the stored
 * only-me switch are the state that must survive or reset correctly along the way.
 */
import { describe, expect, it } from 'vitest'
import showTc from './showTc.vue'
import { mountWithShell, useTestHost, type MountedComponent } from '../testing/harness'
import { currentPage } from '../host/navigation'

const ADD = 'h5/message/add-message'
/**
 * Ids start at 10 and only index 1 has a picture: `gifts(3)` gives ids 10, 11 and 12, with
 * `g1.png` on 11. The success cases below rely on this difference.
 */
const gifts = (n: number) => Array.from({ length: n }, (_, i) => ({ libation_id: 10 + i, libation_name: '礼' + i, img: i === 1 ? 'g1.png' : '', money: i }))

type Composer = { showTrue(list: unknown): void; showPop(): void }

/**
 * Values in `local` are stored before the mount, so that the component finds them when it starts.
 * The sheet is already open when the promise resolves.
 */
async function composer(list: unknown[] = gifts(3), hallId: string | number = 12, local: Record<string, unknown> = {}): Promise<MountedComponent> {
  if (Object.keys(local).length) {
    const host = useTestHost()
    for (const [k, v] of Object.entries(local)) host.storage.local.set(k, v as never)
  }
  const shown = mountWithShell(showTc, { fakeTimers: true, props: { hallId }, stubRoutes: ['pages/recharge/recharge'] })
  ;(shown.wrapper.vm as unknown as Composer).showTrue(list)
  await shown.settle()
  return shown
}

/**
 * The name filter keeps other buttons out, and `aria-pressed` tells which gift is chosen.
 */
const pressed = (shown: MountedComponent) => shown.names('button').filter((n) => n.startsWith('礼') && shown.get('button', n).getAttribute('aria-pressed') === 'true')

describe('the message composer', () => {
  // A single gift is chosen itself, but of three the second is; the tests below that open with
  // three gifts therefore start with 礼1 selected.
  it.each([
    [0, []],
    [1, ['礼0']],
    [3, ['礼1']],
  ])('with %i gifts preselects %j', async (count, selected) => {
    const shown = await composer(gifts(count))
    expect(pressed(shown)).toEqual(selected)
  })

  it('counts down to 0 at 200 characters, refuses the empty text and sends the form as typed', async () => {
    const shown = await composer()
    // This emoji takes two UTF-16 units, so 100 of them have a `length` of 200. The counter must
    // still show 200 - 100 = 100 left, which means it counts code points.
    await shown.fill('留言内容', '🙏'.repeat(100))
    expect(shown.text()).toContain('您还可以输入100字')
    await shown.fill('留言内容', '念'.repeat(201))
    expect(shown.text()).toContain('您还可以输入0字')
    expect(shown.field('留言内容').value).toBe('念'.repeat(200))
    await shown.fill('留言内容', '')
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言不能为空', duration: 2000 })
    // 礼1 is preselected, so this tap clears the choice; that is why `libation_id` is sent empty
    // below.
    await shown.tap('礼1')
    // Two blanks are not the empty text: they pass the check and are sent untrimmed.
    await shown.fill('留言内容', '  ')
    shown.host.server.answer(ADD, { code: 0, message: '请稍后' })
    await shown.tap('提交留言')
    expect(shown.host.server.last(ADD)!.fields).toMatchObject({ is_visible: '0', hall_id: '12', libation_id: '', content: '  ', image_url: '' })
  })

  it('lets one submit through per 2000 ms', async () => {
    const shown = await composer()
    shown.host.server.answer(ADD, { code: 0, message: '请稍后' })
    await shown.fill('留言内容', '想念')
    await shown.tap('提交留言')
    // At 1999 ms the second tap is still refused, and one more millisecond lets the third through.
    // The refused tap must therefore not restart the wait.
    await shown.advance(1999)
    await shown.tap('提交留言')
    expect(shown.host.server.sent(ADD)).toHaveLength(1)
    expect(shown.host.ui.toasts.filter((t) => t.title === '操作太频繁，请稍后再点击')).toHaveLength(1)
    await shown.advance(1)
    await shown.tap('提交留言')
    expect(shown.host.server.sent(ADD)).toHaveLength(2)
  })

  // Code 366 has its own toast in place of the server's message and is the only one of the three
  // that leads to the recharge page; the other two show the message as it came.
  it.each([
    [366, '你的Velune币余额不足,请充值', 'pages/recharge/recharge'],
    [999, '余额不足', undefined],
    [-100, '网络不给力', undefined],
  ])('code %i toasts %s, keeps the sheet open and opens %s after 1500 ms', async (code, toast, route) => {
    const shown = await composer()
    shown.host.server.answer(ADD, { code, message: code === 999 ? '余额不足' : '网络不给力' })
    await shown.fill('留言内容', '想念')
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast?.title).toBe(toast)
    expect(shown.query('dialog', '留言附赠祭品')).not.toBeNull()
    await shown.advance(1500)
    expect(currentPage()?.route).toBe(route)
  })

  it.each([
    ['a gift with a picture', 1, [['sumbitFeedbck', 'g1.png'], ['sumbitFeedbckGift', 11], ['sumbitFeedbckMsg', '想念']]],
    ['a gift without one', 0, [['sumbitFeedbckGift', 10], ['sumbitFeedbckMsg', '想念']]],
    ['no gift', null, [['sumbitFeedbckMsg', '想念']]],
  ])('a success with %s closes the sheet and raises, in order, %j', async (_name, index, events) => {
    const shown = await composer()
    // 礼1 starts selected: tapping it leaves no gift, tapping 礼0 moves the choice, and index 1
    // needs no tap.
    if (index === null) await shown.tap('礼1')
    else if (index === 0) await shown.tap('礼0')
    shown.host.server.answer(ADD, { code: 1, message: 'ok' })
    await shown.fill('留言内容', '想念')
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言成功', duration: 2000 })
    expect(shown.query('dialog', '留言附赠祭品')).toBeNull()
    // `emitted()` lists event names in the order they were first raised, so the entries also prove
    // the order of the events.
    const raised = Object.entries(shown.wrapper.emitted())
      .filter(([name]) => name.startsWith('sumbit'))
      .map(([name, calls]) => [name, (calls as unknown[][])[0][0]])
    // The gift event carries the whole gift object, which is reduced to its `libation_id`; the
    // picture and the message are plain strings.
    const payload = (value: unknown) => (typeof value === 'object' && value !== null ? (value as { libation_id: unknown }).libation_id : value)
    expect(raised.map(([name, value]) => [name, payload(value)])).toEqual(events)
  })

  // The hall id is part of the storage key, so a value stored for hall 12 must not switch the box
  // on in hall 13.
  it('keeps the only-me switch per hall: on for hall 12 when stored, off for hall 13', async () => {
    const twelve = await composer(gifts(1), 12, { msgOnlyOneself12: true })
    expect((twelve.get('checkbox', '仅自己可见') as HTMLInputElement).checked).toBe(true)
    const thirteen = await composer(gifts(1), 13, { msgOnlyOneself12: true })
    const box = thirteen.get('checkbox', '仅自己可见') as HTMLInputElement
    expect(box.checked).toBe(false)
    await thirteen.tap(box)
    expect(thirteen.host.storage.local.get('msgOnlyOneself13')).toBe(true)
  })

  it('"常用语" swaps the sheet for the phrases, loaded once; a phrase replaces the text and the sheet returns', async () => {
    const shown = await composer()
    shown.host.server.answer('h5/message/template-list', { code: 1, data: { list: ['深切缅怀，永远怀念。音容宛在，浩气长存。', '深切缅怀'] } })
    await shown.tap('礼0')
    await shown.fill('留言内容', '旧的')
    await shown.tap('常用语')
    expect(shown.query('dialog', '留言附赠祭品')).toBeNull()
    // The button's name is the phrase followed by its 使用留言 label, which also tells it apart from
    // the shorter phrase.
    await shown.tap('深切缅怀，永远怀念。音容宛在，浩气长存。使用留言')
    expect(shown.field('留言内容').value).toBe('深切缅怀，永远怀念。音容宛在，浩气长存。')
    // The phrase has 20 characters with its punctuation, so 200 - 20 = 180 remain; the old text
    // must not count.
    expect(shown.text()).toContain('您还可以输入180字')
    expect(pressed(shown)).toEqual(['礼0'])
    // Opening the phrases again must use the list already loaded, as the single request counted
    // below shows.
    await shown.tap('常用语')
    await shown.tap('关闭常用语')
    shown.dialog('留言附赠祭品')
    expect(shown.host.server.sent('h5/message/template-list')).toHaveLength(1)
  })
})
