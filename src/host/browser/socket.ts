import type { Connect, SocketOptions, SocketTask } from '../socket'
import { createSocketTask } from '../socketTask'

/**
 * One connection over the browser's WebSocket. The browser sends no handshake headers of a
 * page's choosing: they are left out, as the servers of a web build expect. Binary frames are
 * read as UTF-8 text.
 */
export const connectWebSocket: Connect = (url, _header, events) => {
  const socket = new WebSocket(url)
  socket.binaryType = 'arraybuffer'
  socket.onopen = () => events.open()
  socket.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data
    if (typeof data === 'string') events.message(data)
    else if (data instanceof ArrayBuffer) events.message(new TextDecoder().decode(data))
  }
  // The browser tells nothing of why a socket failed; its close follows with a code.
  socket.onerror = () => events.error('connection failed')
  socket.onclose = (event: CloseEvent) => events.close(event.code, event.reason)
  return {
    send: (text) => socket.send(text),
    // The browser takes 1000 and 3000-4999 from a page and throws on any other code.
    close: (code, reason) => (code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? socket.close(code, reason) : socket.close()),
  }
}

/** A socket over the browser's WebSocket; its code comes with the first socket a screen opens (./lateParts). */
export const openWebSocket = (url: string, options?: SocketOptions): SocketTask => createSocketTask(connectWebSocket, url, options)
