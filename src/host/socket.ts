/**
 * Web sockets: text frames both ways, open, close and error reported to every listener. The task
 * itself (`createSocketTask`, ./socketTask.ts) comes with the first socket a screen opens.
 */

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

/**
 * The socket's listeners of one event, each called with `args`: a failing listener leaves the
 * socket and the other listeners working (its error is thrown apart).
 */
export function emit<T extends unknown[]>(set: Set<(...args: T) => void>, ...args: T): void {
  for (const listener of [...set]) {
    try {
      listener(...args)
    } catch (error) {
      setTimeout(() => {
        throw error
      })
    }
  }
}
