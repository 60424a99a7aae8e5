/**
 * The names a region picker gives (province, city, area) as the forms keep them: the city is left
 * out where it bears the province's name (the municipalities), and the text joins the names
 * without separators. Kept apart from the region table, so that a form takes this rule without
 * loading the table.
 */
export interface PickedRegion {
  province: string
  city: string
  area: string
}

export function pickedRegion(names: readonly unknown[]): PickedRegion {
  const [province = '', city = '', area = ''] = names.map((name) => (typeof name === 'string' ? name : ''))
  return { province, city: city === province ? '' : city, area }
}

/** The region as one text: province, city (unless it is the province) and area. */
export function regionText(names: readonly unknown[]): string {
  const { province, city, area } = pickedRegion(names)
  return province + city + area
}
