import { host } from '../host'

/** Lets the user pick one portrait picture (album or camera); its local path, or null when cancelled. */
export async function pickPortrait(): Promise<string | null> {
  const picked = await host.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: false })
  if (!picked.ok) return null
  return picked.files[0]?.path ?? null
}
