import { defineComponent, h, type Component, type PropType } from 'vue'
import albumOnePicture from './albumOnePicture.vue'
import albumTwoPictures from './albumTwoPictures.vue'
import albumThreePictures from './albumThreePictures.vue'
import albumFourPictures from './albumFourPictures.vue'
import albumVideoAbove from './albumVideoAbove.vue'
import albumVideoBeside from './albumVideoBeside.vue'
import { TEMPLATE_CATALOGUE, drawnSlots, templateOf, type AlbumLayout, type AlbumTemplate, type TemplateEntry, type ThemeSlot } from '../../funeral/albumTheme'

const LAYOUTS: Record<AlbumLayout, Component> = {
  one: albumOnePicture,
  two: albumTwoPictures,
  three: albumThreePictures,
  four: albumFourPictures,
  videoAbove: albumVideoAbove,
  videoBeside: albumVideoBeside,
}

/**
 * A named template: its layout drawn with `templateData` (none: its own default slots; a shorter
 * list: the missing slots empty). `isShow` leaves empty lines blank and draws the four-picture
 * row smaller. A tap on a box raises `changeImage` ({ media_type }, slot number).
 */
function templateComponent(entry: TemplateEntry) {
  return defineComponent({
    name: entry.component,
    props: {
      templateData: { type: Array as PropType<ThemeSlot[]>, default: undefined },
      isShow: { type: Boolean, default: false },
    },
    emits: { changeImage: (slot: { media_type: string }, index: number) => typeof slot === 'object' && typeof index === 'number' },
    render() {
      return h(LAYOUTS[entry.layout], {
        items: drawnSlots(entry.tempName, this.templateData),
        isShow: this.isShow,
        ...(entry.tempName === 'image-four-two' ? { narrow: true } : {}),
        onChangeImage: (slot: { media_type: string }, index: number) => this.$emit('changeImage', slot, index),
      })
    },
  })
}

export const ALBUM_TEMPLATE_COMPONENTS: Record<AlbumTemplate, Component> = Object.fromEntries(
  TEMPLATE_CATALOGUE.map((t): [AlbumTemplate, Component] => [t.tempName, templateComponent(t)]),
) as Record<AlbumTemplate, Component>

/** The component of a template name; undefined for a name that is none of the thirteen. */
export const templateComponentOf = (name: unknown): Component | undefined => {
  const t = templateOf(name)
  return t ? ALBUM_TEMPLATE_COMPONENTS[t.tempName] : undefined
}
