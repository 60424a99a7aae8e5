import { replacePage, switchTab } from '../host/navigation'
import { getStored, setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'
import { followReturnAddress } from '../common/webRouteLink'
import { $http } from './http'
import { codeEquals, isSuccess, replyData } from './result'

export const PAY_STATUS_INTERVAL_MS = 3000
const PERSONAL_CENTRE = '/pages/members/members'
const PROXY_ORDERS = '/pages/proxy-list/proxy-list'

/**
 * Asks the old API whether the order with the payment serial `sn` is paid: once at once, then
 * every 3000 ms without waiting for the previous answer. The first answer with code 1 stops it
 * and leaves: for the stored "rechargeUrl" (which then holds false), else to the proxy-worship
 * orders when the order is paid, else to the personal centre. Once stopped (that answer, a
 * choice of the user, the screen closing), answers still in flight change nothing. Without a
 * serial nothing is asked.
 */
export class PayStatusPoll {
  private timer: ReturnType<typeof setInterval> | undefined
  private stopped = false

  constructor(private readonly sn: string) {}

  start(): void {
    this.stop()
    if (!this.sn) return
    this.stopped = false
    this.query()
    this.timer = setInterval(() => this.query(), PAY_STATUS_INTERVAL_MS)
  }

  stop(): void {
    this.stopped = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private query(): void {
    void $http.post('/order/sweep_query', { pay_sn: this.sn }).then((reply) => {
      if (this.stopped || !isSuccess(reply)) return
      this.stop()
      const back = getStored(StorageKey.rechargeUrl)
      if (typeof back === 'string' && back !== '') {
        setStored(StorageKey.rechargeUrl, false)
        followReturnAddress(back, { replace: true })
        return
      }
      const data = replyData<{ status?: unknown }>(reply)
      const status = data !== null && typeof data === 'object' ? data.status : undefined
      if (codeEquals(status, 1)) replacePage(PROXY_ORDERS)
      else switchTab(PERSONAL_CENTRE)
    })
  }
}
