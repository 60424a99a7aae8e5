import { $http, $httpNew } from './http'

/** The cemetery forms and proxy worship: visit booking, partnership, plans, orders and their photos. */

type Id = string | number

/** The fields of a visit booking; `cemeteryid` when the form names a cemetery, else `citycode`. */
export interface BookingFields {
  customer: string
  mobile: string
  code: string
  price: Id
  pretime: string
  pretype: Id
  cemeteryid?: Id
  citycode?: Id
}

/** The fields of a proxy-worship order, in the order the server takes them. */
export interface SweepOrderFields {
  cemetery_id: 0
  man_name: string
  client: string
  client_mobile: string
  ceremony_time: string
  plan_id: Id
  pay_code: 'wechat'
  open_id: string
  hall_id: Id
}

export const proxyApi = {
  /** A text-message code; a refusal carries its text in `msg`. */
  sendSms: (mobile: string) => $http.post('/help/sendSms', { mobile }),
  book: (fields: BookingFields) => $http.post('/cemetery/addPreorder', { ...fields }),
  /** A partnership application, as typed (the distributor application leaves out `cemetery_name`). */
  joinUs: (fields: { man_name: string; cemetery_name?: string; mobile: string; remark: string }) => $httpNew.post('h5/cemetery/join-us', { ...fields }),
  /** The plans of a cemetery: `errorCode` 1, else `msg`. */
  plans: (cemeteryId: Id) => $http.post('/order/plan', { cemetery_id: cemeteryId }),
  pay: (fields: SweepOrderFields) => $http.post('/order/sweep_pay', { ...fields }),
  /** The first 20 orders of a filter (-1: any value): `errorCode` 1. */
  orders: (filter: { order_status: number; sweep_status: number }) => $http.post('/order/sweep_list', { limit: 20, page: 1, ...filter }),
  order: (orderSn: string) => $http.post('/order/sweep_detail', { order_sn: orderSn }),
  complete: (orderSn: string) => $http.post('/order/sweep_complete', { order_sn: orderSn }),
  comment: (fields: { order_sn: string; content: string; good_rate: number; time_rate: number; service_rate: number }) => $http.post('/order/comment_add', { ...fields }),
  photos: (orderSn: string) => $http.post('/order/getSweepPhoto', { ordersn: orderSn }),
}
