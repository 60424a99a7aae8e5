import { mount } from '@vue/test-utils'
import * as Vue from 'vue'
import { compileTemplate } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import ownRender from './ownRender'

/** A template compiled as a screen's is (blocks, stable slots), its renders counted. */
function compiled(source: string): { render: Vue.RenderFunction; renders: () => number } {
  const { code, errors } = compileTemplate({ source, filename: 'holder.vue', id: 'holder', compilerOptions: { mode: 'function' } })
  expect(errors).toEqual([])
  const render = new Function('Vue', code)(Vue) as (...args: unknown[]) => Vue.VNode
  let count = 0
  return { render: (...args: unknown[]) => (count++, render(...args)), renders: () => count }
}

describe('ownRender', () => {
  it('draws what its slot reads apart from the screen that holds it; refs and handlers stay the screen’s', async () => {
    const template = compiled(`
      <div>
        <p class="face">{{ face }}</p>
        <ownRender>
          <button v-if="open" ref="box" type="button" @click="taps++">{{ list.join(',') }}{{ drawn() }}</button>
        </ownRender>
      </div>`)
    let slotDraws = 0
    const holder = mount(
      Vue.defineComponent({
        components: { ownRender },
        data: () => ({ face: 'a', open: false, list: ['x'], taps: 0 }),
        methods: { drawn: () => (slotDraws++, '') },
        render: template.render,
      }),
    )
    expect(template.renders()).toBe(1)
    expect(holder.find('button').exists()).toBe(false)

    // The slot's flag and list: the slot draws again, the screen does not.
    holder.vm.open = true
    await Vue.nextTick()
    holder.vm.list = ['x', 'y']
    await Vue.nextTick()
    expect(holder.get('button').text()).toBe('x,y')
    expect(template.renders()).toBe(1)
    expect(slotDraws).toBe(2)
    expect(holder.vm.$refs.box).toBe(holder.get('button').element)
    await holder.get('button').trigger('click')
    expect(holder.vm.taps).toBe(1)

    // What the screen reads outside the slot draws the screen, not the slot; no element is added.
    holder.vm.face = 'b'
    await Vue.nextTick()
    expect(template.renders()).toBe(2)
    expect(slotDraws).toBe(2)
    expect(holder.get('.face').text()).toBe('b')
    expect([...holder.element.children].map((child) => child.tagName)).toEqual(['P', 'BUTTON'])
  })
})
