import type { Position } from '../runtime'

const POSITION_TIMEOUT_MS = 10000

/**
 * The browser's geolocation (WGS-84) turned into the GCJ-02 degrees the platform's maps use; the
 * converter loads with the first ask. A browser gives no street address; a phone's platform may.
 */
export async function browserPosition(): Promise<Position | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return null
  const found = await new Promise<GeolocationPosition | null>((done) => {
    navigator.geolocation.getCurrentPosition(done, () => done(null), { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS })
  })
  if (!found) return null
  const { latitude, longitude, altitude } = found.coords
  try {
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    return { latitude: lat, longitude: lng, ...(altitude === null ? {} : { altitude }) }
  } catch {
    return null
  }
}
