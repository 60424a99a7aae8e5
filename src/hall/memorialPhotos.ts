import { host } from '../host'
import type { LocalFile, PictureSource } from '../host/media'
import { uploadPhoto } from '../api/legacyUpload'

/**
 * The memorial photos of a hall form: picked (up to five at a time), appended in pick order and
 * uploaded one after another, each once. A form sends them as `photo_url`.
 */

export interface MemorialPhoto extends LocalFile {
  /** 0 until its upload starts, then 100: each photo is uploaded once; a failed one keeps `url` "". */
  upload_percent: number
  /** "/zoziv/" + the stored file's path; "" until stored. */
  url: string
  id: string
}

export interface MemorialPhotoForm {
  picture_list: MemorialPhoto[]
  upload_picture_list?: MemorialPhoto[]
}

const MAX_PICK = 5
const SENT = 100

/** Picks photos from `source`, appends them and uploads every one not yet uploaded, in list order. */
export async function chooseImagsPicture(form: MemorialPhotoForm, source: PictureSource = 'album'): Promise<void> {
  const picked = await host.media.chooseImage({ count: MAX_PICK, sourceType: [source], compressed: true })
  if (!picked.ok) return
  for (const file of picked.files) form.picture_list.push({ ...file, upload_percent: 0, url: '', id: '' })
  for (let i = 0; i < form.picture_list.length; i++) {
    if (form.picture_list[i].upload_percent === 0) await upload_file_server(form, form.picture_list, i)
  }
}

/** Uploads one entry: its `url` and `id` on success; the dialog "上传失败" and `url` "" otherwise. */
export async function upload_file_server(form: MemorialPhotoForm, list: MemorialPhoto[], index: number): Promise<void> {
  const entry = list[index]
  if (!entry || entry.upload_percent !== 0) return
  entry.upload_percent = SENT
  const stored = await uploadPhoto(entry.path, {}, { failureDialog: false })
  if (stored === undefined || stored.path === '') {
    entry.url = ''
    void host.ui.modal({ title: '提示', content: '上传失败', showCancel: false })
    return
  }
  entry.url = '/zoziv/' + stored.path
  entry.id = stored.id
  form.upload_picture_list = list
}

/** The photos as a form sends them: the urls in pick order, a failed one as an empty text. */
export const photoUrl = (list: MemorialPhoto[]): string => list.map((p) => p.url).join(',')
