/** Path data of the small line icons the shared headers and dialogs draw (24 × 24 view box). */
export const ICON_BACK = 'M15 4 7 12l8 8'
export const ICON_HOME = 'M3 11.5 12 4l9 7.5M6 10v10h12V10'
export const ICON_CLOSE = 'M6 6l12 12M18 6 6 18'
export const ICON_RIGHT = 'M9 5l7 7-7 7'
export const ICON_CHECK = 'M7 12.5l3.2 3.2L17 9'
/** A padlock: the shackle, then the body (drawn filled). */
export const ICON_LOCK_SHACKLE = 'M8 11V8a4 4 0 0 1 8 0v3'
export const ICON_LOCK_BODY = 'M5.5 11h13v9.5h-13z'
/** The agent centres' menu items: income (a rising line), consumption (a bag), downline (two people), halls (a roof), cash-out (a wallet). */
export const ICON_INCOME = 'M4 19h16M5 15l4-4 3 3 6-6M14 8h4v4'
export const ICON_CONSUMPTION = 'M6 8h12l-1 12H7zM9 8V6a3 3 0 0 1 6 0v2'
export const ICON_DOWNLINE = 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 5.5a3 3 0 0 1 0 5.5M18 14c2 .8 3 3 3 6'
export const ICON_HALL = 'M3 10 12 4l9 6M5 10v10h14V10M10 20v-5h4v5'
export const ICON_CASH = 'M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4zM4 7l11-3v3M15 13h5'
