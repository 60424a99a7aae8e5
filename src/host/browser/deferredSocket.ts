/*
 * Gives the caller a socket at once and passes its calls on to the real one when the opening
 * function arrives. Until then `waiting` keeps the listeners and `closeAsked` a close, while a
 * text to send is refused. The load's outcome settles which way things go: `task` is set and takes
 * over, or `failed` is set and the error and close listeners are told.
 */
import type { SocketClose, SocketOptions, SocketState, SocketTask } from '../socket'

/**
 * `off` exists only once the listener has been handed to the real socket; `removed` marks one
 * detached before that.
 */
type Listening = { on: (task: SocketTask) => () => void; off?: () => void; removed: boolean }

/**
 * A socket whose code loads with it: listeners attached and a close asked for meanwhile are handed
 * to the real socket once it is there. A module that fails to load ends as a refused address does.
 */
export function deferredSocket(url: string, options: SocketOptions | undefined, make: Promise<(url: string, options?: SocketOptions) => SocketTask>): SocketTask {
  let task: SocketTask | undefined
  let failed = false
  let closeAsked: [number | undefined, string | undefined] | undefined
  const waiting: Listening[] = []
  const failures: { error: Set<(message: string) => void>; close: Set<(event: SocketClose) => void> } = {
    error: new Set(),
    close: new Set(),
  }
  // The returned function works on either side of the load: `removed` keeps a waiting listener
  // from being handed over, `off` detaches one that was, and `forget` takes it out of the failure
  // sets.
  const listen = (on: (task: SocketTask) => () => void, whenFailed?: () => () => void): (() => void) => {
    if (task) return on(task)
    const entry: Listening = { on, removed: false }
    waiting.push(entry)
    const forget = whenFailed?.()
    return () => {
      entry.removed = true
      entry.off?.()
      forget?.()
    }
  }
  const onFailure = <T>(set: Set<T>, listener: T) => () => {
    set.add(listener)
    return () => void set.delete(listener)
  }
  make.then(
    (open) => {
      task = open(url, options)
      for (const entry of waiting) if (!entry.removed) entry.off = entry.on(task)
      // Comes after the listeners are attached, so that they are in place for whatever the close
      // sets off.
      if (closeAsked) task.close(...closeAsked)
    },
    () => {
      failed = true
      for (const listener of failures.error) listener('refused address')
      for (const listener of failures.close) listener({ code: 1006, reason: '' })
    },
  )
  return {
    url,
    get state(): SocketState {
      // `failed` is asked before `closeAsked`: a close requested before a failed load reads
      // 'closed', not 'closing' for good.
      return task ? task.state : failed ? 'closed' : closeAsked ? 'closing' : 'connecting'
    },
    send: (text) => (task ? task.send(text) : false),
    // Before the load the first close wins; a later one does not replace its code and reason.
    close(code, reason) {
      if (task) task.close(code, reason)
      else closeAsked ??= [code, reason]
    },
    onOpen: (listener) => listen((t) => t.onOpen(listener)),
    onMessage: (listener) => listen((t) => t.onMessage(listener)),
    onClose: (listener) => listen((t) => t.onClose(listener), onFailure(failures.close, listener)),
    onError: (listener) => listen((t) => t.onError(listener), onFailure(failures.error, listener)),
  }
}

