// The default portrait is the app's, shared with the family screens.
export { DEFAULT_PORTRAIT, showDefaultPortrait } from '../common/portrait'
