import { host } from '../host'
import { signPackageRequest } from './signPackage'

/** Completion of a money payment: 0 when it succeeded, another value otherwise; called once. */
export type PayCompletion = (result: number) => void

export interface WxPayUtils {
  toPay(payment: unknown, completion: PayCompletion): void
}

export const $wxPayUtils: WxPayUtils = {
  toPay(payment, completion) {
    let done = false
    const finish = (result: number) => {
      if (done) return
      done = true
      completion(result)
    }
    host.ui.showLoading({ title: '获取支付参数' })
    void signPackageRequest().then(() => {
      host.ui.hideLoading()
      void payment
      // The messenger payment is wired by the messenger interface of the host.
      finish(1)
    })
  },
}
