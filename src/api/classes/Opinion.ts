import { Base, type PayloadCallback } from './Base'

export interface FeedBack {
  content: string
  mobile: string
}

/** The feedback form's operation. */
export class Opinion extends Base {
  /** Sends a feedback; the payload carries `user_id` when it was taken. */
  saveFeedBack(feedBack: FeedBack, callback?: PayloadCallback): void {
    this.request({
      url: '/opinion/saveFeedBack',
      type: 'POST',
      data: { content: feedBack.content, mobile: feedBack.mobile },
      sCallback: callback,
    })
  }
}
