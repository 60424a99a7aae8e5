/*
 * Checks that an address goes into a quoted CSS `url()` with only quote-breaking characters
 * encoded.
 */
import { describe, expect, it } from 'vitest'
import { cssPictureUrl } from './pictureAddress'

describe('a picture address in CSS', () => {
  // `%` is left alone, so `%E6` is not encoded twice; trimming removes the final newline.
  it.each([
    ['https://cdn.example/bg/%E6%98%9F.svg', 'url("https://cdn.example/bg/%E6%98%9F.svg")'],
    ['https://cdn.example/bg/星河 1.jpg', 'url("https://cdn.example/bg/星河 1.jpg")'],
    ['https://cdn.example/a".jpg\\x', 'url("https://cdn.example/a%22.jpg%5Cx")'],
    ['/zoziv/bg.png\n', 'url("/zoziv/bg.png")'],
  ])('%s', (address, css) => {
    expect(cssPictureUrl(address)).toBe(css)
  })
})
