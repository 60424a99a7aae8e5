import { host } from '../../host'
import { NETWORK_TIMEOUT_MS } from '../../config/app'
import { serverSettings } from '../../config/server'
import { signedPolicy, SigningFailure, type SignedPolicy } from './signer'

/** One file posted straight into the bucket under a signed policy. */

export const BUCKET = 'zoziv'
/** The status the bucket is asked to answer a stored object with. */
const SUCCESS_STATUS = 200

/** Shown when there is no upload policy (no upload keys set, or the signing address gave no reason), and for other failures. */
const UNSIGNED_TEXT = '上传失败'

/** The host's words for an upload without an answer, as the user reads them; anything else is "上传失败". */
const FAILURE_TEXTS: Record<string, string> = {
  network: '网络异常',
  timeout: '上传超时',
  abort: '上传已中断',
  refused: '无法上传该文件',
  unreadable: '无法读取该文件',
}

export function uploadFailureText(error: string): string {
  return Object.prototype.hasOwnProperty.call(FAILURE_TEXTS, error) ? FAILURE_TEXTS[error] : UNSIGNED_TEXT
}

export type UploadKind = 'image' | 'video'

export type UploadOutcome = { ok: true } | { ok: false; text: string }

/** The quality factor of the compressor for a picture of `size` bytes. */
export function qualityFor(size: number): number {
  if (size < 2097152) return 1
  if (size < 4194304) return 0.9
  if (size < 7340032) return 0.8
  if (size < 10485760) return 0.7
  if (size < 15728640) return 0.6
  return 0.5
}

export async function postObject(
  path: string,
  key: string,
  kind: UploadKind,
  onProgress?: (percent: number) => void,
): Promise<UploadOutcome> {
  let signed: SignedPolicy
  try {
    signed = await signedPolicy()
  } catch (error) {
    return { ok: false, text: error instanceof SigningFailure ? error.message : UNSIGNED_TEXT }
  }
  const { policy, signature, accessKeyId } = signed
  const response = await host.network.upload({
    url: serverSettings.ossBase,
    filePath: path,
    name: 'file',
    fileType: kind,
    formData: {
      name: path,
      key,
      policy,
      OSSAccessKeyId: accessKeyId,
      success_action_status: String(SUCCESS_STATUS),
      signature,
      bucket: BUCKET,
    },
    headers: {},
    timeout: NETWORK_TIMEOUT_MS,
    onProgress: onProgress && ((percent) => onProgress(percent)),
  })
  if (!response.ok) return { ok: false, text: uploadFailureText(response.error) }
  // The bucket answers a stored object with the status the form asked for; anything else refused it.
  if (response.status !== SUCCESS_STATUS) return { ok: false, text: '上传失败(' + response.status + ')' }
  return { ok: true }
}

/** The dialog of a failed upload: its text and a single confirm button. */
export function showUploadFailure(text: string): void {
  host.ui.hideLoading()
  void host.ui.modal({ content: text, showCancel: false })
}
