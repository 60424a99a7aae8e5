/** A socket task over a host's connections: time-out, reconnecting and listeners (the code of src/host/socket.ts's `SocketTask`). */
import { NETWORK_TIMEOUT_MS } from '../config/app'
import { emit, type Connect, type Connection, type ConnectionEvents, type SocketClose, type SocketOptions, type SocketState, type SocketTask } from './socket'

type Listeners = {
  open: Set<() => void>
  message: Set<(text: string) => void>
  close: Set<(event: SocketClose) => void>
  error: Set<(message: string) => void>
}

/** A socket task over a host's connections: time-out, reconnecting and listeners. */
export function createSocketTask(connect: Connect, url: string, options: SocketOptions = {}): SocketTask {
  const listeners: Listeners = { open: new Set(), message: new Set(), close: new Set(), error: new Set() }
  let state: SocketState = 'connecting'
  // This is also the identity check for events: a connection that is no longer the one held here
  // has its events ignored.
  let connection: Connection | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  // Set by the caller's close and never cleared, so from then on a lost connection is not retried
  // and its errors are not reported.
  let closing = false

  // The state is settled before listeners are called, so a listener that reads it already sees
  // "closed".
  function end(event: SocketClose): void {
    clearTimeout(timer)
    connection = null
    state = 'closed'
    emit(listeners.close, event)
  }

  // The first report wins. After a time-out has dropped a connection, its own late close finds
  // another connection or null here and returns, so one loss neither uses up two attempts nor ends
  // the socket twice.
  function lost(current: Connection, event: SocketClose): void {
    if (connection !== current) return
    const retry = options.reconnect
    if (closing || !retry || retries >= retry.attempts) {
      end(event)
      return
    }
    clearTimeout(timer)
    connection = null
    state = 'connecting'
    // With the defaults the waits are 1000, 2000, 4000, 8000 and 16000 ms; the sixth would be
    // 32000 and is held at 30000. The count goes up only afterwards, so the first wait is not
    // doubled.
    const delay = Math.min((retry.delay ?? 1000) * 2 ** retries, retry.maxDelay ?? 30000)
    retries++
    timer = setTimeout(attempt, delay)
  }

  function attempt(): void {
    let current: Connection | null = null
    const events: ConnectionEvents = {
      open() {
        if (connection !== current || state !== 'connecting') return
        clearTimeout(timer)
        retries = 0
        state = 'open'
        emit(listeners.open)
      },
      message(text) {
        if (connection === current && state === 'open') emit(listeners.message, text)
      },
      error(message) {
        if (connection === current && !closing) emit(listeners.error, message)
      },
      close(code, reason) {
        lost(current!, { code, reason })
      },
    }
    try {
      current = connect(url, options.header ?? {}, events)
    } catch {
      // An address the host refuses: reported as a failed connection, after the caller has its task.
      const refused: Connection = { send() {}, close() {} }
      current = refused
      connection = refused
      // Put off to a microtask so that the caller's running code can attach listeners first. No
      // time-out is started on this path.
      void Promise.resolve().then(() => {
        events.error('refused address')
        lost(refused, { code: 1006, reason: '' })
      })
      return
    }
    connection = current
    const waiting = current
    // Each attempt gets its own full time-out, which opening clears.
    timer = setTimeout(() => {
      if (connection !== waiting) return
      emit(listeners.error, 'timeout')
      try {
        waiting.close()
      } catch {
        // Closing a connection that never opened may fail; it is dropped either way.
      }
      lost(waiting, { code: 1006, reason: 'timeout' })
    }, options.timeout ?? NETWORK_TIMEOUT_MS)
  }

  attempt()

  return {
    url,
    // A getter, because a plain property would keep the value it had when the task was made.
    get state() {
      return state
    },
    send(text) {
      if (state !== 'open' || !connection) return false
      try {
        connection.send(String(text))
        return true
      } catch {
        return false
      }
    },
    close(code = 1000, reason = '') {
      if (closing || state === 'closed') return
      closing = true
      const current = connection
      if (!current) {
        // Waiting between attempts: nothing to close but the wait.
        end({ code, reason })
        return
      }
      // Stops sending and incoming messages at once; listeners hear the close when the host
      // reports it through `lost`.
      state = 'closing'
      try {
        current.close(code, reason)
      } catch {
        // The close failed, so the socket is ended here with the caller's own code and reason.
        end({ code, reason })
      }
    },
    onOpen: (listener) => add(listeners.open, listener),
    onMessage: (listener) => add(listeners.message, listener),
    onClose: (listener) => add(listeners.close, listener),
    onError: (listener) => add(listeners.error, listener),
  }
}

/**
 * A set holds a function once: attached twice, it is called once per event, and either returned
 * function detaches it.
 */
function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener)
  return () => set.delete(listener)
}
