import { isPhoneNumber } from '../../src/common/phone'
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { hall, halls, newHallId, OTHER_FAMILY, person, seededHallId, type StandInHall } from '../halls'
import { addDays, dayText, timeText, today } from '../calendar'
import { onNewUser, type SeedUser } from '../state'
import { posterPicture } from '../qrCodes'
import { personOf } from './creation'
import { seedScreen } from './display'
import { addServedHall } from './partnerForms'

/**
 * Funeral halls made through a partner: the display screen's decoration catalogue, the creation
 * on a partner's invitation (the family owns the hall, the partner runs it as `aff_user_id`), the
 * partner's poster that invites a family, and a double funeral hall every user runs as partner.
 */

/** The decoration catalogue: one couplet pair without a remark, and two templates without couplets. */
export const COUPLET_CATALOGUE = {
  couplet: [
    { couplet_id: 11, left: '音容宛在', right: '浩气长存', remark: '通用' },
    { couplet_id: 12, left: '一生勤俭', right: '两袖清风', remark: '' },
    { couplet_id: 13, left: '慈容永驻', right: '懿德长存', remark: '女性' },
  ],
  couplet_top: [
    { couplet_top_id: 21, top: '沉痛悼念', remark: '通用' },
    { couplet_top_id: 22, top: '永垂不朽', remark: '长辈' },
  ],
  tpl: [
    { name: '中式灵堂', value: 'default' },
    { name: '中式灵堂(无对联)', value: 'default_no' },
    { name: '现代灵堂', value: 'modern' },
    { name: '现代灵堂(无对联)', value: 'modern_no' },
  ],
  candle: ['白烛', '红烛'],
  photo_frame: ['黑色丝带', '白色丝带', '金色丝带'],
}

endpoint('old', '/taoist/get_couplet', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: COUPLET_CATALOGUE }
})

const STYLES = ['home_family', 'home_party', 'home_water', 'home_spring', 'home_impregnable', 'home_land']
const tooLong = (text: string | undefined, max: number) => Array.from(text ?? '').length > max

/** A funeral hall for the same deceased and family: the same name and contact. */
function sameFuneral(name: string, phone: string): StandInHall | undefined {
  return halls.all().find((h) => h.page.hall_group === 'funeral' && h.man_list[0]?.man_name === name && h.page.principal_phone === phone)
}

/** The funeral hall of a family's request on a partner's invitation. */
function createFuneral(user: SeedUser, f: Record<string, string>) {
  const name = f.man_name ?? ''
  if (name === '' || tooLong(name, 10)) return { code: 0, message: '逝者姓名不能为空，最多10个字' }
  if (!f.man_birth || !f.man_death) return { code: 0, message: '请选择出生和逝世时间' }
  if (!f.principal_name || tooLong(f.principal_name, 5)) return { code: 0, message: '请填写主家姓名' }
  if (!isPhoneNumber(f.principal_phone ?? '')) return { code: 0, message: '请填写正确的主家号码' }
  if (!f.hall_stone) return { code: 0, message: '请上传逝者头像' }
  if (tooLong(f.epitaph, 20) || tooLong(f.hall_descript, 300)) return { code: 0, message: '墓志铭或简介过长' }
  const existing = sameFuneral(name, f.principal_phone)
  if (existing) return { code: 499, message: '该逝者的纪念馆已创建，请勿重复创建', data: { hall_id: existing.hall_id } }
  const id = newHallId()
  const style = STYLES.includes(f.big_tpl ?? '') ? f.big_tpl : STYLES[0]
  halls.of(user.user_id).push(
    hall(id, {
      hall_name: name + '纪念馆',
      owner: user.user_id,
      creator: user.user_id,
      epitaph: f.epitaph ?? '',
      hall_descript: f.hall_descript ?? '',
      man_list: [person(personOf(f, 0))],
      page: {
        hall_group: 'funeral',
        aff_user_id: Number(f.aff_user_id) || 0,
        principal_name: f.principal_name,
        principal_phone: f.principal_phone,
        couplet_top_id: f.couplet_top_id ?? '',
        couplet_id: f.couplet_id ?? '',
        seven_day: Number(f.seven_day) || 7,
        paid_status: 0,
        hall_create_date: `${dayText(today())} ${timeText()}`,
      },
    }),
  )
  seedScreen(user.user_id, id).big_tpl = style!
  return { code: 1, message: '创建成功', data: { hall_id: id } }
}

endpoint('new', 'h5/taoist/add-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (request.fields.hall_group === 'funeral') return createFuneral(user, request.fields)
  return addServedHall(user, request.fields)
})

/** Users of the channel role (7) invite families with a poster. */
const CHANNEL = 7

endpoint('new', 'h5/user/funeral-share', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (user.user_type !== CHANNEL) return { code: 0, message: '您还不是渠道合伙人' }
  const qrcode_url = posterPicture({
    width: 600,
    height: 800,
    colours: ['#f6efe2', '#3d3a36', '#2b2a28'],
    title: user.nick_name,
    line: '邀请您免费创建电子灵堂',
    address: `${request.origin}/zoziv/#/pages/funeral/creatHallToFuneral?user_id=${user.user_id}`,
    footer: '扫码创建电子灵堂',
  })
  return { code: 1, message: 'ok', data: { qrcode_url } }
})

// A double funeral hall the user runs as partner for another family; 1952 has a leap fifth month.
onNewUser((_state, user) => {
  const id = seededHallId(user.user_id, 'funeralPartner')
  const died = addDays(today(), -1)
  halls.of(user.user_id).push(
    hall(id, {
      hall_name: '赵国华&钱秀英纪念馆',
      owner: OTHER_FAMILY,
      creator: OTHER_FAMILY,
      epitaph: '相濡以沫',
      hall_descript: '',
      man_list: [
        person({ man_name: '赵国华', man_birth_date: '1952-05-10 00:00:00', man_birth_date_type: 2, man_birth_leap_type: 1, man_death_date: `${dayText(died)} 00:00:00`, man_death_date_type: 2 }),
        person({ man_name: '钱秀英', man_sex: 2, man_birth_date: '1955-08-20 00:00:00', man_death_date: `${dayText(died)} 00:00:00` }),
      ],
      page: {
        hall_group: 'funeral',
        aff_user_id: user.user_id,
        man_descript: '夫妻二人同年同月辞世。',
        paid_status: 1,
        hall_create_date: `${dayText(died)} 10:00:00`,
      },
    }),
  )
  seedScreen(user.user_id, id)
})
