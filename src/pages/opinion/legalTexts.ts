/**
 * The two legal texts shipped with the app. Their wording is the operator's; until the operator
 * supplies it, each screen shows a placeholder that says so.
 */
export const USER_AGREEMENT = [
  '本页是用户协议的占位文本，并非正式协议。',
  '正式的用户协议由平台运营方提供，其中包括适用范围、帐号、个人信息保护、使用规范、充值、未成年人使用等条款。运营方提供正式文本后，本页将显示该文本。',
  '在此之前，如对服务条款有疑问，请联系平台运营方。',
] as const

export const PRIVACY_POLICY = [
  '本页是隐私协议的占位文本，并非正式政策。',
  '正式的隐私协议由平台运营方提供，其中说明收集哪些信息、如何存储、保护和使用这些信息，以及你对个人信息享有的权利和联系方式。运营方提供正式文本后，本页将显示该文本。',
  '在此之前，如对个人信息的处理有疑问，请联系平台运营方。',
] as const
