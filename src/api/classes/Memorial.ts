/*
 * Turns hall operations into `Base.request` calls, which choose GET or POST, hand the payload to
 * the callback and toast refusals. The callback also runs after a refusal, possibly with
 * undefined, so callers cannot take being called as success.
 */
import { Base, dataSetOf, type DataSetEvent, type PayloadCallback } from './Base'

type Id = string | number

/** Old-API operations of a memorial hall. */
export class Memorial extends Base {
  getHallByID(hallId: Id, callback?: PayloadCallback): void {
    // The id stands in the path itself, so it must be encoded: '12&x=1' stays one value instead of
    // adding a field `x`.
    this.request({ url: '/hall/getHallByID?id=' + encodeURIComponent(String(hallId)), sCallback: callback })
  }

  getPhotoList(hallId: Id, callback?: PayloadCallback): void {
    this.request({ url: '/hall/get_photo_list', type: 'GET', data: { id: hallId }, sCallback: callback })
  }

  /**
   * Writes the setting rather than reading it; as a POST, a refusal toasts even when the server
   * gives no message.
   */
  isShow(hallId: Id, value: Id, callback?: PayloadCallback): void {
    this.request({ url: '/hall/option_show', type: 'POST', data: { hall_id: hallId, ifshow: value }, sCallback: callback })
  }

  isPass(hallId: Id, value: Id, callback?: PayloadCallback): void {
    this.request({ url: '/hall/option_pass', type: 'POST', data: { hall_id: hallId, ifpass: value }, sCallback: callback })
  }

  firmHall(hallId: Id, callback?: PayloadCallback): void {
    this.request({ url: '/hall/firm_op_status', type: 'GET', data: { hall_id: hallId }, sCallback: callback })
  }

  /** Declared a DELETE, which goes out as a GET. */
  deletPhoto(photoId: Id, hallId: Id, callback?: PayloadCallback): void {
    this.request({ url: '/hall/delete_photo', type: 'DELETE', data: { id: photoId, hall_id: hallId }, sCallback: callback })
  }

  getDataSet(event: DataSetEvent | undefined, key: string): unknown {
    return dataSetOf(event, key)
  }
}
