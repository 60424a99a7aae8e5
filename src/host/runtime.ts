/** The app runtime: what the phone tells about the installed app, and leaving it. */

export interface RuntimeHost {
  /** Version name of the installed app, when the phone reports one. */
  versionName(): Promise<string | undefined>
  /** Operating system: "android", "ios", or another name. */
  platform(): string
  /** Client id of the push service, when there is one. */
  pushClientId(): string | undefined
  /** Listeners for a tapped notification and a received push message. */
  onPush(listener: (kind: 'click' | 'receive', message: unknown) => void): void
  /** Opens an http or https address in the system browser; other addresses are refused (false). */
  openUrl(url: string): boolean
  quit(): void
}
