import { defineComponent } from 'vue'
import { textOf } from '../api/replies'
import { inFlight } from '../common/inFlight'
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
    async loadManaged() {
      this.list = (await fetchManagedHalls()) ?? this.list
    },
    async loadFollowed() {
      this.list1 = (await fetchFollowedHalls()) ?? this.list1
    },
    async unfollow(row: HallCard) {
      await this.unfollowing.run(async () => {
        if (await confirmUnfollow(row.hall_id)) await this.loadFollowed()
      })
    },
  },
})
