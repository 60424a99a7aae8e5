import type { LocationHost } from '../../host/location'

export class TestLocation implements LocationHost {
  start = ''
  /** Every address shown, oldest first. */
  readonly shown: string[] = []
  /** Every web address the app left for, oldest first; `replace` when it took the current entry's place. */
  readonly left: Array<{ url: string; replace: boolean }> = []
  private handlers: { back(): void; open(address: string): void } | null = null
  get address(): string {
    return this.shown[this.shown.length - 1] ?? ''
  }
  /** The window's address: the web build's root with the shown address. */
  href() {
    return 'http://localhost/zoziv/#' + this.address
  }
  startAddress() {
    return this.start
  }
  show(address: string) {
    this.shown.push(address)
  }
  /** The window's title as the top screen last named it. */
  title = ''
  showTitle(title: string) {
    this.title = title
  }
  listen(handlers: { back(): void; open(address: string): void }) {
    this.handlers = handlers
  }
  assign(url: string) {
    this.left.push({ url, replace: false })
  }
  replace(url: string) {
    this.left.push({ url, replace: true })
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
