import { $httpNew } from '../http'
import { isSuccess, replyData } from '../result'
import { Base, type PayloadCallback } from './Base'

type Id = string | number

/** Operations of a hall's messages. */
export class Message extends Base {
  /** The signed-in user (`data.user_info`), from the new API; calls back only on code 1. */
  getUser(callback?: PayloadCallback): void {
    void $httpNew.post('h5/user/get-user').then((reply) => {
      if (isSuccess(reply)) callback?.(replyData(reply))
    })
  }

  getMessage(hallId: Id, callback?: PayloadCallback): void {
    this.request({ url: '/message/getMessageByID', type: 'GET', data: { hall_id: hallId }, sCallback: callback })
  }

  /** Declared a DELETE, which goes out as a GET. */
  deletMessage(messageId: Id, hallId: Id, callback?: PayloadCallback): void {
    this.request({ url: '/message/deleteMessageByID', type: 'DELETE', data: { id: messageId, hall_id: hallId }, sCallback: callback })
  }
}
