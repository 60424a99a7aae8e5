import { numberOf } from '../common/loose'

/** A date picker's confirmed choice: the date and its calendar (1 solar, 2 lunar) with the leap flag. */
export interface PickedDate {
  dateValue: string
  dateBirthType: number | string
  dateLeap: number
}

export interface SecondPerson {
  name: string
  sex: number
  birth: PickedDate | null
  death: PickedDate | null
  /** The uploaded photo's object name; "" for none. */
  photo: string
}

/** The calendar of a date never picked: lunar without a leap month, as the creation form sends it. */
const UNPICKED = { type: 2, leap: 0 }

const dateFields = (picked: PickedDate | null) =>
  picked ? { date: picked.dateValue, type: numberOf(picked.dateBirthType, undefined, UNPICKED.type), leap: numberOf(picked.dateLeap) === 1 ? 1 : 0 } : { date: '', ...UNPICKED }

/** The fields of "/hall/add_extention": the second person as entered, unchecked. */
export function secondPersonFields(hallId: string, person: SecondPerson): Record<string, string | number> {
  const birth = dateFields(person.birth)
  const death = dateFields(person.death)
  return {
    hall_id: hallId,
    man_name: person.name,
    man_sex: person.sex,
    man_birth: birth.date,
    man_death: death.date,
    man_birth_date_type: birth.type,
    man_death_date_type: death.type,
    man_birth_leap_type: birth.leap,
    man_death_leap_type: death.leap,
    hall_stone: person.photo,
  }
}
