/*
 * Tests sockets at three levels: a screen that lists what its socket reports, a socket task driven
 * through the test host, and the browser's task over a stubbed `WebSocket`, also when its code
 * arrives late. In the first two, `sockets.last()` plays the far end: a test opens, fails or
 * closes it, then reads the lines, the state or the number of connections. A reconnect adds a
 * connection, so `last()` has to be asked again after one.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useTestHost } from '../testing/harness'
import { goBack } from './navigation'
import { readJson } from './socket'
import { openScreenSocket } from './screenBound'
import { defineComponent, h } from 'vue'
import { ROUTE_TABLE } from '../config/routeTable'
import { openWebSocket } from './browser/socket'
import { LATE_PARTS } from './browser/lateParts'
import { deferredSocket } from './deferredSocket'

// A screen with a live feed, as a chat room has: a socket of its own opened on load, a greeting
// sent on open, each frame listed, and a line when the socket ends.
const feed = defineComponent({
  data: () => ({ lines: [] as string[] }),
  onLoad(query: Record<string, string>) {
    // A `retry` in the query allows two reconnects with a first wait of 1000 ms; without it the
    // first close is final. The screen has no close of its own, because `openScreenSocket` ties
    // the socket to this instance.
    const task = openScreenSocket(this, 'wss://chat.test/ws/join?user_id=' + query.user_id, query.retry ? { reconnect: { attempts: 2, delay: 1000 } } : {})
    task.onOpen(() => task.send('{"type":"hello"}'))
    task.onMessage((text) => {
      const frame = readJson(text)
      this.lines.push(frame.ok ? String((frame.value as { content?: unknown }).content) : '无法读取的消息')
    })
    task.onError((message) => this.lines.push('错误 ' + message))
    task.onClose(() => this.lines.push('连接已断开'))
  },
  render() {
    return h('ul', this.lines.map((line) => h('li', line)))
  },
})
/**
 * `feed` is spread in last, so it would win over a table row of the same route.
 */
const SCREENS = { ...Object.fromEntries(ROUTE_TABLE.map(([route]) => [route, defineComponent({ render: () => h('p', route) })])), 'pages/test': feed }

/**
 * The feed opens on top of another screen, because `goBack` returns false and closes nothing when
 * the stack holds one. `socket` is the connection made on load and stays that one after a
 * reconnect.
 */
async function feedScreen(query = 'user_id=7') {
  const app = await bootApp({ start: '/zoziv/#/pages/index/index', stubRoutes: SCREENS })
  await app.open('/pages/test?' + query)
  const lines = () => [...app.screen().querySelectorAll('li')].map((li) => li.textContent)
  return { app, lines, socket: app.sockets.last() }
}

describe('a screen with a socket', () => {
  it('sends on open and lists each frame, a frame that is not JSON included', async () => {
    const { app, lines, socket } = await feedScreen()
    expect(socket.query).toEqual({ user_id: '7' })
    socket.open()
    socket.message({ content: '张三 献花' })
    // `readJson` answers `ok: false` instead of throwing, so this frame gets the fixed text and
    // the next one is still listed.
    socket.message('<html>bad gateway')
    socket.message({ content: '李四 点灯' })
    await app.settle()
    expect(socket.sent).toEqual(['{"type":"hello"}'])
    expect(lines()).toEqual(['张三 献花', '无法读取的消息', '李四 点灯'])
  })

  it('reports a socket that closes at once, before it opened', async () => {
    const { app, lines, socket } = await feedScreen()
    // The failure comes as two events, error and then close, and each adds its line. `onOpen`
    // never fires, so the greeting is not sent.
    socket.error()
    socket.close(1006)
    await app.settle()
    expect(lines()).toEqual(['错误 connection failed', '连接已断开'])
    expect(socket.sent).toEqual([])
  })

  it('closes its socket when the screen is left', async () => {
    const { app, socket } = await feedScreen()
    socket.open()
    // Going back unloads the feed, which ends its page timers, and their `atEnd` step closes the
    // socket.
    goBack()
    await app.settle()
    expect(socket.closedBy).toBe('client')
    expect(app.sockets.live()).toEqual([])
  })

  it('gives up after an open that takes 60000 ms', async () => {
    const { app, lines, socket } = await feedScreen()
    // The socket is never opened. The two steps pin the limit to the millisecond: nothing at
    // 59999, then both the error and the close at 60000.
    await app.advance(59999)
    expect(lines()).toEqual([])
    await app.advance(1)
    expect(lines()).toEqual(['错误 timeout', '连接已断开'])
    expect(socket.closedBy).toBe('client')
  })

  it('reconnects a bounded number of times with a growing wait, when asked to', async () => {
    const { app, lines } = await feedScreen('user_id=7&retry=1')
    // The first wait is 1000 ms and the second 2000 ms, each checked one millisecond early and
    // then on time. That makes 1 + 2 = 3 connections.
    app.sockets.last().close()
    await app.advance(999)
    expect(app.sockets.connections).toHaveLength(1)
    await app.advance(1)
    expect(app.sockets.connections).toHaveLength(2)
    app.sockets.last().close()
    await app.advance(1999)
    expect(app.sockets.connections).toHaveLength(2)
    await app.advance(1)
    expect(app.sockets.connections).toHaveLength(3)
    // Closes that lead to a reconnect are kept from the screen; it hears of one only when the
    // attempts are used up.
    expect(lines()).toEqual([])
    app.sockets.last().close()
    await app.advance(60000)
    expect(app.sockets.connections).toHaveLength(3)
    expect(lines()).toEqual(['连接已断开'])
  })
})

describe('a socket task', () => {
  it('starts its count of attempts again after each successful open', async () => {
    const host = useTestHost()
    vi.useFakeTimers()
    const task = host.network.socket('wss://chat.test/ws', { reconnect: { attempts: 1, delay: 500 } })
    const opened = vi.fn()
    task.onOpen(opened)
    // One attempt is allowed, yet each of the three closes is followed by a reconnect, as the open
    // before it reset the count: 1 + 3 = 4 connections, the last still connecting. Without the
    // reset the second close would end the task.
    for (let round = 0; round < 3; round++) {
      host.sockets.last().open()
      host.sockets.last().close()
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(opened).toHaveBeenCalledTimes(3)
    expect(host.sockets.connections).toHaveLength(4)
    expect(task.state).toBe('connecting')
    task.close()
    expect(task.state).toBe('closing')
    await vi.advanceTimersByTimeAsync(5000)
    expect(task.state).toBe('closed')
    expect(host.sockets.connections).toHaveLength(4)
    vi.useRealTimers()
  })

  it('sends only while open, and never reconnects after its own close', async () => {
    const host = useTestHost()
    // Three attempts are allowed, so the single connection counted at the end shows that the
    // task's own close rules out a reconnect.
    const task = host.network.socket('wss://chat.test/ws', { reconnect: { attempts: 3 } })
    const closed = vi.fn()
    task.onClose(closed)
    expect(task.send('a')).toBe(false)
    host.sockets.last().open()
    expect(task.send('b')).toBe(true)
    task.close()
    expect(task.send('c')).toBe(false)
    // The close event may come after `close()` has returned, so a microtask passes before it is
    // checked.
    await Promise.resolve()
    expect(closed).toHaveBeenCalledWith({ code: 1000, reason: '' })
    expect(task.state).toBe('closed')
    expect(host.sockets.last().sent).toEqual(['b'])
    expect(host.sockets.connections).toHaveLength(1)
  })

  it('keeps every listener hearing when one of them fails', () => {
    const host = useTestHost()
    vi.useFakeTimers()
    const task = host.network.socket('wss://chat.test/ws')
    const heard = vi.fn()
    // The failing listener is attached first: if its throw stopped the round, `heard` would miss
    // the frame.
    task.onMessage(() => {
      throw new Error('listener fault')
    })
    const stop = task.onMessage(heard)
    host.sockets.last().open()
    host.sockets.last().message('one')
    // `onMessage` returns the function that detaches its listener, so `heard` does not get the
    // second frame.
    stop()
    host.sockets.last().message('two')
    expect(heard.mock.calls).toEqual([['one']])
    // The fault is thrown again from a timer, so it surfaces here and not inside `message`.
    expect(() => vi.runOnlyPendingTimers()).toThrow('listener fault')
    vi.useRealTimers()
  })

  // Text that does not parse is an ordinary result, with the text itself kept in the error.
  it.each([
    ['{"hall_id":3}', { ok: true, value: { hall_id: 3 } }],
    ['ping', { ok: false, error: 'not JSON: ping' }],
    ['', { ok: false, error: 'not JSON: ' }],
  ])('reads %j as JSON', (text, result) => {
    expect(readJson(text)).toEqual(result)
  })
})

describe('the browser socket', () => {
  // The test plays the server by calling the `on...` handlers that the task has set. `made` is
  // shared by the tests of this block and outlives each of them.
  class StubWebSocket {
    static made: StubWebSocket[] = []
    /**
     * Starts as `blob`, so that finding `arraybuffer` later proves the task set it.
     */
    binaryType = 'blob'
    sent: string[] = []
    onopen?: () => void
    onmessage?: (event: { data: unknown }) => void
    onerror?: () => void
    onclose?: (event: { code: number; reason: string }) => void
    constructor(readonly url: string) {
      // Throws before the socket is recorded, so a refused address leaves `made` as it was.
      if (!url.startsWith('ws')) throw new SyntaxError('bad address')
      StubWebSocket.made.push(this)
    }
    send(text: string) {
      this.sent.push(text)
    }
    /**
     * Reports the close within the call, where a real socket does so later; events can thus be
     * checked right after `task.close()`.
     */
    close(code: number, reason: string) {
      this.onclose?.({ code, reason })
    }
  }

  it('passes text and binary frames on as text and ends with the close', async () => {
    vi.stubGlobal('WebSocket', StubWebSocket)
    const task = openWebSocket('wss://chat.test/ws?user_id=7')
    const events: string[] = []
    task.onMessage((text) => events.push(text))
    task.onClose(({ code }) => events.push('close ' + code))
    const socket = StubWebSocket.made.pop()!
    expect(socket).toMatchObject({ url: 'wss://chat.test/ws?user_id=7', binaryType: 'arraybuffer' })
    socket.onopen!()
    socket.onmessage!({ data: '{"a":1}' })
    // The two characters travel as 6 UTF-8 bytes, which the task has to decode back to the same
    // text.
    socket.onmessage!({ data: new TextEncoder().encode('献花').buffer })
    expect(task.send('ping')).toBe(true)
    task.close()
    expect(socket.sent).toEqual(['ping'])
    expect(events).toEqual(['{"a":1}', '献花', 'close 1000'])
    vi.unstubAllGlobals()
  })

  it('reports an address the browser refuses as an error and a close', async () => {
    vi.stubGlobal('WebSocket', StubWebSocket)
    // The stub's constructor throws on this address, but the caller still gets a task. The failure
    // is reported only afterwards, which leaves time to attach the listeners below.
    const task = openWebSocket('https://chat.test/ws')
    const events: string[] = []
    task.onError((message) => events.push(message))
    task.onClose(({ code }) => events.push('close ' + code))
    await Promise.resolve()
    await Promise.resolve()
    expect(events).toEqual(['refused address', 'close 1006'])
    vi.unstubAllGlobals()
  })

  describe('whose code comes with the first one', () => {
    it('opens once its code is there: listeners attached at once hear everything, and later sockets open at once', async () => {
      vi.stubGlobal('WebSocket', StubWebSocket)
      StubWebSocket.made.length = 0
      const task = LATE_PARTS.socket('wss://chat.test/ws?user_id=8')
      const events: string[] = []
      task.onOpen(() => events.push('open'))
      task.onMessage((text) => events.push(text))
      task.onClose(({ code }) => events.push('close ' + code))
      // `early` is refused, not kept for later: `sent` holds `ping` alone at the end.
      expect([task.state, task.send('early'), StubWebSocket.made.length]).toEqual(['connecting', false, 0])
      await vi.waitFor(() => expect(StubWebSocket.made).toHaveLength(1))
      const socket = StubWebSocket.made[0]
      socket.onopen!()
      socket.onmessage!({ data: '献花' })
      expect([task.state, task.send('ping')]).toEqual(['open', true])
      task.close()
      expect(socket.sent).toEqual(['ping'])
      expect([task.state, ...events]).toEqual(['closed', 'open', '献花', 'close 1000'])

      // The code has arrived by now, so this socket is made within the call and can be checked
      // without waiting.
      LATE_PARTS.socket('wss://chat.test/ws?user_id=9')
      expect(StubWebSocket.made.map(({ url }) => url)).toEqual(['wss://chat.test/ws?user_id=8', 'wss://chat.test/ws?user_id=9'])
      vi.unstubAllGlobals()
    })

    it('closed before its code is there, it ends with that close and never connects', async () => {
      let open: ((url: string) => never) | undefined
      const opened = vi.fn()
      // The test holds back the promise of the code, so the close surely comes first. `opened`
      // takes the place of the opening function and would record an attempt to connect.
      const task = deferredSocket('wss://chat.test/ws', undefined, new Promise((resolve) => (open = resolve as never)))
      const events: string[] = []
      task.onClose(({ code, reason }) => events.push(`close ${code} ${reason}`))
      task.close(4001, 'left')
      expect(task.state).toBe('closed')
      open!(opened as never)
      await vi.waitFor(() => expect(events).toEqual(['close 4001 left']))
      // Lets whatever the arrived code could have set off run first; only then do the checks show
      // that nothing connected and the close was not reported twice.
      await new Promise((settled) => setTimeout(settled))
      expect(opened).not.toHaveBeenCalled()
      expect(events).toEqual(['close 4001 left'])
    })

    it('ends as a failed connection when its code does not arrive', async () => {
      // To the listeners a failed load looks like a failed connection, an error followed by close
      // 1006, so a screen needs no separate case for it.
      const task = deferredSocket('wss://chat.test/ws', undefined, Promise.reject(new Error('offline')))
      const events: string[] = []
      task.onError((message) => events.push(message))
      task.onClose(({ code }) => events.push('close ' + code))
      await vi.waitFor(() => expect(events).toEqual(['connection failed', 'close 1006']))
      expect([task.state, task.send('x')]).toEqual(['closed', false])
    })
  })
})
