import { Base, type PayloadCallback } from './Base'

export class Ranking extends Base {
  /** Rule 1, 2 or 3, from the ranking's tabs. */
  getDataByRule(rule: string | number, callback?: PayloadCallback): void {
    this.request({ url: '/hall/getHallRanking?rule=' + encodeURIComponent(String(rule)), sCallback: callback })
  }
}
