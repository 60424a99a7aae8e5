/*
 * Covers two festival promotions: a page whose button leads to customer service, and one where the
 * user picks a package and then a memorial hall. `open` scripts the hall list before opening
 * either address; the second page fetches it on opening and shows it in a dialog once a package is
 * tapped. Both choices travel on in the next page's query.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/activity/ghost-festival', 'pages/activity-introduce/hyj')

const STUBS = ['pages/index/index', 'pages/index/contact-sister', 'pages/ancestor-worship/activity', 'pages/setup/setup-one']
/**
 * The record holds each date in both calendars, and the `_type` fields select which is shown. The
 * defaults of 1 give the solar dates.
 */
const person = (fields: Record<string, unknown>) => ({ man_name: '李建国', man_photo: '', man_birth_date: '1938-04-12', man_death_date: '2025-11-20', man_birth_date_type: 1, man_death_date_type: 1, lunar_birth_date: '戊寅年三月十三', lunar_death_date: '乙巳年十月初一', ...fields })
const hall = (id: number, fields: Record<string, unknown> = {}) => ({ hall_id: id, hall_level: 3, hall_type: 1, status: 1, info_degree: 60, is_adm: '管理员', man_info: [person({})], ...fields })

async function open(address: string, halls: unknown = { code: 1, data: [hall(12)] }): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS, credentials: { token: 't1' } })
  app.server.answer('h5/hall/get-user-hall', halls)
  await app.open(address)
  return app
}

/**
 * The rows live inside the dialog, so a package must be tapped before this is called.
 */
const rows = (app: BootedApp) => Array.from(app.dialog('请选择纪念馆').querySelectorAll<HTMLElement>('.card'))

describe('the festival promotions', () => {
  it('the Ghost Festival page leads to the customer service', async () => {
    const app = await open('/pages/activity/ghost-festival')
    expect(app.screen().querySelectorAll('img')).toHaveLength(7)
    await app.tap('立即咨询')
    expect(app.top()).toMatchObject({ route: 'pages/index/contact-sister', query: { backTag: '1', hideHomeTag: '1' } })
  })

  it.each([
    ['套餐0', '0'],
    ['套餐4', '4'],
  ])('%s, then a hall, opens the festival with selectedIndex %s; the bar and badges choose nothing', async (picture, index) => {
    const app = await open('/pages/activity-introduce/hyj')
    expect(app.server.sent('h5/hall/get-user-hall')).toHaveLength(1)
    await app.tap(picture)
    const [row] = rows(app)
    // The badge lies inside the row, so a tap on it could bubble up and select the hall. The
    // dialog staying open shows that it does not.
    await app.tap(row.querySelector<HTMLElement>('[aria-label="资料完成度"]')!)
    expect(app.query('dialog', '请选择纪念馆')).not.toBeNull()
    await app.tap(row)
    // The picture's number goes on unchanged, counted from zero: "套餐4" gives '4'. The '0' row also
    // guards against a zero index being dropped as empty.
    expect(app.top()).toMatchObject({ route: 'pages/ancestor-worship/activity', query: { activity_id: '3', hall_id: '12', selectedIndex: index } })
    // Still the single request from opening: the dialog reuses the loaded list.
    expect(app.server.sent('h5/hall/get-user-hall')).toHaveLength(1)
  })

  it('rows show lunar dates when either is lunar, "不详" for an empty one, both portraits of a double hall', async () => {
    // In hall 12 only the death date is lunar, yet both dates switch calendar, and the empty lunar
    // birth date becomes "不详". Hall 13 has no lunar type and keeps its solar dates.
    const app = await open('/pages/activity-introduce/hyj', {
      code: 1,
      data: [hall(12, { man_info: [person({ man_death_date_type: 2, lunar_birth_date: '' })] }), hall(13, { hall_type: 2, man_info: [person({}), person({ man_name: '王秀英' })] })],
    })
    await app.tap('套餐1')
    const [lunar, double] = rows(app)
    expect(lunar.querySelector('.card__dates')!.textContent).toBe('不详~乙巳年十月初一')
    expect(double.querySelector('.card__dates')!.textContent).toBe('1938-04-12~2025-11-20')
    expect(double.querySelector('.card__double')).not.toBeNull()
    expect(double.querySelectorAll('.card__portraits > *')).toHaveLength(2)
  })

  // A failed list shows its message when the page opens and is then treated like an empty one, so
  // the dialog still offers a way on.
  it.each([
    ['no halls', { code: 1, data: [] }, []],
    ['a failed list', { code: 0, message: '请先登录' }, ['请先登录']],
  ])('%s: "暂无纪念馆" and "免费建馆" replaces the page with the creation form', async (_name, reply, shown) => {
    const app = await open('/pages/activity-introduce/hyj', reply)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
    await app.tap('套餐2')
    expect(app.dialog('请选择纪念馆').textContent).toContain('暂无纪念馆')
    await app.tap('免费建馆')
    // The creation form took the place of the promotion, so going back from it leads to the index
    // page.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/setup/setup-one'])
  })
})
