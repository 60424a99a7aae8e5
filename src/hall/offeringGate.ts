import { host } from '../host'

// What a screen of offerings holds before its first offering; the offering itself, its reply and
// the recharge it may lead to are ./offering, which a hall screen loads with its gift drawer.

/** A second tap within this time of the last accepted one sends nothing. */
export const TAP_GATE_MS = 2000
export const TOO_OFTEN_TEXT = '操作太频繁，请稍后再点击'

/**
 * The tap gate in front of an offering or a message: a tap closes it for 2000 ms, whatever the
 * reply; a tap while it is closed toasts "操作太频繁，请稍后再点击" and is refused.
 */
export class TapGate {
  private closedUntil = -Infinity

  constructor(private readonly ms: number = TAP_GATE_MS) {}

  /** True when the tap may go on (the gate closes now); false after the toast. */
  pass(): boolean {
    const now = Date.now()
    if (now < this.closedUntil) {
      host.ui.toast({ title: TOO_OFTEN_TEXT, icon: 'none' })
      return false
    }
    this.closedUntil = now + this.ms
    return true
  }
}

/** A gate closed for `ms` after each accepted tap (2000 ms unless a screen says otherwise). */
export function tapGate(ms: number = TAP_GATE_MS): TapGate {
  return new TapGate(ms)
}

/** How long each screen waits after a web payment's return before it asks what was bought. */
export const PAY_RETURN_DELAY = { memorial: 2000, altar: 2000, cemetery: 3500, chat: 3500 } as const

/** The offering of 万福灯, which plays its own effect. */
export const LUCK_LAMP_ID = 52
