import { host } from '../host'
import { signPackageRequest } from './signPackage'

/** Completion of a money payment: 0 when it succeeded, another value otherwise; called once. */
export type PayCompletion = (result: number) => void

export const PAY_SUCCEEDED = 0
export const PAY_FAILED = 1

export interface WxPayUtils {
  toPay(payment: unknown, completion: PayCompletion): void
}

export const $wxPayUtils: WxPayUtils = {
  /**
   * Sends the sign-package request behind the loading indicator, then hands the server's
   * payment record to the messenger's payment and reports its outcome to the completion.
   */
  toPay(payment, completion) {
    let done = false
    const finish = (result: number) => {
      if (done) return
      done = true
      completion(result)
    }
    host.ui.showLoading({ title: '获取支付参数' })
    void signPackageRequest()
      .then(() => {
        host.ui.hideLoading()
        return host.messenger.pay(payment)
      })
      .then(
        (paid) => finish(paid === true ? PAY_SUCCEEDED : PAY_FAILED),
        () => finish(PAY_FAILED),
      )
  },
}

