import { findHall, seededHallId, type StandInHall } from './halls'
import { picture } from './offerings'
import { pictureAddress } from './pictures'
import { nextId, onNewUser, perUser } from './state'

/**
 * A hall's real photographs: its grave photographs (the backgrounds of the cemetery scene, one of
 * them chosen, shown while the hall's `live_worship` is 1) and its photographs of real offerings
 * (handed in for review, approved by the stand-in a short while later, shown among the scene's
 * placed gifts while in use). Both are kept under the hall's owner. The music hall of every user
 * (level 3) is seeded with two backgrounds, one chosen, and three photos: under review, usable, in use.
 */

export interface LiveBackground {
  id: number
  hall_id: number
  url: string
  is_pitch: 0 | 1
}

export interface OfferingPhoto {
  id: number
  hall_id: number
  img_url: string
  status: 0 | 1
  is_show: 0 | 1
  /** When the stand-in approves a photo handed in (ms since 1970); absent: it stays as it is. */
  approveAt?: number
}

/** The most backgrounds a hall keeps (the background screen's limit), and offering photos. */
export const BACKGROUND_LIMIT = 4
export const PHOTO_LIMIT = 3
/** How long a photo handed in waits for its approval. */
export const APPROVAL_MS = 5000

const backgrounds = perUser<LiveBackground>('live-backgrounds')
const photos = perUser<OfferingPhoto>('offering-photos')
/** Halls whose scene shows the chosen background. */
const liveHalls = perUser<number>('live-halls')

export function backgroundsOf(hall: StandInHall): LiveBackground[] {
  return backgrounds.of(hall.owner).filter((b) => b.hall_id === hall.hall_id)
}

export function addBackground(hall: StandInHall, url: string): LiveBackground | null {
  if (backgroundsOf(hall).length >= BACKGROUND_LIMIT) return null
  const entry: LiveBackground = { id: nextId('live-background', 9101), hall_id: hall.hall_id, url, is_pitch: 0 }
  backgrounds.of(hall.owner).push(entry)
  return entry
}

export function removeBackground(hall: StandInHall, entry: LiveBackground): void {
  const list = backgrounds.of(hall.owner)
  list.splice(list.indexOf(entry), 1)
}

/** Makes one background the chosen one. */
export function chooseBackground(hall: StandInHall, entry: LiveBackground): void {
  for (const b of backgroundsOf(hall)) b.is_pitch = b === entry ? 1 : 0
}

export function setLiveWorship(hall: StandInHall, on: boolean): void {
  const list = liveHalls.of(hall.owner)
  const at = list.indexOf(hall.hall_id)
  if (on && at < 0) list.push(hall.hall_id)
  if (!on && at >= 0) list.splice(at, 1)
}

/** The scene's switch and the address of its real background. */
export function liveWorshipOf(hall: StandInHall): { live_worship: 0 | 1; live_worship_url: string } {
  const on = liveHalls.of(hall.owner).includes(hall.hall_id)
  return { live_worship: on ? 1 : 0, live_worship_url: backgroundsOf(hall).find((b) => b.is_pitch === 1)?.url ?? '' }
}

/** The hall's offering photos, approving those whose review is over. */
export function photosOf(hall: StandInHall): OfferingPhoto[] {
  const now = Date.now()
  const list = photos.of(hall.owner).filter((p) => p.hall_id === hall.hall_id)
  for (const p of list) {
    if (p.approveAt !== undefined && p.approveAt <= now) {
      p.status = 1
      delete p.approveAt
    }
  }
  return list
}

export function addPhoto(hall: StandInHall, img_url: string): OfferingPhoto | null {
  if (photosOf(hall).length >= PHOTO_LIMIT) return null
  const photo: OfferingPhoto = { id: nextId('offering-photo', 9201), hall_id: hall.hall_id, img_url, status: 0, is_show: 0, approveAt: Date.now() + APPROVAL_MS }
  photos.of(hall.owner).push(photo)
  return photo
}

/** An offering photo by its id, with its hall. */
export function findPhoto(id: unknown): { hall: StandInHall; photo: OfferingPhoto } | null {
  const photo = photos.all().find((p) => String(p.id) === String(id))
  const hall = photo && findHall(photo.hall_id)
  if (!photo || !hall) return null
  photosOf(hall)
  return { hall, photo }
}

export function removePhoto(hall: StandInHall, photo: OfferingPhoto): void {
  const list = photos.of(hall.owner)
  list.splice(list.indexOf(photo), 1)
}

/** The photos in use, as the scene's placed gifts. */
export function placedPhotos(hallId: number): Array<Record<string, unknown>> {
  const hall = findHall(hallId)
  if (!hall) return []
  return photosOf(hall)
    .filter((p) => p.is_show === 1 && p.status === 1)
    .map((p) => ({ id: p.id, libation_id: 0, name: '实物祭品', img: p.img_url, img_width: 56, img_height: 56, is_show: 1 }))
}

onNewUser((_state, user) => {
  const hall = seededHallId(user.user_id, 'music')
  backgrounds.of(user.user_id).push(
    { id: nextId('live-background', 9101), hall_id: hall, url: pictureAddress('background', 'grave-' + hall + '-1'), is_pitch: 1 },
    { id: nextId('live-background', 9101), hall_id: hall, url: pictureAddress('background', 'grave-' + hall + '-2'), is_pitch: 0 },
  )
  photos.of(user.user_id).push(
    { id: nextId('offering-photo', 9201), hall_id: hall, img_url: picture('烛', '#b8643a'), status: 0, is_show: 0 },
    { id: nextId('offering-photo', 9201), hall_id: hall, img_url: picture('酒', '#7a5ab0'), status: 1, is_show: 0 },
    { id: nextId('offering-photo', 9201), hall_id: hall, img_url: picture('果', '#6a9a3a'), status: 1, is_show: 1 },
  )
})
