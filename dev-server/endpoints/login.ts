import { isPhoneNumber } from '../../src/common/phone'
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { issueToken, newUser, state, userRecord } from '../state'

/** The stand-in sends no text messages: every code it "sends" is this one. */
export const STAND_IN_SMS_CODE = '123456'

endpoint('new', 'h5/home/app-version-up', (request) => {
  const agent = String(request.headers['user-agent'] ?? '')
  const offer = state.versionOffers.find((o) => !o.agentMark || agent.includes(o.agentMark))
  return offer ? { code: 1, message: '发现新版本', data: offer.record } : { code: 0, message: '已是最新版本' }
})

endpoint('new', 'h5/token/app-wechat-login', (request) => {
  const { unionid, openid } = request.fields
  const user = state.users.find((u) => (unionid && u.unionid === unionid) || (openid && u.openid === openid))
  if (!user) return { code: 0, message: '微信授权信息无效' }
  return { code: 1, message: '登录成功', data: { token: issueToken(user.user_id) } }
})

/** Numbers whose first login makes an account of their own kind: the seeded partner of `npm start`. */
export const SEEDED_ACCOUNTS: Record<string, Record<string, unknown>> = {
  '13900000004': { user_type: 4, nick_name: '福寿园李经理', commission_balance: 50 },
}

/** "Sends" a text-message code: the stand-in's code, kept for the number. */
export function sendSmsCode(request: StandInRequest): unknown {
  const mobile = request.fields.mobile ?? ''
  // The text in both fields: some forms read `message`, the free-hall landing `msg`.
  if (!isPhoneNumber(mobile)) return { code: 0, message: '请输入正确的手机号', msg: '请输入正确的手机号' }
  state.smsCodes.set(mobile, STAND_IN_SMS_CODE)
  const sent = `验证码已发送（演示服务器的验证码是 ${STAND_IN_SMS_CODE}）`
  return { code: 1, message: sent, msg: sent }
}

endpoint('new', 'h5/sms/send-msg', sendSmsCode)
endpoint('new', 'h5/public/send-msg', sendSmsCode)
endpoint('old', '/member/send_msg', sendSmsCode)

endpoint('new', 'h5/user/login', (request) => {
  const mobile = request.fields.mobile ?? ''
  const sent = state.smsCodes.get(mobile)
  if (!sent || sent !== request.fields.verify_code) return { code: 0, message: '验证码错误' }
  state.smsCodes.delete(mobile)
  let user = state.users.find((u) => u.mobile === mobile)
  if (!user) {
    // An unknown number gets an account, as the form promises.
    user = newUser({ mobile, nick_name: '用户' + mobile.slice(-4), ...SEEDED_ACCOUNTS[mobile] })
  }
  return { code: 1, message: '登录成功', data: { token: issueToken(user.user_id) } }
})

endpoint('new', 'h5/user/user-center', (request) => {
  const user = signedIn(request)
  return user ? { code: 1, message: 'ok', data: userRecord(user) } : NOT_LOGGED_IN
})
