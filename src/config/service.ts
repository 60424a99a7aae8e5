/**
 * The customer-service messenger account and the address of its QR picture, and the QR picture of
 * the official messenger account ('' when none is set): settings of the build.
 */
const env = import.meta.env

function absolute(value: string): string {
  return value.startsWith('/') && typeof location !== 'undefined' ? location.origin + value : value
}

export const serviceSettings = {
  account: env.VITE_SERVICE_ACCOUNT?.trim() || 'ormanel_kefu',
  qrUrl: env.VITE_SERVICE_QR_URL?.trim() ? absolute(env.VITE_SERVICE_QR_URL.trim()) : '',
  officialQrUrl: env.VITE_OFFICIAL_QR_URL?.trim() ? absolute(env.VITE_OFFICIAL_QR_URL.trim()) : '',
}
