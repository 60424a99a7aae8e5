/**
 * The demonstration hall that display screens show (24645 unless set), and the user ids that may
 * change its album (none unless set): settings of the build. Ids compare as texts.
 */
const env = import.meta.env

export const funeralSettings = {
  demoHallId: env.VITE_DEMO_HALL_ID?.trim() || '24645',
  marketerList: (env.VITE_MARKETER_LIST ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== ''),
}
