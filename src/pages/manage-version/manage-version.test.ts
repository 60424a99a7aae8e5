/*
 * Tests the management page of a hall, which sends two requests at once: a summary that brings the
 * tiles, and a score that supplies the figures. `centre` opens the page without preparing any
 * reply, so the requests stay open until a test answers them, in either order or with a refusal.
 * The checks then read the tiles, the progress bar, the toasts and the routes opened from the
 * tiles.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

const PAGE = '/pages/manage-version/manage-version'
const SUMMARY = 'h5/hall/get-simple-hall'
const SCORE = 'h5/hall/hall-score'
const BELOW = 'pages/my-memorial/my-memorial'
const STUBS = [BELOW, 'pages/update-memorial/update-memorial', 'pages/my-setting/my-setting', 'pages/friends-relatives/friends-relatives-new', 'pages/upgrade/upgrade', 'pages/media/media', 'pages/login/login']

const summary = (more: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_info: { hall_name: '<b>李公</b>纪念馆', hall_level: 2, is_admin: 1 }, hall_user: { status: 6 }, join_user_count: 3, can_upgrade: 1, death_day: 30, ...more },
})
/**
 * The values sit at the edges of the display rules: 120 exceeds what a tile shows, and several
 * counts are zero.
 */
const score = { code: 1, data: { score: 70, friend_num: 5, not_approved_friend_num: 0, offer: 120, photo_num: 0, video_num: 2, life: 1, lamp: 4 } }

async function centre(query = '?id=7', credentials: Record<string, string> = { token: 'tk' }): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: STUBS, credentials })
  await app.open(PAGE + query)
  return app
}

/**
 * Leaves only the tiles: the back button, buttons without a name and those starting with "更多" are
 * filtered out.
 */
const tileNames = (app: BootedApp) => app.names('button').filter((n) => n !== '返回' && n !== '' && !n.startsWith('更多'))

describe('the management centre', { timeout: 20000 }, () => {
  it.each(['summary first', 'score first'])('asks both at once and draws them answered %s', async (order) => {
    const app = await centre()
    expect(app.server.last(SUMMARY)!.fields).toMatchObject({ id: '7' })
    expect(app.server.last(SCORE)!.fields).toMatchObject({ hall_id: '7' })
    expect(app.get('progressbar', '资料完善度').getAttribute('aria-valuenow')).toBe('0')
    // Before any reply the bar stands at 0 and there are no tiles at all.
    expect(tileNames(app)).toEqual([])
    const answers: Array<[string, object]> = [[SUMMARY, summary()], [SCORE, score]]
    for (const [path, answer] of order === 'summary first' ? answers : answers.reverse()) {
      app.server.answer(path, answer)
      // Settles after each reply, so the page is drawn with only one of the two before the other
      // arrives.
      await app.settle()
    }
    expect(app.text()).toContain('完善逝者资料、上传相册、写生平故事、邀请亲友、祭奠缅怀、点灯祈福提升完善度')
    expect(app.text()).toContain('<b>李公</b>纪念馆资料完善度为70%')
    expect(app.get('progressbar', '资料完善度').getAttribute('aria-valuenow')).toBe('70')
    expect(tileNames(app)).toEqual(['逝者信息修改', '纪念馆设置', '亲友管理(5人)', '升级纪念馆', '网上墓地', '上传相片', '生平事迹', '点灯祈福'])
    // Zero photos is shown as a 0 with its own class, while 120 offerings are capped at "99+".
    expect(app.button('上传相片').querySelector('.tile__count--zero')?.textContent).toBe('0')
    expect(app.button('网上墓地').textContent).toContain('99+祭奠')
    // The 3 is `join_user_count` from the summary, while the 5 in the name is `friend_num` from
    // the score. With no friend waiting for approval, the word 待审核 is left out.
    expect(app.button('亲友管理(5人)').textContent).toContain('3')
    expect(app.button('亲友管理(5人)').textContent).not.toContain('待审核')
  })

  it('with the score refused toasts its message and shows no figure; with the summary refused no tile and no word', async () => {
    const app = await centre()
    app.server.answer(SCORE, { code: 0, message: '评分失败' })
    app.server.answer(SUMMARY, summary())
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '评分失败', icon: 'none' })
    // Without a score the sentence keeps its percent sign but has no number, so a missing score is
    // not shown as 0.
    expect(app.text()).toContain('资料完善度为%')
    expect(app.button('网上墓地').textContent).not.toMatch(/\d/)

    const other = await centre()
    other.server.answer(SUMMARY, { code: 0, message: '不存在' })
    other.server.answer(SCORE, score)
    await other.settle()
    expect(tileNames(other)).toEqual([])
    // A refused summary is silent, unlike a refused score, which toasts its message.
    expect(other.ui.toasts).toEqual([])
  })

  it('opens a tapped tile on top, the lamp page through the lamp link, and does not load again on return', async () => {
    const app = await centre()
    app.server.answer(SUMMARY, summary())
    app.server.answer(SCORE, score)
    await app.settle()
    await app.tap('亲友管理(5人)')
    expect(app.top().route).toBe('pages/friends-relatives/friends-relatives-new')
    expect(app.top().query).toEqual({ id: '7' })
    goBack()
    await app.settle()
    await app.tap('上传相片')
    expect(app.top().query).toEqual({ hall_id: '7' })
    goBack()
    await app.settle()
    // After two visits to other pages and back, each request has still been sent once.
    expect(app.server.sent(SUMMARY)).toHaveLength(1)
    expect(app.server.sent(SCORE)).toHaveLength(1)
    await app.tap('点灯祈福')
    // The lamp tile opens a URL outside the page stack and passes the login token in its query.
    expect(app.runtime.openedUrls.at(-1)).toMatch(/\?token=tk$/)
  })

  it('sends nothing without an id and ignores the other keys', async () => {
    // The page reads its hall from `id` alone; `hall_id` does not stand in for it, so no summary
    // is asked for.
    const app = await centre('?hall_id=7&tag=1')
    expect(app.server.sent(SUMMARY)).toHaveLength(0)
    expect(app.text()).toContain('资料完善度为%')
  })
})
