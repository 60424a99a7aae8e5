import { areaList as AREA_DATA } from '@vant/area-data'

/** One province, city or district: its name and area code. */
export interface Region {
  label: string
  value: string
}

// Area codes in ascending order are the standard administrative order.
const byCode = (list: Record<string, string>): Region[] =>
  Object.keys(list)
    .sort()
    .map((code) => ({ label: list[code], value: code }))

const PROVINCES = byCode(AREA_DATA.province_list)
const CITIES = byCode(AREA_DATA.city_list)
const AREAS = byCode(AREA_DATA.county_list)

const under = (list: Region[], parent: Region | undefined, digits: number) =>
  parent ? list.filter((r) => r.value.slice(0, digits) === parent.value.slice(0, digits)) : []

export function provinceList(): Region[] {
  return PROVINCES
}

/** Cities of the province at `province`. */
export function cityList(province: number): Region[] {
  return under(CITIES, PROVINCES[province], 2)
}

/** Districts of the city at `city` of the province at `province`. */
export function areaList(province: number, city: number): Region[] {
  return under(AREAS, cityList(province)[city], 4)
}
