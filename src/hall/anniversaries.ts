import { $httpNew } from '../api/http'
import { dataList, isSuccess } from '../api/replies'
import { recordRows } from './ranking'

/** The halls whose person has a birthday or death anniversary today; an empty list on failure. */
export async function loadTodayAnniversaries(): Promise<Record<string, unknown>[]> {
  const reply = await $httpNew.get('h5/home/today-birth')
  return isSuccess(reply) ? recordRows<Record<string, unknown>>(dataList(reply, 'lists')) : []
}
