/** Path data of the small line icons the shared headers and dialogs draw (24 × 24 view box). */
export const ICON_BACK = 'M15 4 7 12l8 8'
export const ICON_HOME = 'M3 11.5 12 4l9 7.5M6 10v10h12V10'
export const ICON_CLOSE = 'M6 6l12 12M18 6 6 18'
export const ICON_RIGHT = 'M9 5l7 7-7 7'
export const ICON_CHECK = 'M7 12.5l3.2 3.2L17 9'
/** A padlock: the shackle, then the body (drawn filled). */
export const ICON_LOCK_SHACKLE = 'M8 11V8a4 4 0 0 1 8 0v3'
export const ICON_LOCK_BODY = 'M5.5 11h13v9.5h-13z'
