import type { MessengerHost } from '../messenger'

export function createBrowserMessenger(): MessengerHost {
  return {}
}
