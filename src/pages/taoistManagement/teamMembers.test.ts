/*
 * Tests the member row on its own, then the team and priest pages that list members. openPage
 * answers at most the first list request, and each test then answers, refuses or reorders the
 * later ones. The id in the list reply matters beyond the rows: removal, the copied address and
 * the invitation all build on it. Rows are read back through names() and the names of their
 * buttons.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, mountWithShell, type BootedApp } from '../../testing/harness'
import { callPageHook, goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { teamInvitationAddress } from '../../partner/team'
import teamMemberPanl from '../../components/teamMemberPanl.vue'

const TEAM = '/Taoist/get_team_members_lists'
const REMOVE = '/Taoist/delete_team_user'
const PRIESTS = '/Taoist/division_manage'
/**
 * Fields in more override the defaults, so a test can blank created_at as well as add to the row.
 */
const member = (id: number, more: Record<string, unknown> = {}) => ({ user_id: id, user_avatar: 'https://oss.example/a.png', nick_name: '成员' + id, created_at: '2026-10-02 09:00:00', ...more })
/**
 * The removal flag comes once as text, once as a number and once as 0. The third member has an
 * empty created_at and so must fall back to create_time.
 */
const TEAM_REPLY = { code: 1, data: { team_id: 81, lists: [member(1, { is_delect: '1' }), member(2, { is_delect: 1 }), member(3, { is_delect: 0, created_at: '', create_time: '2026-11-12 15:30:00' })] } }

/**
 * A first of null registers no answer, leaving the list request open.
 */
async function openPage(route: string, path: string, first: unknown): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/taoistManagement/taoistManagement',
    stubRoutes: ['pages/taoistManagement/taoistManagement', 'pages/taoistManagement/faceToFaceInvitation', 'pages/taoistManagement/faceToFaceInvitationnew'],
    before: (h) => void (first !== null && h.server.answer(path, first, { times: 1 })),
  })
  await app.open(route)
  return app
}

/**
 * Reads the first line of each row, label included, as in "成员姓名:成员1".
 */
const names = (app: BootedApp) => [...app.screen().querySelectorAll('.team-member__line:first-child')].map((e) => e.textContent!.trim())

describe('teamMemberPanl', () => {
  it('draws a member with the controls asked for and raises deleteMsg and clickItem on "删除"', async () => {
    // Spreading copies an undefined value too, so created_at really is cleared here and
    // create_time must step in.
    const row = mountWithShell(teamMemberPanl, { props: { memberData: member(7, { created_at: undefined, create_time: '2026-01-01', charge_all: '12.5', nick_name: '<b>王</b>' }), isShowDetele: true, isShowSy: true, isShowAdd: true, isShowTag: true } })
    const text = row.wrapper.text()
    for (const part of ['成员姓名:<b>王</b>', '队长', '加入时间:2026-01-01', '添加', '累计带来收益12.5元']) expect(text).toContain(part)
    // The button's name carries the member's name, which is how the page tests pick one row among
    // several.
    await row.tap('删除 <b>王</b>')
    // One inner array stands for each time the event was raised, so [[]] means once and without
    // arguments. The parent has to know for itself which member the row belongs to.
    expect(row.emitted('deleteMsg')).toEqual([[]])
    expect(row.emitted('clickItem')).toEqual([[]])
    const bare = mountWithShell(teamMemberPanl, { props: { memberData: member(8) } })
    expect(bare.wrapper.text()).not.toMatch(/队长|添加|累计|删除/)
    // Without a member the row draws nothing instead of failing.
    expect(mountWithShell(teamMemberPanl).wrapper.text()).toBe('')
  })
})

describe('the team members', () => {
  it('offers removal for is_delect "1" and 1 only, and shows create_time where created_at is missing', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembers', TEAM, TEAM_REPLY)
    expect(app.names('button').filter((n) => n.startsWith('删除'))).toEqual(['删除 成员1', '删除 成员2'])
    expect(app.text()).toContain('加入时间:2026-11-12 15:30:00')
  })

  it('removes exactly the confirmed member, and keeps the row on a refusal', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembers', TEAM, TEAM_REPLY)
    // Limited to one request, so the refusal cannot answer the removal confirmed later.
    app.server.answer(REMOVE, { code: 0, message: '该成员不可删除' }, { times: 1 })
    await app.tap('删除 成员2')
    expect(app.ui.openModal).toMatchObject({ title: '删除成员', content: '确认删除成员?' })
    await app.tap('确定')
    // team_id comes from the list reply, not from the member, and both ids leave as text.
    expect(app.server.last(REMOVE)!.fields).toEqual({ team_id: '81', team_user_id: '2' })
    expect(names(app)).toHaveLength(3)
    expect(app.ui.toasts).toEqual([])
    app.server.answer(REMOVE, { code: 1 })
    await app.tap('删除 成员2')
    await app.tap('取消')
    // The count is still 1 from the refused attempt, so cancelling sent nothing.
    expect(app.server.sent(REMOVE)).toHaveLength(1)
    await app.tap('删除 成员2')
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe('删除成功')
    // No second list answer was registered, so the row has to go from the page's own list without
    // a reload.
    expect(names(app)).toEqual(['成员姓名:成员1', '成员姓名:成员3'])
  })

  it('copies the invitation address of the team', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembers', TEAM, TEAM_REPLY)
    await app.tap('复制邀请链接')
    // Only the host is taken from webBase; the scheme is https whatever the setting says.
    const address = 'https://' + new URL(serverSettings.webBase).host + '/affteam/81'
    expect(teamInvitationAddress('81')).toBe(address)
    expect(app.clipboard.copied).toEqual([address])
    expect(app.ui.lastToast?.title).toBe('复制成功，发送给微信好友并提醒点击加入即可')
    // The same tap must now report failure, so the success message depends on the clipboard's
    // outcome.
    app.clipboard.refuse = true
    await app.tap('复制邀请链接')
    expect(app.ui.lastToast?.title).toBe('复制失败')
  })

  it('asks the list at every show, and the latest answer wins', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembers', TEAM, TEAM_REPLY)
    // Two shows leave two requests waiting, since the prepared answer was used up on opening.
    callPageHook(app.top(), 'onShow')
    callPageHook(app.top(), 'onShow')
    await app.settle()
    app.server.answerWaiting(TEAM, 1, { code: 1, data: { team_id: 82, lists: [member(9, { is_delect: 1 })] } })
    // The older request is answered last with three members, which must not replace member 9.
    app.server.answerWaiting(TEAM, 0, TEAM_REPLY)
    await app.settle()
    expect(names(app)).toEqual(['成员姓名:成员9'])
    app.server.answer(TEAM, { code: 1, data: { team_id: 83, lists: 'none' } })
    callPageHook(app.top(), 'onShow')
    await app.settle()
    // A list that is no array empties the page instead of keeping the earlier rows.
    expect(names(app)).toEqual([])
    await app.tap('面对面邀请')
    expect(app.top().route).toBe('pages/taoistManagement/faceToFaceInvitation')
  })
})

describe('the priests', () => {
  it('shows each with the income brought, and invites with the user id once the list is there', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembersnew', PRIESTS, null)
    // Makes sure the list is still awaited, so that the next tap tests inviting without an id.
    expect(app.server.unanswered().map((r) => r.path)).toContain(PRIESTS)
    await app.tap('面对面邀请')
    // The parameter is present but empty while the id is unknown.
    expect(app.top()).toMatchObject({ route: 'pages/taoistManagement/faceToFaceInvitationnew', query: { user_id: '' } })
    goBack()
    app.server.answer(PRIESTS, { code: 1, data: { user_id: 4001, lists: [member(5, { charge_all: '1280.50' })] } })
    await app.settle()
    expect(app.text()).toContain('累计带来收益1280.50元')
    // Priests are listed without a removal control.
    expect(app.query('button', /^删除/)).toBeNull()
    await app.tap('面对面邀请')
    expect(app.top().query).toEqual({ user_id: '4001' })
  })

  it('opens the share hint, closed by a tap', async () => {
    const app = await openPage('/pages/taoistManagement/teamMembersnew', PRIESTS, { code: 1, data: { user_id: 1, lists: [] } })
    await app.tap('分享邀请链接')
    expect(app.text()).toContain('点击屏幕右上角将本页面分享给好友')
    ;(app.dialog('分享给好友').querySelector('.share-guide') as HTMLElement).click()
    // The click goes straight to the element, so the page needs this turn to take the dialog away.
    await app.settle()
    expect(app.query('dialog', '分享给好友')).toBeNull()
  })
})
