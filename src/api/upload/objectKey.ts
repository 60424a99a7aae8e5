import { host } from '../../host'

/** Object keys of the uploads. */

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** Five characters drawn uniformly and independently from the key alphabet. */
export function randomPart(random: () => number = Math.random): string {
  let part = ''
  for (let i = 0; i < 5; i++) part += KEY_ALPHABET[Math.min(KEY_ALPHABET.length - 1, Math.floor(random() * KEY_ALPHABET.length))]
  return part
}

/** The text after the last "." of the file's name (its local address when the host gave no name), or the whole name. */
export function extensionOf(path: string): string {
  const name = host.media.fileName(path)
  const at = name.lastIndexOf('.')
  return at < 0 ? name : name.slice(at + 1)
}

/** Key of the full uploader: "zoziv/" + run stamp + random part + "." + extension. */
export function fullKey(stamp: number, path: string): string {
  return 'zoziv/' + String(stamp) + randomPart() + '.' + extensionOf(path)
}

/** Key of the light uploader: "photo/" + random part + "_" + the upload's time; no extension. */
export function liteKey(now: number): string {
  return 'photo/' + randomPart() + '_' + String(now)
}
