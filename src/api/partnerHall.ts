import { $http, $httpNew } from './http'
import type { Reply } from './result'
import type { Fields } from './transport'

type Id = string | number

/** A partner hall: its person, dates with their flags, portrait and screen decoration. */
export function getPartnerHall(hallId: Id): Promise<Reply<Record<string, unknown>>> {
  return $http.post('/taoist/getHall', { hall_id: hallId })
}

/** Saves a partner hall's person, sending its decoration back. */
export function updatePartnerHall(fields: Fields): Promise<Reply> {
  return $http.post('/taoist/updateHall', fields)
}

/** Saves a partner hall's screen decoration. */
export function updateHallDecoration(fields: Fields): Promise<Reply> {
  return $httpNew.post('h5/taoist/update-hall-info', fields)
}
