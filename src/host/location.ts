/** The address bar of the web build: it follows the top screen as "#/route?query". */

export interface LocationHost {
  /** The address the app was started with: the part after "#", or "". */
  startAddress(): string
  /** Shows the address of the top screen. */
  show(address: string): void
  /**
   * Listeners: `back` for the phone's back action, `open` for an address that arrives
   * while the app runs (a link into the web build).
   */
  listen(handlers: { back(): void; open(address: string): void }): void
}
