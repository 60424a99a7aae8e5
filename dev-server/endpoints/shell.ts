/*
 * Answers two calls: a page visit, appended to the shared state, and a sign package, always empty.
 */
import { endpoint } from '../router'
import { state } from '../state'

endpoint('new', 'h5/public/add-page-visit-log', (request) => {
  state.visits.push({ page_path: request.fields.page_path ?? '', referer: request.fields.referer ?? '' })
  return { code: 1, message: 'ok' }
})

endpoint('new', 'h5/public/get-sign-package', () => ({ code: 1, message: 'ok', data: {} }))
