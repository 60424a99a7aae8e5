import { inject } from 'vitest'

/** A new-API call of the stand-in with the session's token; the reply's `data`. */
export async function post<T>(token: string, path: string, fields: Record<string, string> = {}): Promise<T> {
  const answer = await fetch(inject('origin') + '/new-api/' + path, {
    method: 'POST',
    headers: { Authorization2020: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  return ((await answer.json()) as { data: T }).data
}

/** The ancestral hall of the user's tree of that title (its password passed first when given). */
export async function hallOf(token: string, title: string, password = ''): Promise<number> {
  const trees = await post<{ list: Array<{ id: number; title: string }> }>(token, 'h5/family/get-list-by-type', { type: 'all', search: title, page: '1' })
  const tree = trees.list.find((t) => t.title === title)!
  if (password) await post(token, 'h5/family/check-pass', { family_id: String(tree.id), password })
  return (await post<{ ancestral_id: number }>(token, 'h5/family/get-detail', { id: String(tree.id) })).ancestral_id
}
