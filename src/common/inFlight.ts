import { reactive } from 'vue'

/**
 * Keeps a control from sending again while its request is in flight: a second tap while the
 * first one's work runs does nothing. Kept in a screen's `data()`, `busy` is reactive and can
 * drive `:disabled` or `aria-busy`.
 *
 *   data: () => ({ sending: inFlight() }),
 *   methods: { async submit() { await this.sending.run(async () => { ... }) } }
 */
export class InFlight {
  /** True while a task runs. */
  running = false
  /** True once `hold()` was called, until `release()`. */
  held = false

  /** True while a task runs, and while held: a tap now sends nothing. */
  get busy(): boolean {
    return this.running || this.held
  }

  /** Runs `task` unless one runs or the guard is held; resolves whether it ran. */
  async run(task: () => unknown): Promise<boolean> {
    if (this.busy) return false
    this.running = true
    try {
      await task()
    } finally {
      this.running = false
    }
    return true
  }

  /** Keeps the guard closed after the current task (say, after a success until the screen leaves). */
  hold(): void {
    this.held = true
  }

  /** Opens a held guard again; a task that still runs keeps it busy until it ends. */
  release(): void {
    this.held = false
  }
}

export function inFlight(): InFlight {
  return reactive(new InFlight()) as InFlight
}
