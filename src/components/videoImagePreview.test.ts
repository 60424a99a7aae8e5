/*
 * Drives two media previews the way a user would, with clicks, drags and arrow keys, and reads the
 * result from the drawn elements, the change events of the swipe inside and the closePre events
 * sent to the parent. The first preview pages through a list; the second shows a single item. No
 * parent here reacts to closePre, so a preview stays mounted after asking to be closed and can be
 * examined further.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import videoImagePreview from './videoImagePreview.vue'
import videoImagePreviewTwo from './videoImagePreviewTwo.vue'

const items = [
  { media_type: 'image', url: 'https://oss.example/a.jpg', img_id: 1 },
  { media_type: 'video', url: 'https://oss.example/b.mp4', img_id: 2 },
  { media_type: 'audio', url: 'https://oss.example/c.mp3', img_id: 3 },
]

describe('videoImagePreview', () => {
  it('shows pictures, videos not started and an empty page for other kinds; pages round from the last to the first', async () => {
    // Starts on the last of three pages, index 2, so that one step forward must come out at index
    // 0.
    const wrapper = mount(videoImagePreview, { props: { pData: items, showPre: true, current: 2 }, attachTo: document.body })
    const pages = wrapper.findAll('.media-preview__page')
    expect(pages[0].find('img').attributes('src')).toBe('https://oss.example/a.jpg')
    expect(pages[1].find('video').attributes()).toMatchObject({ src: 'https://oss.example/b.mp4', controls: '' })
    expect(pages[1].find('video').attributes('autoplay')).toBeUndefined()
    expect(pages[2].element.children).toHaveLength(0)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ loop: true, duration: 1000, initialSwipe: 2 })
    ;(swipe.vm as unknown as { next(): void }).next()
    // The change event need not have come when next() returns, hence the wait; the latest event
    // counts.
    await vi.waitFor(() => expect(swipe.emitted('change')?.at(-1)).toEqual([0]))

    await pages[0].find('img').trigger('click')
    expect(wrapper.emitted('closePre')).toHaveLength(1)
    // The component asks to be closed through the event and leaves the prop to its parent.
    expect(wrapper.props('showPre')).toBe(true)
  })

  // Columns: the name, the steps, the page expected in the last change event (undefined for no
  // event) and whether the preview asks to close. From page 0 of three, a move from 300 to 200
  // leads to page 1 and one from 100 to 250 to page 2, while 10 pixels, 300 to 290, still count as
  // a tap.
  it.each([
    ['a mouse drag to the left pages forward', [['pointerdown', 300], ['pointerup', 200], ['click']], 1, false],
    ['a mouse drag to the right pages back, round to the last', [['pointerdown', 100], ['pointerup', 250], ['click']], 2, false],
    ['the right arrow key pages forward', [['keydown', 'ArrowRight']], 1, false],
    ['the left arrow key pages back, round to the last', [['keydown', 'ArrowLeft']], 2, false],
    ['a mouse that hardly moves taps and closes', [['pointerdown', 300], ['pointerup', 290], ['click']], undefined, true],
  ])('%s', async (_, steps, page, closed) => {
    const wrapper = mount(videoImagePreview, { props: { pData: items, showPre: true, current: 0 }, attachTo: document.body })
    const overlay = wrapper.find('.media-preview')
    // An element takes the focus only inside the document, thus attachTo above, and the focus may
    // arrive after mounting.
    await vi.waitFor(() => expect(document.activeElement).toBe(overlay.element))
    for (const [type, value] of steps) {
      if (type === 'keydown') await overlay.trigger('keydown', { key: String(value) })
      else if (type === 'click') await overlay.trigger('click')
      else await overlay.trigger(String(type), { pointerType: 'mouse', button: 0, clientX: Number(value) })
    }
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    if (page === undefined) expect(swipe.emitted('change')).toBeUndefined()
    else await vi.waitFor(() => expect(swipe.emitted('change')?.at(-1)).toEqual([page]))
    // The drags end in a click as well, as in a browser; that click must not close the preview.
    expect(wrapper.emitted('closePre')?.length ?? 0).toBe(closed ? 1 : 0)
    wrapper.unmount()
  })

  it('a tap on a video keeps the preview open, so that its controls work', async () => {
    const wrapper = mount(videoImagePreview, { props: { pData: items, showPre: true, current: 1 } })
    await wrapper.find('video').trigger('click')
    expect(wrapper.emitted('closePre')).toBeUndefined()
  })

  it('exists only while showPre is set', () => {
    expect(mount(videoImagePreview, { props: { pData: items } }).find('.media-preview').exists()).toBe(false)
  })
})

describe('videoImagePreviewTwo', () => {
  it('shows a paper-bag picture like a picture: a tap on it does nothing, a tap beside it closes', async () => {
    const wrapper = mount(videoImagePreviewTwo, { props: { showPre: true, pData: { type: 'burn_bag', data: { image_url: 'https://oss.example/bag.png' } } } })
    const picture = wrapper.find('img')
    expect(picture.attributes('src')).toBe('https://oss.example/bag.png')
    await picture.trigger('click')
    expect(wrapper.emitted('closePre')).toBeUndefined()
    await wrapper.find('.media-preview-two').trigger('click')
    expect(wrapper.emitted('closePre')).toHaveLength(1)
  })

  it('starts a video by itself, and is empty without data', async () => {
    const wrapper = mount(videoImagePreviewTwo, { props: { showPre: true, pData: { type: 'video', data: { video_url: 'https://oss.example/v.mp4' } } } })
    expect(wrapper.find('video').attributes()).toMatchObject({ src: 'https://oss.example/v.mp4', controls: '', autoplay: '' })
    // Without data the overlay itself remains and just its content goes.
    await wrapper.setProps({ pData: null })
    await nextTick()
    expect(wrapper.find('.media-preview-two').element.children).toHaveLength(0)
  })
})
