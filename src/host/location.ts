/** The address bar of the web build: it follows the top screen as "#/route?query", and leaves the app for another address. */

export interface LocationHost {
  /** The address the app was started with: the part after "#", or "". */
  startAddress(): string
  /** The window's current address, in full. */
  href(): string
  /** Shows the address of the top screen. */
  show(address: string): void
  /** Names the window (the browser's tab) after the top screen's title; an empty title gives the app's name. */
  showTitle(title: string): void
  /**
   * Listeners: `back` for the phone's back action, `open` for an address that arrives
   * while the app runs (a link into the web build).
   */
  listen(handlers: { back(): void; open(address: string): void }): void
  /** Leaves the app for a web address, as a new history entry. */
  assign(url: string): void
  /** Leaves the app for a web address in place of the current history entry. */
  replace(url: string): void
}
