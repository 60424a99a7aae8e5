import { $httpNew } from './http'

/** The family-tree endpoints that several screens share (new API, POST). */

export const familyApi = {
  detail: (id: string | number) => $httpNew.post('h5/family/get-detail', { id }),
  /** 1: the user may see the tree; 410: a password is needed or wrong. `password` may be "". */
  checkPass: (familyId: string | number, password: string) => $httpNew.post('h5/family/check-pass', { family_id: familyId, password }),
  relations: () => $httpNew.post('h5/family/relation-info', {}),
  memberDetail: (id: string | number) => $httpNew.post('h5/family/user-detail', { id }),
  deleteMember: (familyId: string | number, memberId: string | number) =>
    $httpNew.post('h5/family/delete-user', { family_id: familyId, del_user_id: memberId }),
  /** `status` 1 follows, 0 stops following. */
  follow: (homeType: 'family' | 'ancestral', homeId: string | number, status: 0 | 1) =>
    $httpNew.post('h5/family/follow', { home_type: homeType, home_id: homeId, status }),
  /** The trees the user created or joined. */
  myTrees: () => $httpNew.post('h5/family/family-list', {}),
  /** 10 a page, from page 1. */
  listByType: (type: 'all' | 'follow', search: string, page: number) => $httpNew.post('h5/family/get-list-by-type', { search, type, page }),
  hallTrees: (familyHallId: string | number) => $httpNew.post('h5/family/family-hall-list', { family_hall_id: familyHallId }),
  createTree: (fields: Record<string, string | number>) => $httpNew.post('h5/family/create-family', fields),
  editTree: (fields: Record<string, string | number>) => $httpNew.post('h5/family/edit-family', fields),
  createMember: (fields: Record<string, string | number>) => $httpNew.post('h5/family/create-user', fields),
  editMember: (fields: Record<string, string | number>) => $httpNew.post('h5/family/edit-user', fields),
  /** The poster: `type` "bind" invites a person as the member `bindUserId`, "share" shares the tree. */
  invite: (familyId: string, type: 'bind' | 'share', bindUserId: string) =>
    $httpNew.post('h5/family/invite-family', { family_id: familyId, type, bind_user_id: bindUserId }),
  /** One page (from 1) of the tree's album, 9 a page. */
  albumPage: (familyId: string | number, page: number) => $httpNew.post('h5/family/photon-list', { family_id: familyId, page }),
  /** Registers an uploaded file (its whole address) with the album. */
  addAlbumItem: (familyId: string | number, url: string, type: 'image' | 'video') => $httpNew.post('h5/family/add-photon', { family_id: familyId, url, type }),
  deleteAlbumItem: (id: string | number) => $httpNew.post('h5/family/del-photon', { id }),
  deceasedMembers: (familyId: string | number) => $httpNew.post('h5/family/death-user-list', { family_id: familyId }),
}
