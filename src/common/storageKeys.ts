/** Names of the keys the app keeps on the phone. */

/** Kept in the protected credential store. */
export const CredentialKey = {
  token: 'token',
  /** Followed by the hall id. */
  password: 'password_',
} as const

/** Kept in local storage. Names marked "per hall" are followed directly by the hall id. */
export const StorageKey = {
  isAgreeServer: 'isAgreeServer',
  pushTag: 'pushTag',
  version: 'version',
  lastVisitUrl: 'last_visit_url',
  currentUrl: 'currentUrl',
  lastHallId: 'last_hall_id',
  fritoken: 'fritoken',
  affUserId: 'aff_user_id',
  recordList: 'record-list',
  avatar: 'avatar',
  audioStatus: 'audioStatus',
  /** per hall */
  upgradeTips: 'upgrade_tips',
  /** per hall: 1 once the background screen's guide was finished */
  liveBackgroundGuide: 'live_bg_',
  /** per hall; without a hall id: the add-relative popup's close time */
  closeShowSelations: 'closeShowSelations',
  /** per hall */
  giftStatus: 'giftStatus',
  zongzishow: 'zongzishow',
  /** per hall */
  msgOnlyOneself: 'msgOnlyOneself',
  /** per hall */
  liveBg: 'live_bg_',
  sourceUrl: 'source_url',
  userId: 'user_id',
  timeGap: 'timeGap',
  vipBirthDate: 'vipBirthDate',
  location: 'location',
  searchList: 'search-list',
  comboData: 'comboData',
  rechargeUrl: 'rechargeUrl',
  bgAudio: 'bg_audio',
  homebg: 'homebg',
  mournbg: 'mournbg',
  hallPassword: 'hall_password',
  showLoveNotAgain: 'showLoveNotAgain',
  blessingData: 'blessingData',
  invitation: 'invitation',
  kfzOpenid: 'kfz_openid',
  cemeteryInfo: 'cemetery-info',
} as const

/** Keys of the web view's own storage (web-build hand-offs). */
export const WebStorageKey = {
  payResult: 'pay_result',
  cHref: 'c_href',
} as const

/** A per-hall key: the key's name followed directly by the hall id. */
export function hallKey(name: string, hallId: string | number): string {
  return name + String(hallId)
}
