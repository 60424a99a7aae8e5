/*
 * Compares the scoped-style id of components made from another with the id of their base, first on
 * the component objects and then, for one of them, in the HTML it draws when mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cutter from './cutter.vue'
import upload from './upload.vue'
import user_list from '../pages/aff/user_list/user_list.vue'
import user_listnew from '../pages/aff/user_list/user_listnew.vue'
import profitCenter from '../pages/taoistManagement/profitCenter.vue'
import profitCenternew from '../pages/taoistManagement/profitCenternew.vue'

type Scoped = { __scopeId?: string }

describe('a variant of a component', () => {
  it.each([
    ['cutter', cutter, upload],
    ['user_listnew', user_listnew, user_list],
    ['profitCenter', profitCenter, profitCenternew],
  ])('%s draws with its base’s scoped styles', (_name, variant, base) => {
    const id = (base as Scoped).__scopeId
    // An id has to exist first: if both components had none, the comparison below would pass with
    // undefined on both sides.
    expect(id).toMatch(/^data-v-/)
    expect((variant as Scoped).__scopeId).toBe(id)
  })

  it('marks the elements it draws with that scope', () => {
    const wrapper = mount(cutter, { props: { url: '' } })
    expect(wrapper.html()).toContain((upload as Scoped).__scopeId)
    wrapper.unmount()
  })
})
