import { host } from '../host'
import { NETWORK_TIMEOUT_MS } from '../config/app'
import { serverSettings } from '../config/server'
import { FORM_CONTENT_TYPE, formEncode, readBody } from './transport'

/**
 * The sign-package request, sent straight to the new API base with only a content type:
 * no login token and none of the new API's headers. Of the reply only `code` is read. The ancestral
 * hall's poster names its own messenger account (`gzhFlag`).
 */
export async function signPackageRequest(gzhFlag = 'kfzgzh'): Promise<unknown> {
  try {
    const response = await host.network.request({
      url: serverSettings.newApiBase + 'h5/public/get-sign-package',
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: formEncode({ gzh_flag: gzhFlag, url: '' }),
      timeout: NETWORK_TIMEOUT_MS,
    })
    return response.ok ? readBody(response.body) : undefined
  } catch {
    return undefined
  }
}
