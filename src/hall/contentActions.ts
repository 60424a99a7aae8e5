import { numberOf } from '../api/replies'

/** What a relative may do with an article or a life-story entry, as its action sheet lists it. */
export type ContentAction = '审核通过' | '修改' | '删除'

/**
 * The items of a written entry's action sheet by its flags (compared loosely): "审核通过" while it
 * waits (`status` 0) and the viewer may approve (`audit` 1); "修改" and "删除" when the viewer may
 * change it (`edit` 1). No items: no sheet.
 */
export function contentActions(entry: { status?: unknown; audit?: unknown; edit?: unknown }): ContentAction[] {
  const flag = (value: unknown, fallback: number) => numberOf(value, undefined, fallback)
  const approvable = flag(entry.status, -1) === 0 && flag(entry.audit, 0) === 1
  const editable = flag(entry.edit, 0) === 1
  return [...(approvable ? (['审核通过'] as const) : []), ...(editable ? (['修改', '删除'] as const) : [])]
}
