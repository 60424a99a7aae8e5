import { defineComponent } from 'vue'
import type { AudioPlayer } from '../host/audio'
import { serverSettings } from '../config/server'
import { emptySlots, type PhotoSlot } from '../obituary/slides'

/** What the designer's photo uploader does (a `portraitUploader` under the ref `photo`). */
type PhotoUploader = { open(slot: number): Promise<void> }

/**
 * The part the two slide designers (the obituary's and the birthday invitation's) share: the
 * seven photo slots and their replacement, the slide shown, the preview with its restart of the
 * music, and the start of a player that a browser may refuse. The screen embeds
 * `<portraitUploader ref="photo" :htype="2" @uploaded="uploaded" />` and keeps its own music and save.
 */
export const slideDesigner = defineComponent({
  data() {
    return {
      slots: emptySlots() as PhotoSlot[],
      current: 0,
      previewing: false,
      playing: false,
      player: null as AudioPlayer | null,
      /** Set when the screen ends: a late reply or upload changes nothing. */
      gone: false,
      /** Slots the user has uploaded into: stored photos that come later leave them. */
      uploadedSlots: [] as number[],
    }
  },
  methods: {
    /** Starts `player`; a refused start shows the music as off. */
    async start(player: AudioPlayer) {
      const started = await player.play()
      if (!started && player === this.player) this.playing = false
    },
    /** Preview on: slide 1 and the music from its start; off: the entrances end, the music goes on. */
    togglePreview() {
      this.previewing = !this.previewing
      if (!this.previewing) return
      this.current = 0
      const player = this.player
      if (player && player.src) {
        player.seek(0)
        this.playing = true
        void this.start(player)
      }
    },
    /** A frame's tap picks, crops and uploads a photo for its slot; nothing while previewing. */
    pickPhoto(slot: number) {
      if (this.previewing) return
      void (this.$refs.photo as PhotoUploader).open(slot)
    },
    uploaded(key: string, slot: unknown) {
      const index = Number(slot)
      if (this.gone || !this.slots[index]) return
      this.slots[index].url = serverSettings.ossBase + key
      if (!this.uploadedSlots.includes(index)) this.uploadedSlots.push(index)
    },
  },
})
