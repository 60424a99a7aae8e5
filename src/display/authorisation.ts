import { host } from '../host'
import { isPictureAddress } from '../common/pictureAddress'
import { dataText, isSuccess, toastMessage } from '../api/replies'
import { postTransferQrCode } from '../api/display'

type Id = string | number

/** Shown when the server's QR answer carries no picture the app may draw. */
export const NO_QR_TEXT = '二维码获取失败'

/**
 * The hand-over QR of a hall under the loading indicator "获取二维码": the picture's address on
 * code 1, or null once the refusal's message (or, for an answer without a drawable picture, a
 * failure) was shown.
 */
export async function loadTransferQrCode(hallId: Id): Promise<string | null> {
  host.ui.showLoading({ title: '获取二维码' })
  const reply = await postTransferQrCode(hallId)
  host.ui.hideLoading()
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return null
  }
  const img = dataText(reply, 'img')
  if (!isPictureAddress(img)) {
    host.ui.toast({ title: NO_QR_TEXT, icon: 'none' })
    return null
  }
  return img
}
