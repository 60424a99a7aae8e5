/*
 * Serves a tree's album of photos and videos: listing it page by page, registering a file that is
 * already in the object store, and deleting an item. The handlers settle the user first, then the
 * tree and the user's rights in it, and answer at the first check that fails. Reading goes by
 * canRead and adding by canEdit. Deleting goes by mayDelete, which also sets edit_auth on each
 * listed item, so the flag and the deletion agree.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { canEdit, canRead, familyTrees, findTree } from '../familyTrees'
import { addAlbumItem, albumOf, familyAlbums, removeAlbumItem, type StandInAlbumItem } from '../familyAlbum'
import { OSS_BASE, storedObject } from '../objectStore'

const NO_TREE = { code: 0, message: '家谱不存在' }
const PAGE_SIZE = 9

/** The tree's creator and the item's uploader may delete it. */
const mayDelete = (item: StandInAlbumItem, creator: number, userId: number) => creator === userId || item.uploader === userId

/** The key of an address in the stand-in's bucket (with or without its origin); undefined for any other. */
function bucketKey(url: string): string | undefined {
  try {
    // The base lets an address without origin parse; only the path is compared, so the host plays
    // no part. A malformed address or escape throws and ends as undefined.
    const path = decodeURIComponent(new URL(url, 'http://stand-in').pathname)
    return path.startsWith(OSS_BASE) ? path.slice(OSS_BASE.length) : undefined
  } catch {
    return undefined
  }
}

endpoint('new', 'h5/family/photon-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const tree = findTree(user.user_id, request.fields.family_id)
  if (!tree) return NO_TREE
  if (!canRead(tree, user.user_id)) return { code: 410, message: '该家谱为私密家谱，请输入访问密码' }
  const editor = canEdit(tree, user.user_id)
  const page = Math.max(1, Math.floor(Number(request.fields.page) || 1))
  // Hidden items are dropped before the page is cut, so they leave no gaps in it.
  const shown = albumOf(user.user_id, tree).filter((item) => item.status !== '0' || editor || item.uploader === user.user_id)
  const list = shown.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => ({
    id: item.id,
    url: item.url,
    media_type: item.media_type,
    status: item.status,
    edit_auth: mayDelete(item, tree.creator, user.user_id),
  }))
  return { code: 1, message: 'ok', data: { edit_auth: editor, list } }
})

endpoint('new', 'h5/family/add-photon', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const tree = findTree(user.user_id, request.fields.family_id)
  if (!tree) return NO_TREE
  if (!canEdit(tree, user.user_id)) return { code: 0, message: '暂无权限' }
  const type = request.fields.type
  if (type !== 'image' && type !== 'video') return { code: 0, message: '不支持的文件类型' }
  const key = bucketKey(request.fields.url ?? '')
  if (key === undefined || !storedObject(key)) return { code: 0, message: '文件不存在' }
  // Stored without the origin, whatever form the address came in.
  addAlbumItem(user.user_id, tree, type, OSS_BASE + key)
  return { code: 1, message: '上传成功，审核通过后即可对外显示' }
})

endpoint('new', 'h5/family/del-photon', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const item = familyAlbums.of(user.user_id).find((i) => i.id === Number(request.fields.id))
  const tree = item && familyTrees.of(user.user_id).find((t) => t.id === item.family_id)
  if (!item || !tree) return { code: 0, message: '照片不存在' }
  if (!mayDelete(item, tree.creator, user.user_id)) return { code: 0, message: '暂无权限' }
  removeAlbumItem(user.user_id, item)
  return { code: 1, message: '删除成功' }
})
