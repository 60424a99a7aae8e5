/*
 * Fills in and submits the partnership form in the booted app, then compares the request sent, the
 * toast and the route. The server's answer decides the outcome: a refusal leaves the form filled,
 * a success leads to the directory after a delay.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const JOIN = 'h5/cemetery/join-us'

async function open(): Promise<BootedApp> {
  return bootApp({ start: '/pages/cemetery-jion/cemetery-jion', stubRoutes: ['pages/cemetery-list/cemetery-list'] })
}
/**
 * Works on a copy, so the recorded request stays whole, and drops the authorization field so that
 * toEqual compares the form's fields alone.
 */
const sent = (app: BootedApp) => {
  const fields = { ...app.server.last(JOIN)!.fields }
  delete fields.Authorization2020
  return fields
}

describe('the cemetery partnership application', () => {
  it('sends the four fields as typed, keeps them on a refusal; an empty form is sent too', async () => {
    const app = await open()
    expect(app.text()).toContain('陵园合作加盟')
    expect(app.text()).toContain('基本信息')
    app.server.answer(JOIN, { code: 0, message: '请填写姓名' })
    await app.tap('申请加盟')
    expect(sent(app)).toEqual({ man_name: '', cemetery_name: '', mobile: '', remark: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '请填写姓名', icon: 'none' })
    await app.fill('姓名', ' 李经理 ')
    await app.fill('陵园名', '<b>青山</b>陵园')
    await app.fill('手机号', '1380013800012345')
    await app.fill('备注', '合作')
    await app.tap('申请加盟')
    // The mobile number is cut to its first 11 characters, while spaces and markup in the other
    // fields go out unchanged.
    expect(sent(app)).toEqual({ man_name: ' 李经理 ', cemetery_name: '<b>青山</b>陵园', mobile: '13800138000', remark: '合作' })
    expect(app.field('姓名').value).toBe(' 李经理 ')
  })

  it('a double tap sends one application; on success "提交成功" and the directory 1500 ms later, no second application', async () => {
    const app = await open()
    app.server.allowUnanswered(JOIN)
    await app.tap('申请加盟')
    await app.tap('申请加盟')
    expect(app.server.sent(JOIN)).toHaveLength(1)
    app.server.answer(JOIN, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
    // The form is still on screen during the 1500 ms, so a tap there must not send again.
    await app.tap('申请加盟')
    expect(app.server.sent(JOIN)).toHaveLength(1)
    await app.advance(1500)
    // The directory is the sole route left, so going back cannot return to the sent form.
    expect(app.routes()).toEqual(['pages/cemetery-list/cemetery-list'])
  })
})
