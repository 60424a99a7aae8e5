/*
 * Runs the picture re-encoder against the fake host, with pictures queued for the chooser and
 * their pixel sizes registered by path. The clock is moved by hand, because the canvas is drawn
 * only some time after the choice. The tests then read the recorded canvases, the loading
 * indicator, the overlay layer and the `ok` events.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell, type MountedComponent } from '../testing/harness'
import ImageCutter from './ImageCutter.vue'

const file = (path: string) => ({ path, name: path.slice(1), size: 1000 })

function cutter(props: Record<string, unknown> = { fixed: true }): MountedComponent {
  return mountWithShell(ImageCutter, { props, fakeTimers: true })
}

async function run(mounted: MountedComponent) {
  // The promise is not awaited, so a test can look at a run half way and move the clock itself.
  void (mounted.wrapper.vm as unknown as { show(): Promise<void> }).show()
  await mounted.settle()
}

/**
 * The most recent canvas, as a list of recorded operations; undefined while none is drawn.
 */
const canvasOf = (mounted: MountedComponent) => mounted.host.media.canvases[mounted.host.media.canvases.length - 1]
const layer = (mounted: MountedComponent) => mounted.wrapper.find('.image-cutter').exists()

describe('the picture re-encoder', () => {
  // The proportions are kept. Rows with both sides up to 1024 are halved. The larger ones come out
  // 256 wide, so 1026 × 2000 gets a height of 2000 × 256 / 1026 = 499.025. The two rows at least
  // three times as tall as wide get 256 as their height instead: 1000 × 256 / 3000 = 85.333.
  it.each([
    [800, 600, 400, 300],
    [1024, 1024, 512, 512],
    [1026, 2000, 256, 499.025],
    [3000, 4000, 256, 341.333],
    [1000, 3000, 85.333, 256],
    [1200, 5000, 61.44, 256],
  ])('a picture of %i × %i comes out at %s × %s, drawn whole', async (width, height, w, h) => {
    const mounted = cutter()
    mounted.host.media.nextImage(file('/p.jpg'))
    mounted.host.media.pictures['/p.jpg'] = { width, height }
    await run(mounted)
    expect(mounted.host.media.imagePicks).toEqual([{ count: 5, sourceType: ['album'], compressed: true }])
    expect(mounted.host.ui.loading).toEqual({ title: '正在上传' })
    expect(layer(mounted)).toBe(true)
    await mounted.advance(100)
    // Still nothing at 100 ms; the drawing falls in the second 100 ms.
    expect(mounted.host.media.canvases).toHaveLength(0)
    await mounted.advance(100)
    const [surface, draw] = canvasOf(mounted) as unknown as [{ width: number; height: number }, { source: number[]; target: number[] }]
    expect(surface.width).toBeCloseTo(w, 2)
    expect(surface.height).toBeCloseTo(h, 2)
    // The source rectangle spans the full picture, so it is scaled and not cropped.
    expect(draw.source).toEqual([0, 0, width, height])
    expect(draw.target[2]).toBeCloseTo(w, 2)
    const ok = mounted.emitted('ok')!
    expect(ok).toHaveLength(1)
    expect((ok[0][0] as { path: string }).path).toMatch(/^data:image\/jpeg;base64,/)
    expect(mounted.host.ui.loading).toBeNull()
    expect(layer(mounted)).toBe(false)
  })

  it('without `fixed` keeps the picture\'s size; of three pictures only the first is used', async () => {
    // The empty props replace the helper's default of `fixed: true`.
    const mounted = cutter({})
    mounted.host.media.nextImage(file('/a.jpg'), file('/b.jpg'), file('/c.jpg'))
    mounted.host.media.pictures['/a.jpg'] = { width: 3000, height: 4000 }
    mounted.host.media.pictures['/b.jpg'] = { width: 10, height: 10 }
    await run(mounted)
    await mounted.advance(200)
    expect(canvasOf(mounted)[0]).toEqual({ op: 'canvas', width: 3000, height: 4000 })
    expect(mounted.host.media.canvases).toHaveLength(1)
    expect(mounted.emitted('ok')).toHaveLength(1)
  })

  // With null nothing is queued, which the host treats as a cancelled choice. The broken picture
  // is queued, but no size is registered for its path.
  it.each([
    ['a cancelled choice', null],
    ['an unreadable picture', file('/broken.jpg')],
  ])('%s raises nothing and shows no indicator', async (_case, picked) => {
    const mounted = cutter()
    if (picked) mounted.host.media.nextImage(picked)
    await run(mounted)
    await mounted.advance(500)
    expect(mounted.emitted('ok')).toBeUndefined()
    // `loadings` keeps the history, so an empty list means the indicator never appeared, not
    // merely that it is gone by now.
    expect(mounted.host.ui.loadings).toEqual([])
    expect(layer(mounted)).toBe(false)
  })

  it('a failed export hides the indicator and clears the run; the next show starts afresh', async () => {
    const mounted = cutter()
    mounted.host.media.pictures['/p.jpg'] = { width: 800, height: 600 }
    mounted.host.media.exportFails = true
    mounted.host.media.nextImage(file('/p.jpg'))
    await run(mounted)
    await mounted.advance(200)
    expect(mounted.emitted('ok')).toBeUndefined()
    expect(mounted.host.ui.loading).toBeNull()
    expect(layer(mounted)).toBe(false)
    // The same mounted component is used again, so anything the failed run left behind would show
    // here.
    mounted.host.media.exportFails = false
    mounted.host.media.nextImage(file('/p.jpg'))
    await run(mounted)
    await mounted.advance(200)
    expect(mounted.emitted('ok')).toHaveLength(1)
  })

  it('a second show while a run works drops the first run: one picture, of the second', async () => {
    const mounted = cutter()
    mounted.host.media.pictures['/a.jpg'] = { width: 800, height: 600 }
    mounted.host.media.pictures['/b.jpg'] = { width: 1024, height: 1024 }
    mounted.host.media.nextImage(file('/a.jpg'))
    await run(mounted)
    // 50 ms is short of the drawing, so the first run is still waiting when the second starts.
    await mounted.advance(50)
    mounted.host.media.nextImage(file('/b.jpg'))
    await run(mounted)
    await mounted.advance(300)
    // The first picture would have given 400 × 300. A single 512 × 512 canvas shows that its run
    // never drew.
    expect(mounted.host.media.canvases.map((c) => c[0])).toEqual([{ op: 'canvas', width: 512, height: 512 }])
    expect(mounted.emitted('ok')).toHaveLength(1)
    expect(mounted.host.ui.loading).toBeNull()
  })
})
