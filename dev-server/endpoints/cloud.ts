/*
 * Registers request handlers for both the new and the old API. Each one resolves the signed-in
 * user first and answers NOT_LOGGED_IN without one; after that a refusal is code 0 with a message
 * and a success is code 1. The data lives in the imported modules: handlers change the hall
 * objects in place and append to the user's codeBindings, so a later request sees what an earlier
 * one did. A binding is kept in two places, the user's list and the hall's flag, which have to
 * change together.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, person } from '../halls'
import { managedHalls } from '../homeData'
import { termOf } from '../vipData'
import { claimsOf, codeBindings, codeUsed, FREE_CODES, rechargesOf, spendingOf } from '../cloud'

/**
 * The user's money records, the second person of a single hall and the cloud tomb codes: the
 * halls a plate's code may be bound to, the binding, the codes bound and the plates claimed.
 */

const ok = (data: unknown, message = 'ok') => ({ code: 1, message, data })
/**
 * Used for both the slice and the page count of the hall list, which must agree.
 */
const PAGE_SIZE = 10

endpoint('new', 'h5/user/recharge-record', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return ok({ list: rechargesOf(user.user_id) })
})

endpoint('old', '/member/getConsumptionRecords', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return ok(spendingOf(user.user_id))
})

endpoint('old', '/hall/add_extention', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在' }
  // The right goes by `creator`, not by `owner`, which halls keep as a separate field.
  if (h.creator !== user.user_id) return { code: 0, message: '只有纪念馆创建者可以升级双人馆' }
  if (h.man_list.length >= 2) return { code: 0, message: '该纪念馆已是双人馆' }
  if (h.hall_level_valid < 1) return { code: 0, message: '升级成双人馆需提升馆等级' }
  const name = (f.man_name ?? '').trim()
  if (!name) return { code: 0, message: '请输入逝者姓名' }
  // Takes only a fully padded date: "2020-01-02" becomes "2020-01-02 00:00:00", while "", a
  // missing field or "2020-1-2" becomes the all-zero date.
  const day = (text: string | undefined) => (/^\d{4}-\d{2}-\d{2}$/.test(text ?? '') ? `${text} 00:00:00` : '0000-00-00 00:00:00')
  // Changes the stored hall, so it comes after every refusal. A missing or unknown number falls
  // back to a default: sex 1, date types 2, leap types 0.
  h.man_list.push(
    person({
      man_name: name,
      man_sex: Number(f.man_sex) === 2 ? 2 : 1,
      man_birth_date: day(f.man_birth),
      man_death_date: day(f.man_death),
      man_birth_date_type: Number(f.man_birth_date_type) === 1 ? 1 : 2,
      man_death_date_type: Number(f.man_death_date_type) === 1 ? 1 : 2,
      man_birth_leap_type: Number(f.man_birth_leap_type) === 1 ? 1 : 0,
      man_death_leap_type: Number(f.man_death_leap_type) === 1 ? 1 : 0,
      ...(f.hall_stone ? { man_photo: '/oss/' + f.hall_stone } : {}),
    }),
  )
  return { code: 1, message: 'ok', data: { msg: '升级成功' } }
})

endpoint('new', 'h5/hall/cloud-qrcode-log', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const keyword = (request.fields.keyword ?? '').trim()
  const all = managedHalls(user).filter((h) => !keyword || h.hall_name.includes(keyword))
  // Number gives NaN for a missing or non-numeric page, and `|| 1` turns that and 0 into page 1;
  // Math.max does the same for negatives. "2.7" is page 2.
  const page = Math.max(1, Math.trunc(Number(request.fields.p)) || 1)
  // Page 2 takes the rows from index 10 up to 19; a page past the end gives an empty list, not an
  // error.
  const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((h) => ({
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_photo: h.man_list[0]?.man_photo ?? '',
    hall_level: h.hall_level_valid,
    create_time: '2025-03-01 10:00:00',
  }))
  // 23 halls make 3 pages, and no halls still make 1.
  return ok({ data: rows, $totalPages: Math.max(1, Math.ceil(all.length / PAGE_SIZE)) })
})

endpoint('new', 'h5/hall/bind-hall-qrcode', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  // `includes` compares by identity, so managedHalls has to hand out the very objects findHall
  // returns. A hall the user does not manage gets the same answer as one that does not exist.
  if (!h || !managedHalls(user).includes(h)) return { code: 0, message: '纪念馆不存在' }
  const qrnum = (request.fields.qrnum ?? '').trim()
  // The checks on the code run before those on the hall's level and flag, so an already bound code
  // is reported as such even for an unpaid hall.
  if (!FREE_CODES.includes(qrnum)) return { code: 0, message: '云墓码不存在' }
  if (codeUsed(qrnum)) return { code: 0, message: '该云墓码已被绑定' }
  if (h.hall_level_valid < 1) return { code: 0, message: '请先升级纪念馆' }
  if (h.bind_hall_qrcode === 1) return { code: 0, message: '该纪念馆已绑定云墓码' }
  // Both writes follow the last refusal, so a refused request leaves the list and the flag as they
  // were.
  codeBindings.of(user.user_id).push({ hall_id: h.hall_id, qrnum })
  h.bind_hall_qrcode = 1
  return { code: 1, message: '绑定成功' }
})

endpoint('new', 'h5/user/hall-qrcode-record', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // flatMap lets a binding whose hall is no longer found drop out of the list by returning an
  // empty array.
  const list = codeBindings.of(user.user_id).flatMap(({ hall_id, qrnum }) => {
    const h = findHall(hall_id)
    if (!h) return []
    const term = termOf(h)
    // A term of 99 years is shown as permanent instead of by its date; a hall without a term gets
    // an empty text.
    return [{ hall_id, hall_name: h.hall_name, hall_photo: h.man_list[0]?.man_photo ?? '', hall_level: h.hall_level_valid, qrnum, level_expire_date: term?.years === 99 ? '永久' : (term?.expire_date ?? '') }]
  })
  return ok({ list })
})

endpoint('new', 'h5/qrcode-order/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return ok({ list: claimsOf(user.user_id) })
})
