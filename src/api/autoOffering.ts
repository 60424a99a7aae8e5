import { $httpNew } from './http'

/** Auto-offerings of a hall: the combos, the catalogue and the two kinds of order. */

type Id = string | number

export const autoOfferingApi = {
  combos: () => $httpNew.post('h5/regular/get-combo'),
  catalogue: () => $httpNew.post('h5/regular/libation-list'),
  /** A regular plan paid at once: `libation_list` is JSON text, `days` the period, `pay_type` 2 the coin balance. */
  regular: (fields: { is_fixed: number; libation_list: string; exe_time: string; days: number; hall_id: Id }) =>
    $httpNew.post('h5/regular/create-order', { ...fields, pay_type: 2 }),
  /** An auto-renewing plan charged day by day: `money` the daily amount with two decimals. */
  renewing: (fields: { hall_id: Id; libation_ids: string; grade: number; money: string }) => $httpNew.post('h5/libation/purchar-renewal', { ...fields }),
  /** A page (from 1) of plans: a hall's, or the user's own with `hall_id` 0; `status` 2 active, 3 expired. */
  plans: (fields: { p: number; hall_id: Id; status: number }) => $httpNew.post('h5/user/regular-list', { ...fields }),
  /** Ends an auto-renewing plan. */
  cancelRenewal: (id: Id) => $httpNew.post('h5/libation/clost-renewal', { id }),
}
