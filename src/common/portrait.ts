/** The portrait shown for a person or user without a picture, or whose picture does not load. */
export const DEFAULT_PORTRAIT =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#e8e2d8"/>' +
      '<circle cx="50" cy="38" r="18" fill="#b9ad9b"/><path d="M16 96c4-22 18-32 34-32s30 10 34 32z" fill="#b9ad9b"/></svg>',
  )

/** An `error` handler of a picture: the default portrait takes the place of one that does not load. */
export function showDefaultPortrait(event: Event): void {
  const img = event.target as HTMLImageElement
  if (img.getAttribute('src') !== DEFAULT_PORTRAIT) img.setAttribute('src', DEFAULT_PORTRAIT)
}

const silhouette = (ground: string, figure: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${ground}"/>` +
      `<circle cx="50" cy="38" r="18" fill="${figure}"/><path d="M16 96c4-22 18-32 34-32s30 10 34 32z" fill="${figure}"/></svg>`,
  )

/** The pictures of a man and of a woman who have none of their own (the older family tree's persons). */
export const DEFAULT_MALE_PORTRAIT = silhouette('#dfe6ee', '#8ea3b8')
export const DEFAULT_FEMALE_PORTRAIT = silhouette('#f3e1e4', '#c99aa3')
