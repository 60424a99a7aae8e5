import { defineComponent } from 'vue'
import { inFlight } from '../../../common/inFlight'
import { pageTimers } from '../../../host/pageTimers'
import { switchObituaryMode } from '../../../obituary/switchMode'

/**
 * What the two obituary editors share for "切换": the header's button (`switchShown`, once a saved
 * obituary is there), the question of `switchModePopup` (`popupShown`, `switchType`, `closePop`)
 * and its confirmation (`surePop`), which deletes the obituary of `type` and opens the other editor.
 * The screen sets `hallId` on load.
 */
export function modeSwitch(type: 1 | 2) {
  return defineComponent({
    data: () => ({
      hallId: '',
      switchShown: false,
      popupShown: false,
      switching: inFlight(),
    }),
    methods: {
      switchType() {
        this.popupShown = true
      },
      closePop() {
        this.popupShown = false
      },
      async surePop() {
        await this.switching.run(async () => {
          this.popupShown = false
          if (await switchObituaryMode(this.hallId, type, (run, ms) => pageTimers(this).timeout(run, ms))) this.switching.hold()
        })
      },
    },
  })
}
