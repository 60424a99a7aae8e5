/*
 * Asks for the consumption records with a POST that carries no fields.
 */
import { Base, type PayloadCallback } from './Base'

export class Recording extends Base {
  getConsumptionRecords(callback?: PayloadCallback): void {
    this.request({ url: '/member/getConsumptionRecords', type: 'POST', sCallback: callback })
  }
}
