import { serverSettings } from '../config/server'
import type { MessengerShare } from '../host/messenger'
import { recordOf, textOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import { webRouteLink } from '../common/webRouteLink'

/** The share of a clan hall's poster into a chat: the picture, with the hall's link on the second web base. */
export function clanPosterShare(hallId: string, poster: string): MessengerShare {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 2,
    imageUrl: poster,
    href: webRouteLink('pages/publicHall/hall-main', { hall_id: hallId }, serverSettings.webBase2),
    title: '邀请您查看的宗族馆',
    summary: '',
  }
}

/** An invitation into a clan: who invites to which hall, and the official account's QR picture. */
export interface ClanInvitation {
  avatar: string
  /** The inviter's name (the server's field `relanme`). */
  name: string
  hallName: string
  qrcode: string
}

const picture = (value: unknown) => {
  const text = textOf(value)
  return isPictureAddress(text) ? text : ''
}

/** The `data` of an invitation load; a reply of another shape gives empty names and no pictures. */
export function readClanInvitation(data: unknown): ClanInvitation {
  const record = recordOf(data)
  return { avatar: picture(record.user_avatar), name: textOf(record.relanme), hallName: textOf(record.hall_name), qrcode: picture(record.qrcode_url) }
}
