// The home tab's sections below its first screen: one file, placed together after the first picture.
export { default as homePersonRank } from './homePersonRank.vue'
export { default as homeSacrifice } from './homeSacrifice.vue'
export { default as homeArticle } from './homeArticle.vue'
