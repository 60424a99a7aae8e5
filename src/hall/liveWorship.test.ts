/*
 * Checks the rules for a hall's real photographs: reading backgrounds and offering photos from
 * loose replies, the limits on adding, what a tap or a deletion may do, and the scene address
 * built afterwards. The functions under test work on plain values, so no host or server is set up;
 * fetchBackgrounds, which needs both, is not covered here.
 */
import { describe, expect, it } from 'vitest'
import {
  addedBackground,
  backgroundDeletionRefusal,
  canAdd,
  chosenBackground,
  LIMITS,
  photoDeletionRefusal,
  photoLabel,
  photoTap,
  readBackgrounds,
  readPhotos,
  sceneAfterPhotos,
  tilePicture,
  type OfferingPhoto,
} from './liveWorship'

/**
 * A photo past review and not in use; each case overrides only the fields it is about.
 */
const photo = (fields: Partial<OfferingPhoto>): OfferingPhoto => ({ id: '1', img_url: 'https://oss.example/p.jpg', status: 1, is_show: 0, ...fields })

describe('the real-photo rules', () => {
  it('reads backgrounds with live_id from id, the selection from is_pitch, and leaves out entries it cannot show or send', () => {
    // The third entry has no address and the fourth no id, and a background needs both: one to be
    // drawn, the other to be sent.
    const list = readBackgrounds([
      { id: 7, url: 'https://oss.example/a.jpg', is_pitch: 0 },
      { id: '8', url: 'https://oss.example/b.jpg', is_pitch: '1' },
      { id: 9, is_pitch: 0 },
      { url: 'https://oss.example/c.jpg' },
      'junk',
      null,
    ])
    expect(list).toEqual([
      { id: '7', live_id: '7', url: 'https://oss.example/a.jpg', is_pitch: 0 },
      { id: '8', live_id: '8', url: 'https://oss.example/b.jpg', is_pitch: 1 },
    ])
    expect(chosenBackground(list)).toBe('8')
    // The slice keeps only the entry with `is_pitch` 0, so there is no selection to find.
    expect(chosenBackground(list.slice(0, 1))).toBe('')
    // A soft expectation lets the test go on after a failure, so both shapes that are no list are
    // reported in one run.
    expect.soft(readBackgrounds({ list: [] })).toEqual([])
    expect.soft(readBackgrounds('nothing')).toEqual([])
  })

  it('an added background keeps its new id under both names, unselected; no id adds nothing', () => {
    expect(addedBackground(31, 'https://oss.example/n.jpg')).toEqual({ id: '31', live_id: '31', url: 'https://oss.example/n.jpg', is_pitch: 0 })
    expect(addedBackground(undefined, 'https://oss.example/n.jpg')).toBeNull()
  })

  it('reads offering photos from data.list, numbers as text too', () => {
    // Only a missing id drops a photo. Unlike a background, a photo without an address would be
    // kept with "" for it.
    expect(readPhotos({ list: [{ id: 3, img_url: 'https://oss.example/p.jpg', status: '0', is_show: '1' }, { img_url: 'x' }] })).toEqual([
      { id: '3', img_url: 'https://oss.example/p.jpg', status: 0, is_show: 1 },
    ])
    expect(readPhotos({ list: 'none' })).toEqual([])
    expect(readPhotos([])).toEqual([])
  })

  // Each limit is tried one below and exactly at its value: with a limit of 4, three entries still
  // show the add tile and four do not.
  it.each([
    ['background screen', LIMITS.backgroundScreen, 3, true],
    ['background screen', LIMITS.backgroundScreen, 4, false],
    ['real worship page backgrounds', LIMITS.realWorshipPage, 2, true],
    ['real worship page backgrounds', LIMITS.realWorshipPage, 3, false],
    ['offering photos', LIMITS.photos, 2, true],
    ['offering photos', LIMITS.photos, 3, false],
  ])('the add tile of the %s (limit %i) with %i entries: %s', (_name, limit, count, shown) => {
    // The entries are all undefined, since canAdd looks only at the length.
    expect(canAdd(Array.from({ length: count }), limit)).toBe(shown)
  })

  // Label and tap test status 0 before `is_show`, while deletion looks at `is_show` alone. The
  // second row pins this down: a photo under review yet marked in use reads "待审核", refuses the tap
  // for the review, and refuses deletion for being in use. Status 2 behaves as 1 does, because
  // only 0 is singled out.
  it.each<[string, Partial<OfferingPhoto>, string, ReturnType<typeof photoTap>, string | null]>([
    ['under review', { status: 0, is_show: 0 }, '待审核', { refused: '该实物祭品正在审核中,暂不支持设置' }, null],
    ['under review yet marked in use', { status: 0, is_show: 1 }, '待审核', { refused: '该实物祭品正在审核中,暂不支持设置' }, '已选的实物祭品不能删除'],
    ['usable', { status: 1, is_show: 0 }, '未使用', { isShow: 1 }, null],
    ['in use', { status: 2, is_show: 1 }, '已使用', { isShow: 0 }, '已选的实物祭品不能删除'],
  ])('an offering photo %s: its label, its tap and its deletion', (_name, fields, label, tap, refusal) => {
    const p = photo(fields)
    expect([photoLabel(p), photoTap(p), photoDeletionRefusal(p)]).toEqual([label, tap, refusal])
  })

  it('the chosen background cannot be deleted, the others can', () => {
    expect(backgroundDeletionRefusal({ id: '1', live_id: '1', url: 'u', is_pitch: 1 })).toBe('已选择的墓地背景无法删除')
    expect(backgroundDeletionRefusal({ id: '2', live_id: '2', url: 'u', is_pitch: 0 })).toBeNull()
  })

  it('the scene after the page: the hall alone, or the photos in use in list order as a JSON array', () => {
    // With no photo in use the `flashImgList` parameter is left out altogether, not sent as an
    // empty array.
    expect(sceneAfterPhotos('12', [photo({ is_show: 0 })])).toBe('/pages/memorial/memorial-cemetery?id=12')
    // The photo not in use sits between the two others, and b comes before a, so the check fails
    // if the filter is lost or the list gets sorted.
    const address = sceneAfterPhotos('12', [photo({ img_url: 'https://oss.example/b.jpg', is_show: 1 }), photo({ is_show: 0 }), photo({ img_url: 'https://oss.example/a.jpg', is_show: 1 })])
    // URLSearchParams undoes the percent-encoding, so the value can be parsed as JSON directly.
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('id')).toBe('12')
    expect(JSON.parse(query.get('flashImgList')!)).toEqual(['https://oss.example/b.jpg', 'https://oss.example/a.jpg'])
  })

  // Web addresses and the app's own paths pass unchanged; an address of another scheme becomes "",
  // so the tile gets nothing to draw.
  it.each([
    ['https://oss.example/a.jpg', 'https://oss.example/a.jpg'],
    ['/oss/a.jpg', '/oss/a.jpg'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('draws the tile picture %j as %j', (address, drawn) => {
    expect(tilePicture(address)).toBe(drawn)
  })
})
