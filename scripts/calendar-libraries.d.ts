// Just the parts of the calendar libraries that the lunar table generator uses.
declare module 'lunar-javascript' {
  interface Lunar {
    getYear(): number
    /** Negative for a leap month. */
    getMonth(): number
    getDay(): number
  }
  const lunarJs: { Solar: { fromYmd(year: number, month: number, day: number): { getLunar(): Lunar } } }
  export default lunarJs
}

declare module 'astronomia' {
  export const moonphase: { newMoon(year: number): number }
  export const deltat: { deltaT(year: number): number }
}

declare module 'date-chinese' {
  export class CalendarChinese {
    fromGregorian(year: number, month: number, day: number): this
    /** [cycle, year of the cycle, month, leap, day] */
    get(): [number, number, number, boolean, number]
    /** The solar year in which the lunar year begins. */
    yearFromEpochCycle(): number
  }
}
