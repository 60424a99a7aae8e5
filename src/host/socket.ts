/** Web sockets: text frames both ways, open, close and error reported to every listener. */

import { NETWORK_TIMEOUT_MS } from '../config/app'

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketOptions {
  /** Handshake headers, sent where the host can (a browser's web socket sends none of its own). */
  header?: Record<string, string>
  /** Milliseconds to wait for the socket to open (60000 unless given); it fails with an error and a close after. */
  timeout?: number
  /**
   * Opens the socket again after a close that the caller did not ask for, at most `attempts`
   * times in a row, waiting `delay` ms before the first and twice as long before each next one,
   * up to `maxDelay`. A successful open starts the count again. Without it, a close is the end.
   */
  reconnect?: { attempts: number; delay?: number; maxDelay?: number }
}

/**
 * A socket as its caller holds it. Listeners may be attached by several callers; each receives
 * every event from the moment it is attached. Events come after the call that opened the
 * socket has returned, so listeners attached right away miss nothing, a socket that closes at
 * once included.
 */
export interface SocketTask {
  readonly url: string
  readonly state: SocketState
  /** Sends a text frame; false when the socket is not open. */
  send(text: string): boolean
  /** Closes the socket for good; listeners hear the close. */
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): () => void
  /** Each text frame as it came. Frames holding JSON are read with `readJson`. */
  onMessage(listener: (text: string) => void): () => void
  /** The end of the socket (after the last attempt when reconnecting). */
  onClose(listener: (event: SocketClose) => void): () => void
  /** Each failure: of a connect, of the connection, or an open that took too long. */
  onError(listener: (message: string) => void): () => void
}

/** What the host reports of one connection. */
export interface ConnectionEvents {
  open(): void
  message(text: string): void
  error(message: string): void
  close(code: number, reason: string): void
}

/** One connection as a host makes it: events arrive after `connect` has returned. */
export interface Connection {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export type Connect = (url: string, header: Record<string, string>, events: ConnectionEvents) => Connection

/** The JSON value a frame holds, or why it holds none. */
export function readJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false, error: 'not JSON: ' + (text.length > 40 ? text.slice(0, 40) + '…' : text) }
  }
}

type Listeners = {
  open: Set<() => void>
  message: Set<(text: string) => void>
  close: Set<(event: SocketClose) => void>
  error: Set<(message: string) => void>
}

function emit<T extends unknown[]>(set: Set<(...args: T) => void>, ...args: T): void {
  for (const listener of [...set]) {
    try {
      listener(...args)
    } catch (error) {
      // A failing listener leaves the socket and the other listeners working.
      setTimeout(() => {
        throw error
      })
    }
  }
}

/** A socket task over a host's connections: time-out, reconnecting and listeners. */
export function createSocketTask(connect: Connect, url: string, options: SocketOptions = {}): SocketTask {
  const listeners: Listeners = { open: new Set(), message: new Set(), close: new Set(), error: new Set() }
  let state: SocketState = 'connecting'
  let connection: Connection | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  let closing = false

  function end(event: SocketClose): void {
    clearTimeout(timer)
    connection = null
    state = 'closed'
    emit(listeners.close, event)
  }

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
      void Promise.resolve().then(() => {
        events.error('refused address')
        lost(refused, { code: 1006, reason: '' })
      })
      return
    }
    connection = current
    const waiting = current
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
      state = 'closing'
      try {
        current.close(code, reason)
      } catch {
        end({ code, reason })
      }
    },
    onOpen: (listener) => add(listeners.open, listener),
    onMessage: (listener) => add(listeners.message, listener),
    onClose: (listener) => add(listeners.close, listener),
    onError: (listener) => add(listeners.error, listener),
  }
}

function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener)
  return () => set.delete(listener)
}
