/** The phone frame of the app (`#app-frame` of App.vue): widgets draw inside it, and it is the screen's size. */
export const FRAME_SELECTOR = '#app-frame'
