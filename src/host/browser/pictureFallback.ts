// A picture whose address does not load would show the browser's broken-image icon; the phone's
// image view draws an empty frame instead. The app draws a plain placeholder in its place.

/** The placeholder: a pale frame with a picture's outline. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="120" height="120" fill="#eeeae3"/><circle cx="78" cy="42" r="10" fill="#d6cfc2"/>' +
      '<path d="M18 92 46 58l18 20 12-12 26 26z" fill="#d6cfc2"/></svg>',
  )

/** Puts the placeholder in place of every picture of `root` that fails to load, once per failure. */
export function installPictureFallback(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      const picture = event.target
      if (!(picture instanceof HTMLImageElement) || picture.currentSrc === PICTURE_PLACEHOLDER || picture.src === PICTURE_PLACEHOLDER) return
      picture.removeAttribute('srcset')
      picture.src = PICTURE_PLACEHOLDER
    },
    true,
  )
}
