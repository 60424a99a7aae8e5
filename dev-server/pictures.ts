/**
 * The pictures of the stand-in's records, drawn here as SVG: the stand-in fetches nothing from
 * outside. A seeded record holds a picture as an object of the bucket under `seed/` (say
 * `/oss/seed/portrait/m/3.svg`); the bucket draws such an object when it is asked for, from the
 * parts of its key: the kind of picture, then what varies it (a sex, an id, a name, a colour).
 * Replies carry bucket addresses whole: the server completes an address that starts with the
 * bucket's base with the origin the request reached (`withOrigin`), as a real bucket's addresses
 * are absolute, so that every screen shows them, also those that complete relative paths with
 * the static base.
 *
 * The static base (`/static-res/mourns/`) answers with drawn pictures too: the few the app names
 * (the family banner, the login banner, the share logo, the offering halo), and a plain drawn
 * tile for any other picture path.
 */

import { LOCAL_BASES } from '../src/config/localBases'

/** The bucket's base on the stand-in's origin (objectStore.ts serves it). */
const OSS_BASE = LOCAL_BASES.oss

export const SEED_PREFIX = 'seed/'
export const STATIC_BASE = LOCAL_BASES.static

type Kind = 'portrait' | 'avatar' | 'background' | 'banner' | 'offering' | 'cover' | 'article'

/**
 * The address of a drawn picture, by kind and the parts that vary it:
 * - `portrait`, sex ("m" / "f"), seed: a deceased's portrait, a silhouette on a colour of the seed;
 * - `avatar`, seed: a user's round picture;
 * - `background`, seed: a hall's background (sky, hills and pines in the seed's colours);
 * - `banner`, title: a wide banner with its title;
 * - `offering`, colour, glyph: an offering's picture, one character on a glowing disc;
 * - `cover`, title: a family tree's cover;
 * - `article`, title: an article's picture.
 */
export function pictureAddress(kind: Kind, ...parts: Array<string | number>): string {
  return OSS_BASE + SEED_PREFIX + [kind, ...parts.map((p) => encodeURIComponent(String(p)))].join('/') + '.svg'
}

/** A portrait by a person's sex (2 female) and a seed (its id). */
export const portraitAddress = (sex: number | undefined, seed: number | string) => pictureAddress('portrait', sex === 2 ? 'f' : 'm', seed)

/** A user's picture by a seed (its id, or a name). */
export const avatarAddress = (seed: number | string) => pictureAddress('avatar', seed)

/** Completes every bucket address of a reply with the origin the request reached. */
export function withOrigin(body: unknown, origin: string): string {
  return JSON.stringify(body, (_key, value: unknown) => (typeof value === 'string' && value.startsWith(OSS_BASE) ? origin + value : value))
}

// ---- drawing --------------------------------------------------------------------------------

/** A well-mixed hash of a text, so that close seeds ("张氏家谱", "林氏家谱") get far-apart colours. */
function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619)
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/** A muted colour of the seed: a hue from its hash within [from, to), at the given saturation and lightness. */
function tone(seed: string, saturation = 32, lightness = 46, [from, to] = [0, 360]): string {
  return `hsl(${from + (hash(seed) % (to - from))} ${saturation}% ${lightness}%)`
}

/** Calm hues for scenes and leaves: blues and teals, greens. */
const SKY: [number, number] = [170, 235]
const LEAF: [number, number] = [80, 150]

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const FONT = `font-family="'Noto Serif CJK SC','Noto Sans CJK SC','Source Han Serif SC',serif"`

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** Text of at most `max` characters, on one line. */
function caption(text: string, x: number, y: number, size: number, fill: string, max = 12): string {
  const chars = Array.from(text)
  const shown = chars.length > max ? chars.slice(0, max - 1).join('') + '…' : text
  return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" fill="${fill}" ${FONT}>${escapeXml(shown)}</text>`
}

function silhouette(female: boolean, fill: string, cx: number, top: number, scale: number): string {
  const s = (n: number) => (n * scale).toFixed(1)
  const hair = female
    ? `<path d="M${s(-62)} ${s(70)}q${s(-6)} ${s(-92)} ${s(62)} ${s(-96)}q${s(68)} ${s(4)} ${s(62)} ${s(96)}l${s(8)} ${s(70)}h${s(-140)}z"/>`
    : ''
  return (
    `<g fill="${fill}" transform="translate(${cx} ${top})">${hair}` +
    `<ellipse cx="0" cy="${s(58)}" rx="${s(46)}" ry="${s(54)}"/>` +
    `<path d="M${s(-110)} ${s(230)}q${s(4)} ${s(-100)} ${s(110)} ${s(-112)}q${s(106)} ${s(12)} ${s(110)} ${s(112)}z"/></g>`
  )
}

const DRAWINGS: Record<Kind, (parts: string[]) => string> = {
  portrait([sex = 'm', seed = '']) {
    const back = tone(seed + sex, 22, 72)
    return svg(
      300,
      400,
      `<defs><radialGradient id="v" cx="50%" cy="38%" r="70%"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="300" height="400" fill="${back}"/><rect width="300" height="400" fill="url(#v)"/>` +
        silhouette(sex === 'f', tone(seed + sex, 18, 30), 150, 96, 1.25),
    )
  },
  avatar([seed = '']) {
    return svg(200, 200, `<rect width="200" height="200" fill="${tone(seed, 40, 62)}"/>` + silhouette(hash(seed) % 2 === 1, '#fff', 100, 40, 0.78))
  },
  background([seed = '']) {
    const sky = tone(seed, 30, 80, SKY)
    const far = tone(seed + 'far', 18, 58, SKY)
    const near = tone(seed + 'near', 22, 34, LEAF)
    const pine = (x: number, y: number, h: number) => `<path d="M${x} ${y - h}l${h * 0.32} ${h * 0.7}h${-h * 0.18}l${h * 0.26} ${h * 0.3}h${-h * 0.8}l${h * 0.26} ${-h * 0.3}h${-h * 0.18}z"/>`
    return svg(
      750,
      1334,
      `<defs><linearGradient id="s" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#fbf6ec"/></linearGradient></defs>` +
        `<rect width="750" height="1334" fill="url(#s)"/><circle cx="560" cy="260" r="70" fill="#fff" opacity=".6"/>` +
        `<path d="M0 820q180-170 360-60t390-90v664H0z" fill="${far}" opacity=".75"/>` +
        `<path d="M0 980q220-120 420-30t330-40v424H0z" fill="${near}"/>` +
        `<g fill="${near}">${pine(90, 990, 170)}${pine(190, 1000, 120)}${pine(640, 990, 150)}</g>`,
    )
  },
  banner([title = '']) {
    return svg(
      750,
      300,
      `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${tone(title, 30, 28)}"/><stop offset="1" stop-color="#c9a25a"/></linearGradient></defs>` +
        `<rect width="750" height="300" fill="url(#g)"/><path d="M0 240q190-70 380-10t370-20v90H0z" fill="#fff" opacity=".12"/>` +
        caption(title, 375, 170, 56, '#fff', 11),
    )
  },
  offering([colour = '8a5a2b', glyph = '']) {
    const fill = /^[0-9a-f]{6}$/i.test(colour) ? '#' + colour : tone(glyph)
    return svg(
      200,
      200,
      `<defs><radialGradient id="h"><stop offset=".55" stop-color="#ffe9b0" stop-opacity=".9"/><stop offset="1" stop-color="#ffe9b0" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="100" cy="100" r="98" fill="url(#h)"/><circle cx="100" cy="100" r="66" fill="${fill}"/>` +
        `<circle cx="100" cy="100" r="58" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>` +
        caption(glyph, 100, 122, 64, '#fff', 2),
    )
  },
  cover([title = '']) {
    const leaf = tone(title, 36, 40, LEAF)
    return svg(
      400,
      300,
      `<rect width="400" height="300" fill="#f4ead7"/><rect x="12" y="12" width="376" height="276" fill="none" stroke="#8c6a3f" stroke-width="4"/>` +
        `<path d="M200 250v-90m0 30l-50-40m50 20l48-44" stroke="#6b4e2e" stroke-width="10" stroke-linecap="round" fill="none"/>` +
        `<g fill="${leaf}"><circle cx="200" cy="110" r="58"/><circle cx="140" cy="140" r="40"/><circle cx="262" cy="132" r="42"/></g>` +
        caption(title, 200, 282, 26, '#5a4025', 10),
    )
  },
  article([title = '']) {
    return svg(
      320,
      200,
      `<rect width="320" height="200" fill="${tone(title, 24, 70)}"/><path d="M0 150q80-60 160-20t160-30v100H0z" fill="${tone(title, 24, 48)}"/>` +
        `<circle cx="250" cy="56" r="24" fill="#fff" opacity=".7"/>` +
        caption(title, 160, 96, 24, '#3a3226', 11),
    )
  },
}

/** The drawing of a seeded bucket object (`seed/<kind>/<part>/....svg`); undefined for any other key. */
export function drawSeedPicture(key: string): string | undefined {
  if (!key.startsWith(SEED_PREFIX) || !key.endsWith('.svg')) return undefined
  const [kind, ...parts] = key.slice(SEED_PREFIX.length, -'.svg'.length).split('/')
  const draw = DRAWINGS[kind as Kind]
  return draw ? draw(parts) : undefined
}

// ---- the static base -------------------------------------------------------------------------

const STATIC_DRAWINGS: Record<string, () => string> = {
  'family/family-banner.png': () =>
    svg(
      750,
      360,
      `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#8c6a3f"/><stop offset="1" stop-color="#c9a25a"/></linearGradient></defs>` +
        `<rect width="750" height="360" fill="url(#g)"/><path d="M0 300q190-80 375-20t375-30v110H0z" fill="#fff" opacity=".15"/>` +
        caption('家族传承 血脉相连', 375, 190, 54, '#fff8e8', 10),
    ),
  'static/images/login-banner.png': () =>
    svg(
      750,
      420,
      `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#31404f"/><stop offset="1" stop-color="#6b5638"/></linearGradient></defs>` +
        `<rect width="750" height="420" fill="url(#g)"/><circle cx="375" cy="170" r="70" fill="none" stroke="#c9a25a" stroke-width="6"/>` +
        caption('念', 375, 196, 72, '#c9a25a', 1) + caption('网上纪念馆 寄托哀思', 375, 330, 40, '#f4ead7', 10),
    ),
  'images/share-logo.png': () => svg(200, 200, `<rect width="200" height="200" rx="36" fill="#6b5638"/><circle cx="100" cy="100" r="62" fill="none" stroke="#c9a25a" stroke-width="6"/>` + caption('念', 100, 126, 72, '#c9a25a', 1)),
  'zoziv/icon/a_bj.png': () =>
    svg(400, 400, `<defs><radialGradient id="h"><stop offset="0" stop-color="#fff3c4" stop-opacity=".95"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient></defs><circle cx="200" cy="200" r="200" fill="url(#h)"/>`),
  'zoziv/icon/a_bj_z.png': () =>
    svg(400, 400, `<g fill="none" stroke="#ffd27a" stroke-opacity=".8"><circle cx="200" cy="200" r="180" stroke-width="6" stroke-dasharray="24 18"/><circle cx="200" cy="200" r="150" stroke-width="3"/></g>`),
  // The music button of the animated slides: the record while the music plays, and struck through when it does not.
  'zoziv/icon/icon_btn1.png': () => musicDisc(false),
  'zoziv/icon/icon_btn7.png': () => musicDisc(true),
  // The New Year offering packages: a picture of each festival day and of the two sections.
  ...Object.fromEntries(
    [
      ['day-9', '辞旧', '扫尘 · 辞灶'],
      ['day-10', '守岁', '除夕 · 团圆'],
      ['day-11', '拜年', '新春 · 纳福'],
      ['wish', '新年新愿望', '许下心愿'],
      ['reunion', '新年新团圆', '邀请亲友'],
    ].map(([name, title, line]) => [`zoziv/major-events/${name}.png`, () => newYearPicture(title, line, name.startsWith('day') ? 320 : 640)]),
  ),
}

/** A record with a note on it, struck through when `off`. */
function musicDisc(off: boolean): string {
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="#3a2a1a" stroke="#c9a25a" stroke-width="4"/><circle cx="50" cy="50" r="30" fill="none" stroke="#6b5638" stroke-width="2"/>` +
      `<circle cx="50" cy="50" r="12" fill="#c9a25a"/><path d="M46 40v16a5 5 0 1 1-3-4.6V36l14-3v6z" fill="#3a2a1a"/>` +
      (off ? `<line x1="20" y1="80" x2="80" y2="20" stroke="#f4ead7" stroke-width="6" stroke-linecap="round"/>` : ''),
  )
}

/** A festive red picture with a title over a line, and a lantern. */
function newYearPicture(title: string, line: string, width: number): string {
  const height = 320
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#c0392b"/><stop offset="1" stop-color="#7b1e16"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<g transform="translate(${width - 60} 20)"><line x1="0" y1="0" x2="0" y2="30" stroke="#f6d365" stroke-width="3"/><ellipse cx="0" cy="62" rx="30" ry="34" fill="#e74c3c" stroke="#f6d365" stroke-width="3"/><line x1="0" y1="96" x2="0" y2="120" stroke="#f6d365" stroke-width="3"/></g>` +
      caption(title, width / 2, 170, title.length > 2 ? 56 : 84, '#f6d365', 8) +
      caption(line, width / 2, 250, 30, '#fbe9d0', 12),
  )
}

const PICTURE_PATH = /\.(png|jpe?g|gif|webp|svg)$/i

/** A drawn picture for a path of the static base; undefined for a path that names no picture. */
export function drawStaticPicture(path: string): string | undefined {
  const named = STATIC_DRAWINGS[path]
  if (named) return named()
  if (!PICTURE_PATH.test(path)) return undefined
  const name = path.split('/').pop()!.replace(PICTURE_PATH, '')
  return svg(200, 200, `<rect width="200" height="200" fill="${tone(path, 20, 80)}"/>` + caption(name, 100, 108, 20, '#5a4025', 9))
}
