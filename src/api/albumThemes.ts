import { $httpNew } from './http'
import type { Reply } from './result'
import type { Fields } from './transport'

type Id = string | number

/** A funeral hall's album themes (`data.themeList`). */
export function loadThemeList(hallId: Id): Promise<Reply<{ themeList?: unknown }>> {
  return $httpNew.post('h5/hall/theme-list', { hall_id: hallId })
}

export function deleteTheme(themeId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/delete-theme', { theme_id: themeId })
}

/** One theme (`album_id`, `image`, `title`, `sub_title`, `happen_time`). */
export function loadThemeInfo(themeId: Id): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/hall/theme-info', { theme_id: themeId })
}

/** Adds a theme, or with `theme_id` changes it. */
export function saveTheme(fields: Fields): Promise<Reply> {
  return $httpNew.post(fields.theme_id === undefined ? 'h5/hall/add-theme' : 'h5/hall/update-theme', fields)
}
