/** Media pickers and picture processing. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaHost {}
