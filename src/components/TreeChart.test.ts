import { expect, it } from 'vitest'
import { bootApp, mountWithShell } from '../testing/harness'
import TreeChart from './TreeChart.vue'
import { readMember } from '../family/records'
import { currentPage } from '../host/navigation'

const root = readMember({
  id: 1,
  surname: '张',
  name: '德',
  gender: 1,
  is_die: 2,
  mate: { id: 2, surname: '王', name: '兰', gender: 0, user_is_vip: 1 },
  children: [{ id: 3, surname: '张', name: '明', gender: 1, is_die: 1, is_self: 1, parent_user_id1: 1 }],
})

it('raises the tapped person, the spouse as its own record; the VIP badge opens the VIP centre alone', async () => {
  await bootApp({ stubRoutes: ['pages/vip/vip-center'] })
  const chart = mountWithShell(TreeChart, { props: { json: root } })
  await chart.tap('王兰')
  await chart.tap('张德')
  expect((chart.emitted('click-node') as unknown[][]).map(([m]) => (m as { id: number }).id)).toEqual([2, 1])
  await chart.tap('VIP会员')
  expect(chart.emitted('click-node')).toHaveLength(2)
  expect(currentPage()?.route).toBe('pages/vip/vip-center')
  // own and deceased: grey first; a gender other than 1 is female
  const tone = (name: string) => chart.button(name).parentElement!.className
  expect(tone('张明')).toContain('person--deceased')
  expect(tone('王兰')).toContain('person--female')
  expect(chart.text()).toContain('本人')
  // a new record redraws the whole chart
  await chart.wrapper.setProps({ json: readMember({ id: 9, name: '新', surname: '李' }) })
  expect(chart.names('button')).toEqual(['李新'])
})
