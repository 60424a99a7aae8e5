/*
 * Answers the requests that read and steer the display screens of a funeral hall. Each new user
 * gets a hall and a matching `ScreenState`, and from then on every endpoint goes through
 * `screenHall`, which yields either a refusal or the stored state itself. Commands check their
 * input and write straight into that state, so the next details or music request shows the change.
 * Hall and screen must both exist before a command can succeed.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { chordAddress, findHall, hall, halls, member, OTHER_FAMILY, person, seededHallId } from '../halls'
import { addDays, dayText, today } from '../calendar'
import { portraitAddress } from '../pictures'
import { onNewUser, perUser } from '../state'

/**
 * The display screens of a funeral hall: every user's family has one (`hall_group` "funeral",
 * paid for, run by a partner as administrator), and each hall's screen state is kept here and
 * changed by every command. Pushes to the screens are recorded and answered code 1.
 */

export interface ScreenState {
  /**
   * The key `screenOf` searches by; it has to equal the id of a hall that `findHall` knows.
   */
  hall_id: number
  big_show_status: string
  big_tpl: string
  /**
   * This and the next three fields are seeded as 1, and the switch endpoints store only 1 or 2 in
   * them, so 0 is not a value they use.
   */
  big_auto_play: number
  big_auto_photo: number
  big_sign_message_switch: number
  big_libation_message_switch: number
  bg_id: string
  /**
   * Starts at 1; `/screen/quitAll` sets it to 0, and no endpoint in this module raises it again.
   */
  is_connected: number
  pushes: Array<{ type: string; action: string }>
  /** Further fields of `hall_details` (a partner's hall: its vertical mode, candle, ribbon, days). */
  details?: Record<string, unknown>
  /** 1 when the signed-in partner administers the hall; 1 when absent. */
  is_admin?: number
  /** The partner's team members assigned to the hall. */
  lists?: unknown[]
}

/**
 * States are filed under a user's id, yet looked up by hall id across all users.
 */
const screens = perUser<ScreenState>('display-screens')
const NO_HALL = { code: 0, message: '纪念馆不存在' }
const MUSIC_TITLES: Record<string, string> = { '12': '长相守', '3': '思念', '7': '天堂' }

/** A funeral hall's screen state: its own once a command touched it, else the seeded defaults. */
export function screenOf(hallId: number): ScreenState | undefined {
  // Returns the stored object and not a copy: the endpoints change the screen by assigning to its
  // fields. The result is undefined for a hall without a screen.
  return screens.all().find((s) => s.hall_id === hallId)
}

/**
 * Adds a state without looking for an earlier one, so call it once per hall: `screenOf` returns
 * only the first match. The returned object is the stored one, so a caller can still fill in
 * `details`, `is_admin` or `lists`.
 */
export function seedScreen(ownerId: number, hallId: number): ScreenState {
  const state: ScreenState = {
    hall_id: hallId,
    big_show_status: 'home',
    big_tpl: 'home_water',
    big_auto_play: 1,
    big_auto_photo: 1,
    big_sign_message_switch: 1,
    big_libation_message_switch: 1,
    bg_id: '7',
    is_connected: 1,
    pushes: [],
  }
  screens.of(ownerId).push(state)
  return state
}

onNewUser((_state, user) => {
  const id = seededHallId(user.user_id, 'funeral')
  // The hall is dated two days back and the death three, so the hall never predates the death. On
  // the 10th that gives the 8th and the 7th.
  const created = addDays(today(), -2)
  halls.of(user.user_id).push(
    hall(id, {
      hall_name: '王德明纪念馆',
      // Run by a partner: the family's user is a relative in it, not its owner.
      owner: OTHER_FAMILY,
      creator: OTHER_FAMILY,
      members: [member(user, 3, 1, '儿子')],
      man_list: [person({ man_name: '王德明', man_birth_date: '1948-05-02 00:00:00', man_death_date: `${dayText(addDays(today(), -3))} 00:00:00` })],
      page: { hall_group: 'funeral', aff_user_id: OTHER_FAMILY, paid_status: 1, hall_create_date: `${dayText(created)} 08:30:00` },
    }),
  )
  // Filed under the family's user although the hall's owner is `OTHER_FAMILY`. Without this call
  // `screenHall` would refuse the hall just added.
  seedScreen(user.user_id, id)
})

/** The hall and its screen state named by the request, or the reply that refuses it. */
function screenHall(request: StandInRequest) {
  const user = signedIn(request)
  if (!user) return { refusal: NOT_LOGGED_IN }
  const found = findHall(request.fields.hall_id)
  // A hall that exists but has no screen gets the same refusal as an unknown hall.
  const screen = found && screenOf(found.hall_id)
  if (!found || !screen) return { refusal: NO_HALL }
  // `refusal` is absent here, so callers test it first and can then use `hall` and `screen`
  // without further checks.
  return { hall: found, screen }
}

const ok = (message = 'ok') => ({ code: 1, message })

endpoint('old', '/Taoist/get_hall_details', (request) => {
  const { hall: h, screen, refusal } = screenHall(request)
  if (refusal) return refusal
  const { big_show_status, big_tpl, big_auto_play, big_auto_photo, big_sign_message_switch, big_libation_message_switch, is_connected } = screen
  // Picks the fields to show one by one, which keeps `bg_id` and `pushes` out of the reply.
  // `screen.details` is spread after these and so wins when it has a field of the same name.
  const shown = { big_show_status, big_tpl, big_auto_play, big_auto_photo, big_sign_message_switch, big_libation_message_switch }
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_details: {
        hall_id: h.hall_id,
        hall_name: h.hall_name,
        hall_photo: portraitAddress(1, h.hall_id),
        hall_create_date: h.page.hall_create_date ?? '',
        admin_user: { nick_name: '福寿园李经理' },
        total_money: '0.00',
        paid_status: h.page.paid_status ?? 0,
        ...shown,
        ...screen.details,
      },
      is_admin: screen.is_admin ?? 1,
      is_connected,
      lists: screen.lists ?? [],
    },
  }
})

const MODES = ['auto', 'home', 'rank_page', 'oil_page', 'red_packet', 'media', 'video', 'msg_page']
const STYLES = ['home_family', 'home_party', 'home_water', 'home_spring', 'home_impregnable', 'home_land']

endpoint('old', '/big/handle', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  // A request without `type` becomes '' here, which is not in the list, so the non-null assertion
  // below holds.
  if (!MODES.includes(request.fields.type ?? '')) return { code: 0, message: '模式不存在' }
  screen.big_show_status = request.fields.type!
  return ok()
})

endpoint('new', 'h5/hall/taoist-rite', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  // Any type and action are accepted, and an absent one is recorded as ''. Entries stay in the
  // order they arrived.
  screen.pushes.push({ type: request.fields.type ?? '', action: request.fields.action ?? '' })
  return ok()
})

endpoint('new', 'h5/hall/update-hall-bigtpl', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  if (!STYLES.includes(request.fields.big_tpl ?? '')) return { code: 0, message: '背景不存在' }
  screen.big_tpl = request.fields.big_tpl!
  return ok()
})

/**
 * Each row gives the path, the request field that carries the value and the state field it sets;
 * the field name differs between the message switches and the automatic ones.
 */
const SWITCH_ENDPOINTS: Array<[string, 'value' | 'auto', keyof ScreenState]> = [
  ['big/taoist/update-hall-sign-switch', 'value', 'big_sign_message_switch'],
  ['big/taoist/update-hall-libation-switch', 'value', 'big_libation_message_switch'],
  ['big/taoist/update-hall-auto-photo', 'auto', 'big_auto_photo'],
  ['big/taoist/update-hall-auto-play', 'auto', 'big_auto_play'],
]
for (const [path, field, key] of SWITCH_ENDPOINTS) {
  endpoint('new', path, (request) => {
    const { screen, refusal } = screenHall(request)
    if (refusal) return refusal
    const value = request.fields[field]
    // Compares the raw text before converting, so '0', '' and an absent field are all refused.
    // `auto` '2' passes and is stored as the number 2.
    if (value !== '1' && value !== '2') return { code: 0, message: '参数错误' }
    ;(screen as unknown as Record<string, number>)[key] = Number(value)
    return ok('修改成功')
  })
}

endpoint('new', 'big/media/music-list', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  const data: Record<string, unknown> = {}
  // Ids are compared as strings. With the seeded `bg_id` '7', entry 7 gets `select` 1 while 3 and
  // 12 get 0.
  for (const [id, title] of Object.entries(MUSIC_TITLES)) data[id] = { title, url: `${chordAddress()}#${id}`, select: id === screen.bg_id ? 1 : 0 }
  return { code: 1, message: 'ok', data }
})

endpoint('new', 'big/taoist/update-hall-bg-music', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  // `Object.hasOwn` looks at the table's own keys only; with `in`, an inherited name such as
  // 'toString' would pass as a music id.
  if (!Object.hasOwn(MUSIC_TITLES, request.fields.bg_id ?? '')) return { code: 0, message: '音乐不存在' }
  screen.bg_id = request.fields.bg_id!
  return ok('修改成功')
})

endpoint('old', '/screen/quitAll', (request) => {
  const { screen, refusal } = screenHall(request)
  if (refusal) return refusal
  // Only a connected screen can be quit, so a second call is answered with code 0.
  if (!screen.is_connected) return { code: 0, message: '没有连接的屏幕' }
  screen.is_connected = 0
  return ok('退出成功')
})
