import { listOf, recordOf, textOf } from '../api/replies'
import { isPictureAddress } from '../common/pictureAddress'
import { vipFlag } from '../common/vip'

/** An offering given in an ancestral hall, as its records list reads it. */
export interface AncestralOfferRecord {
  record_id: string
  user_id: string
  avatar: string
  /** The giver's `realname`, else the nickname. */
  name: string
  vip: boolean
  picture: string
  libation_name: string
  created_at: string
}

/** The giver's name on a record: the first 4 characters + ".." when longer. */
export function giverName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 4 ? chars.slice(0, 4).join('') + '..' : name
}

export function readOfferRecords(list: unknown): AncestralOfferRecord[] {
  return listOf(list)
    .filter((raw) => raw !== null && typeof raw === 'object')
    .map((raw) => {
      const user = recordOf(raw, 'user_info')
      const offering = recordOf(raw, 'libation_info')
      const picture = textOf(offering, 'source_url')
      const avatar = textOf(user, 'user_avatar')
      return {
        record_id: textOf(raw, 'record_id'),
        user_id: textOf(raw, 'user_id'),
        avatar: isPictureAddress(avatar) ? avatar : '',
        name: giverName(textOf(user, 'realname') || textOf(user, 'nick_name')),
        vip: vipFlag(recordOf(raw).user_is_vip),
        picture: isPictureAddress(picture) ? picture : '',
        libation_name: textOf(offering, 'libation_name'),
        created_at: textOf(raw, 'created_at'),
      }
    })
}
