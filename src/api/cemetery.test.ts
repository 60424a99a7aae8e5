/*
 * Pins the method, path and exact fields that `cemeteryApi` sends, one table row per call variant.
 * Each row boots the app with stubbed routes, registers a success answer for its path, awaits the
 * call, then compares the last request recorded for that path with the row. The reply's content is
 * not checked, so an empty `data` is enough.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { cemeteryApi } from './cemetery'

describe('cemeteryApi', () => {
  // Expected fields are text even where the call passes a number: 430104 is recorded as '430104'.
  // Tomb types and services have a row with `front` and one without, since an extra `front` must
  // fail just like a missing one.
  it.each([
    ['local list', () => cemeteryApi.local(430104), 'POST', '/hall/cemetery_select', { city_code: '430104', sort: '' }],
    ['ranking', () => cemeteryApi.ranking(430104, 'incense_counts'), 'POST', '/hall/cemetery_select', { city_code: '430104', sort: 'incense_counts', scope: 'city' }],
    ['detail', () => cemeteryApi.detail(7), 'GET', '/cemetery/detail', { id: '7', front: '1' }],
    ['photo page', () => cemeteryApi.photos(7), 'POST', '/cemetery/detail', { id: '7' }],
    ['tomb-type list', () => cemeteryApi.tombTypes(7), 'GET', '/cemetery/getGrave', { cemetery_id: '7' }],
    ['tomb-type detail', () => cemeteryApi.tombTypes(7, true), 'GET', '/cemetery/getGrave', { cemetery_id: '7', front: '1' }],
    ['service list', () => cemeteryApi.services(7, true), 'GET', '/cemetery/getService', { cemetery_id: '7', front: '1' }],
    ['service detail', () => cemeteryApi.services(7), 'GET', '/cemetery/getService', { cemetery_id: '7' }],
    ['news list', () => cemeteryApi.news(7), 'GET', '/cemetery/getNews', { cemetery_id: '7' }],
    ['news detail', () => cemeteryApi.newsDetail(3), 'POST', '/cemetery/getNewsDetail', { newsid: '3', front: '1' }],
    ['banners', () => cemeteryApi.banners(), 'GET', 'h5/banner/index', { id: '2' }],
    ['hall list', () => cemeteryApi.halls(7, 2), 'POST', 'h5/hall/hall-list', { cemetery_id: '7', type: '1', page: '2' }],
  ])('the %s asks as its page needs', async (_name, call, method, path, fields) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    app.server.answer(path, { code: 1, data: {} })
    await call()
    const sent = app.server.last(path)
    // The new API's sign-in field goes with every request; the rest must be exactly these fields.
    const sentFields = Object.fromEntries(Object.entries(sent?.fields ?? {}).filter(([key]) => key !== 'Authorization2020'))
    // Were nothing sent to the path, `sent` would be undefined and the fields {}, so the row fails
    // with a readable difference instead of a thrown error.
    expect([sent?.method, sentFields]).toEqual([method, fields])
  })
})
