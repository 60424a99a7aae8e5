import { $httpNew } from './http'
import { isSuccess, replyData } from './result'

/** One relation of a kinship group. */
export interface Relation {
  id: number | string
  name: string
}

/** A group of the kinship list, with its relations in order. */
export interface KinshipRelation {
  name: string
  child: Relation[]
}

function relation(value: unknown): Relation | null {
  if (!value || typeof value !== 'object') return null
  const { id, name } = value as Record<string, unknown>
  if ((typeof id !== 'number' && typeof id !== 'string') || name === undefined || name === null) return null
  return { id, name: String(name) }
}

function group(value: unknown): KinshipRelation {
  const { name, child } = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  const relations = Array.isArray(child) ? child.map(relation).filter((r): r is Relation => r !== null) : []
  return { name: name === undefined || name === null ? '' : String(name), child: relations }
}

/** The server's kinship list; null when the request fails or answers another code. */
export async function loadKinshipList(): Promise<KinshipRelation[] | null> {
  const reply = await $httpNew.get('h5/relation/get-list')
  if (!isSuccess(reply)) return null
  const list = replyData<{ list?: unknown }>(reply)?.list
  return Array.isArray(list) ? list.map(group) : null
}
