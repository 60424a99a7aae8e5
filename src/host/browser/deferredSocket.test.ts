/*
 * Checks how the deferred socket stands in for a real one while its code is on the way. A promise
 * plays the part of the load, and a connection driven by hand sits under a real socket task from
 * `createSocketTask`. Each test calls the deferred socket before the promise's callbacks can run,
 * waits one `tick`, and then looks at what reached the connection or the listeners.
 */
import { describe, expect, it } from 'vitest'
import { createSocketTask, type Connect, type ConnectionEvents } from '../socket'
import { deferredSocket } from './deferredSocket'

/** A connection the test drives by hand; `sent` and `closed` record what the socket asked of it. */
function handConnection() {
  // `events` stays null until the socket is opened, so tests read it only after a `tick`.
  const record = { events: null as ConnectionEvents | null, sent: [] as string[], closed: [] as unknown[] }
  const connect: Connect = (_url, _header, events) => {
    record.events = events
    return { send: (text) => record.sent.push(text), close: (code, reason) => record.closed.push([code, reason]) }
  }
  return { record, open: (url: string) => createSocketTask(connect, url) }
}

/**
 * A timer fires only after the pending promise callbacks, so the load has been dealt with by then.
 */
const tick = () => new Promise((done) => setTimeout(done))

describe('a socket whose code loads with it', () => {
  it('hands listeners attached before the load to the socket, leaves out those detached', async () => {
    const { record, open } = handConnection()
    const task = deferredSocket('wss://chat.test/ws', undefined, Promise.resolve(open))
    const heard: string[] = []
    task.onOpen(() => heard.push('open'))
    task.onMessage((text) => heard.push('message ' + text))
    const off = task.onMessage((text) => heard.push('detached ' + text))
    off()
    expect(task.state).toBe('connecting')
    // Refused, not kept: 'early' is also missing from `record.sent` below.
    expect(task.send('early')).toBe(false)
    await tick()
    record.events!.open()
    record.events!.message('hi')
    expect(task.send('later')).toBe(true)
    expect(heard).toEqual(['open', 'message hi'])
    expect(record.sent).toEqual(['later'])
    expect(task.state).toBe('open')
  })

  it('closes the socket once it is there when the close came first', async () => {
    const { record, open } = handConnection()
    const task = deferredSocket('wss://chat.test/ws', undefined, Promise.resolve(open))
    task.close(4000, 'gone')
    expect(task.state).toBe('closing')
    await tick()
    expect(record.closed).toEqual([[4000, 'gone']])
  })

  it('ends with an error and a close when its code cannot load', async () => {
    const task = deferredSocket('wss://chat.test/ws', undefined, Promise.reject(new Error('offline')))
    const heard: unknown[] = []
    task.onError((message) => heard.push(message))
    task.onClose((event) => heard.push(event))
    await tick()
    // The order counts as well: the error comes before the close.
    expect(heard).toEqual(['refused address', { code: 1006, reason: '' }])
    expect(task.state).toBe('closed')
  })
})
