/*
 * Checks the text a save sends and the queueing of saves, using promises the test settles by hand
 * to hold a save open.
 */
import { describe, expect, it } from 'vitest'
import { MediaSaves, mediaText } from './media'

describe('the album saves', () => {
  it('sends the list as JSON text of its kind and address only', () => {
    expect(mediaText([{ media_type: 'image', url: 'https://o/a.jpg', extra: 1 } as never])).toBe('[{"media_type":"image","url":"https://o/a.jpg"}]')
  })

  it('one save at a time: changes while one is out join into one save sent after it', async () => {
    const sent: string[] = []
    const answers: Array<() => void> = []
    const saves = new MediaSaves((change) => {
      sent.push(change)
      return new Promise<void>((done) => answers.push(done))
    })
    const first = saves.save('add')
    // Both calls return at once and leave only their kind behind; 'delete' overwrites 'add', so
    // one save follows.
    void saves.save('add')
    void saves.save('delete')
    expect(sent).toEqual(['add'])
    expect(saves.busy).toBe(true)
    answers.shift()!()
    // Lets the pending promise callbacks run, so that the loop in the first call picks up the
    // waiting change and sends it.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual(['add', 'delete'])
    answers.shift()!()
    await first
    expect(saves.busy).toBe(false)
    void saves.save('add')
    expect(sent).toEqual(['add', 'delete', 'add'])
  })

  it('a failing save frees the queue', async () => {
    const saves = new MediaSaves(() => Promise.reject(new Error('offline')))
    // The error reaches the caller, while the finally block clears the busy state.
    await expect(saves.save('add')).rejects.toThrow('offline')
    expect(saves.busy).toBe(false)
  })
})
