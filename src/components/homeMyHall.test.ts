/*
 * Checks a single hall card first and then the home section that lists such cards, through their
 * text, pictures and accessible names. Both parts share one complete hall with two persons; the
 * section's cases copy it and change only the id or the persons.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import homeMyHall from './homeMyHall.vue'
import myHallListItem from './myHallListItem.vue'

// Loading the modules takes long on a busy machine: the hook gets its own time.
beforeAll(async () => {
  await import('./carousel.vue')
})

/**
 * The first person has no birth date, which the card must show as 不详. The second has a different
 * name and other dates, so a mix-up of the two persons shows.
 */
const double = {
  hall_id: 102,
  hall_type: 2,
  hall_level: 1,
  status: '0',
  info_degree: 45,
  bind_hall_qrcode: true,
  man_info: [
    { man_name: '周文远', man_photo: 'https://img.example/1.jpg', man_birth_date: '', man_death_date: '2026-11-26', man_birth_date_type: 1, man_death_date_type: 1 },
    { man_name: '周氏', man_photo: 'https://img.example/2.jpg', man_birth_date: '1940-01-01', man_death_date: '2020-01-01', lunar_birth_date: '庚辰年', man_birth_date_type: 2 },
  ],
}

describe('the hall card', () => {
  it('a double hall under review: both portraits, the double-hall mark, the review badge, person 1 only in name and dates', () => {
    const card = mountWithShell(myHallListItem, { props: { itemData: double } })
    // The list must match exactly, so the hall mark and the review badge, found below by the img
    // role, are not img elements with pictures of their own.
    expect(Array.from((card.wrapper.element as HTMLElement).querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    expect(card.query('img', '双人馆')).not.toBeNull()
    expect(card.query('img', '审核中')).not.toBeNull()
    expect(card.text()).toContain('周文远')
    expect(card.text()).not.toContain('周氏')
    expect(card.text()).toContain('不详~2026-11-26')
    expect(card.text()).toContain('资料完成度45%')
    expect(card.query('button', '已绑定云墓码')).not.toBeNull()
    expect(card.get('progressbar', '').getAttribute('aria-valuenow')).toBe('45')
  })

  it('draws nothing without a hall, and no "undefined" for missing fields', () => {
    // Vue leaves a comment node in place of a root that is not rendered.
    expect((mountWithShell(myHallListItem).wrapper.element as Node).nodeType).toBe(Node.COMMENT_NODE)
    // One empty person is enough for the card to be drawn, while every field it reads except
    // hall_id is missing; the missing degree counts as 0.
    const bare = mountWithShell(myHallListItem, { props: { itemData: { hall_id: 1, man_info: [{}] } } })
    expect(bare.text()).not.toMatch(/undefined|NaN/)
    expect(bare.text()).toContain('资料完成度0%')
  })
})

describe('the home hall section', () => {
  // An undefined list is still loading, so it shows neither cards nor the empty text. Rows without
  // persons are dropped before the section decides whether it is empty: the last case has two
  // rows, one with an empty man_info and one with none, and still shows the empty text.
  it.each([
    ['an empty list', [], true, 0],
    ['a list not set yet', undefined, false, 0],
    ['two halls', [double, { ...double, hall_id: 103 }], false, 2],
    ['a row without persons between two halls', [double, { ...double, hall_id: 104, man_info: [] }, { ...double, hall_id: 103 }], false, 2],
    ['only rows without persons', [{ ...double, man_info: [] }, { hall_id: 105 }], true, 0],
  ])('%s: empty state %s, %i cards', async (_, list, empty, cards) => {
    const section = mountWithShell(homeMyHall, { props: { list } })
    await section.settle()
    expect(section.text().includes('暂无纪念馆，快去创建吧')).toBe(empty)
    // Counts only links whose name starts with the hall prefix, so other links in the section do
    // not matter.
    expect(section.names('link').filter((n) => n.startsWith('纪念馆 '))).toHaveLength(cards)
  })
})
