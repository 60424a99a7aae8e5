/** The app runtime: what the phone tells about the installed app, and leaving it. */

/** A finished download: the HTTP status and where the file was put on the phone. */
export interface DownloadResult {
  status: number
  filePath: string
}

/** Progress of a download: bytes received so far and the size announced (0 while unknown). */
export type DownloadProgress = (received: number, total: number) => void

/** Where the phone is: GCJ-02 degrees, the altitude when known, and a street address when the platform gives one. */
export interface Position {
  latitude: number
  longitude: number
  altitude?: number
  address?: string
}

export interface RuntimeHost {
  /** Version name of the installed app, when the phone reports one. */
  versionName(): Promise<string | undefined>
  /** The browser's version string (its user agent); "" in the app itself. */
  userAgent(): string
  /** Operating system: "android" or "ios" (a phone may spell them in capitals). */
  platform(): string
  /** Client id of the push service, when there is one. */
  pushClientId(): string | undefined
  /** Listeners for a tapped notification and a received push message. */
  onPush(listener: (kind: 'click' | 'receive', message: unknown) => void): void
  /** Opens an http or https address in the system browser; other addresses are refused (false). */
  openUrl(url: string): boolean
  /** Opens a web address or a store address (`isStoreAddress`); others are refused (false). */
  openStoreLink(url: string): boolean
  quit(): void
  /**
   * Downloads a file with progress reports. Resolves when the download finished, whatever its
   * status; rejects when the download could not be created or started.
   */
  download(url: string, onProgress: DownloadProgress): Promise<DownloadResult>
  /** Hands a downloaded package to the system installer; rejects when it cannot. */
  installPackage(filePath: string): Promise<void>
  /** Shows the native waiting indicator with a title, or changes the title of the one shown. */
  showWaiting(title: string): void
  closeWaiting(): void
  /** The phone's position; null when the user refuses it or none can be had. */
  position(): Promise<Position | null>
}
