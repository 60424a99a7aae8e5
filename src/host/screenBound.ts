import { onBeforeUnmount, type ComponentPublicInstance } from 'vue'
import { host } from './index'
import type { AudioPlayer } from './audio'
import type { SocketOptions, SocketTask } from './socket'

/**
 * Runs `end` when a screen leaves the page stack (or a component goes away, or the app closes):
 * what a screen holds for itself ends with it.
 */
export function endWithScreen(screen: ComponentPublicInstance, end: () => void): void {
  if (screen.$.isUnmounted) end()
  else onBeforeUnmount(end, screen.$)
}

/** A socket of one screen: closed when the screen is left. */
export function openScreenSocket(screen: ComponentPublicInstance, url: string, options?: SocketOptions): SocketTask {
  const task = host.network.socket(url, options)
  endWithScreen(screen, () => task.close())
  return task
}

/** A player of one screen: destroyed when the screen is left (a screen may destroy it sooner, on hide). */
export function createScreenPlayer(screen: ComponentPublicInstance, src?: string): AudioPlayer {
  const player = host.audio.createPlayer(src)
  endWithScreen(screen, () => player.destroy())
  return player
}
