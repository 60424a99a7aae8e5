import type { Fields } from '../api/transport'
import type { DateBlock, SentDates } from './dateBlock'

/**
 * The hall requests of the creation and edit forms. Fields go out in the order the servers read
 * them; a person-2 field only for a double hall, person 2's era flags always.
 */

type Id = string | number

/** What the creation and edit requests share: the persons and the hall's texts. */
export interface HallFormPersons {
  double: boolean
  name1: string
  name2: string
  sex1: number
  sex2: number
  /** Portrait values: an uploaded object key or the loaded address. */
  upLogo: string
  upLogo1: string
  beiwen: string
  intro: string
  dates: DateBlock
}

export interface CreateForm extends HallFormPersons {
  relationID: Id
  phone: string
  code: string
  check_type: number
}

export interface EditForm extends HallFormPersons {
  id: Id
  id1: Id
  hall_id: Id
  hall_name: string
  tagid: Id
  /** The hall's type as loaded (1 single, 2 double); by the persons edited when it gave none. */
  hall_type?: number
}

function flags(one: SentDates, two: SentDates, double: boolean, none: number): Fields {
  const or = (value: number | undefined) => value ?? none
  const fields: Fields = {
    man_birth_date_type: or(one.birthType),
    man_death_date_type: or(one.deathType),
    man_birth_leap_type: one.birthLeap,
    man_death_leap_type: one.deathLeap,
  }
  if (double) {
    fields.man_birth_date_type_double = or(two.birthType)
    fields.man_death_date_type_double = or(two.deathType)
    fields.man_birth_leap_type_double = two.birthLeap
    // The servers spell this key so.
    fields.man_deaht_leap_type_double = two.deathLeap
  }
  return fields
}

function eraFlags(one: SentDates, two: SentDates, double: boolean): Fields {
  return {
    birth_is_era_after: one.birthEra,
    death_is_era_after: one.deathEra,
    birth_is_era_after2: double ? two.birthEra : 1,
    death_is_era_after2: double ? two.deathEra : 1,
  }
}

/** Who the persons are: the kind of hall, the names and the sexes. */
type Persons = Pick<HallFormPersons, 'double' | 'name1' | 'name2' | 'sex1' | 'sex2'>

/** Fields of both persons, from `man_sex` to `man_death1`, in the order of the creation request. */
function personFields(form: Persons, one: SentDates, two: SentDates, between: Fields = {}): Fields {
  const d = form.double
  return {
    man_sex: form.sex1,
    ...(d ? { man_sex1: form.sex2 } : {}),
    ...between,
    man_name: form.name1,
    ...(d ? { man_name1: form.name2 } : {}),
    man_birth: one.birth,
    ...(d ? { man_birth1: two.birth } : {}),
    man_death: one.death,
    ...(d ? { man_death1: two.death } : {}),
  }
}

/** "h5/hall/add-hall-quick": calendar type 2 where a date holds none. */
export function createRequest(form: CreateForm): Fields {
  const one = form.dates.sentDates(1)
  const two = form.dates.sentDates(2)
  const d = form.double
  return {
    hall_type: d ? 2 : 1,
    ...personFields(form, one, two),
    hall_descript: form.intro,
    hall_stone: form.upLogo,
    ...(d ? { hall_stone1: form.upLogo1 } : {}),
    cemetery_id: 0,
    photo_url: '',
    is_public: 1,
    type: 1,
    beiwen: form.beiwen,
    relation_id: form.relationID,
    ...flags(one, two, d, 2),
    phone: form.phone,
    code: form.code,
    ...eraFlags(one, two, d),
    check_type: form.check_type,
  }
}

/** The edit requests send an empty biography as "暂无". */
const biography = (text: string) => (text === '' ? '暂无' : text)

/** The sent hall type of an edit: as loaded (1 or 2), else by the persons edited. */
const editedType = (loaded: number | undefined, double: boolean) => (loaded === 1 || loaded === 2 ? loaded : double ? 2 : 1)

/**
 * "h5/hall/update-hall": calendar type 0 where a date holds none; an empty biography is "暂无".
 * The funeral hall's editor knows no era and sends no era flags (`eras: false`).
 */
export function editRequest(form: EditForm, options: { eras?: boolean } = {}): Fields {
  const one = form.dates.sentDates(1)
  const two = form.dates.sentDates(2)
  const d = form.double
  return {
    id: form.id,
    ...(d ? { id1: form.id1 } : {}),
    hall_id: form.hall_id,
    // A double hall with one person on record stays a double hall: only its first person is edited.
    hall_type: editedType(form.hall_type, d),
    ...personFields(form, one, two, { hall_name: form.hall_name }),
    hall_descript: biography(form.intro),
    hall_stone: form.upLogo,
    ...(d ? { hall_stone1: form.upLogo1 } : {}),
    beiwen: form.beiwen,
    tagid: form.tagid,
    ...flags(one, two, d, 0),
    ...(options.eras === false ? {} : eraFlags(one, two, d)),
  }
}

/** What a hall made through a partner sends of its one person, its portrait and its display-screen dressing. */
export interface TaoistHallForm {
  name: string
  sex: number
  /** The portrait's object key. */
  upLogo: string
  dates: DateBlock
  /** The display screen's decoration: top scroll, couplet, candle and ribbon positions, ritual days, template. */
  decoration: { couplet_top_id: Id; couplet_id: Id; candle: Id; photo_frame: Id; seven_day: Id; big_tpl: string }
  principal_name: string
  principal_phone: string
}

/** The funeral hall a family creates on a partner's invitation. */
export interface FuneralCreateForm extends Omit<TaoistHallForm, 'decoration'> {
  intro: string
  epitaph: string
  /** The catalogue's first top scroll and couplet pair; "" without a catalogue. */
  couplet_top_id: Id
  couplet_id: Id
  /** The chosen screen style's id. */
  big_tpl: string
  /** The inviting partner's user id, as the link carried it ("" without one). */
  aff_user_id: string
}

/** "h5/taoist/add-hall" of one person, from `hall_type` to `big_tpl`: calendar type 2 where a date holds none. */
function taoistHall(form: TaoistHallForm, texts: { intro: string; epitaph: [key: 'epitaph' | 'beiwen', text: string] }): Fields {
  const one = form.dates.sentDates(1)
  const d = form.decoration
  return {
    hall_type: 1,
    man_sex: form.sex,
    man_name: form.name,
    man_birth: one.birth,
    man_death: one.death,
    hall_descript: texts.intro,
    hall_stone: form.upLogo,
    cemetery_id: 0,
    photo_url: '',
    is_public: 1,
    type: 1,
    [texts.epitaph[0]]: texts.epitaph[1],
    relation_id: '',
    couplet_top_id: d.couplet_top_id,
    couplet_id: d.couplet_id,
    candle: d.candle,
    photo_frame: d.photo_frame,
    seven_day: d.seven_day,
    ...flags(one, one, false, 2),
    big_tpl: d.big_tpl,
  }
}

/** A funeral hall: fixed dressing (7 days, the first candle and ribbon), the partner and "funeral". */
export function funeralCreateRequest(form: FuneralCreateForm): Fields {
  const decoration = { couplet_top_id: form.couplet_top_id, couplet_id: form.couplet_id, candle: 0, photo_frame: 0, seven_day: 7, big_tpl: form.big_tpl }
  return {
    ...taoistHall({ ...form, decoration }, { intro: form.intro, epitaph: ['epitaph', form.epitaph] }),
    aff_user_id: form.aff_user_id,
    principal_name: form.principal_name,
    principal_phone: form.principal_phone,
    hall_group: 'funeral',
  }
}

/** A single hall a partner makes for a family: no texts, the chosen dressing and the principal. */
export function partnerCreateRequest(form: TaoistHallForm): Fields {
  return {
    ...taoistHall(form, { intro: '', epitaph: ['beiwen', ''] }),
    principal_name: form.principal_name,
    principal_phone: form.principal_phone,
  }
}

/** "/taoist/updateHall": the person, calendar type 1 where a date holds none, the dressing sent back as loaded. */
export function partnerEditRequest(form: Omit<TaoistHallForm, 'principal_name' | 'principal_phone'> & { hall_id: Id }): Fields {
  const one = form.dates.sentDates(1)
  const d = form.decoration
  return {
    hall_id: form.hall_id,
    man_sex: form.sex,
    man_name: form.name,
    man_birth: one.birth,
    man_death: one.death,
    hall_stone: form.upLogo,
    couplet_top_id: d.couplet_top_id,
    couplet_id: d.couplet_id,
    candle: d.candle,
    photo_frame: d.photo_frame,
    seven_day: d.seven_day,
    ...flags(one, one, false, 1),
    big_tpl: d.big_tpl,
  }
}

/**
 * The dates of the older forms: the texts the phone's date picker gave ("YYYY-MM-DD"), which go
 * out without calendar type, leap or era flag.
 */
export function pickedDates(birth: string, death: string): SentDates {
  return { birth, death, birthType: undefined, deathType: undefined, birthLeap: 0, deathLeap: 0, birthEra: 1, deathEra: 1 }
}

/** What the older creation and edit forms share: the persons with their picked dates and portraits. */
export interface OlderPersons extends Persons {
  born1: string
  die1: string
  born2: string
  die2: string
  /** Portrait values: a relative path of the old upload, or the loaded address. */
  upLogo: string
  upLogo1: string
}

export interface OlderCreateForm extends OlderPersons {
  desc: string
  cemetery_id: unknown
  /** The album pictures' `url`s in list order ("" for one not uploaded yet). */
  photos: string[]
  is_public: number
}

export interface OlderEditForm extends OlderPersons {
  id: Id
  id1: Id
  hall_id: Id
  hall_name: string
  /** The loaded biography. */
  man_descript: string
  beiwen: string
  tagid: Id
  /** The hall's type as loaded (1 single, 2 double). */
  hall_type?: number
}

const olderDates = (form: OlderPersons) => [pickedDates(form.born1, form.die1), pickedDates(form.born2, form.die2)] as const

/** "/hall/addHall" of the older creation form. */
export function olderCreateRequest(form: OlderCreateForm): Fields {
  const [one, two] = olderDates(form)
  const d = form.double
  const cemetery = form.cemetery_id
  return {
    hall_type: d ? 2 : 1,
    ...personFields(form, one, two),
    hall_descript: form.desc,
    hall_stone: form.upLogo,
    ...(d ? { hall_stone1: form.upLogo1 } : {}),
    cemetery_id: typeof cemetery === 'number' || typeof cemetery === 'string' ? cemetery : 0,
    photo_url: form.photos.join(','),
    is_public: form.is_public,
  }
}

/** "h5/hall/update-hall" of the older edit form: the rows `id` to `tagid`. */
export function olderEditRequest(form: OlderEditForm): Fields {
  const [one, two] = olderDates(form)
  const d = form.double
  return {
    id: form.id,
    ...(d ? { id1: form.id1 } : {}),
    hall_id: form.hall_id,
    hall_type: editedType(form.hall_type, d),
    ...personFields(form, one, two, { hall_name: form.hall_name }),
    hall_descript: biography(form.man_descript),
    hall_stone: form.upLogo,
    ...(d ? { hall_stone1: form.upLogo1 } : {}),
    beiwen: form.beiwen,
    tagid: form.tagid,
  }
}

/** The hall that a duplicate answer (305) reports. */
export interface DuplicateHall {
  hall_id?: unknown
  man_sex?: unknown
  man_birth_date?: unknown
  man_death_date?: unknown
}
