import { $httpNew } from './http'

/** The ancestral-hall endpoints that the hall screens share (new API, POST). */

export const ancestralApi = {
  /** `pass` is always "": the server keeps a private hall's admission; "edit" also gives `pass` to the creator. */
  detail: (id: string | number, scene: 'detail' | 'edit' = 'detail') => $httpNew.post('h5/ancestral/detail', { ances_id: id, pass: '', scene }),
  /** 1: admitted (kept by the server); 410: the password is missing or wrong. `password` may be "". */
  checkPass: (id: string | number, password: string) => $httpNew.post('h5/ancestral/check-pass', { ancestral_id: id, password }),
  /** An offering of the hall's catalogue or an oil-lamp package, paid from the balance. */
  offer: (id: string | number, libationId: string | number) => $httpNew.post('h5/ancestral/offer', { ancestral_id: id, libation_id: libationId }),
  /** The hall's offering catalogue by class. */
  catalogue: () => $httpNew.post('h5/ancestral/libation-list', {}),
  /** The oil-lamp packages (the memorial halls' too), in display order. */
  oilPackages: () => $httpNew.post('h5/libation/oil-info', {}),
  /** One page of the offerings given in the hall, 20 a page. */
  offerRecords: (id: string | number, page: number) => $httpNew.post('h5/ancestral/offer-record', { ancestral_id: id, page, limit: 20 }),
  /** The hall's poster, drawn by the server. */
  poster: (id: string | number) => $httpNew.post('h5/ancestral/share', { ancestral_id: id }),
  /** The halls the user made or belongs to, whole. */
  myHalls: () => $httpNew.post('h5/ancestral/ancestral-list', {}),
  /** 10 a page, from page 1: every hall ("all", searched by name) or the followed ones. */
  listByType: (type: 'all' | 'follow', search: string, page: number) => $httpNew.post('h5/ancestral/ancestral-list-by-type', { search, type, page }),
  /** The first 20 messages. */
  messages: (id: string | number) => $httpNew.post('h5/ancestral/message-list', { ancestral_id: id, page: 1, limit: 20 }),
  /** A message visible to all, with no offering. */
  postMessage: (id: string | number, content: string) =>
    $httpNew.post('h5/ancestral/live-message', { ancestral_id: id, content, libation_id: '', is_visible: '' }),
  /** Moves a tablet beside a neighbour ("front", "behind") or, with no neighbour, into another row. */
  moveTablet: (id: string | number, fields: { move_tablet_id: string; relation_tablet_id: string; row_id: string; position: string }) =>
    $httpNew.post('h5/ancestral/move-tablet', { ancestral_id: id, ...fields }),
  /** An empty row above ("up") or below ("down") the row `relationId`. */
  createLayer: (id: string | number, relationId: string, type: 'up' | 'down') => $httpNew.post('h5/ancestral/create-layer', { ancestral_id: id, relation_id: relationId, type }),
  deleteTablet: (tabletId: string) => $httpNew.post('h5/ancestral/delete-tablet', { tablet_id: tabletId }),
  /** Deletes a row with its tablets and their offering records. */
  deleteLayer: (rowId: string) => $httpNew.post('h5/ancestral/delete-layer', { row_id: rowId }),
  /** A tablet for each of the tree's members, in the row; the server places them. */
  batchAddTablets: (id: string | number, memberIds: string[], rowId: string) =>
    $httpNew.post('h5/ancestral/batch-add-tablet', { ancestral_id: id, family_user_ids: memberIds, row_id: rowId }),
  edit: (fields: { ances_id: string; image: string; title: string; desc: string; pass: string; is_public: number }) => $httpNew.post('h5/ancestral/edit', fields),
  /** One stored tablet with its person's fields. */
  tabletDetail: (tabletId: string) => $httpNew.post('h5/ancestral/tablet-detail', { tablet_id: tabletId }),
  /** The surname halls the ancestors' tablet may be linked to. */
  surnameHalls: () => $httpNew.post('h5/ancestral/family-hall-list', {}),
  /** A tablet form's save: the endpoint and fields of its mode and screen. */
  saveTablet: (request: { endpoint: string; fields: Record<string, string | number> }) => $httpNew.post(request.endpoint, request.fields),
}
