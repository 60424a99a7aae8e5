/*
 * Runs doDraw on a fixed record and checks the canvas steps the test host logs, along with what
 * reaches updateImage. A new host is installed before each test, so canvases[0] is the first
 * canvas of that test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import { doDraw, type CropDrawingRecord } from './cropDrawing'

let host: TestHost
beforeEach(() => {
  host = useTestHost()
  host.media.pictures['/album/p.jpg'] = { width: 800, height: 600 }
})

function record(rotate: number): CropDrawingRecord {
  return {
    info: { path: '/album/p.jpg', width: 800, height: 600 },
    imgSize: { width: 400, height: 300 },
    position: { x: 10, y: 20 },
    osize: { width: 200, height: 240 },
    bscale: 2,
    rotate,
  }
}

async function draw(rotate: number): Promise<string[]> {
  const updates: string[] = []
  await doDraw(record(rotate), null, { updateImage: (data) => updates.push(data) })
  return updates
}

describe('cropDrawing', () => {
  // The corner undoes the rotation, so the picture lands at position (10, 20) whatever the angle.
  // At 90 degrees the corner is (y, -x) = (20, -10), which a clockwise quarter turn carries back
  // to (10, 20).
  it.each([
    [0, [10, 20]],
    [90, [20, -10]],
    [180, [-10, -20]],
    [270, [-20, 10]],
  ])('at %i degrees draws the whole picture at %j in the scaled and rotated frame', async (rotate, corner) => {
    const updates = await draw(rotate)
    expect(host.media.canvases[0]).toEqual([
      { op: 'canvas', width: 200, height: 240 },
      { op: 'scale', x: 2, y: 2 },
      { op: 'rotate', degrees: rotate },
      { op: 'draw', source: [0, 0, 800, 600], target: [...corner, 400, 300] },
    ])
    expect(updates).toHaveLength(1)
    expect(updates[0]).toMatch(/^data:image\/png;base64,/)
  })

  it('draws nothing at 45 degrees, and hands "" on when the export fails', async () => {
    await draw(45)
    // rotatedCorner gives null for 45, so drawImage is skipped, though the canvas is still created
    // and exported.
    expect(host.media.canvases[0].filter((step) => step.op === 'draw')).toEqual([])
    host.media.exportFails = true
    expect(await draw(0)).toEqual([''])
  })
})
