/*
 * Checks the application form for distributors: which fields it sends, what a refusal leaves
 * behind and how a success moves on to the directory. The form does not check for empty fields, so
 * refusing them is up to the server. After a success it stays locked until the directory replaces
 * it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const JOIN = 'h5/cemetery/join-us'
const DIRECTORY = 'pages/cemetery-list/cemetery-list'

const open = (): Promise<BootedApp> => bootApp({ start: '/pages/distributor-jion/distributor-jion', stubRoutes: [DIRECTORY] })
const sent = (app: BootedApp) => {
  // Works on a copy, so the recorded request stays whole. With Authorization2020 dropped, toEqual
  // can demand exactly the form's own fields.
  const fields = { ...app.server.last(JOIN)!.fields }
  delete fields.Authorization2020
  return fields
}

describe('the distribution application', () => {
  it('sends three fields as typed, unchecked (empty ones too), and keeps them on a refusal', async () => {
    const app = await open()
    expect(app.text()).toContain('分销合作加盟')
    expect(app.text()).toContain('基本信息')
    expect(app.names('textbox')).toEqual(['姓名', '手机号', '备注'])
    app.server.answer(JOIN, { code: 0, message: '请填写姓名' })
    await app.tap('申请加盟')
    expect(sent(app)).toEqual({ man_name: '', mobile: '', remark: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '请填写姓名', icon: 'none' })
    await app.fill('姓名', '<b>李</b>')
    await app.fill('手机号', '138001380001')
    await app.fill('备注', '分销')
    await app.tap('申请加盟')
    // Twelve digits were typed into the phone field and eleven are sent: 138001380001 becomes
    // 13800138000.
    expect(sent(app)).toEqual({ man_name: '<b>李</b>', mobile: '13800138000', remark: '分销' })
    expect(app.field('备注').value).toBe('分销')
  })

  it('a double tap sends one application; "提交成功" and the directory in its place 1500 ms later, no second one meanwhile', async () => {
    const app = await open()
    app.server.allowUnanswered(JOIN)
    await app.tap('申请加盟')
    await app.tap('申请加盟')
    expect(app.server.sent(JOIN)).toHaveLength(1)
    app.server.answer(JOIN, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
    await app.advance(1400)
    // At 1400 ms the success toast is up and the screen has not changed yet; this tap must not
    // send a second application. The last 100 ms complete the 1500.
    await app.tap('申请加盟')
    expect(app.server.sent(JOIN)).toHaveLength(1)
    await app.advance(100)
    expect(app.routes()).toEqual([DIRECTORY])
  })
})
