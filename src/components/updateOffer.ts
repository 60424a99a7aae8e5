/**
 * The update offer shows on few starts: its code loads along with the version check. Apart from
 * the start-up screen's chunk, so that the entry chunk, which lists each lazy chunk's files once,
 * lists these too.
 */
export const loadUpdateDialog = () => import('./updateVersionDialog.vue')
