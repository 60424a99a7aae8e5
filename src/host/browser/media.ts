/*
 * Implements the media host on browser means: files come from a hidden file input, pictures are
 * measured, compressed and drawn through image and canvas elements, and saving is a download.
 * Files are handed out as object addresses, which `keep` creates while recording the original name
 * in the shared `names` map. Later calls take such an address as their path, load it through
 * `loadImage` or look its name up. A failed pick, load or encoding comes back as a value the
 * caller must check, not as a rejection.
 */
import type { CanvasPicture, CompressOptions, ImageInfo, ImagePickOptions, LocalFile, MediaCanvas, MediaHost, PickResult, VideoPickOptions } from '../media'

/** A picture loaded in the page, ready to draw. */
interface BrowserPicture extends CanvasPicture {
  image: HTMLImageElement
}

// Original names of the files handed out as object addresses, so that keys keep their extension.
const names = new Map<string, string>()

function keep(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  names.set(path, name)
  return { path, name, size: blob.size }
}

/** Opens the file chooser; resolves with the chosen files, or null when the user cancelled. */
function pickFiles(accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-host-picker', accept)
    // An empty selection counts as a cancel, so callers never receive an empty list.
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    // Must be set before `src`. Without it a picture from another origin would taint the canvas
    // and block its export; with it, a server that grants no cross-origin access ends in
    // `onerror`, hence null.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = path
  })
}

function baseName(name: string): string {
  const at = name.lastIndexOf('.')
  // A leading dot is not an extension: "a.b.png" gives "a.b", while ".png" and "photo" stay whole.
  return at > 0 ? name.slice(0, at) : name
}

/** Longest side at most `maxSize`, but the shortest side not below `minSize` (nor enlarged). */
function compressedScale(width: number, height: number, maxSize: number, minSize: number): number {
  const longest = Math.max(width, height)
  const shortest = Math.min(width, height)
  let scale = longest > maxSize ? maxSize / longest : 1
  // The minimum wins over the maximum: 4000x1000 with maxSize 1000 and minSize 500 first gets
  // 0.25, leaving a short side of 250, so the scale becomes 0.5 and the result 2000x500.
  if (shortest * scale < minSize) scale = Math.min(1, minSize / shortest)
  return scale
}

function createCanvas(width: number, height: number): MediaCanvas {
  const canvas = document.createElement('canvas')
  // At least one pixel a side, since a canvas without area exports no picture.
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const context = canvas.getContext('2d')
  return {
    scale: (x, y) => context?.scale(x, y),
    rotate: (radians) => context?.rotate(radians),
    drawImage(picture, sx, sy, sw, sh, dx, dy, dw, dh) {
      // Works only with pictures from `loadPicture`, which carry the loaded element.
      context?.drawImage((picture as BrowserPicture).image, sx, sy, sw, sh, dx, dy, dw, dh)
    },
    toDataAddress(type = 'image/png') {
      try {
        // Throws when the canvas is tainted; the caller then gets an empty string.
        return canvas.toDataURL(type)
      } catch {
        return ''
      }
    },
  }
}

export function createBrowserMedia(): MediaHost {
  const pickOne = async (accept: string, kind: string, cameraOnly: boolean, multiple: boolean, count: number): Promise<PickResult> => {
    const files = await pickFiles(accept, multiple, cameraOnly)
    if (!files) return { ok: false, error: 'cancel' }
    // The input cannot limit how many files are chosen, so the surplus is dropped here; a count
    // below 1 still yields one file.
    const chosen = files.slice(0, Math.max(1, count))
    // `accept` is only a hint to the chooser. One file of another or unknown type refuses the
    // whole pick, before any address is created.
    if (chosen.some((file) => !file.type.startsWith(kind + '/'))) return { ok: false, error: 'not ' + kind }
    return { ok: true, files: chosen.map((file) => keep(file, file.name)) }
  }
  return {
    chooseImage: (options: ImagePickOptions) =>
      pickOne('image/*', 'image', !options.sourceType.includes('album'), options.count > 1, options.count),
    chooseVideo: (options: VideoPickOptions) => pickOne('video/*', 'video', !options.sourceType.includes('album'), false, 1),
    async getImageInfo(path: string): Promise<ImageInfo | null> {
      const image = await loadImage(path)
      return image ? { path, width: image.naturalWidth, height: image.naturalHeight } : null
    },
    async compressImage(options: CompressOptions): Promise<LocalFile | null> {
      const image = await loadImage(options.src)
      // An image may load and still report no width, which would leave nothing to encode.
      if (!image || !image.naturalWidth) return null
      const scale = compressedScale(image.naturalWidth, image.naturalHeight, options.maxSize, options.minSize)
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(image.naturalWidth * scale)
      canvas.height = Math.round(image.naturalHeight * scale)
      const context = canvas.getContext('2d')
      if (context) {
        // JPEG has no transparency: what was transparent would turn black, so it becomes white.
        context.fillStyle = '#fff'
        context.fillRect(0, 0, canvas.width, canvas.height)
        context.drawImage(image, 0, 0, canvas.width, canvas.height)
      }
      // `toBlob` reports an encoding failure as null but throws on a tainted canvas; both end as
      // null.
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', options.quality)
        } catch {
          resolve(null)
        }
      })
      // The new name follows the content: "trip.png" becomes "trip.jpg", and an unrecorded address
      // becomes "image.jpg".
      return blob ? keep(blob, baseName(names.get(options.src) ?? 'image') + '.jpg') : null
    },
    async loadPicture(path: string): Promise<CanvasPicture | null> {
      const image = await loadImage(path)
      return image ? ({ width: image.naturalWidth, height: image.naturalHeight, image } as BrowserPicture) : null
    },
    createCanvas,
    async saveDataAddress(dataAddress: string, name: string): Promise<LocalFile | null> {
      // `fetch` would also take a web address; the prefix limits this to inline pictures.
      if (!dataAddress.startsWith('data:image/')) return null
      try {
        const blob = await (await fetch(dataAddress)).blob()
        return keep(blob, name)
      } catch {
        return null
      }
    },
    // A browser keeps a picture as a download.
    async saveImageToAlbum(path: string, name: string): Promise<boolean> {
      try {
        const response = await fetch(path)
        // `fetch` resolves on HTTP errors too, and the error page would be saved as the picture.
        if (!response.ok) return false
        const link = document.createElement('a')
        link.href = URL.createObjectURL(await response.blob())
        link.download = name
        link.click()
        // Revoked late because the download may still be reading the address after `click`
        // returns.
        setTimeout(() => URL.revokeObjectURL(link.href), 10000)
        return true
      } catch {
        return false
      }
    },
    fileName: (path: string) => names.get(path) ?? path,
  }
}
