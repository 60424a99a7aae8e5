import { isPhoneNumber } from '../../src/common/phone'
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { onNewUser, state, type SeedUser } from '../state'
import { findHall, hall, hallAddress, halls, member, memberOf, newHallId, NEVER_ENTERED, person, seededHallId, servedPerson, type StandInHall, type StandInPerson } from '../halls'
import { levelRecord } from './vip'
import { recordDate, solarDay } from '../calendar'
import { posterPicture } from '../qrCodes'
import { served } from './partner'

/**
 * Creating a hall and editing its persons (the creation form's code is login.ts's): the order
 * check of a person's dates, the quick creation, the invitation record, the single hall, the edit right and
 * the save.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

// A hall of the seeded user with a birth before the era and a death never entered.
onNewUser((_state, user) => {
  halls.of(user.user_id).push(
    hall(seededHallId(user.user_id, 'ancient'), {
      hall_name: '孔仲纪念馆',
      owner: user.user_id,
      creator: user.user_id,
      members: [member(user, 6, 100, '儿子')],
      hall_descript: '春秋时人。',
      man_list: [person({ man_name: '孔仲', man_birth_date: '0551-00-00 00:00:00', birth_is_era_after: 2, man_death_date: NEVER_ENTERED })],
    }),
  )
})

/** A date text of the forms ("1950-3-2", "221-00-00") as the parts to compare; null when it is none. */
function parts(text: string): [number, number, number] | null {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return null
  return [Number(match[1]), Number(match[2]), Number(match[3])]
}

/** Negative when a lies before b: BC years count backwards. */
function compare(a: [number, number, number], aBc: boolean, b: [number, number, number], bBc: boolean): number {
  const year = (p: [number, number, number], bc: boolean) => (bc ? -p[0] : p[0])
  return year(a, aBc) - year(b, bBc) || a[1] - b[1] || a[2] - b[2]
}

endpoint('new', 'h5/hall/check-time', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const birth = parts(request.fields.man_birth ?? '')
  const death = parts(request.fields.man_death_date ?? '')
  if (!birth || !death) return { code: 0, msg: '请选择正确的时间', message: '' }
  // Lunar dates are compared on their solar days (a leap month after its month); dates the
  // lunar table cannot place by their numbers.
  const f = request.fields
  const solar = (text: string, type: string | undefined, leap: string | undefined, p: [number, number, number]): [number, number, number] => {
    const d = solarDay(recordDate(text, Number(type ?? 2), Number(leap ?? 0), 1))
    return d ? [d.year, d.month, d.day] : p
  }
  const born = solar(f.man_birth ?? '', f.man_birth_date_type, f.man_birth_leap_type, birth)
  const died = solar(f.man_death_date ?? '', f.man_death_date_type, f.man_death_leap_type, death)
  if (compare(born, false, died, false) > 0) return { code: 0, msg: '出生时间不能晚于逝世时间', message: '' }
  return { code: 1, msg: '', message: 'ok' }
})

/** A stored date: the form's text padded, "" (unknown) as never entered. */
function storedDate(text: string): string {
  const p = parts(text)
  if (!p) return NEVER_ENTERED
  const two = (n: number) => String(n).padStart(2, '0')
  return `${String(p[0]).padStart(4, '0')}-${two(p[1])}-${two(p[2])} 00:00:00`
}

/** Person `n` (0 or 1) of a creation or edit request. */
export function personOf(fields: Record<string, string>, n: 0 | 1): Omit<StandInPerson, 'id'> {
  const s = n === 0 ? '' : '1'
  const num = (key: string, fallback: number) => (fields[key] === undefined || fields[key] === '' ? fallback : Number(fields[key]))
  const birthType = num(n === 0 ? 'man_birth_date_type' : 'man_birth_date_type_double', 2)
  const deathType = num(n === 0 ? 'man_death_date_type' : 'man_death_date_type_double', 2)
  const birthEra = num(n === 0 ? 'birth_is_era_after' : 'birth_is_era_after2', 1)
  const deathEra = num(n === 0 ? 'death_is_era_after' : 'death_is_era_after2', 1)
  const birth = storedDate(fields['man_birth' + s] ?? '')
  const death = storedDate(fields['man_death' + s] ?? '')
  const stone = fields['hall_stone' + s] ?? ''
  return {
    man_name: fields['man_name' + s] ?? '',
    man_photo: stone === '' || /^(https?:)?\//.test(stone) ? stone : '/oss/' + stone,
    man_sex: fields['man_sex' + s] === '2' ? 2 : 1,
    obituary_status: 0,
    man_birth_date: birth,
    man_death_date: death,
    man_birth_date_type: birthType,
    man_death_date_type: deathType,
    man_birth_leap_type: num(n === 0 ? 'man_birth_leap_type' : 'man_birth_leap_type_double', 0),
    man_death_leap_type: num(n === 0 ? 'man_death_leap_type' : 'man_deaht_leap_type_double', 0),
    birth_is_era_after: n === 0 ? birthEra : 1,
    death_is_era_after: n === 0 ? deathEra : 1,
    ...(n === 1 ? { birth_is_era_after2: birthEra, death_is_era_after2: deathEra } : {}),
  }
}

const sameDay = (a: string, b: string) => a.slice(0, 10) === b.slice(0, 10)

/** A hall of any user for the same person: name, sex and both dates. */
function duplicateOf(p: Omit<StandInPerson, 'id'>): { hall: StandInHall; person: StandInPerson } | undefined {
  for (const h of halls.all()) {
    const found = h.man_list.find(
      (m) => m.man_name === p.man_name && (m.man_sex ?? 1) === p.man_sex && sameDay(m.man_birth_date, p.man_birth_date) && sameDay(m.man_death_date, p.man_death_date),
    )
    if (found) return { hall: h, person: found }
  }
  return undefined
}

const tooLong = (text: string | undefined, max: number) => Array.from(text ?? '').length > max

endpoint('new', 'h5/hall/add-hall-quick', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const double = f.hall_type === '2'
  const names = double ? [f.man_name, f.man_name1] : [f.man_name]
  if (names.some((n) => !n || tooLong(n, 10))) return { code: 0, message: '逝者姓名不能为空，最多10个字' }
  if (tooLong(f.beiwen, 20) || tooLong(f.hall_descript, 1500)) return { code: 0, message: '墓志铭或简介过长' }
  if (!f.relation_id) return { code: 0, message: '请选择亲属关系' }
  if (!user.mobile) {
    const phone = f.phone ?? ''
    if (!isPhoneNumber(phone)) return { code: 0, message: '请输入正确的手机号' }
    if (state.smsCodes.get(phone) !== f.code) return { code: 0, message: '验证码错误' }
    state.smsCodes.delete(phone)
    user.mobile = phone
  }
  const people = double ? [personOf(f, 0), personOf(f, 1)] : [personOf(f, 0)]
  if (f.check_type !== '1') {
    const existing = duplicateOf(people[0])
    if (existing) {
      return {
        code: 305,
        message: '已存在同名纪念馆',
        data: {
          hall_info: {
            man_info: {
              hall_id: existing.hall.hall_id,
              man_sex: existing.person.man_sex ?? 1,
              man_birth_date: existing.person.man_birth_date,
              man_death_date: existing.person.man_death_date,
            },
          },
        },
      }
    }
  }
  const id = newHallId()
  // The server names a new hall after its persons; the screens add "纪念馆" where they show it.
  const name = names.join('&')
  halls.of(user.user_id).push(
    hall(id, {
      hall_name: name,
      owner: user.user_id,
      creator: user.user_id,
      epitaph: f.beiwen ?? '',
      hall_descript: f.hall_descript ?? '',
      members: [member(user, 6, Number(f.relation_id) || 0)],
      man_list: people.map((p) => person(p)),
    }),
  )
  return { code: 1, message: '创建成功', data: { hall_id: id, hall_name: name } }
})

/** The poster of an invitation: the hall's name and the code of the invitation link that the share sends. */
function poster(origin: string, h: StandInHall, user: SeedUser, relative: boolean): string {
  return posterPicture({
    width: 600,
    height: 800,
    colours: ['#f6efe2', '#8c6a3f', '#6b4e16'],
    title: h.hall_name,
    line: relative ? '邀请您加入亲友团' : '邀请您查看纪念馆',
    address: `${origin}/mourns/#/pages/setup/invited-friend?hall_id=${h.hall_id}&user_id=${user.user_id}`,
    footer: relative ? '扫码加入亲友团' : '扫码进入纪念馆',
  })
}

/** Owners, relatives (3) and administrators (6) may change a hall's data. */
function canEdit(h: StandInHall, user: SeedUser): boolean {
  const me = memberOf(h, user.user_id)
  return h.owner === user.user_id || me?.status === 3 || me?.status === 6
}

/** The partner who runs a funeral hall saves its deceased's data too, though the portraits are the family's. */
const runsAsPartner = (h: StandInHall, user: SeedUser) => h.page.hall_group === 'funeral' && h.page.aff_user_id === user.user_id

endpoint('new', 'h5/share/hall-share', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const relative = canEdit(h, user)
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_name: h.hall_name,
      user_type: relative ? 1 : 2,
      title_txt1: relative ? '邀请亲友加入亲友团' : '邀请亲友查看纪念馆',
      title_txt2: relative ? '亲友加入后可共同管理纪念馆，一起追思缅怀。' : '请亲友一同缅怀逝者。',
      function_txt1: '长按保存下方海报，发送给亲友扫码加入',
      function_txt2: '点击下方按钮，直接发送给亲友',
      qrocde: poster(request.origin, h, user, relative),
    },
  }
})

// The share panel's ready-made posters: the invitation into the hall, and the hall itself.
endpoint('old', '/share/friend', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  return { code: 1, message: 'ok', data: { path: poster(request.origin, h, user, true) } }
})

endpoint('old', '/share/poster', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const path = posterPicture({
    width: 600,
    height: 800,
    colours: ['#f6efe2', '#31404f', '#2b2a28'],
    title: h.hall_name,
    line: h.epitaph,
    address: request.origin + hallAddress(h.hall_id),
    footer: '扫码进入纪念馆',
  })
  return { code: 1, message: 'ok', data: { path } }
})

const shownDate = (date: string) => (date === NEVER_ENTERED ? '不详' : date)

endpoint('new', 'h5/hall/get-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.id)
  if (!h) return { code: 404, message: '纪念馆不存在' }
  return {
    code: 1,
    message: 'ok',
    data: {
      ...levelRecord(h),
      hall_id: h.hall_id,
      hall_name: h.hall_name,
      hall_type: h.man_list.length > 1 ? 2 : 1,
      type: h.type === 4 ? 4 : 1,
      status: h.status,
      is_public: h.password ? 0 : 1,
      epitaph: h.epitaph,
      hall_descript: h.hall_descript ?? '',
      ...(typeof h.page.man_descript === 'string' ? { man_descript: h.page.man_descript } : {}),
      tagid: h.tagid,
      hall_level: h.hall_level,
      hall_level_valid: h.hall_level_valid,
      hall_user_id: h.owner,
      current_user_id: user.user_id,
      // the viewer's whole Velune币, the balance of a transfer
      pay: { user_money: Math.floor(user.money) },
      man_list: h.man_list.map((m) => ({
        ...servedPerson(m),
        man_sex: (m.man_sex ?? 1) === 2 ? '女' : '男',
        man_birth_date: shownDate(m.man_birth_date),
        man_death_date: shownDate(m.man_death_date),
        man_birth_leap_type: m.man_birth_leap_type ?? 0,
        man_death_leap_type: m.man_death_leap_type ?? 0,
      })),
    },
  }
})

endpoint('new', 'h5/hall/check-hall-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, msg: '纪念馆不存在', message: '纪念馆不存在' }
  // A partner may change the served halls it administers.
  const administers = served.of(user.user_id).some((s) => s.hall_id === h.hall_id && !s.moved && s.is_admin === 1)
  return { code: 1, message: 'ok', data: { can_edit: canEdit(h, user) || administers ? 1 : 0 } }
})

endpoint('new', 'h5/hall/update-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return NO_HALL
  if (!canEdit(h, user) && !runsAsPartner(h, user)) return { code: 0, message: '', msg: '您没有权限修改，请联系纪念馆管理员!' }
  const double = f.hall_type === '2'
  if (!f.man_name || (double && !f.man_name1)) return { code: 0, message: '逝者姓名不能为空' }
  if (double && h.man_list.length < 2) return { code: 0, message: '纪念馆类型不正确' }
  const ids = double ? [f.id, f.id1] : [f.id]
  const people = double ? [personOf(f, 0), personOf(f, 1)] : [personOf(f, 0)]
  for (const [i, p] of people.entries()) {
    const stored = h.man_list[i]
    if (!stored || String(stored.id) !== ids[i]) return { code: 0, message: '逝者信息不正确' }
    // The older edit form sends plain dates without their calendar types: the stored types stay.
    const typed = f[i === 0 ? 'man_birth_date_type' : 'man_birth_date_type_double'] !== undefined
    const kept = typed ? {} : { man_birth_date_type: stored.man_birth_date_type, man_death_date_type: stored.man_death_date_type }
    Object.assign(stored, p, kept, { obituary_status: stored.obituary_status })
  }
  if (f.tagid !== undefined && [0, 1, 2].includes(Number(f.tagid))) h.tagid = Number(f.tagid)
  h.epitaph = f.beiwen ?? ''
  h.hall_descript = f.hall_descript ?? ''
  return { code: 1, message: '修改成功' }
})
