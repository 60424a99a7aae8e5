import { pageStack } from '../host/navigation'
import { $httpNew } from './http'

/** The page-visit log, the app's only usage record. Its replies are not looked at. */

const PAGE_VISIT_LOG = 'h5/public/add-page-visit-log'

function send(pagePath: string, referer: string): void {
  void $httpNew.post(PAGE_VISIT_LOG, { page_path: pagePath, referer })
}

export interface PageLogUtils {
  /** Logs the current screen, with the screen directly below it as the referer. */
  uploadLog(): void
  /** Logs a change of screen from `referer` to `pagePath`. */
  changeLog(referer?: string, pagePath?: string): void
}

export const $pageLogUtils: PageLogUtils = {
  uploadLog() {
    const stack = pageStack()
    const current = stack[stack.length - 1]
    const below = stack[stack.length - 2]
    send(current ? '/' + current.route : '', below ? '/' + below.route : '')
  },
  changeLog(referer, pagePath) {
    send(pagePath ?? '', referer ?? '')
  },
}
