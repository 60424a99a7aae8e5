import { isStoreAddress } from '../../host/address'
import type { DownloadProgress, DownloadResult, Position, RuntimeHost } from '../../host/runtime'

/** A download the test drives: report progress, then finish it with a status or fail it. */
export interface TestDownload {
  url: string
  progress(received: number, total: number): void
  finish(status: number, filePath?: string): void
  fail(): void
}

export class TestRuntime implements RuntimeHost {
  version: string | undefined = '1.0.0'
  platformName = 'android'
  /** The browser's version string the app reads. */
  agent = ''
  pushId: string | undefined = 'push-client-1'
  readonly openedUrls: string[] = []
  quits = 0
  pushListeners = 0
  versionName() {
    return Promise.resolve(this.version)
  }
  userAgent() {
    return this.agent
  }
  platform() {
    return this.platformName
  }
  pushClientId() {
    return this.pushId
  }
  onPush() {
    this.pushListeners++
  }
  openUrl(url: string) {
    if (!/^https?:\/\//i.test(url)) return false
    this.openedUrls.push(url)
    return true
  }
  openStoreLink(url: string) {
    if (!isStoreAddress(url)) return false
    this.openedUrls.push(url)
    return true
  }
  quit() {
    this.quits++
  }

  /** What the next position asks answer: a position, or null for a refusal. `positionAsks` counts them. */
  positionAnswer: Position | null = null
  positionAsks = 0
  /** Held answers of position asks, when `holdPosition` is set: the test releases them in its own order. */
  holdPosition = false
  readonly heldPositions: Array<(answer: Position | null) => void> = []
  position(): Promise<Position | null> {
    this.positionAsks++
    if (this.holdPosition) return new Promise((done) => this.heldPositions.push(done))
    return Promise.resolve(this.positionAnswer)
  }

  /** Downloads started, newest last; `startDownloadFails` makes the next one fail to start. */
  readonly downloads: TestDownload[] = []
  startDownloadFails = false
  readonly installed: string[] = []
  installFails = false
  /** The title of the native waiting indicator on screen, or null; every title shown. */
  waiting: string | null = null
  readonly waitingTitles: string[] = []

  download(url: string, onProgress: DownloadProgress): Promise<DownloadResult> {
    if (this.startDownloadFails) return Promise.reject(new Error('download refused'))
    return new Promise((resolve, reject) => {
      this.downloads.push({
        url,
        progress: (received, total) => onProgress(received, total),
        finish: (status, filePath = '_downloads/app.apk') => resolve({ status, filePath }),
        fail: () => reject(new Error('download failed')),
      })
    })
  }
  installPackage(filePath: string) {
    if (this.installFails) return Promise.reject(new Error('install refused'))
    this.installed.push(filePath)
    return Promise.resolve()
  }
  showWaiting(title: string) {
    this.waiting = title
    this.waitingTitles.push(title)
  }
  closeWaiting() {
    this.waiting = null
  }
}
