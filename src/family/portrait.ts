// The default portrait is the app's, shared with the family screens.
export { DEFAULT_PORTRAIT, DEFAULT_FEMALE_PORTRAIT, DEFAULT_MALE_PORTRAIT, showDefaultPortrait } from '../common/portrait'
