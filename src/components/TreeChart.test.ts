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

it('once told the view, holds only the blocks and lines near it, renewed as the view moves; a new tree keeps the view', async () => {
  // eight children side by side: 3120 rpx, 1560 px on the phone
  const wide = (surname: string) =>
    readMember({ id: 1, surname, name: '祖', children: Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, surname, name: '子' + i, parent_user_id1: 1 })) })
  const chart = mountWithShell(TreeChart, { props: { json: wide('张') } })
  expect(chart.names('button')).toHaveLength(9)
  const look = async (x: number) => {
    ;(chart.wrapper.vm as unknown as { look: (sight: unknown) => void }).look({ x, y: 0, scale: 1, screen: { width: 375, height: 812 } })
    await chart.settle()
  }
  const lines = () => chart.wrapper.find('path').attributes('d')!.match(/M/g)!.length
  // the view is 0-750 rpx, held with a view's margin: up to 1500
  await look(0)
  expect(chart.names('button')).toEqual(['张祖', '张子0', '张子1', '张子2', '张子3'])
  // the bar, the lines up to it of children 1-3 and the four children's own (the root's, at 1560, is out)
  expect(lines()).toBe(1 + 3 + 4)
  await chart.tap('张子1')
  expect((chart.emitted('click-node') as unknown[][]).map(([m]) => (m as { id: number }).id)).toEqual([11])
  // dragged far right: 2700-3450 rpx in view, 1950 on held
  await look(-1350)
  expect(chart.names('button')).toEqual(['张子5', '张子6', '张子7'])
  await chart.wrapper.setProps({ json: wide('李') })
  expect(chart.names('button')).toEqual(['李子5', '李子6', '李子7'])
})
