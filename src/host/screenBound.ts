import type { ComponentPublicInstance } from 'vue'
import { pageTimers } from './pageTimers'
import { host } from './index'
import type { AudioPlayer } from './audio'
import type { SocketOptions, SocketTask } from './socket'

/** A socket of one screen: closed when the screen unloads (or its component unmounts). */
export function openScreenSocket(screen: ComponentPublicInstance, url: string, options?: SocketOptions): SocketTask {
  const task = host.network.socket(url, options)
  pageTimers(screen).atEnd(() => task.close())
  return task
}

/** A player of one screen: destroyed when the screen unloads; a screen may destroy it sooner, on hide. */
export function createScreenPlayer(screen: ComponentPublicInstance, src?: string): AudioPlayer {
  const player = host.audio.createPlayer(src)
  pageTimers(screen).atEnd(() => player.destroy())
  return player
}
