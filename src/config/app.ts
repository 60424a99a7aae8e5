/** Settings fixed in the build, not changeable at run time. */
export const APP_NAME = 'Ormanel'
export const ENTRY_ROUTE = 'pages/start-up-page/start-up-page'
/** Time-out of server requests, web-socket connects, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000
/** A toast given without a length shows this long. */
export const DEFAULT_TOAST_MS = 1500
/** The widest layout the app draws; a wider window shows the phone layout centred. */
export const PHONE_MAX_WIDTH_PX = 500
/** The clan hall a clan link without a hall opens, and the one whose scene holds the wreath area. */
export const CLAN_HALLS = { default: '18629', wreath: '24454' } as const
