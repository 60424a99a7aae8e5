/*
 * Opens the member profile sheet against a scripted detail reply and reads what it shows for
 * living and deceased members. `detail` builds the reply and `open` boots the app, mounts the
 * sheet and calls its `show`, which loads the member and opens the dialog only on success. The
 * tests then follow the buttons to the clipboard, other pages and the QR popup, and check that the
 * latest of two overlapping calls wins.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell, bootApp, type MountedComponent } from '../testing/harness'
import userPop from './userPop.vue'
import { readMember } from '../family/records'

const DETAIL = 'h5/family/user-detail'

/**
 * `member` overrides fields of the person and `fields` overrides the values beside it, such as
 * `edit_auth`. The defaults describe a living member whom the viewer may not edit.
 */
function detail(member: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      family_user: { id: 5, user_id: 0, surname: '张', name: '婷', gender: 2, is_die: 2, birthday: '1990-1-2', mobile: '13800138000', qq: '', wechat: 'zt', qrcode: '', desc: '爱读书', ...member },
      edit_auth: false,
      is_self: false,
      relation_title: '女儿',
      relative_user: { surname: '张', name: '明' },
      ...fields,
    },
  }
}

async function open(reply: unknown, id = 5): Promise<MountedComponent> {
  await bootApp({ stubRoutes: ['pages/memorial/memorial', 'pages/family-new/edit-user', 'pages/family-new/share-family'] })
  const sheet = mountWithShell(userPop, { props: { familyId: '12' } })
  // The reply has to be scripted before `show` is awaited, because that promise waits for the
  // detail request.
  sheet.host.server.answer(DETAIL, reply)
  await (sheet.wrapper.vm as unknown as { show(m: unknown): Promise<void> }).show(readMember({ id }))
  await sheet.settle()
  return sheet
}

describe('the member profile sheet', () => {
  it('opens a living member with its contacts and copies them', async () => {
    const sheet = await open(detail({}))
    expect(sheet.host.server.last(DETAIL)!.fields).toMatchObject({ id: '5' })
    expect(sheet.host.ui.loadings[0].title).toBe('正在请求')
    const text = sheet.text()
    // Empty and absent fields both read 未填写: `qq` is an empty string, and the record has no field
    // for the home or the workplace. The empty `qrcode` reads 暂未上传 instead.
    for (const line of ['张婷', '家族关系：张明的女儿', '出生日期：1990-1-2', '现 居 地：未填写', '工作单位：未填写', 'Q Q 号：未填写', '暂未上传', '微信二维码', '爱读书']) {
      expect(text).toContain(line)
    }
    expect(text).not.toContain('墓志铭')
    expect(sheet.names('button')).toEqual(expect.arrayContaining(['复制手机号', '复制微信号', '邀请亲友加入']))
    expect(sheet.names('button')).not.toContain('修改资料')
    await sheet.tap('复制手机号')
    expect(sheet.host.clipboard.copied).toEqual(['13800138000'])
    expect(sheet.host.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'none' })
    sheet.host.clipboard.refuse = true
    await sheet.tap('复制微信号')
    expect(sheet.host.ui.lastToast?.title).toBe('复制失败')
    await sheet.tap('邀请亲友加入')
    // Going to another page leaves the sheet open.
    expect(sheet.dialog('成员资料')).toBeTruthy()
  })

  it('shows a deceased member with its epitaph and hall, and the QR popup over a living one', async () => {
    // With no relative the reply holds an empty array instead of an object, and the relation line
    // must then be left out, not shown half filled.
    const sheet = await open(detail({ is_die: 1, user_id: 7, hall_id: 300, deathday: '2020-5-6', epitaph: '音容宛在' }, { relative_user: [], edit_auth: true }))
    expect(sheet.text()).toContain('去世日期：2020-5-6')
    expect(sheet.text()).toContain('音容宛在')
    expect(sheet.text()).not.toContain('家族关系')
    expect(sheet.names('button')).toEqual(expect.arrayContaining(['✎ 修改资料', '去纪念馆缅怀亲人']))
    await sheet.tap('去纪念馆缅怀亲人')
    expect(sheet.dialog('成员资料')).toBeTruthy()

    const living = await open(detail({ qrcode: 'https://x.invalid/qr.png' }))
    await living.tap('查看二维码')
    expect(living.text()).toContain('长按识别添加TA为好友')
    // The tap closes the QR popup alone; the profile sheet beneath it must remain, as the last
    // check shows.
    living.dialog('查看二维码').querySelector<HTMLElement>('.user-pop__qr-popup')!.click()
    await living.settle()
    expect(living.query('dialog', '查看二维码')).toBeNull()
    expect(living.dialog('成员资料')).toBeTruthy()
  })

  it('stays closed on another code and shows the member asked for last', async () => {
    const refused = await open({ code: 0, message: '成员不存在' })
    expect(refused.host.ui.lastToast?.title).toBe('成员不存在')
    expect(refused.query('dialog', '成员资料')).toBeNull()

    await bootApp()
    const sheet = mountWithShell(userPop, { props: { familyId: '12' } })
    const vm = sheet.wrapper.vm as unknown as { show(m: unknown): Promise<void> }
    // Both calls start before any reply is scripted, so the two requests overlap. The reply then
    // depends on the id asked for, 甲 for 1 and 乙 for 2, which reveals whose data the sheet ends up
    // showing.
    const first = vm.show(readMember({ id: 1 }))
    const second = vm.show(readMember({ id: 2 }))
    sheet.host.server.answer(DETAIL, (r: { fields: Record<string, string> }) => detail({ id: Number(r.fields.id), name: r.fields.id === '1' ? '甲' : '乙' }))
    await Promise.all([first, second])
    await sheet.settle()
    expect(sheet.text()).toContain('张乙')
    expect(sheet.text()).not.toContain('张甲')
  })
})
