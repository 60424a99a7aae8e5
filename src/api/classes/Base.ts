import { host } from '../../host'
import { $http } from '../http'
import { isSuccess, replyData, replyText } from '../result'
import type { Fields } from '../transport'

/** A callback of the old-API classes: it receives the reply's payload, whatever the code. */
export type PayloadCallback<T = unknown> = (payload: T | undefined) => void

export interface RequestOptions {
  /** Old-API path, beginning with "/". */
  url: string
  /** Only the exact text "POST" sends a POST; anything else a GET. */
  type?: string
  data?: Fields
  sCallback?: PayloadCallback
}

/** Event of a tapped control whose template attached values to it (`data-*` attributes). */
export interface DataSetEvent {
  currentTarget?: { dataset?: Record<string, unknown> } | EventTarget | null
}

/** The value attached under `key` to the control the event came from. */
export function dataSetOf(event: DataSetEvent | undefined, key: string): unknown {
  const target = event?.currentTarget as { dataset?: Record<string, unknown> } | null | undefined
  return target?.dataset?.[key]
}

/**
 * The old-API request of the older screens: the callback gets the payload only, and a code
 * other than 1 toasts the server's message (for a GET only when there is one).
 */
export class Base {
  request(options: RequestOptions): void {
    const post = options.type === 'POST'
    const call = post ? $http.post(options.url, options.data) : $http.get(options.url, options.data)
    void call.then((reply) => {
      try {
        options.sCallback?.(replyData(reply))
      } finally {
        if (!isSuccess(reply)) {
          const message = replyText(reply)
          if (post || message !== '') host.ui.toast({ title: message, icon: 'none' })
        }
      }
    })
  }

  getDataSet(event: DataSetEvent | undefined, key: string): unknown {
    return dataSetOf(event, key)
  }
}
