import { defineComponent } from 'vue'

/**
 * Draws its default slot in a render of its own, with no element around it. What the slot reads
 * (a dialog's flag, a drawer's list) then draws this part again, not the whole screen that holds
 * it; what the screen reads elsewhere does not draw the slot again. Refs and handlers in the slot
 * stay the screen's.
 */
export default defineComponent({
  name: 'ownRender',
  setup(_, { slots }) {
    return () => slots.default?.()
  },
})
