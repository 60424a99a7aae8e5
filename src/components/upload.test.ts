import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import upload from './upload.vue'

function overlay(props: Record<string, unknown>) {
  const { wrapper, host, settle } = mountWithShell(upload, { props: { url: '/album/portrait.jpg', ...props } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  const confirm = async (path: string) => {
    wrapper.findComponent({ name: 'ImageCutter' }).vm.$emit('confirm', path)
    await settle()
  }
  const shown = () => (wrapper.element as HTMLElement).style.display !== 'none'
  return { wrapper, host, confirm, shown }
}

describe('crop overlay', () => {
  it.each([
    [{ htype: '2' }, 2],
    [{ htype: 2 }, 2],
    [{ htype: 1 }, 1],
    [{}, 1],
    [{ mark: '1', htype: 3 }, 1],
  ])('a first cut with %o raises htype %i, keeps the cut under avatar and closes', async (props, htype) => {
    const { wrapper, host, confirm, shown } = overlay(props)
    await confirm('/local/first.png')
    expect(wrapper.emitted('cutter')).toEqual([[{ avatar: '/local/first.png', htype, origin: '/album/portrait.jpg' }]])
    expect(host.storage.local.get('avatar')).toBe('/local/first.png')
    expect(shown()).toBe(false)
  })

  it('a second cut pairs with the last first cut and raises htype 2 whatever htype is', async () => {
    const first = overlay({ mark: 1 })
    await first.confirm('/local/one.png')
    await first.confirm('/local/two.png')
    const second = overlay({ mark: '2', htype: 1 })
    await second.confirm('/local/partner.png')
    expect(second.wrapper.emitted('cutter')).toEqual([
      [{ avatar: '/local/two.png', avatar1: '/local/partner.png', htype: 2, origin: '/album/portrait.jpg' }],
    ])
    expect(second.host.storage.local.get('avatar')).toBe('/local/two.png')
    expect(second.shown()).toBe(false)
  })

  it('a second cut without a stored first cut raises nothing and stays open; a cancel closes', async () => {
    const { wrapper, confirm, shown } = overlay({ mark: 2, htype: 2 })
    await confirm('/local/partner.png')
    expect(wrapper.emitted('cutter')).toBeUndefined()
    expect(shown()).toBe(true)
    wrapper.findComponent({ name: 'ImageCutter' }).vm.$emit('cancel')
    await nextTick()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('cutter')).toBeUndefined()
  })
})
