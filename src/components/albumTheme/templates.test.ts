/*
 * Mounts each template component by its catalogue name and compares what it draws with its own
 * catalogue entry, so the expected name, lines and hints come from the data. The remaining cases
 * pass a list shorter than the layout, tap boxes to read the raised payload, and look a component
 * up by name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ALBUM_TEMPLATE_COMPONENTS, templateComponentOf } from './templates'
import { TEMPLATE_CATALOGUE, type AlbumTemplate } from '../../funeral/albumTheme'

const draw = (name: AlbumTemplate, props: Record<string, unknown> = {}) => mount(ALBUM_TEMPLATE_COMPONENTS[name], { props })
const boxes = (wrapper: ReturnType<typeof draw>) => wrapper.findAll('button').map((b) => b.attributes('aria-label'))

describe('the album theme templates', () => {
  it.each(TEMPLATE_CATALOGUE.map((t) => [t.tempName, t] as const))('%s without data draws its own lines and empty boxes', (name, entry) => {
    const wrapper = draw(name)
    expect(wrapper.vm.$options.name).toBe(entry.component)
    for (const line of entry.lines) expect(wrapper.text()).toContain(line)
    // A video entry expects one hint and does not use fileNum; a picture entry takes the first
    // fileNum hints, so 2 gives 图片一 and 图片二.
    const hints = entry.kind === 'video' ? ['视频'] : ['图片一', '图片二', '图片三', '图片四'].slice(0, entry.fileNum)
    expect(boxes(wrapper)).toEqual(hints)
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  it.each<[AlbumTemplate, boolean, string]>([
    ['image-two', false, '文字一文字二'],
    ['image-two', true, ''],
    ['image-four', true, ''],
  ])('%s with a short list (isShow %s): the missing slots empty, placeholders "%s"', (name, isShow, placeholders) => {
    const wrapper = draw(name, { templateData: [{ media_type: 'image', url: 'https://oss.example/a.jpg', descript: '', address: '' }], isShow })
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.findAll('.album-line').map((l) => l.text()).join('')).toBe(placeholders)
    expect(wrapper.find('.four__row--small').exists()).toBe(name === 'image-four' && isShow)
  })

  it('a tap on a box raises one changeImage with its slot and stops there', async () => {
    let outer = 0
    const wrapper = mount({
      components: { tpl: ALBUM_TEMPLATE_COMPONENTS['image-three'] },
      data: () => ({ events: [] as unknown[] }),
      template: '<div @click="outer"><tpl @change-image="(s, i) => events.push([s, i])" /></div>',
      methods: { outer: () => void (outer += 1) },
    })
    // Index 2 is the third box. The click would bubble to the surrounding div and raise outer to 1
    // if the box did not stop it.
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.vm.events).toEqual([[{ media_type: 'image' }, 2]])
    expect(outer).toBe(0)
    const video = draw('video-one', { templateData: [{ media_type: 'video', url: 'https://oss.example/v.mp4', descript: '', address: '' }] })
    await video.find('button').trigger('click')
    // The payload holds media_type and the slot number; the url and texts of the slot are left
    // out.
    expect(video.emitted('changeImage')).toEqual([[{ media_type: 'video' }, 0]])
    expect(video.find('.album-box__play').exists()).toBe(true)
  })

  it('an unknown name has no component', () => {
    expect(templateComponentOf('image-nine')).toBeUndefined()
    expect(templateComponentOf('video-two')).toBe(ALBUM_TEMPLATE_COMPONENTS['video-two'])
  })
})
