import { picture } from './offerings'
import { nextId, perUser } from './state'

/**
 * The stand-in's lamps and wreaths: four ever-burning lamp types, the oil lamp's plans and five
 * wreath templates, each plan an offering given with `type` 2 (lamps, wreaths) or 1 (the oil
 * lamp). Lit lamps count into the hall's `light_info` (`cmd1` to `cmd4` by lamp type) and given
 * wreaths are the hall's wreaths with their couplet lines, for the cemetery scene and the altar.
 */

export interface LampPlan {
  libation_id: number
  libation_name: string
  intro: string
  money: number | string
  meaning: string
  source_url: string
  class_name: string
  /** Paid on the web payment page (the offering answers 365 with its address). */
  webPay?: boolean
}

/** The price above every seeded balance: its offering answers 366. */
export const DEAR_LAMP_PRICE = 9999

const plan = (libation_id: number, libation_name: string, intro: string, money: number | string, meaning: string, glyph: string, colour: string, extra: Partial<LampPlan> = {}): LampPlan => ({
  libation_id,
  libation_name,
  intro,
  money,
  meaning,
  source_url: picture(glyph, colour),
  class_name: libation_name,
  ...extra,
})

const lampType = (slot: number, name: string, glyph: string, colour: string, meaning: string, more: LampPlan[] = []) => ({
  libation_name: name,
  source_url: picture(glyph, colour),
  plan: [plan(3000 + slot * 10 + 1, name, '30天', 38, meaning, glyph, colour), plan(3000 + slot * 10 + 2, name, '90天', 98, meaning, glyph, colour), ...more],
})

/** The ever-burning lamp types, in the order of the cemetery scene's four lamp places. */
export const LAMP_TYPES = [
  lampType(1, '长明灯', '明', '#d9a84a', '长明不熄，寄托无尽哀思'),
  lampType(2, '莲花灯', '莲', '#c0587e', '莲灯一盏，愿逝者往生净土', [plan(3023, '莲花灯', '永久', DEAR_LAMP_PRICE, '莲灯一盏，愿逝者往生净土', '莲', '#c0587e')]),
  lampType(3, '平安灯', '安', '#4a8a6a', '点亮平安，保佑家人安康'),
  lampType(4, '祈福灯', '福', '#b5803a', '祈福纳祥，告慰先人在天之灵', [plan(3043, '祈福灯', '365天', 365, '祈福纳祥，告慰先人在天之灵', '福', '#b5803a', { webPay: true })]),
]

/** The oil lamp's plans; the first names the sheet. */
export const OIL_PLANS = [
  plan(3101, '香油灯', '7天', 6, '祈祷逝者归于常乐', '油', '#e0a030'),
  plan(3102, '香油灯', '30天', 18, '祈祷逝者归于常乐', '油', '#e0a030'),
  plan(3103, '香油灯', '365天', 168, '祈祷逝者归于常乐', '油', '#e0a030'),
]

const wreath = (slot: number, name: string, money: number, colour: string, meaning: string) => ({
  source_url: picture('圈', colour),
  plan: [
    plan(3200 + slot * 10 + 1, name, money + 'Velune币/30天', money, meaning, '圈', colour, { class_name: '花圈' }),
    plan(3200 + slot * 10 + 2, name, money * 3 + 'Velune币/一年', money * 3, meaning, '圈', colour, { class_name: '花圈' }),
  ],
})

/** The wreath templates, each with its plans; a wreath is always given as a template's first plan. */
export const WREATH_TEMPLATES = [
  wreath(1, '素雅花圈', 6, '#9a9a9a', '素花寄哀思，清风送故人'),
  wreath(2, '菊花花圈', 8, '#e0a030', '秋菊傲霜，品格长存'),
  wreath(3, '百合花圈', 10, '#c0587e', '百合清香，思念绵长'),
  wreath(4, '松柏花圈', 12, '#4a8a6a', '松柏长青，精神不朽'),
  wreath(5, '锦绣花圈', 16, '#8a5a2b', '锦绣一圈，敬献先人'),
]

/** A plan of the lamps or wreaths by its id, and what kind of offering it is. */
export function lampOrWreath(id: unknown): { plan: LampPlan; kind: 'lamp' | 'oil' | 'wreath'; lampSlot: number } | undefined {
  const key = String(id)
  for (const [at, type] of LAMP_TYPES.entries()) {
    const found = type.plan.find((p) => String(p.libation_id) === key)
    if (found) return { plan: found, kind: 'lamp', lampSlot: at + 1 }
  }
  const oil = OIL_PLANS.find((p) => String(p.libation_id) === key)
  if (oil) return { plan: oil, kind: 'oil', lampSlot: 0 }
  const wreathPlan = WREATH_TEMPLATES.flatMap((t) => t.plan).find((p) => String(p.libation_id) === key)
  return wreathPlan ? { plan: wreathPlan, kind: 'wreath', lampSlot: 0 } : undefined
}

/** A lamp lit in a hall, kept with its giver. */
export interface LitLamp {
  hall_id: number
  /** 1 to 4: the lamp type; 0: the oil lamp. */
  slot: number
  libation_id: number
}

export const litLamps = perUser<LitLamp>('lit-lamps')

/** The lamp counts of a hall by lamp type, as the cemetery scene's load gives them. */
export function lightInfo(hallId: number): { cmd1: number; cmd2: number; cmd3: number; cmd4: number } {
  const lit = litLamps.all().filter((l) => l.hall_id === hallId)
  const count = (slot: number) => lit.filter((l) => l.slot === slot).length
  return { cmd1: count(1), cmd2: count(2), cmd3: count(3), cmd4: count(4) }
}

/** A wreath given to a hall, kept with its giver. */
export interface GivenWreath {
  record_id: number
  hall_id: number
  libation_id: number
  libation_name: string
  source_url: string
  eulogy: string
  affix: string
  /** The older form's giver and deceased; "" from the current form. */
  give_name: string
  man_name: string
  create_time: string
}

export const givenWreaths = perUser<GivenWreath>('given-wreaths')

export function nowText(): string {
  return new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
}

export function addWreath(userId: number, fields: Omit<GivenWreath, 'record_id' | 'create_time'>): GivenWreath {
  const record = { ...fields, record_id: nextId('given-wreath', 5001), create_time: nowText() }
  givenWreaths.of(userId).push(record)
  return record
}

/** The wreaths of a hall, newest first: for the cemetery scene and the altar. */
export function wreathsOf(hallId: number): GivenWreath[] {
  return givenWreaths
    .all()
    .filter((w) => w.hall_id === hallId)
    .sort((a, b) => b.record_id - a.record_id)
}
