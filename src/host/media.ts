/** Media pickers and picture processing. */

/** A file the user picked, or one the host made (a compressed or cut picture). */
export interface LocalFile {
  /** Local address of the file (an object address in the browser). */
  path: string
  /** The file's original name, with its extension. */
  name: string
  /** Size in bytes. */
  size: number
}

/** The picked files, or why there are none: the user cancelled, or the pick failed. */
export type PickResult = { ok: true; files: LocalFile[] } | { ok: false; error: string }

export type PictureSource = 'album' | 'camera'

export interface ImagePickOptions {
  /** How many pictures at most. */
  count: number
  sourceType: PictureSource[]
  /** Ask for the platform's compressed variant. */
  compressed: boolean
}

export interface VideoPickOptions {
  sourceType: PictureSource[]
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

export interface CompressOptions {
  src: string
  /** 0 to 1. */
  quality: number
  /** Longest side, in pixels, of the compressed picture. */
  maxSize: number
  /** Shortest side, in pixels, below which the picture is not shrunk further. */
  minSize: number
  kind: 'image'
}

/** A picture loaded for drawing on a canvas. */
export interface CanvasPicture {
  width: number
  height: number
}

/** A drawing surface that exports its picture. */
export interface MediaCanvas {
  scale(x: number, y: number): void
  /** Clockwise on screen. */
  rotate(radians: number): void
  drawImage(picture: CanvasPicture, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  /** The picture as a data address, PNG unless JPEG is asked for (the platform's quality), or "" when the export fails. */
  toDataAddress(type?: 'image/png' | 'image/jpeg'): string
}

export interface MediaHost {
  chooseImage(options: ImagePickOptions): Promise<PickResult>
  chooseVideo(options: VideoPickOptions): Promise<PickResult>
  /** Size of the picture at a local or remote address; null when it cannot be loaded. */
  getImageInfo(path: string): Promise<ImageInfo | null>
  /** The compressed picture, or null when compression fails. */
  compressImage(options: CompressOptions): Promise<LocalFile | null>
  /** Loads a picture with anonymous cross-origin access, so that a canvas it is drawn on can be exported. */
  loadPicture(path: string): Promise<CanvasPicture | null>
  createCanvas(width: number, height: number): MediaCanvas
  /** Keeps a data address as a local file; null when it is not a picture. */
  saveDataAddress(dataAddress: string, name: string): Promise<LocalFile | null>
  /** Saves a picture (local, data or same-origin address) where the user keeps pictures; false when it cannot. */
  saveImageToAlbum(path: string, name: string): Promise<boolean>
  /** The original name of a local file the host gave out; the address itself for any other. */
  fileName(path: string): string
}
