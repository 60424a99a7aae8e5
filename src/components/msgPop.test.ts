/*
 * Mounts the message popup in the test shell against a scripted server and drives it by what a
 * visitor sees: dialogs, button names and field values. The path runs from the list request
 * through the drawn rows to the composer, which posts a message and raises `msgsuccess`. The
 * `messages` helper has to queue the list reply before it calls `show()`, and `composer` goes one
 * tap further. Both return the mounted popup with its host, so a test can queue later replies and
 * read requests and toasts.
 */
import { describe, expect, it } from 'vitest'
import msgPop from './msgPop.vue'
import { mountWithShell, type MountedComponent } from '../testing/harness'

/**
 * The rows differ where the popup has to cope: the VIP flag comes as the number 1, as the text '0'
 * and not at all, and the last row has neither a user nor a time. The second row carries markup
 * that would set `window.ran` if it were executed.
 */
const MESSAGES = [
  { user_info: { user_avatar: 'a.png', nick_name: '张家后人' }, user_is_vip: 1, createt_at: '2026-12-26 09:30:00', content: '<p>先祖恩德，<b>永志不忘</b>。</p>' },
  { user_info: { nick_name: '远方族人' }, user_is_vip: '0', createt_at: '2026-12-25', content: '<img src="x" onerror="window.ran=1"><script>window.ran=2</script>遥祭先人' },
  { user_info: null, content: '慎终追远' },
]

/**
 * The reply is good for one request, so a test that loads the list again has to queue its own
 * answer.
 */
async function messages(reply: unknown = { code: 1, data: MESSAGES }): Promise<MountedComponent> {
  const shown = mountWithShell(msgPop, { fakeTimers: true, props: { ancestralId: 70 }, stubRoutes: ['pages/vip/vip-center'] })
  shown.host.server.answer('h5/ancestral/message-list', reply, { times: 1 })
  await (shown.wrapper.vm as unknown as { show(): Promise<void> }).show()
  await shown.settle()
  return shown
}

/**
 * Searches the whole document, so rows are found even when they are drawn outside the component's
 * root element.
 */
const doc = (shown: MountedComponent) => shown.wrapper.element.ownerDocument as Document
const rows = (shown: MountedComponent) => Array.from(doc(shown).querySelectorAll('.message-list__row'))

async function composer(): Promise<MountedComponent> {
  const shown = await messages()
  await shown.tap('写留言')
  return shown
}

describe('the ancestral hall messages', () => {
  it('lists the first 20 with their authors, VIP marks and times; markup only through the sanitiser', async () => {
    const shown = await messages()
    expect(shown.host.server.last('h5/ancestral/message-list')!.fields).toMatchObject({ ancestral_id: '70', page: '1', limit: '20' })
    expect(shown.host.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    shown.dialog('哀思留言列表')
    expect(rows(shown)).toHaveLength(3)
    expect(rows(shown)[0].textContent).toContain('张家后人')
    expect(rows(shown)[0].querySelector('b')?.textContent).toBe('永志不忘')
    // '0' is a non-empty string and therefore truthy in JavaScript; a bare truth test on the flag
    // would mark the second row as VIP.
    expect(rows(shown).map((row) => row.querySelector('.message-list__vip') !== null)).toEqual([true, false, false])
    expect(rows(shown)[1].textContent).toContain('2026-12-25')
    // A script element inserted as HTML does not run by itself, so `window.ran` staying undefined
    // would not prove it was removed. The query on the drawn row does.
    expect(rows(shown)[1].querySelector('script, [onerror]')).toBeNull()
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
    await shown.tap('VIP')
    expect(shown.host.server.sent('h5/ancestral/message-list')).toHaveLength(1)
  })

  it('loads afresh on every show; a failed load keeps the entries and says why', async () => {
    const shown = await messages()
    shown.host.server.answer('h5/ancestral/message-list', { code: 0, message: '留言加载失败' })
    await (shown.wrapper.vm as unknown as { show(): Promise<void> }).show()
    await shown.settle()
    expect(shown.host.server.sent('h5/ancestral/message-list')).toHaveLength(2)
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言加载失败', icon: 'none' })
    // The three rows come from the first load, since the refused reply carried no data.
    expect(rows(shown)).toHaveLength(3)
  })

  it('an empty list says so; a list that is no list too', async () => {
    // `data.list` is a text here, which must count as empty instead of being walked character by
    // character.
    const shown = await messages({ code: 1, data: { list: 'none' } })
    expect(shown.text()).toContain('暂无留言')
  })

  it('swaps the list for the composer, which counts down from 200 characters and takes no more', async () => {
    const shown = await composer()
    expect(shown.query('dialog', '哀思留言列表')).toBeNull()
    shown.dialog('留言')
    expect(shown.text()).toContain('您还可以输入200字')
    // One 😀 takes two UTF-16 units. The 201 typed make 402 units, and the 200 kept make 400, so
    // the limit counts characters; a cut at a `length` of 200 would leave 100 of them.
    await shown.fill('留言内容', '😀'.repeat(201))
    expect(shown.field('留言内容').value).toBe('😀'.repeat(200))
    expect(shown.text()).toContain('您还可以输入0字')
  })

  it('refuses an empty message and posts a typed one once, however often tapped', async () => {
    const shown = await composer()
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言不能为空', icon: 'none', duration: 1500 })
    expect(shown.host.server.sent('h5/ancestral/live-message')).toHaveLength(0)
    // Leaves the post pending, so the second tap falls while the first request is still in flight.
    shown.host.server.allowUnanswered('h5/ancestral/live-message')
    await shown.fill('留言内容', '先人安息')
    await shown.tap('提交留言')
    await shown.tap('提交留言')
    expect(shown.host.server.sent('h5/ancestral/live-message')).toHaveLength(1)
    expect(shown.host.server.last('h5/ancestral/live-message')!.fields).toMatchObject({ ancestral_id: '70', content: '先人安息', libation_id: '', is_visible: '' })
    // Index 0 is the one post that waits; success, closing and the event are checked after this
    // reply.
    shown.host.server.answerWaiting('h5/ancestral/live-message', 0, { code: 1, message: 'ok' })
    await shown.settle()
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言成功', icon: 'none', duration: 1500 })
    expect(shown.query('dialog', '留言')).toBeNull()
    expect(shown.emitted('msgsuccess')).toHaveLength(1)
  })

  it('keeps the composer and its text when the post fails', async () => {
    const shown = await composer()
    shown.host.server.answer('h5/ancestral/live-message', { code: 0, message: '含有敏感词' })
    await shown.fill('留言内容', '先人安息')
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast?.title).toBe('含有敏感词')
    shown.dialog('留言')
    expect(shown.field('留言内容').value).toBe('先人安息')
    // `emitted` gives undefined, not an empty array, for an event that was not raised.
    expect(shown.emitted('msgsuccess')).toBeUndefined()
  })

  it('"常用语" shows the phrases alone; a phrase replaces the text, a dismissal returns it unchanged', async () => {
    const shown = await composer()
    shown.host.server.answer('h5/message/template-list', { code: 1, data: { list: ['音容宛在，浩气长存'] } })
    await shown.fill('留言内容', '旧的')
    await shown.tap('常用语')
    expect(shown.query('dialog', '留言')).toBeNull()
    shown.dialog('常用语列表')
    await shown.tap('关闭常用语')
    expect(shown.field('留言内容').value).toBe('旧的')
    await shown.tap('常用语')
    // The name to tap is the phrase followed by the label 使用留言, which sets it apart from the
    // phrase's text alone.
    await shown.tap('音容宛在，浩气长存使用留言')
    shown.dialog('留言')
    expect(shown.query('dialog', '常用语列表')).toBeNull()
    expect(shown.field('留言内容').value).toBe('音容宛在，浩气长存')
  })
})
