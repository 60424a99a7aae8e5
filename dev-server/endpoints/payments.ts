/*
 * Carries a web payment from order to result. An order is registered with a callback that applies
 * its effect and with the app addresses to return to; the payment page then posts the notice, and
 * settling the order runs the callback. For a pending offering the callback only adds coins to the
 * user, and a separate later request spends them on the offering. The control routes place, show
 * and settle orders, while the app endpoints read the same orders and pending offerings.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { requestOrigin } from '../body'
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findPaidOrder, registerPaidOrder, settlePaidOrder, type PaidOrder } from '../paidOrders'
import { nextId, perUser, userOfToken, type SeedUser } from '../state'
import { control, readJson, reply } from '../testControl'
import { picture } from '../offerings'

/**
 * Payments of the stand-in: the provider's notice that settles an order, the web payment page
 * that `data.url` names, the pending offering that waits for a web recharge, and the status
 * query of orders paid on the web.
 *
 *   POST /__stand-in/pay-notice  JSON { prepayid }: the provider's notice; answers { ok, settled }
 *   GET  /__stand-in/pay-order?prepayid=<prepayid>: what an order is for and its amount, for the
 *        stand-in payment sheet; answers { ok, title, amount, paid }, 404 for an unknown order
 *   GET  /__stand-in/web-pay?order=<prepayid>: the web payment page, "支付" and "取消"
 *   POST /__stand-in/web-order   JSON { token, kind: "offering" | "result" | "status", back_url?, wreath? }
 *        places an order to pay on the web page for the token's user; answers { ok, url, prepayid, pay_libation_id? }
 */

export interface PendingOffering {
  id: number
  hall_id: number
  hall_name: string
  money: number
  create_at: string
  type: string
  affix: string
  eulogy: string
  libation_data: string
  libation: { source_url: string; libation_name: string; invalid_time: number; meaning: string }
  /**
   * Turns true when the offering is given, not when its recharge is paid.
   */
  settled: boolean
}

/**
 * Kept per user, so an id that belongs to someone else is not found.
 */
const pendingOfferings = perUser<PendingOffering>('pending-offerings')

const APP_ROUTES = '/zoziv/#/'

/**
 * Encodes keys and values, so a `back_url` with its own '?', '&' or '#' stays a single parameter.
 */
function query(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function webPayUrl(origin: string, order: PaidOrder): string {
  return `${origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}`
}

/**
 * An offering that waits for money: a web recharge of its price, whose page returns to the
 * pending-offering screen with `back_url`. For the offering screens' 365 answer.
 */
export function pendingOfferingPayment(user: SeedUser, options: { origin: string; back_url: string; wreath?: boolean }) {
  const wreath = options.wreath === true
  // Two fixed variants: a wreath for 30 coins with ribbon text and eulogy, or incense for 12 with
  // both left empty. Only a literal `true` in `options.wreath` selects the wreath.
  const pending: PendingOffering = {
    id: nextId('pending-offering', 501),
    hall_id: 1,
    hall_name: '思亲纪念馆',
    money: wreath ? 30 : 12,
    create_at: '2026-12-26 10:30:00',
    type: wreath ? 'huaquan' : 'libation',
    affix: wreath ? '孝子 思念 敬挽' : '',
    eulogy: wreath ? '音容宛在 德泽长存' : '',
    libation_data: wreath ? '301' : '88,89',
    libation: wreath
      ? { source_url: picture('圈', '#9a9a9a'), libation_name: '白菊花圈', invalid_time: 604800, meaning: '寄托哀思，缅怀先人' }
      : { source_url: picture('香', '#b5803a'), libation_name: '清香一束', invalid_time: 86400, meaning: '' },
    settled: false,
  }
  pendingOfferings.of(user.user_id).push(pending)
  const order = registerPaidOrder(user.user_id, {
    title: '充值 ' + pending.money + ' Velune币',
    amount: pending.money.toFixed(2),
    // Adds the coins when the order is settled and leaves `pending.settled` false;
    // `givePendingOffering` takes the same amount off again. With a balance of 0 and a price of
    // 12, the user goes to 12 and then back to 0.
    settle: () => void (user.money += pending.money),
    returns: {
      paid: APP_ROUTES + 'pages/recharge/paySuccess?' + query({ pay_libation_id: pending.id, virtual_coin: pending.money, back_url: options.back_url }),
      cancelled: APP_ROUTES + 'pages/pay-result/pay-result?' + query({ flag: 'false', id: pending.id }),
    },
  })
  return { pay_libation_id: pending.id, prepayid: order.prepayid, url: webPayUrl(options.origin, order) }
}

/** An order paid on the web page that returns to the plain result screen, or to the status poll. */
function webOrder(user: SeedUser, origin: string, kind: 'result' | 'status') {
  const id = nextId('web-order', 9001)
  // Settling has no effect on the user here; the order merely becomes paid.
  const order = registerPaidOrder(user.user_id, { title: '代祭奠订单', amount: '9.90', settle: () => undefined })
  // Set after registration because the status address needs the `prepayid` that registration
  // returns. Without `returns` the payment page and the status query would treat the order as
  // unknown. For "status" both addresses are the same, since that screen asks the server for the
  // outcome.
  order.returns =
    kind === 'status'
      ? { paid: APP_ROUTES + 'pages/pay-status/pay-status?' + query({ sn: order.prepayid }), cancelled: APP_ROUTES + 'pages/pay-status/pay-status?' + query({ sn: order.prepayid }) }
      : {
          paid: APP_ROUTES + 'pages/pay-result/pay-result?' + query({ flag: 'true', id, from: 'web' }),
          cancelled: APP_ROUTES + 'pages/pay-result/pay-result?' + query({ flag: 'false', id, from: 'web' }),
        }
  return { prepayid: order.prepayid, url: webPayUrl(origin, order) }
}

endpoint('new', 'h5/libation/get-pay-libation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // `order_id` is the id of the pending offering, not the prepay id of its recharge. The stored id
  // is a number, so it is compared as text.
  const pending = pendingOfferings.of(user.user_id).find((p) => String(p.id) === request.fields.order_id)
  if (!pending) return { code: 0, message: '订单不存在' }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { settled, id, ...record } = pending
  // The answer leaves out `id` and `settled`; the remaining fields go out as stored.
  return { code: 1, message: 'ok', data: record }
})

/** Gives an offering that waited for a web recharge ("h5/libation/offer-libation" with `pay_libation_id`). */
export function givePendingOffering(request: StandInRequest) {
  // The offering, its price and its picture come from the pending record; other fields of the
  // request, such as `hall_id` and `libation_id`, are not read.
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const pendingId = request.fields.pay_libation_id
  if (!pendingId) return { code: 0, message: '演示服务器只接受待支付的供奉' }
  const pending = pendingOfferings.of(user.user_id).find((p) => String(p.id) === pendingId)
  if (!pending) return { code: 0, message: '订单不存在' }
  // Tested before the balance, so a repeated request learns that the offering was given and not
  // that coins are short.
  if (pending.settled) return { code: 0, message: '该订单已赠送' }
  if (user.money < pending.money) return { code: 999, message: 'Velune币余额不足' }
  // No await stands between the checks and these two writes, so two requests cannot both pass the
  // checks and charge twice.
  user.money -= pending.money
  pending.settled = true
  return { code: 1, message: '赠送成功', data: { class_id: 1, source_url: pending.libation.source_url, user_money: user.money } }
}

endpoint('old', '/order/sweep_query', (request) => {
  const order = findPaidOrder(request.fields.pay_sn ?? '')
  // An order without return addresses cannot be paid on the web page and is answered like an
  // unknown one. An unpaid order also has code 0 and differs only in its message.
  if (!order || !order.returns) return { code: 0, message: '订单不存在' }
  return order.paid ? { code: 1, message: '支付成功', data: { status: 1 } } : { code: 0, message: '订单未支付' }
})

control('POST', 'pay-notice', async (req, res) => {
  const body = (await readJson(req)) as { prepayid?: unknown }
  // Answers 200 even when nothing was settled; callers have to look at `settled`, which is false
  // for an unknown order and for one already paid.
  reply(res, 200, { ok: true, settled: settlePaidOrder(String(body?.prepayid ?? '')) })
})

control('GET', 'pay-order', (req, res) => {
  // `req.url` holds only path and query, so URL needs some base to parse it; the host given here
  // is never used.
  const order = findPaidOrder(new URL(req.url ?? '/', 'http://stand-in').searchParams.get('prepayid') ?? '')
  if (!order) return reply(res, 404, { ok: false, message: 'unknown order' })
  reply(res, 200, { ok: true, title: order.title, amount: order.amount, paid: order.paid })
})

control('POST', 'web-order', async (req, res) => {
  const body = (await readJson(req)) as { token?: string; kind?: string; back_url?: string; wreath?: boolean }
  // The user comes from the token in the JSON body, not from `signedIn`, since this is a control
  // call and not a form of the app.
  const user = userOfToken(String(body?.token ?? ''))
  if (!user) return reply(res, 400, { ok: false, message: 'no user for the token' })
  const origin = requestOrigin(req)
  if (body.kind === 'offering') return reply(res, 200, { ok: true, ...pendingOfferingPayment(user, { origin, back_url: String(body.back_url ?? ''), wreath: body.wreath }) })
  if (body.kind === 'result' || body.kind === 'status') return reply(res, 200, { ok: true, ...webOrder(user, origin, body.kind) })
  reply(res, 400, { ok: false, message: 'kind is "offering", "result" or "status"' })
})

/**
 * Writes numeric character references, for example '<' as &#60;, for text placed in the page's
 * markup.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

control('GET', 'web-pay', (req: IncomingMessage, res: ServerResponse) => {
  const order = findPaidOrder(new URL(req.url ?? '/', 'http://stand-in').searchParams.get('order') ?? '')
  if (!order || !order.returns) return reply(res, 404, { ok: false, message: 'unknown order' })
  const script = JSON.stringify({ prepayid: order.prepayid, returns: order.returns }).replace(/</g, '\\u003c')
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  // The pay button is disabled while the notice is under way, which prevents a double click from
  // sending two. Only `settled: true` leads to the paid address; a failed request, an error status
  // or an order paid earlier enables the button again and shows the error line. Cancelling sends
  // no notice, so the order remains unpaid and can be opened again.
  res.end(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟网页支付</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}
h1{font-size:20px}p{font-size:28px;margin:24px 0}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:17px;border-radius:8px;border:1px solid #07c160}
#pay{background:#07c160;color:#fff}#cancel{background:#fff;color:#07c160}#failed{font-size:15px;color:#c0392b}</style></head>
<body><h1>${escapeHtml(order.title)}</h1><p>¥ ${escapeHtml(order.amount)}</p>
<p id="failed" role="alert" hidden>支付失败：订单已支付或不存在</p>
<button id="pay" type="button">支付</button><button id="cancel" type="button">取消</button>
<script>
const order = ${script};
// The provider tells the server which order was paid and reports success only once it settled it.
document.getElementById('pay').onclick = async () => {
  const pay = document.getElementById('pay');
  pay.disabled = true;
  const answer = await fetch('/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: order.prepayid }) })
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null);
  if (answer && answer.settled === true) return location.assign(order.returns.paid);
  pay.disabled = false;
  document.getElementById('failed').hidden = false;
};
document.getElementById('cancel').onclick = () => location.assign(order.returns.cancelled);
</script></body></html>`)
})
