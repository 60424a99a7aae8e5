import type { LocationHost } from '../../host/location'

export class TestLocation implements LocationHost {
  start = ''
  /** Every address shown, oldest first. */
  readonly shown: string[] = []
  private handlers: { back(): void; open(address: string): void } | null = null
  get address(): string {
    return this.shown[this.shown.length - 1] ?? ''
  }
  startAddress() {
    return this.start
  }
  show(address: string) {
    this.shown.push(address)
  }
  listen(handlers: { back(): void; open(address: string): void }) {
    this.handlers = handlers
  }
  /** The phone's back action. */
  pressBack() {
    this.handlers?.back()
  }
  /** An address that arrives while the app runs. */
  follow(address: string) {
    this.handlers?.open(address)
  }
}
