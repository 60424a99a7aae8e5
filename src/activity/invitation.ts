import SLOT1 from '../static/pages/images/activity/1.svg'
import SLOT2 from '../static/pages/images/activity/2.svg'
import SLOT3 from '../static/pages/images/activity/3.svg'
import SLOT4 from '../static/pages/images/activity/4.svg'
import SLOT5 from '../static/pages/images/activity/5.svg'
import SLOT6 from '../static/pages/images/activity/6.svg'
import SLOT7 from '../static/pages/images/activity/7.svg'
import TEXT1 from '../static/pages/images/activity/text1.svg'
import TEXT2 from '../static/pages/images/activity/text2.svg'
import TEXT3 from '../static/pages/images/activity/text3.svg'
import TEXT4 from '../static/pages/images/activity/text4.svg'
import TEXT5 from '../static/pages/images/activity/text5.svg'
import { listOf, sameId, textOf } from '../common/loose'

/**
 * The birthday invitation: the five slides of the animated obituary over the same seven photo
 * slots, with the activity's own pictures, and the music it plays.
 */

/** The default pictures of the seven slots, slot 0 first. */
export const INVITATION_DEFAULTS = [SLOT1, SLOT2, SLOT3, SLOT4, SLOT5, SLOT6, SLOT7]
/** The title pictures of slides 2 to 5 (text1 to text5). */
export const INVITATION_TITLES = [TEXT1, TEXT2, TEXT3, TEXT4, TEXT5]

/** The labels stand on slides 2, 3 and 4 of the guests' view (positions 1 to 3). */
export const GUEST_LABEL_SLIDES = [1, 2, 3]

export interface InvitationMusic {
  id: string
  name: string
  url: string
}

/** The entries of "h5/hall/get-space-media" that can play (an id and an address). */
export function readInvitationMusic(data: unknown): InvitationMusic[] {
  return listOf(data).flatMap((entry) => {
    const id = textOf(entry, 'id')
    const url = textOf(entry, 'url')
    return id === '' || url === '' ? [] : [{ id, name: textOf(entry, 'name'), url }]
  })
}

/** The entry of `id` (numbers and numeric text alike), if the catalogue has it. */
export const musicOf = (catalogue: readonly InvitationMusic[], id: unknown): InvitationMusic | undefined => catalogue.find((entry) => sameId(entry.id, id))
