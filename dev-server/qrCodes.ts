import QRCode from 'qrcode'
import { LOCAL_BASES } from '../src/config/localBases'

/**
 * Real, scannable QR codes of the stand-in: a QR picture of an address (a PNG, as the platform
 * hands out), and the modules of a code for a poster drawn as SVG. An address that starts with
 * "/" names a place on the stand-in's origin: the picture completes it with the origin the
 * request reached, so that a code scanned from the screen opens the stand-in that showed it.
 */

const QR_PREFIX = 'seed/qr/'

/** The bucket address of the QR picture of `text` (a whole address, or one on the stand-in's origin). */
export function qrAddress(text: string): string {
  return LOCAL_BASES.oss + QR_PREFIX + encodeURIComponent(text) + '.png'
}

/** The text a QR picture's key names, completed with `origin`; undefined when the key is no QR picture. */
function qrText(key: string, origin: string): string | undefined {
  if (!key.startsWith(QR_PREFIX) || !key.endsWith('.png')) return undefined
  const text = key.slice(QR_PREFIX.length, -'.png'.length)
  return text.startsWith('/') ? origin + text : text
}

/** The PNG of a QR picture's key; undefined when the key is no QR picture. */
export async function drawQrPicture(key: string, origin: string): Promise<Buffer | undefined> {
  const text = qrText(key, origin)
  if (text === undefined || text === '') return undefined
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8, color: { dark: '#1f1a14', light: '#ffffff' } })
}

/**
 * The code of `text` as SVG, `size` wide, its top left corner at (x, y), on a white square with a
 * quiet zone of two modules: one path of the dark modules.
 */
export function qrSvg(text: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const count = modules.size + 4
  const unit = size / count
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + 2} ${row + 2}h1v1h-1z`
    }
  }
  return (
    `<g transform="translate(${x} ${y}) scale(${unit})"><rect width="${count}" height="${count}" fill="#fff"/>` +
    `<path d="${path}" fill="#1f1a14" shape-rendering="crispEdges"/></g>`
  )
}

export interface Poster {
  width: number
  height: number
  /** Page colour, frame colour and ink. */
  colours: [page: string, frame: string, ink: string]
  title: string
  line: string
  /** The whole address the code carries. */
  address: string
  footer: string
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = `font-family="'Noto Serif CJK SC','Noto Sans CJK SC',serif"`

/** A poster as the platform draws one: a title, a line, a large scannable code and what to do with it. */
export function posterPicture(p: Poster): string {
  const [page, frame, ink] = p.colours
  const code = Math.round(p.width * 0.5)
  const codeTop = Math.round(p.height * 0.42)
  const text = (content: string, y: number, size: number, fill: string) =>
    `<text x="${p.width / 2}" y="${y}" font-size="${size}" text-anchor="middle" fill="${fill}" ${FONT}>${escapeXml(content)}</text>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<rect width="${p.width}" height="${p.height}" fill="${frame}"/><rect x="24" y="24" width="${p.width - 48}" height="${p.height - 48}" rx="12" fill="${page}"/>` +
    text(p.title, Math.round(p.height * 0.2), 48, ink) +
    text(p.line, Math.round(p.height * 0.3), 28, ink) +
    qrSvg(p.address, (p.width - code) / 2, codeTop, code) +
    text(p.footer, codeTop + code + 56, 26, frame) +
    `</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
