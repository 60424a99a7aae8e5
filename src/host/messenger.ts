/** The messenger platform: one-tap login, in-app payment, sharing. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessengerHost {}
