/** The dark header of the wreath screens. */
export const WREATH_HEAD = { background: 'var(--color-bar-dark)', color: 'var(--color-on-dark)' }
