/*
 * Opens the guest list of an obituary with one prepared answer and checks how its rows are split
 * into those attending and those undecided. The groups are found by their labels, so a name in the
 * wrong group fails the test. Replies that bring no usable rows must leave both groups in place
 * with a count of 0.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

preloadScreens('pages/obituary/guestsList')

const open = (answer: Answer): Promise<BootedApp> =>
  bootApp({ start: '/pages/obituary/guestsList?hall_id=12', credentials: { token: 't-1' }, before: (host) => void host.server.answer('h5/hall/feast-list', answer) })

/**
 * Finds a group by its accessible label, which stays the same while the count in its heading
 * changes.
 */
const group = (app: BootedApp, title: string) => app.screen().querySelector(`[aria-label="${title}"]`)!
const names = (app: BootedApp, title: string) => [...group(app, title).querySelectorAll('.guests-list__name')].map((n) => n.textContent)

describe('the obituary guest list', { timeout: 20000 }, () => {
  it.each([
    ['no replies', { code: 1, data: [] }],
    ['a failure, without a message', { code: 0, message: '失败' }],
    ['rows that are no list', { code: 1, data: { status: 1 } }],
  ])('%s: both groups count 0 and say "暂无数据"', async (_name, answer) => {
    const app = await open(answer)
    expect(app.server.last('h5/hall/feast-list')!.fields).toMatchObject({ hall_id: '12' })
    // The whole text of the screen is compared, so an empty list, a refusal and a malformed reply
    // must look exactly alike.
    expect(app.text()).toBe('宴请列表赴宴人数（0人）暂无数据待确定人数（0人）暂无数据')
    // The refusal does carry a message, but it is not shown.
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('six attending in the server\'s order, one undecided given as "2", status 3 left out; counts are rows, never num', async () => {
    // Status comes both as number and as text: 1 and "1" both mean attending. Status 3 belongs to
    // neither group.
    const rows = [
      ...['甲', '乙', '丙', '丁', '戊'].map((name) => ({ status: 1, name, user_avatar: 'https://oss.example/a.png', num: 1 })),
      { status: '2', name: '<img src=x onerror=alert(1)>', user_avatar: '', num: 4 },
      { status: '1', name: '己', user_avatar: 'https://oss.example/b.png', num: 10 },
      { status: 3, name: '庚', user_avatar: '', num: 1 },
    ]
    const app = await open({ code: 1, data: rows })
    // Five rows with status 1 and one with "1" make 6. Adding up `num` would give 15.
    expect(group(app, '赴宴人数').querySelector('h2')!.textContent).toBe('赴宴人数（6人）')
    expect(names(app, '赴宴人数')).toEqual(['甲', '乙', '丙', '丁', '戊', '己'])
    expect(group(app, '待确定人数').querySelector('h2')!.textContent).toBe('待确定人数（1人）')
    expect(names(app, '待确定人数')).toEqual(['<img src=x onerror=alert(1)>'])
    // The name written as markup must appear as plain characters and create no image element.
    expect(app.screen().querySelectorAll('.guests-list__name img')).toHaveLength(0)
    expect(app.text()).not.toContain('庚')
  })
})
