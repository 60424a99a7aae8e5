/*
 * Follows the stored region from an unusable value through a confirmed one, writing and reading
 * the same "location" key.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { readLocation, storeRegion } from './userRegion'

describe('the stored region', () => {
  it('is none until a region is confirmed, then keeps the names, positions and code over earlier fields', async () => {
    const app = await bootApp({ stubRoutes: 'all', local: { location: 'junk' } })
    expect(readLocation()).toBeNull()
    app.storage.local.set('location', { fullName: '旧', other: 1 })
    storeRegion({ names: ['湖南省', '长沙市', '岳麓区'], code: 430104, positions: [17, 0, 2] })
    // The old record is spread first, so `other` survives while `fullName` is replaced.
    expect(app.storage.local.get('location')).toEqual({ fullName: '湖南省长沙市岳麓区', city: '长沙市', picker: [17, 0, 2], code: 430104, other: 1 })
    // Reading picks out four fields, so `other` is left out.
    expect(readLocation()).toEqual({ fullName: '湖南省长沙市岳麓区', city: '长沙市', picker: [17, 0, 2], code: 430104 })
  })
})
