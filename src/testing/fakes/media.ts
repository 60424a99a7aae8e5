import type { CanvasPicture, CompressOptions, ImageInfo, ImagePickOptions, LocalFile, MediaCanvas, MediaHost, PickResult, VideoPickOptions } from '../../host/media'

/** One step drawn on a test canvas. */
export type CanvasStep =
  | { op: 'canvas'; width: number; height: number }
  | { op: 'scale'; x: number; y: number }
  | { op: 'rotate'; degrees: number }
  | { op: 'draw'; source: [number, number, number, number]; target: [number, number, number, number] }

/**
 * Pickers answer with what the test queued (a cancel when nothing is queued); the compressor
 * answers with a file of its own unless told to fail; canvases record what is drawn on them.
 */
export class TestMedia implements MediaHost {
  readonly imagePicks: ImagePickOptions[] = []
  readonly videoPicks: VideoPickOptions[] = []
  readonly compressions: CompressOptions[] = []
  readonly canvases: CanvasStep[][] = []
  /** Data addresses kept as local files, oldest first. */
  readonly saved: string[] = []
  pickedImages: PickResult[] = []
  pickedVideos: PickResult[] = []
  compressFails = false
  exportFails = false
  /** Pictures the canvas can load, by address. */
  pictures: Record<string, { width: number; height: number }> = {}

  /** Queues the answer of the next image pick. */
  nextImage(...files: LocalFile[]): void {
    this.pickedImages.push({ ok: true, files })
  }
  nextVideo(...files: LocalFile[]): void {
    this.pickedVideos.push({ ok: true, files })
  }

  chooseImage(options: ImagePickOptions): Promise<PickResult> {
    this.imagePicks.push(options)
    return Promise.resolve(this.pickedImages.shift() ?? { ok: false, error: 'cancel' })
  }
  chooseVideo(options: VideoPickOptions): Promise<PickResult> {
    this.videoPicks.push(options)
    return Promise.resolve(this.pickedVideos.shift() ?? { ok: false, error: 'cancel' })
  }
  getImageInfo(path: string): Promise<ImageInfo | null> {
    const picture = this.pictures[path]
    return Promise.resolve(picture ? { path, ...picture } : null)
  }
  compressImage(options: CompressOptions): Promise<LocalFile | null> {
    this.compressions.push(options)
    if (this.compressFails) return Promise.resolve(null)
    return Promise.resolve({ path: options.src + '.compressed.jpg', name: 'compressed.jpg', size: 1000 })
  }
  loadPicture(path: string): Promise<CanvasPicture | null> {
    return Promise.resolve(this.pictures[path] ?? null)
  }
  createCanvas(width: number, height: number): MediaCanvas {
    const steps: CanvasStep[] = [{ op: 'canvas', width, height }]
    this.canvases.push(steps)
    return {
      scale: (x, y) => void steps.push({ op: 'scale', x, y }),
      rotate: (radians) => void steps.push({ op: 'rotate', degrees: Math.round((radians * 180) / Math.PI) }),
      drawImage: (_picture, sx, sy, sw, sh, dx, dy, dw, dh) => void steps.push({ op: 'draw', source: [sx, sy, sw, sh], target: [dx, dy, dw, dh] }),
      toDataAddress: (type = 'image/png') => (this.exportFails ? '' : `data:${type};base64,` + btoa(JSON.stringify(steps))),
    }
  }
  saveDataAddress(dataAddress: string, name: string): Promise<LocalFile | null> {
    if (!dataAddress.startsWith('data:image/')) return Promise.resolve(null)
    this.saved.push(dataAddress)
    return Promise.resolve({ path: `/local/${this.saved.length}-${name}`, name, size: dataAddress.length })
  }
  /** Pictures saved to the album, oldest first; `saveFails` refuses them. */
  readonly albumSaves: { path: string; name: string }[] = []
  saveFails = false
  saveImageToAlbum(path: string, name: string): Promise<boolean> {
    if (this.saveFails) return Promise.resolve(false)
    this.albumSaves.push({ path, name })
    return Promise.resolve(true)
  }
  fileName(path: string): string {
    return path
  }
}
