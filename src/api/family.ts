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
  deceasedMembers: (familyId: string | number) => $httpNew.post('h5/family/death-user-list', { family_id: familyId }),
}
