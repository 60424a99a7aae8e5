import { $httpNew } from '../http'
import { isSuccess, replyData } from '../result'
import { Base, dataSetOf, type DataSetEvent, type PayloadCallback } from './Base'

/** Operations of the home tab: banners and notices from the new API. */
export class Index extends Base {
  /** Calls back with the banner items, only on code 1. */
  getBannerData(id: string | number, callback?: PayloadCallback): void {
    void $httpNew.get('h5/banner/index', { id, is_new: 1 }).then((reply) => {
      if (!isSuccess(reply)) return
      const data = replyData<{ items?: unknown }>(reply)
      callback?.(data !== null && typeof data === 'object' ? data.items : undefined)
    })
  }

  /** Does nothing and never calls back: the list it would fill stays as it is. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  getZozivData(_page?: unknown, _listKind?: unknown, _callback?: PayloadCallback): void {}

  /** Calls back with the notice, only on code 1. */
  getNotice(callback?: PayloadCallback): void {
    void $httpNew.get('h5/hall/get-notice').then((reply) => {
      if (isSuccess(reply)) callback?.(replyData(reply))
    })
  }

  getDataSet(event: DataSetEvent | undefined, key: string): unknown {
    return dataSetOf(event, key)
  }
}
