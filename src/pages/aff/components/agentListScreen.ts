import { defineComponent } from 'vue'
import { host } from '../../../host'
import { pageTimers } from '../../../host/pageTimers'
import type { AgentList } from '../../../api/agents'
import { listPager } from '../../../partner/agentLists'
import loading from '../../../components/loading.vue'

/**
 * A record list of the agent centres: page 1 when the screen loads, the next page when a scroll
 * passes the list-end loader's place less the screen's height (the loader is `ref="loader"`),
 * an answer that comes after the screen left dropped. A page that leaves the loader in view
 * (a short page on a tall screen, which cannot scroll) asks the next at once.
 */
export function agentListScreen<T>(list: AgentList, read: (data: Record<string, unknown>) => T[]) {
  return defineComponent({
    components: { loading },
    data: () => ({ list: listPager<T>(list, read), scrollTop: 0, left: false }),
    onLoad() {
      this.list.screenHeight = host.display.size().height
      pageTimers(this).atEnd(() => {
        this.left = true
        this.list.stop()
      })
      void this.startList()
    },
    onPageScroll(event: { scrollTop: number }) {
      this.scrollTop = event.scrollTop
      void this.fill(this.askAtLoader())
    },
    methods: {
      /** Asks page 1 afresh, the rows emptied (the emptied page is back at its top). */
      startList(): Promise<void> {
        if (this.left) return Promise.resolve()
        this.scrollTop = 0
        return this.fill(this.list.start())
      },
      askAtLoader(): Promise<boolean> {
        const loader = (this.$refs.loader as { $el?: HTMLElement } | undefined)?.$el
        return loader ? this.list.scrolled(this.scrollTop, loader.offsetTop) : Promise.resolve(false)
      },
      /** Once a page landed and drew, asks the next while the loader is still in view. */
      async fill(asked: Promise<boolean>): Promise<void> {
        if (!(await asked)) return
        await this.$nextTick()
        await this.fill(this.askAtLoader())
      },
    },
  })
}
