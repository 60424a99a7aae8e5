import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { signedUploadForm } from '../objectStore'

/**
 * The signing address of uploads (VITE_OSS_SIGN_URL=/new-api/h5/oss/upload-form): hands a signed-in
 * user a short-lived form for the bucket, so that the app holds no key.
 */
export const UPLOAD_FORM_PATH = 'h5/oss/upload-form'

endpoint('new', UPLOAD_FORM_PATH, (request) => (signedIn(request) ? { code: 1, message: 'ok', data: signedUploadForm() } : NOT_LOGGED_IN))
