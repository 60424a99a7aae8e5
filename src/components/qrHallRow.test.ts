/*
 * Mounts one row of the QR hall list from server-shaped data and checks the texts, the photo and
 * the cemetery tag it derives. Persons are joined with `&` in the order given, for names and years
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import qrHallRow from './qrHallRow.vue'

const person = (name: string, birth: string, death: string, photo = '') => ({ man_name: name, man_photo: photo, man_birth: birth, man_death: death })

describe('the QR hall row', () => {
  // The years are what stands before the first dot, so '1930.2.1' and '2001.1.1' give 1930-2001. A
  // `cemetery_id` of 0 means the cloud tag and '12' the real one; count and id arrive as numbers
  // or as texts.
  it.each([
    [
      'one person in the cloud cemetery',
      { hall_id: 1, man_info: [person('张三', '1970.01.01', '2020.03.04', 'https://pic.test/a.png')], create_user: '儿子', incense_counts: 88, cemetery_id: 0 },
      ['张三[纪念馆]', '1970-2020', '创建人：儿子', 'Velune：88'],
      '云公墓',
    ],
    [
      'two persons in a real cemetery',
      { hall_id: 2, man_info: [person('李父', '1930.2.1', '2001.1.1'), person('李母', '1932.5.6', '2010.7.8')], create_user: '女儿', incense_counts: '5', cemetery_id: '12' },
      ['李父&李母[纪念馆]', '1930-2001&1932-2010', '创建人：女儿', 'Velune：5'],
      '陵园公墓',
    ],
  ])('%s: names, years, creator, Velune and the tag', (_case, row, lines, tag) => {
    const shown = mountWithShell(qrHallRow, { props: { row } })
    for (const line of lines) expect(shown.text()).toContain(line)
    const badge = shown.wrapper.find('.qr-hall__tag')
    expect(badge.text()).toBe(tag)
    expect(badge.classes('qr-hall__tag--cemetery')).toBe(tag === '陵园公墓')
  })

  it('the first person\'s photo, and a name with markup as text', () => {
    // The row has no creator, count or cemetery, so it also has to draw with those fields absent.
    const shown = mountWithShell(qrHallRow, { props: { row: { man_info: [person('<b>王</b>', '1950.1.1', '2000.1.1', 'https://pic.test/w.png'), person('赵', '1951.1.1', '2001.1.1', 'https://pic.test/z.png')] } } })
    expect(shown.wrapper.find('img').attributes('src')).toBe('https://pic.test/w.png')
    expect(shown.text()).toContain('<b>王</b>&赵[纪念馆]')
    expect(shown.wrapper.find('b').exists()).toBe(false)
  })
})
