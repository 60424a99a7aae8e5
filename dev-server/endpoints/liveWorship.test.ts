// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { APPROVAL_MS } from '../liveWorship'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: unknown }
type Background = { id: number; url: string; is_pitch: number }
type Photo = { id: number; img_url: string; status: number; is_show: number }

const call = (token: string, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })

describe('the stand-in real photographs', () => {
  // Walks one hall through the whole life of its backgrounds. The steps build on each other, so
  // their order matters: the limit is reached, the choice moves, and only then can the former
  // choice be deleted.
  it('keeps the backgrounds of a hall: at most 4, one chosen, the chosen one undeletable; the scene follows the switch', async () => {
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    // Fetches the list anew at each call, so every expectation sees the state after the last
    // change.
    const list = async () => (await call(token, 'h5/worship/live-worship-list', { hall_id: hall })).data as Background[]
    const scene = async () => ((await call(token, 'h5/worship/index', { hall_id: hall, password: '' })).data as { hall: Record<string, unknown> }).hall
    const [chosen, other] = await list()
    expect([chosen.is_pitch, other.is_pitch]).toEqual([1, 0])
    for (const b of [chosen, other]) expect((await fetch(b.url)).headers.get('content-type')).toMatch(/^image\//)
    // With the switch off the scene still reports the chosen photograph's address; only the flag
    // says that it is not in use.
    expect(await scene()).toMatchObject({ live_worship: 0, live_worship_url: chosen.url })

    const url = origin() + '/oss/zoziv/grave.jpg'
    const added = await call(token, 'h5/worship/add-live-worship', { hall_id: hall, url })
    const liveId = (added.data as { live_id: number }).live_id
    // An address that is no web address is refused and takes up no place, so the next addition
    // still succeeds as the fourth.
    expect(await call(token, 'h5/worship/add-live-worship', { hall_id: hall, url: 'javascript:alert(1)' })).toMatchObject({ code: 0 })
    await call(token, 'h5/worship/add-live-worship', { hall_id: hall, url })
    // Two seeded and two added make 4, so the fifth is refused.
    expect(await call(token, 'h5/worship/add-live-worship', { hall_id: hall, url })).toMatchObject({ code: 0, message: '最多添加4张墓地背景' })
    // Refused because this background is still the chosen one; the same call succeeds further
    // down, once the choice has moved.
    expect(await call(token, 'h5/worship/delete-live-worship', { hall_id: hall, live_id: chosen.id })).toMatchObject({ code: 0 })

    expect(await call(token, 'h5/worship/update-live-worship', { hall_id: hall, live_id: liveId })).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/worship/switch-worship', { hall_id: hall, live_worship: 1 })).toMatchObject({ code: 1 })
    // The scene follows the new choice, now with the switch on.
    expect(await scene()).toMatchObject({ live_worship: 1, live_worship_url: url })
    // The added photograph stands third, behind the two seeded ones, and choosing it cleared the
    // mark on the first.
    expect((await list()).map((b) => b.is_pitch)).toEqual([0, 0, 1, 0])
    expect(await call(token, 'h5/worship/delete-live-worship', { hall_id: hall, live_id: chosen.id })).toMatchObject({ code: 1 })
    expect(await list()).toHaveLength(3)
    expect(await call(token, 'h5/worship/switch-worship', { hall_id: hall, live_worship: 0 })).toMatchObject({ code: 1 })
    expect(await scene()).toMatchObject({ live_worship: 0 })

    // Another user sees the hall's backgrounds but changes nothing.
    const stranger = await standInSession(origin())
    // Matching on the array's length is enough to show that a stranger gets the same three
    // backgrounds.
    expect(await call(stranger.token, 'h5/worship/live-worship-list', { hall_id: hall })).toMatchObject({ data: { length: 3 } })
    // Asks for 1 while the switch is at 0, so the refused call would have been a real change.
    expect(await call(stranger.token, 'h5/worship/switch-worship', { hall_id: hall, live_worship: 1 })).toMatchObject({ code: 0 })
  })

  it('takes offering photos for review, approves them a while later, and places the ones in use in the scene', async () => {
    // Only the date is faked; timers stay real, so the requests to the server still run. The clock
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { token, user } = await standInSession(origin())
      const hall = seededHallId(user.user_id, 'music')
      const photos = async () => ((await call(token, 'h5/worship/photo-libation-list', { hall_id: hall })).data as { list: Photo[] }).list
      // The scene's gift list is narrowed to the entries shown, which is where a photo in use has
      // to appear.
      const placed = async () => ((await call(token, 'h5/worship/index', { hall_id: hall, password: '' })).data as { gift_list: Array<{ img: string; is_show: number }> }).gift_list.filter((g) => g.is_show === 1)
      const [review, usable, inUse] = await photos()
      // Each pair is review status and use: the first photo waits for review, the second is
      // approved but unused, the third is approved and placed.
      expect([review, usable, inUse].map((p) => [p.status, p.is_show])).toEqual([[0, 0], [1, 0], [1, 1]])
      expect((await placed()).map((g) => g.img)).toEqual([inUse.img_url])
      // The three seeded photos already fill the limit, and the one under review counts towards
      // it.
      expect(await call(token, 'h5/worship/upload-photo', { hall_id: hall, image: origin() + '/oss/zoziv/p.jpg' })).toMatchObject({ code: 0, message: '最多上传3张实物祭品' })
      // A photo still under review cannot be placed in the scene.
      expect(await call(token, 'h5/worship/handle-libation', { id: review.id, is_show: 1 })).toMatchObject({ code: 0 })
      expect(await call(token, 'h5/worship/del-libation', { id: inUse.id })).toMatchObject({ code: 0, message: '已选的实物祭品不能删除' })
      // A photo under review may be deleted, unlike the placed one above. This frees the place
      // that the next upload needs.
      expect(await call(token, 'h5/worship/del-libation', { id: review.id })).toMatchObject({ code: 1 })

      expect(await call(token, 'h5/worship/upload-photo', { hall_id: hall, image: origin() + '/oss/zoziv/p.jpg' })).toMatchObject({ code: 1 })
      expect((await photos()).at(-1)).toMatchObject({ status: 0, img_url: origin() + '/oss/zoziv/p.jpg' })
      // Moves the clock by exactly the approval time, so a photo has to count as approved once
      // that span is reached, not only after it.
      vi.setSystemTime(Date.now() + APPROVAL_MS)
      // Approval alone does not place the photo: the user still has to put it in use.
      expect((await photos()).at(-1)).toMatchObject({ status: 1, is_show: 0 })

      expect(await call(token, 'h5/worship/handle-libation', { id: usable.id, is_show: 1 })).toMatchObject({ code: 1 })
      expect(await call(token, 'h5/worship/handle-libation', { id: inUse.id, is_show: 0 })).toMatchObject({ code: 1 })
      // One photo was placed and the other taken out, so the scene has swapped them and still
      // shows a single one.
      expect((await placed()).map((g) => g.img)).toEqual([usable.img_url])
    } finally {
      // Stands in finally so that a failed expectation does not leave the frozen date to later
      // tests.
      vi.useRealTimers()
    }
  })
})
