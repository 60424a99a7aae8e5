import { nextId, onNewUser, perUser } from './state'
import { familyTrees, type StandInTree } from './familyTrees'
import { OSS_BASE } from './objectStore'
import { pictureAddress } from './pictures'

/**
 * The albums of the stand-in's family trees. Every seeded tree holds a photo, a video and a photo
 * awaiting review; what a member adds waits for review ("0") and stays so. Items awaiting review
 * are seen only by those who may work on the tree and by their uploader.
 */

export interface StandInAlbumItem {
  id: number
  family_id: number
  media_type: 'image' | 'video'
  url: string
  /** "0" awaiting review, "1" approved. */
  status: '0' | '1'
  /** The user who added it; 0 for the seeded items. */
  uploader: number
}

export const familyAlbums = perUser<StandInAlbumItem>('family-album')

function addItem(userId: number, item: Omit<StandInAlbumItem, 'id'>): StandInAlbumItem {
  const added = { id: nextId('family-album'), ...item }
  familyAlbums.of(userId).unshift(added)
  return added
}

/** The items of a tree, newest first. */
export const albumOf = (userId: number, tree: StandInTree) => familyAlbums.of(userId).filter((item) => item.family_id === tree.id)

/** Registers a file a member uploaded; it waits for review. */
export const addAlbumItem = (userId: number, tree: StandInTree, media_type: 'image' | 'video', url: string) =>
  addItem(userId, { family_id: tree.id, media_type, url, status: '0', uploader: userId })

export function removeAlbumItem(userId: number, item: StandInAlbumItem): void {
  const list = familyAlbums.of(userId)
  list.splice(list.indexOf(item), 1)
}

onNewUser((_, user) => {
  for (const tree of familyTrees.of(user.user_id)) {
    const family_id = tree.id
    // Added oldest first: the list shows the newest first.
    addItem(user.user_id, { family_id, media_type: 'image', url: pictureAddress('article', tree.title + '合影'), status: '1', uploader: 0 })
    addItem(user.user_id, { family_id, media_type: 'video', url: `${OSS_BASE}seed/video/family-${family_id}.mp4`, status: '1', uploader: 0 })
    addItem(user.user_id, { family_id, media_type: 'image', url: pictureAddress('article', tree.title + '祖屋'), status: '0', uploader: 0 })
  }
})
