import type { Connect, ConnectionEvents, SocketOptions, SocketTask } from '../../host/socket'
import { createSocketTask } from '../../host/socketTask'

/** One connection as the server end sees it: the test opens it, sends frames, fails or closes it. */
export class FakeSocket {
  /** Frames the app sent, oldest first. */
  readonly sent: string[] = []
  /** Set once the connection is closed: by the app ('client') or by the test ('server'). */
  closedBy: 'client' | 'server' | null = null
  private opened = false

  constructor(
    readonly url: string,
    readonly header: Record<string, string>,
    private readonly events: ConnectionEvents,
  ) {}

  /** The values of the address's query. */
  get query(): Record<string, string> {
    return Object.fromEntries(new URL(this.url, 'wss://socket.test/').searchParams)
  }

  open(): void {
    if (this.opened || this.closedBy) throw new Error('the socket is already ' + (this.closedBy ? 'closed' : 'open'))
    this.opened = true
    this.events.open()
  }

  /** A frame from the server: text as it stands, anything else as its JSON text. */
  message(frame: unknown): void {
    if (!this.opened || this.closedBy) throw new Error('a frame on a socket that is not open')
    this.events.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  error(message = 'connection failed'): void {
    this.events.error(message)
  }

  close(code = 1006, reason = ''): void {
    if (this.closedBy) return
    this.closedBy = 'server'
    this.events.close(code, reason)
  }

  /** The app's end of the connection. */
  readonly client = {
    send: (text: string) => {
      if (!this.opened || this.closedBy) throw new Error('send on a socket that is not open')
      this.sent.push(text)
    },
    close: (code = 1000, reason = '') => {
      if (this.closedBy) return
      this.closedBy = 'client'
      // As a browser does: the close is reported after the call.
      void Promise.resolve().then(() => this.events.close(code, reason))
    },
  }
}

/** Sockets of the test host: every connection the app made, in order, and the tasks it holds. */
export class TestSockets {
  readonly connections: FakeSocket[] = []
  readonly tasks: SocketTask[] = []

  private readonly connect: Connect = (url, header, events) => {
    const socket = new FakeSocket(url, header, events)
    this.connections.push(socket)
    return socket.client
  }

  open(url: string, options?: SocketOptions): SocketTask {
    const task = createSocketTask(this.connect, url, options)
    this.tasks.push(task)
    return task
  }

  /** The connection made last. */
  last(): FakeSocket {
    const socket = this.connections[this.connections.length - 1]
    if (!socket) throw new Error('no socket was opened')
    return socket
  }

  /** Tasks that are not closed. */
  live(): SocketTask[] {
    return this.tasks.filter((task) => task.state !== 'closed')
  }
}
