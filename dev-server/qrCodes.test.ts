// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { sendForm, standInSession, useStandIn } from './testKit'
import { seededHallId } from './halls'

const { origin } = useStandIn()

/** What a camera reads from the code of a poster drawn as SVG (a data address): its dark modules redrawn as pixels. */
function scanPoster(address: string): string | null {
  // `posterPicture` percent-encodes the whole SVG after this prefix, so the markup can be searched
  // only once the prefix is cut off and the rest decoded.
  const svg = decodeURIComponent(address.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  // Finds the path `qrSvg` writes by its fill. A poster without one leaves no modules, so the size
  // below becomes infinite and the array throws a RangeError.
  const path = /<path d="([^"]+)" fill="#1f1a14"/.exec(svg)?.[1] ?? ''
  const modules = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => [Number(m[1]), Number(m[2])])
  // Coordinates already include the two-module quiet zone. In a 25-module code the last module is
  // at 26, and 26 + 3 gives 29: the code plus two modules on either side.
  const count = Math.max(...modules.flat()) + 3
  const scale = 4
  const size = count * scale
  // Starts as opaque white; dark modules overwrite red, green and blue but leave alpha at 255.
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255)
  for (const [x, y] of modules) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        const at = ((y * scale + dy) * size + x * scale + dx) * 4
        pixels.fill(0, at, at + 3)
      }
    }
  }
  return jsQR(pixels, size, size)?.data ?? null
}

describe('the stand-in\'s posters', () => {
  it('each poster carries a scannable code of the address it names', async () => {
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    const call = async (base: string, path: string, fields: Record<string, string | number>) =>
      (await sendForm<{ data: Record<string, string> }>(origin() + base + path, fields, { token })).data
    const trees = (await call('/new-api/', 'h5/family/family-list', {})) as unknown as { list: Array<{ id: number }> }
    const tree = trees.list[0].id
    // Two of the posters below must carry this same address, user id included.
    const invitation = `${origin()}/mourns/#/pages/setup/invited-friend?hall_id=${hall}&user_id=${user.user_id}`
    const cases: Array<[poster: Promise<string>, address: string]> = [
      [call('/new-api/', 'h5/share/hall-share', { hall_id: hall }).then((d) => d.qrocde), invitation],
      [call('/old-api/zoziv', '/share/friend', { hall_id: hall }).then((d) => d.path), invitation],
      [call('/old-api/zoziv', '/share/poster', { hall_id: hall }).then((d) => d.path), `${origin()}/zoziv/#/pages/memorial/memorial?id=${hall}`],
      [call('/new-api/', 'h5/family/invite-family', { family_id: tree, type: 'share' }).then((d) => d.poster), `${origin()}/zoziv/#/pages/family-new/family-home?id=${tree}`],
    ]
    // The requests were all started while the array was built; only the checks run in order.
    for (const [poster, address] of cases) expect(scanPoster(await poster)).toBe(address)
  })
})
