import { $httpNew } from './http'
import type { Reply } from './result'

/** The Qingming assembly's calls: items, the count, participants, applications and orders. */

/** The items on offer: `data.list`. */
export function loadAssemblyItems(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/fahui/item-list')
}

/** How many signed up, less the 35 the page adds: `data.num`. */
export function loadAssemblyCount(): Promise<Reply<{ num?: unknown }>> {
  return $httpNew.post('h5/fahui/get-num')
}

/** The participants (1) or the merit list (2): `data.list`. */
export function loadAssemblyList(type: 1 | 2): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/fahui/apply-list', { type })
}

/** An application by name and phone. */
export function applyForAssembly(realname: string, mobile: string): Promise<Reply> {
  return $httpNew.post('h5/fahui/apply', { realname, mobile })
}

/** Places an order paid in the messenger: `data.result`, the payment record. */
export function orderAssemblyItem(order: Record<string, string | number>): Promise<Reply<{ result?: unknown }>> {
  return $httpNew.post('h5/fahui/wechat-buy-item', order)
}
