import { host } from './index'

/** What a picture clip control hands to its drawing step. */
export interface CropDrawingRecord {
  info: { path: string; width: number; height: number }
  imgSize: { width: number; height: number }
  position: { x: number; y: number }
  osize: { width: number; height: number }
  bscale: number
  /** Degrees: 0, 90, 180 or 270. */
  rotate: number
}

export interface CropDrawingOwner {
  updateImage(dataAddress: string): void
}

/** Corner of the drawn picture in the scaled and rotated frame; null for a rotation not drawn. */
export function rotatedCorner(rotate: number, x: number, y: number): [number, number] | null {
  switch (rotate) {
    case 0:
      return [x, y]
    case 90:
      return [y, -x]
    case 180:
      return [-x, -y]
    case 270:
      return [-y, x]
    default:
      return null
  }
}

/** Renders the picture rotated and scaled into a canvas of `osize`; its PNG data address, or "". */
export async function cropDrawing(record: CropDrawingRecord): Promise<string> {
  const picture = await host.media.loadPicture(record.info.path)
  if (!picture) return ''
  const canvas = host.media.createCanvas(record.osize.width, record.osize.height)
  canvas.scale(record.bscale, record.bscale)
  canvas.rotate((record.rotate * Math.PI) / 180)
  const corner = rotatedCorner(record.rotate, record.position.x, record.position.y)
  if (corner) {
    canvas.drawImage(picture, 0, 0, record.info.width, record.info.height, corner[0], corner[1], record.imgSize.width, record.imgSize.height)
  }
  return canvas.toDataAddress()
}

/**
 * The drawing layer's routine, called with the new and the previous record, the owner (the control's
 * logic) and the drawing instance: draws the record and hands the result to the owner's `updateImage`.
 */
export type DoDraw = (value: CropDrawingRecord | null | undefined, previous: unknown, owner: CropDrawingOwner, instance?: unknown) => Promise<void>

export const doDraw: DoDraw = (value, _previous, owner) => {
  if (!value) return Promise.resolve()
  return cropDrawing(value).then((dataAddress) => owner.updateImage(dataAddress))
}
