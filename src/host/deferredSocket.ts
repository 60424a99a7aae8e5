import { emit, type SocketClose, type SocketOptions, type SocketTask } from './socket'

export type OpenSocket = (url: string, options?: SocketOptions) => SocketTask

type Events = { open: []; message: [text: string]; close: [event: SocketClose]; error: [message: string] }

/**
 * A socket whose code loads with it: it opens once the code is there. Listeners attached meanwhile
 * hear every event of the real socket; a close asked for meanwhile ends it before it opens (its
 * listeners hear the close), and a module that fails to load ends it as a connection that failed:
 * an error, then a close with 1006. Events come after the call that opened it has returned, as
 * the real socket's do.
 */
export function deferredSocket(url: string, options: SocketOptions | undefined, make: Promise<OpenSocket>): SocketTask {
  let real: SocketTask | undefined
  let ended: SocketClose | undefined
  const listening = { open: new Set(), message: new Set(), close: new Set(), error: new Set() } as { [E in keyof Events]: Set<(...args: Events[E]) => void> }
  const hear = <E extends keyof Events>(event: E, ...args: Events[E]) => emit(listening[event], ...args)
  const end = (close: SocketClose, error?: string) => {
    ended = close
    if (error !== undefined) hear('error', error)
    hear('close', close)
  }
  make.then(
    (open) => {
      if (ended) return
      real = open(url, options)
      real.onOpen(() => hear('open'))
      real.onMessage((text) => hear('message', text))
      real.onError((message) => hear('error', message))
      real.onClose((close) => hear('close', close))
    },
    () => ended || end({ code: 1006, reason: '' }, 'connection failed'),
  )
  const on =
    <E extends keyof Events>(event: E) =>
    (listener: (...args: Events[E]) => void) => {
      listening[event].add(listener)
      return () => void listening[event].delete(listener)
    }
  return {
    url,
    get state() {
      return real ? real.state : ended ? 'closed' : 'connecting'
    },
    send: (text) => (real ? real.send(text) : false),
    close(code = 1000, reason = '') {
      if (real) real.close(code, reason)
      else if (!ended) {
        const close = { code, reason }
        ended = close
        void Promise.resolve().then(() => end(close))
      }
    },
    onOpen: on('open'),
    onMessage: on('message'),
    onClose: on('close'),
    onError: on('error'),
  }
}
