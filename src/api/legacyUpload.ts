import { host } from '../host'
import { NETWORK_TIMEOUT_MS } from '../config/app'
import { serverSettings } from '../config/server'
import { getToken } from '../common/store'
import { readBody } from './transport'
import { $http } from './http'
import { isSuccess, listOf, replyData, replyText, textOf } from './replies'
import type { HttpResponse, UploadRequest } from '../host/network'

/** The old single-file upload to "/hall/upload" of the old API. */

const UPLOAD_PATH = '/hall/upload'

/** The host's upload; one that fails outright counts as an upload without a reply. */
function upload(request: UploadRequest): Promise<HttpResponse> {
  return host.network.upload(request).catch((error: unknown) => ({ ok: false as const, error: String(error) }))
}

function dataList(body: string): unknown[] | undefined {
  const reply = readBody(body)
  if (typeof reply !== 'object' || reply === null) return undefined
  return Array.isArray(reply.data) ? reply.data : undefined
}

export interface PortraitUpload {
  /** Relative path of the picture, sent back with a hall. */
  path: string
  /** Full display address, shown and sent by profile and member forms. */
  url: string
}

function showNoReplyDialog(): void {
  void host.ui.modal({ title: '提示', content: '上传失败', showCancel: false })
}

/**
 * Uploads a cut portrait. Undefined (the form stays as it was) without a status-200 JSON reply;
 * only when no reply came at all does the dialog "上传失败" show, and not at all with
 * `failureDialog` false (the caller says so for every failure itself).
 */
export async function uploadPortrait(filePath: string, options: { failureDialog?: boolean } = {}): Promise<PortraitUpload | undefined> {
  const token = getToken()
  const response = await upload({
    url: serverSettings.oldApiBase + UPLOAD_PATH,
    filePath,
    name: 'hall_image',
    formData: { token },
    headers: { token },
    timeout: NETWORK_TIMEOUT_MS,
  })
  if (!response.ok) {
    if (options.failureDialog !== false) showNoReplyDialog()
    return undefined
  }
  if (response.status !== 200) return undefined
  const data = dataList(response.body)
  if (!data) return undefined
  return { path: String(data[0] ?? ''), url: String(data[1] ?? '') }
}

export interface PhotoUpload {
  path: string
  id: string
  url: string
}

/**
 * Uploads a photo with the loading toast "正在上传". When no reply comes, a dialog "上传失败"
 * shows unless `failureDialog` is false. Undefined when the upload gave no usable reply.
 */
export async function uploadPhoto(
  filePath: string,
  fields: Record<string, string> = {},
  options: { failureDialog?: boolean } = {},
): Promise<PhotoUpload | undefined> {
  const token = getToken()
  host.ui.showLoading({ title: '正在上传' })
  const response = await upload({
    url: serverSettings.oldApiBase + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: fields,
    headers: { token },
    timeout: NETWORK_TIMEOUT_MS,
  })
  host.ui.hideLoading()
  if (!response.ok) {
    if (options.failureDialog !== false) showNoReplyDialog()
    return undefined
  }
  const data = dataList(response.body)
  if (!data) return undefined
  return { path: String(data[0] ?? ''), id: String(data[1] ?? ''), url: String(data[3] ?? '') }
}

/** The stored path of a re-encoded picture, or the server's reason. */
export type CroppedUpload = { ok: true; path: string } | { ok: false; message: string }

/**
 * Uploads a picture the re-encoder made: its text (a JPEG data address in the browser) as the one
 * form field `file` of "/hall/upload1". Code 1: the path under the static base (item 0 of `data`);
 * a reply without one counts as a failure.
 */
export async function uploadCropped(path: string): Promise<CroppedUpload> {
  const reply = await $http.post('/hall/upload1', { file: path })
  const stored = textOf(listOf(replyData(reply))[0])
  if (isSuccess(reply) && stored !== '') return { ok: true, path: stored }
  return { ok: false, message: replyText(reply) || '上传失败' }
}

/**
 * A re-encoded picture of an editor uploaded under the loading indicator (no text): its path, or
 * null after the reason was toasted for 2000 ms.
 */
export async function uploadCroppedShown(path: string): Promise<string | null> {
  host.ui.showLoading({ title: '' })
  const uploaded = await uploadCropped(path)
  host.ui.hideLoading()
  if (uploaded.ok) return uploaded.path
  host.ui.toast({ title: uploaded.message, icon: 'none', duration: 2000 })
  return null
}
