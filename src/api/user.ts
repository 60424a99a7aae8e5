import { $httpNew } from './http'
import { loginRedirect } from './login'
import { dataRecord, isSuccess, replyIs } from './replies'
import type { Reply } from './result'
import type { VipUser } from '../common/vip'

/** The signed-in user; 401 when nobody is logged in. */
export function loadUserCenter(): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/user/user-center')
}

/**
 * The signed-in user for the membership screens: the record, or null when none came (401 opens
 * the login without a toast; other codes are silent).
 */
export async function loadVipUser(): Promise<VipUser | null> {
  const reply = await loadUserCenter()
  if (isSuccess(reply)) {
    const record = dataRecord<VipUser>(reply)
    return Object.keys(record).length > 0 ? record : null
  }
  if (replyIs(reply, 401)) loginRedirect()
  return null
}

/** Marks the signed-in user as no longer new (the welcome coins and the guide are done). */
/** The user's recharges, `data.list`. */
export function loadRechargeRecords(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/user/recharge-record')
}

export function changeNewUser(): Promise<Reply> {
  return $httpNew.post('h5/user/change-new-user')
}
