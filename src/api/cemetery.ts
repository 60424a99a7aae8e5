import { $http, $httpNew } from './http'

/** The cemetery area's requests: the directory, a cemetery's detail, its halls, tomb types, services and news. */

type Id = string | number

export const cemeteryApi = {
  /** The directory's banners (slot 2). */
  banners: () => $httpNew.get('h5/banner/index', { id: 2 }),
  /** The cemeteries of an area; the ranking asks with the city scope and a sort key, the local list with neither. */
  local: (cityCode: Id) => $http.post('/hall/cemetery_select', { city_code: cityCode, sort: '' }),
  ranking: (cityCode: Id, sort: string) => $http.post('/hall/cemetery_select', { city_code: cityCode, sort, scope: 'city' }),
  detail: (id: Id) => $http.get('/cemetery/detail', { id, front: 1 }),
  /** The photo page asks the detail again, by POST and without the flag. */
  photos: (id: Id) => $http.post('/cemetery/detail', { id }),
  /** `front` is sent by the tomb-type detail but not by the list or the detail page's preview. */
  tombTypes: (cemeteryId: Id, front = false) => $http.get('/cemetery/getGrave', front ? { cemetery_id: cemeteryId, front: 1 } : { cemetery_id: cemeteryId }),
  /** `front` is sent by the service list but not by the service detail. */
  services: (cemeteryId: Id, front = false) => $http.get('/cemetery/getService', front ? { cemetery_id: cemeteryId, front: 1 } : { cemetery_id: cemeteryId }),
  news: (cemeteryId: Id) => $http.get('/cemetery/getNews', { cemetery_id: cemeteryId }),
  newsDetail: (newsId: Id) => $http.post('/cemetery/getNewsDetail', { newsid: newsId, front: 1 }),
  /** One page (from 1) of the cemetery's halls, 10 a page. */
  halls: (cemeteryId: Id, page: number) => $httpNew.post('h5/hall/hall-list', { cemetery_id: cemeteryId, type: 1, page }),
}
