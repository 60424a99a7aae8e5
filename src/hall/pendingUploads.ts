/**
 * Pictures of a form that go up one request each: those picked now and every earlier one whose
 * upload failed, never one that is on its way.
 */
export interface PendingPicture {
  /** The local file. */
  path: string
  /** 0 until its upload succeeded, then 1. */
  upload_percent: number
  /** Its upload is on its way. */
  uploading: boolean
}

/** A picked picture, not uploaded yet. */
export function pendingPicture(path: string): PendingPicture {
  return { path, upload_percent: 0, uploading: false }
}

/** The pictures to send now: not uploaded and not on their way, in list order. */
export function waiting<T extends PendingPicture>(list: readonly T[]): T[] {
  return list.filter((picture) => picture.upload_percent === 0 && !picture.uploading)
}

/** Sends each picture in turn; `send` resolves whether it went up. A failed one waits for the next pick. */
export async function uploadInTurn<T extends PendingPicture>(pictures: readonly T[], send: (picture: T) => Promise<boolean>): Promise<void> {
  for (const picture of pictures) picture.uploading = true
  for (const picture of pictures) {
    try {
      if (await send(picture)) picture.upload_percent = 1
    } finally {
      picture.uploading = false
    }
  }
}
