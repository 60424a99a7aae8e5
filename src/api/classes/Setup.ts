import type { Fields } from '../transport'
import { Base, type PayloadCallback } from './Base'

export class Setup extends Base {
  /** Creates a hall from the caller's hall form. */
  pubHall(fields: Fields, callback?: PayloadCallback): void {
    this.request({ url: '/hall/addHall', type: 'POST', data: fields, sCallback: callback })
  }

  /** Sets a hall's password: `hall_id`, `password`. */
  pubPass(fields: Fields, callback?: PayloadCallback): void {
    this.request({ url: '/hall/set_password', type: 'POST', data: fields, sCallback: callback })
  }
}
