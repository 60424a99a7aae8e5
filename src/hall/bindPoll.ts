import { bindHall } from '../api/hall'
import { replyIs, ResultCode } from '../api/result'

/** How often the binding is tried while nobody is logged in. */
export const BIND_POLL_MS = 1000

interface Poll {
  timer: ReturnType<typeof setTimeout> | null
  /** Called once the binding got an answer other than 401: the open hall pages reload. */
  done: Set<() => void>
}

const polls = new Map<string, Poll>()

/**
 * `HallBindPoll`: binds the cloud tomb code waiting for a hall, retrying every second until the
 * answer is anything but 401. It belongs to the app, not to the page that started it: it goes on
 * through the login screens and after the page is gone. One poll per hall; a second start only
 * adds its page's reload.
 */
export function startHallBindPoll(hallId: string | number, onDone?: () => void): void {
  const key = String(hallId)
  const running = polls.get(key)
  if (running) {
    if (onDone) running.done.add(onDone)
    return
  }
  const poll: Poll = { timer: null, done: new Set(onDone ? [onDone] : []) }
  polls.set(key, poll)
  const tick = async () => {
    poll.timer = null
    const reply = await bindHall(key)
    if (polls.get(key) !== poll) return
    if (replyIs(reply, ResultCode.NotLoggedIn)) {
      poll.timer = setTimeout(tick, BIND_POLL_MS)
      return
    }
    polls.delete(key)
    for (const reload of poll.done) reload()
  }
  poll.timer = setTimeout(tick, BIND_POLL_MS)
}

/** A page that closes stops waiting for the binding; the poll itself goes on. */
export function leaveHallBindPoll(hallId: string | number, onDone: () => void): void {
  polls.get(String(hallId))?.done.delete(onDone)
}

/** Ends every poll (tests start each app afresh). */
export function stopHallBindPolls(): void {
  for (const poll of polls.values()) if (poll.timer) clearTimeout(poll.timer)
  polls.clear()
}
