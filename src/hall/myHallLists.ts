import { defineComponent } from 'vue'
import { textOf } from '../api/replies'
import { inFlight } from '../common/inFlight'
import { keepUnchanged } from '../common/sameData'
import { confirmUnfollow, fetchFollowedHalls, fetchManagedHalls } from './myHalls'
import { isDrawn, type HallCard } from './rows'

/**
 * What the hall-list screens share: `list` (managed halls) and `list1` (followed halls), their
 * loads (a failed load keeps the list), and the confirmed unfollow that reloads the followed halls.
 */
export const myHallLists = defineComponent({
  data: () => ({
    list: [] as HallCard[],
    list1: [] as HallCard[],
    unfollowing: inFlight(),
  }),
  methods: {
    text: (value: unknown) => textOf(value),
    isDrawn,
    // A reload keeps the rows that did not change: only a changed row draws again.
    async loadManaged() {
      const fresh = await fetchManagedHalls()
      if (fresh) this.list = keepUnchanged(this.list, fresh)
    },
    async loadFollowed() {
      const fresh = await fetchFollowedHalls()
      if (fresh) this.list1 = keepUnchanged(this.list1, fresh)
    },
    async unfollow(row: HallCard) {
      await this.unfollowing.run(async () => {
        if (await confirmUnfollow(row.hall_id)) await this.loadFollowed()
      })
    },
  },
})
