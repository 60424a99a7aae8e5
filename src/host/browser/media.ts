import type { MediaHost } from '../media'

export function createBrowserMedia(): MediaHost {
  return {}
}
