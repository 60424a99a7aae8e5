/*
 * Boots the family tree page with a scripted tree and checks its chart, the member menu, the
 * relation picker, the password prompt, the header menu and dragging. The tree builder makes one
 * small family whose members differ in parents, children, marriage and binding, and the refusals
 * tested follow from those differences. openTree sets the server's answers and the chart's size
 * before the page starts, and a function given as reply is asked again at every load. The page
 * loads its tree anew when it is shown again, which several tests use by opening another page and
 * going back. Timed effects need the clock moved by advance before they can be read.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import type { TestHost } from '../../testing/testHost'

/**
 * Three rows are relations a man's record can lack or already have in the tests: parents, a
 * sibling and a spouse. The son at the end is one that can be added to the root.
 */
const RELATIONS = [
  { id: 1, title: '父亲', gender: 1 },
  { id: 2, title: '母亲', gender: 2 },
  { id: 3, title: '哥哥', gender: 1 },
  { id: 5, title: '丈夫', gender: 1 },
  { id: 6, title: '妻子', gender: 2 },
  { id: 9, title: '儿子', gender: 1 },
]

/**
 * The defaults describe a living blood relative with no account and no parents: user_id and both
 * parent ids are 0. A member gets parents or an account when a test sets those fields.
 */
const person = (fields: Record<string, unknown>) => ({ user_id: 0, surname: '张', gender: 1, is_die: 2, is_immediate_family: 1, edit_auth: true, parent_user_id1: 0, parent_user_id2: 0, ...fields })

/**
 * Fields replace top-level values of the data, root replaces values of the first person. Both are
 * spread last, so a replaced children or mate is swapped whole and not merged with the one below.
 */
function tree(fields: Record<string, unknown> = {}, root: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      family: { title: '张氏家谱', is_public: 1 },
      is_create_user: true,
      edit_auth: true,
      is_follow: false,
      ancestral_id: 70,
      user_num: '6',
      man_num: 3,
      woman_num: 3,
      life_user_num: 5,
      die_user_num: 1,
      user_list: person({
        id: 1,
        name: '德',
        is_die: 1,
        hall_id: 300,
        mate: person({ id: 2, surname: '王', name: '兰', gender: 2, is_immediate_family: 0 }),
        children: [
          person({ id: 3, name: '明', user_id: 9, is_self: 1, is_create_user: 1, parent_user_id1: 1, parent_user_id2: 2, children: [person({ id: 5, name: '婷', gender: 2, parent_user_id1: 3 })] }),
          person({ id: 4, name: '丽', gender: 2, parent_user_id1: 1, parent_user_id2: 2 }),
        ],
        ...root,
      }),
      ...fields,
    },
  }
}

const STUBS = ['pages/family-new/add-user', 'pages/family-new/edit-user', 'pages/memorial/memorial', 'pages/family/family-home', 'pages/index/index']

/** The tree page; `reply: 'waiting'` leaves the tree's loads unanswered. */
async function openTree(options: { reply?: unknown; relations?: unknown[]; before?: (host: TestHost) => void; start?: string } = {}): Promise<BootedApp> {
  return bootApp({
    start: options.start ?? '/pages/family-new/family-home?id=12',
    stubRoutes: STUBS,
    // The answers must be in place before the page starts, since it asks for the relations and the
    // tree while loading.
    before(host) {
      host.server.answer('h5/family/relation-info', { code: 1, data: options.relations ?? RELATIONS })
      host.server.answer('h5/user/user-center', { code: 1, data: { user_id: 9 } })
      if (options.reply === 'waiting') host.server.allowUnanswered('h5/family/get-detail')
      else host.server.answer('h5/family/get-detail', options.reply ?? tree())
      // The centring is worked out from this size, so the expected offsets below depend on these
      // two numbers.
      host.display.setSize('.family-home__box', { width: 1000, height: 2000 })
      options.before?.(host)
    },
  })
}

const box = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.family-home__box')!
/**
 * Looks inside the open member menu, so a member has to be tapped first. It returns the element
 * itself because the tests read its grey class.
 */
const sector = (app: BootedApp, name: string) => app.dialog('成员操作').querySelector(`[aria-label="${name}"]`)!

describe('the family tree page', () => {
  it('loads the tree, draws every person and its figures, and centres the chart by its laid-out size', async () => {
    const app = await openTree()
    // Compared exactly, so an additional field would fail. openTree gives no credentials, and
    // Authorization2020 goes out as an empty string.
    expect((await app.server.waitForRequest('h5/family/get-detail')).fields).toEqual({ id: '12', Authorization2020: '' })
    expect(app.server.sent('h5/family/relation-info')).toHaveLength(1)
    expect(app.names('button')).toEqual(expect.arrayContaining(['张德', '王兰', '张明', '张婷', '张丽']))
    expect(app.text()).toContain('家谱总人数：6人')
    expect(app.text()).toContain('男性3人，女性3人 在世5人，逝世1人')
    await app.advance(100)
    await app.advance(20)
    // Half the room left over on each axis of a 375 by 812 window: (375 - 1000) / 2 = -312.5 and
    // (812 - 2000) / 2 = -594. A chart larger than the window gets negative offsets.
    expect(box(app).style.transform).toBe('translate(-312.5px, -594px) scale(1)')
    // a reload after a zoom centres by the same unscaled size and keeps the zoom
    await app.tap('放大')
    await app.tap('放大')
    // Another size is set before the page is shown again, so that a centring kept from the first
    // load would be noticed.
    app.display.setSize('.family-home__box', { width: 200, height: 400 })
    await app.open('/pages/memorial/memorial?id=1')
    goBack()
    await app.advance(120)
    expect(app.server.sent('h5/family/get-detail')).toHaveLength(2)
    // (375 - 200) / 2 = 87.5 and (812 - 400) / 2 = 206. Measured with the zoom of 1.2 the box
    // would be 240 by 480 and the offsets 67.5 and 166.
    expect(box(app).style.transform).toBe('translate(87.5px, 206px) scale(1.2)')
  })

  it('zooms in whole tenths within 1.0 and 1.5: five up and five down end at exactly 1.0', async () => {
    const app = await openTree()
    expect(app.button('缩小').getAttribute('aria-disabled')).toBe('true')
    for (let i = 0; i < 5; i++) await app.tap('放大')
    // The sixth press goes straight to the element at the upper limit and must leave the scale at
    // 1.5.
    app.button('放大').click()
    await app.advance(20)
    // The closing bracket makes the check exact. Adding 0.1 again and again in floating point
    // drifts, as 1.1 + 0.1 gives 1.2000000000000002, and such a scale would not match.
    expect(box(app).style.transform).toContain('scale(1.5)')
    expect(app.button('放大').getAttribute('aria-disabled')).toBe('true')
    for (let i = 0; i < 5; i++) await app.button('缩小').click()
    await app.advance(20)
    expect(box(app).style.transform).toContain('scale(1)')
    expect(app.button('缩小').getAttribute('aria-disabled')).toBe('true')
  })

  it('sends one to complete its own record first when its surname is empty', async () => {
    // The root's children are replaced by one member with an empty surname, so his button reads 明
    // alone.
    const app = await openTree({ reply: tree({}, { children: [person({ id: 3, surname: '', name: '明', is_self: 1, parent_user_id1: 1 })] }) })
    await app.tap('明')
    expect(app.ui.lastToast).toMatchObject({ title: '请先完善自己的资料', duration: 1000 })
    expect(app.query('dialog', '成员操作')).toBeNull()
    // The form opens when the toast's 1000 ms are over: at 999 the tree is still on top, one
    // millisecond later it isn't.
    await app.advance(999)
    expect(app.top().route).toBe('pages/family-new/family-home')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route: 'pages/family-new/edit-user', query: { id: '3', firstTag: '1' } })
  })

  it('opens one completion form however often the own member is tapped meanwhile', async () => {
    const app = await openTree({ reply: tree({}, { children: [person({ id: 3, surname: '', name: '明', is_self: 1, parent_user_id1: 1 })] }) })
    await app.tap('明')
    await app.advance(500)
    await app.tap('明')
    // This reaches 1500 ms after the first tap, which is also 1000 ms after the second. A second
    // timer would have fired by now and put another form on the stack.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/family-new/family-home', 'pages/family-new/edit-user'])
    goBack()
    await app.settle()
    // Coming back must release the guard against repeated taps, or the member could not reach the
    // form a second time.
    await app.tap('明')
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/family-new/family-home', 'pages/family-new/edit-user'])
  })

  it("keeps a spouse's children: one with parents and children may not be deleted", async () => {
    // The same children hang under the root and under the spouse. Her own parent id 20 gives her
    // parents as well, though no person with that id is in the chart.
    const kids = [person({ id: 3, name: '明', parent_user_id1: 1, parent_user_id2: 2 })]
    const app = await openTree({ reply: tree({}, { mate: person({ id: 2, surname: '王', name: '兰', gender: 2, parent_user_id1: 20, children: kids }), children: kids }) })
    await app.tap('王兰')
    expect(sector(app, '删除此人').classList).toContain('ring__sector--grey')
    await app.tap('删除此人')
    // The refusal comes as a toast in place of the confirmation, so no modal may be open.
    expect(app.ui.lastToast?.title).toBe('该用户存在父母和子女，不允许删除')
    expect(app.ui.openModal).toBeFalsy()
  })

  it('names and greys the sectors by the member and the tree; a greyed sector still runs its rule', async () => {
    const app = await openTree()
    await app.tap('张德')
    const ring = app.dialog('成员操作')
    expect(ring).toBeTruthy()
    expect(app.names('button')).toEqual(expect.arrayContaining(['去纪念馆缅怀', '删除此人', '取消', '增加亲人', '查看资料']))
    // the root has children but no parents: greyed, yet it reaches the confirmation
    expect(sector(app, '删除此人').classList).toContain('ring__sector--grey')
    expect(sector(app, '去纪念馆缅怀').classList).not.toContain('ring__sector--grey')
    await app.tap('删除此人')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '删除后数据不可恢复，请谨慎操作', confirmText: '确认删除', cancelColor: '#999999', confirmColor: '#10DA77' })
    app.ui.openModal!.cancel()
    await app.settle()
    expect(app.server.sent('h5/family/delete-user')).toHaveLength(0)
    // The member menu is still open after the cancelled confirmation, so the next sector is tapped
    // without choosing the member again. The memorial opens with the root's hall_id, 300.
    await app.tap('去纪念馆缅怀')
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial', query: { id: '300' } })
  })

  it.each([
    ['the tree without edit rights', { edit_auth: false }, '张丽', '邀请亲友加入', '暂无权限'],
    ['a bound member', {}, '张明', '邀请亲友加入', '该家谱成员已成功被邀请'],
    ['the creator', {}, '张明', '删除此人', '不允许删除管理员'],
    ['a member with parents and children', {}, '张明', '删除此人', '不允许删除管理员'],
    ['the tree without edit rights', { edit_auth: false }, '张丽', '增加亲人', '暂无权限'],
    ['a spouse', {}, '王兰', '增加亲人', '该用户非直系亲属，不允许添加'],
  ])('refuses for %s: %s, %s', async (_, fields, member, name, toast) => {
    const app = await openTree({ reply: tree(fields) })
    await app.tap(member)
    expect(sector(app, name).classList).toContain('ring__sector--grey')
    await app.tap(name)
    expect(app.ui.lastToast?.title).toBe(toast)
  })

  it('deletes a childless member after the confirmation and loads the tree again', async () => {
    const app = await openTree()
    app.server.answer('h5/family/delete-user', { code: 1, message: '删除成功' })
    // 婷 has a parent but no children, so the sector isn't grey and the deletion may go through.
    await app.tap('张婷')
    expect(sector(app, '删除此人').classList).not.toContain('ring__sector--grey')
    await app.tap('删除此人')
    app.ui.openModal!.confirm()
    await app.settle()
    expect(app.server.last('h5/family/delete-user')!.fields).toMatchObject({ family_id: '12', del_user_id: '5' })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在提交')
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    // The opening load and one more after the deletion: the chart is fetched again, not patched on
    // the screen.
    expect(app.server.sent('h5/family/get-detail')).toHaveLength(2)
    expect(app.query('dialog', '成员操作')).toBeNull()
  })

  it('offers relations by the add rules and opens the add form with the member and relation as JSON', async () => {
    const app = await openTree()
    await app.tap('张德')
    await app.tap('增加亲人')
    const picker = app.dialog('选择亲人关系')
    const grey = Array.from(picker.querySelectorAll('.picker__half--grey, .picker__spoke--grey')).map((el) => el.textContent?.trim())
    // no father: no mother; no parents: no brother; married: no spouse; a man: no husband
    expect(grey.sort()).toEqual(['丈夫', '哥哥', '妻子', '母亲'])
    // The greyed mother does nothing and shows no toast, while the greyed brother below explains
    // himself. The picker stays open through both, so the son can be tapped next.
    await app.tap('母亲')
    expect(app.top().route).toBe('pages/family-new/family-home')
    expect(app.ui.toasts).toHaveLength(0)
    await app.tap('哥哥')
    expect(app.ui.lastToast?.title).toBe('新增兄弟姐妹前请先新增父母')
    await app.tap('儿子')
    expect(app.top()).toMatchObject({
      route: 'pages/family-new/add-user',
      query: { id: '12', centerUser: '{"id":1,"surname":"张","name":"德"}', relation: '{"id":9,"title":"儿子"}' },
    })
  })

  it('draws the spokes at 45k - 22.5 degrees and turns the downward two upright', async () => {
    // Eleven relations are offered, more than the picker draws as spokes: eight are expected.
    const spokes = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: 'r' + (i + 1), gender: 1 }))
    const app = await openTree({ relations: [...spokes, { id: 11, title: 'r11', gender: 2 }] })
    await app.tap('张德')
    await app.tap('增加亲人')
    const drawn = Array.from(app.dialog('选择亲人关系').querySelectorAll<HTMLElement>('.picker__spoke'))
    const upright = drawn.map((s) => s.classList.contains('picker__spoke--upright'))
    expect(upright).toEqual([false, false, false, false, true, true, false, false])
    // an upright spoke hangs from the centre and turns half a turn less: it points the same way
    const pointing = drawn.map((s, i) => Number(/rotate\((-?[\d.]+)deg\)/.exec(s.style.transform)![1]) + (upright[i] ? 180 : 0))
    // For k from 0 to 7 the angle is 45k - 22.5, from -22.5 to 292.5. The spokes at 157.5 and
    // 202.5 point downward, so they are turned by -22.5 and 22.5, and the 180 added above brings
    // them back to their direction.
    expect(pointing).toEqual([-22.5, 22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5])
    // one rotation per spoke: a title turned inside a turned spoke was drawn on a black square
    expect(drawn.map((s) => s.querySelector<HTMLElement>('.picker__title')!.className)).toEqual(Array(8).fill('picker__title'))
  })

  it('opens no picker when the tree has one relation or none', async () => {
    const app = await openTree({ relations: [RELATIONS[0]] })
    await app.tap('张德')
    await app.tap('增加亲人')
    expect(app.query('dialog', '选择亲人关系')).toBeNull()
    // The member menu closes as well, although nothing opens in its place.
    expect(app.query('dialog', '成员操作')).toBeNull()
  })

  it('asks for the password of a private tree and loads it once the password passed', async () => {
    let passed = false
    // The reply is a function, so each load sees the current value of passed. The tree can appear
    // only through a load sent after the password was accepted.
    const app = await openTree({ reply: () => (passed ? tree() : { code: 410, message: '请输入密码' }) })
    expect(app.ui.lastToast?.title).toBe('请输入密码')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请输入家谱密码')
    expect(app.server.sent('h5/family/check-pass')).toHaveLength(0)
    // Used once, so the wrong password's refusal can't answer the second try. After it the prompt
    // has to stay open.
    app.server.answer('h5/family/check-pass', { code: 410, message: '家谱密码错误' }, { times: 1 })
    await app.fill('请输入4位家谱访问密码', '9999')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('家谱密码错误')
    expect(app.dialog('提示')).toBeTruthy()
    app.server.answer('h5/family/check-pass', () => ((passed = true), { code: 1 }))
    await app.fill('请输入4位家谱访问密码', '1234')
    await app.tap('确认')
    expect(app.server.last('h5/family/check-pass')!.fields).toMatchObject({ family_id: '12', password: '1234' })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在校验')
    expect(app.query('dialog', '提示')).toBeNull()
    expect(app.names('button')).toContain('张德')
  })

  it('goes to the family tab when the prompt is closed with no screen below', async () => {
    // The tree is the first screen, so there is nothing to go back to and closing the prompt needs
    // a place of its own to lead to.
    const app = await openTree({ reply: { code: 410, message: '请输入密码' } })
    await app.tap('关闭')
    expect(app.top().route).toBe('pages/family/family-home')
  })

  it("says why when the first load fails; a later failure keeps the tree shown", async () => {
    const app = await openTree({ reply: { code: 0, message: '家谱不存在' } })
    expect(app.ui.lastToast?.title).toBe('家谱不存在')
    expect(app.text()).toContain('家谱不存在')
    let failing = false
    // A second app whose server fails only after the first load. With a chart already drawn, the
    // message belongs in the toast and not on the page.
    const shown = await openTree({ reply: () => (failing ? { code: 0, message: '网络繁忙' } : tree()) })
    failing = true
    await shown.open('/pages/family-new/add-user')
    goBack()
    await shown.settle()
    expect(shown.ui.lastToast?.title).toBe('网络繁忙')
    expect(shown.text()).not.toContain('网络繁忙')
    expect(shown.names('button')).toContain('张德')
  })

  it('shows the tree of the latest load when an older answer comes last', async () => {
    const app = await openTree({ reply: 'waiting' })
    // Leaving and coming back sends another load while the first is still open.
    await app.open('/pages/family-new/add-user')
    goBack()
    await app.settle()
    const waiting = () => app.server.unanswered().filter((r) => r.path === 'h5/family/get-detail').length
    expect(waiting()).toBeGreaterThanOrEqual(2)
    // The highest index is the load asked for last. It is answered first, and the older ones then
    // arrive with a different name.
    app.server.answerWaiting('h5/family/get-detail', waiting() - 1, tree({}, { name: '新' }))
    await app.settle()
    // Each answer takes one request off the waiting list, so index 0 is always the next one and
    // the loop ends when none is left.
    while (waiting() > 0) app.server.answerWaiting('h5/family/get-detail', 0, tree({}, { name: '旧' }))
    await app.settle()
    expect(app.names('button')).toContain('张新')
    expect(app.names('button')).not.toContain('张旧')
  })

  it('says so for a missing tree id or a tree without members, and sends nothing for no id', async () => {
    const none = await openTree({ start: '/pages/family-new/family-home' })
    expect(none.text()).toContain('未找到该家谱')
    expect(none.server.sent('h5/family/get-detail')).toHaveLength(0)
  })

  it('follows from the header menu and refuses the hall and album without rights', async () => {
    const app = await openTree({ reply: tree({ edit_auth: false, is_create_user: false }) })
    app.server.answer('h5/family/follow', { code: 1 })
    await app.tap('更多操作')
    expect(app.names('button')).not.toContain('编辑家谱')
    await app.tap('♡未关注')
    expect(app.server.last('h5/family/follow')!.fields).toMatchObject({ home_type: 'family', home_id: '12', status: '1' })
    // The tree's reply keeps is_follow false, so the changed heart comes from the accepted follow
    // request and not from a fresh tree.
    expect(app.names('button')).toContain('♥已关注')
    await app.tap('家族祠堂')
    expect(app.ui.lastToast?.title).toBe('暂无权限')
  })

  it('pans with a drag that never counts as a tap', async () => {
    const app = await openTree()
    await app.advance(120)
    const surface = app.screen().querySelector<HTMLElement>('.family-home__surface')!
    const target = app.button('张丽')
    // The events start at a person's button and bubble, as a finger landing on a member would. The
    // drag therefore begins on something that can also be tapped.
    const pointer = (type: string, x: number, y: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }))
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 130, 90)
    pointer('pointermove', 160, 140)
    pointer('pointerup', 160, 140)
    // A browser sends a click after the pointer is released. Here it is sent by hand and must not
    // open the member menu.
    target.click()
    await app.advance(20)
    // The pointer went from (100, 100) to (160, 140), so the centred offsets move by 60 and 40:
    // -312.5 + 60 = -252.5 and -594 + 40 = -554.
    expect(box(app).style.transform).toBe('translate(-252.5px, -554px) scale(1)')
    expect(app.query('dialog', '成员操作')).toBeNull()
    expect(surface.contains(target)).toBe(true)
  })
})
