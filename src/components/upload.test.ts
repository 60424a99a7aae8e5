/*
 * Runs the two crop overlays through the same cases, since both must hand over cuts in the same
 * way. A first cut is raised at once and also remembered; a second cut, marked 2, is raised only
 * as a pair with the first. That memory outlives a single overlay, and after a reload only an
 * uploaded address in local storage can replace it. The last block checks the frame size passed to
 * the cropper, where the two overlays differ.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountWithShell, useTestHost } from '../testing/harness'
import upload from './upload.vue'
import cutter from './cutter.vue'
import { keepFirstUploaded } from '../common/firstPortrait'

/**
 * Opens the overlay at once. `confirm` raises the cropper's own event with a path, so no real
 * picture is cropped, and `shown` reads the inline `display` style.
 */
function overlay(props: Record<string, unknown>, component: typeof upload | typeof cutter = upload) {
  const { wrapper, host, settle } = mountWithShell(component, { props: { url: '/album/portrait.jpg', ...props } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  const confirm = async (path: string) => {
    wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', path)
    await settle()
  }
  const shown = () => (wrapper.element as HTMLElement).style.display !== 'none'
  return { wrapper, host, confirm, shown }
}

describe.each([
  ['upload', upload],
  ['cutter', cutter],
])('crop overlay %s', (_name, component) => {
  // `htype` arrives as a number or as text and is raised as a number. It is 1 when missing, and
  // also for the value 3.
  it.each([
    [{ htype: '2' }, 2],
    [{ htype: 2 }, 2],
    [{ htype: 1 }, 1],
    [{}, 1],
    [{ mark: '1', htype: 3 }, 1],
  ])('a first cut with %o raises htype %i, stores no local file under avatar and closes', async (props, htype) => {
    // An address left from an earlier portrait: the new first cut must clear it, or a later second
    // cut could be paired with the wrong picture.
    useTestHost().storage.local.set('avatar', 'https://oss.example/earlier.jpg')
    const { wrapper, host, confirm, shown } = overlay(props, component)
    await confirm('/local/first.png')
    expect(wrapper.emitted('cutter')).toEqual([[{ avatar: '/local/first.png', htype, origin: '/album/portrait.jpg' }]])
    expect(host.storage.local.get('avatar')).toBe('')
    expect(shown()).toBe(false)
  })

  it('a second cut pairs with the last first cut and raises htype 2 whatever htype is', async () => {
    const first = overlay({ mark: 1 }, component)
    await first.confirm('/local/one.png')
    // Cutting again replaces the remembered first cut, so the pair below holds `two.png`. The
    // second overlay is a separate mount, so the memory cannot live in the component instance.
    await first.confirm('/local/two.png')
    const second = overlay({ mark: '2', htype: 1 }, component)
    await second.confirm('/local/partner.png')
    expect(second.wrapper.emitted('cutter')).toEqual([
      [{ avatar: '/local/two.png', avatar1: '/local/partner.png', htype: 2, origin: '/album/portrait.jpg' }],
    ])
    expect(second.shown()).toBe(false)
  })

  it.each([
    ['pairs with the uploaded address of the first portrait', true, 'https://oss.example/zoziv/one.jpg'],
    ['raises nothing when the first portrait was never uploaded', false, undefined],
  ])('after a reload, a second cut %s, never with the lost local file', async (_, uploaded, avatar) => {
    const first = overlay({ mark: 1, htype: 2 }, component)
    // A blob address dies with the document that made it, so after a reload it must not appear in
    // the pair.
    await first.confirm('blob:local/one')
    // Only this step leaves a usable address under `avatar`; without it the first cut has left the
    // entry empty, and the second cut has nothing to pair with.
    if (uploaded) await keepFirstUploaded('https://oss.example/zoziv/one.jpg')
    const stored = first.host.storage.local.get('avatar')
    // A reload: a new run of the app, with local storage as it was.
    useTestHost().storage.local.set('avatar', stored)
    const second = overlay({ mark: 2, htype: 2 }, component)
    await second.confirm('blob:local/partner')
    expect(second.wrapper.emitted('cutter')).toEqual(avatar ? [[{ avatar, avatar1: 'blob:local/partner', htype: 2, origin: '/album/portrait.jpg' }]] : undefined)
  })

  it('a second cut without a stored first cut raises nothing and stays open; a cancel closes', async () => {
    const { wrapper, confirm, shown } = overlay({ mark: 2, htype: 2 }, component)
    await confirm('/local/partner.png')
    expect(wrapper.emitted('cutter')).toBeUndefined()
    // With no first portrait the overlay neither raises nor closes, so the user is left with the
    // cropper until a cancel.
    expect(shown()).toBe(true)
    wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('cancel')
    await nextTick()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('cutter')).toBeUndefined()
  })
})

describe('the frame of the crop overlays', () => {
  // `upload` ignores the size it is given, while `cutter` uses it: the text '300' becomes 300, and
  // 'wide' and 0 fall back to 200 and 240.
  it.each<[string, typeof upload | typeof cutter, Record<string, unknown>, [number, number, boolean]]>([
    ['upload keeps the portrait frame', upload, { width: 500, height: 100 }, [200, 240, false]],
    ['cutter defaults to the portrait frame', cutter, {}, [200, 240, false]],
    ['cutter takes numbers', cutter, { width: 187, height: 406, isLiveAction: true }, [187, 406, true]],
    ['cutter takes numeric text', cutter, { width: '300', height: '150' }, [300, 150, false]],
    ['cutter falls back where a side is no size', cutter, { width: 'wide', height: 0 }, [200, 240, false]],
  ])('%s', (_name, component, props, [width, height, live]) => {
    const { wrapper } = overlay(props, component)
    const control = wrapper.findComponent({ name: 'PortraitCropper' })
    expect([control.props('width'), control.props('height'), control.props('isLiveAction')]).toEqual([width, height, live])
  })
})
