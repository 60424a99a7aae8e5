import { defineComponent } from 'vue'
import { host } from '../../../host'
import { pageTimers } from '../../../host/pageTimers'
import type { AgentList } from '../../../api/agents'
import { listPager } from '../../../partner/agentLists'
import loading from '../../../components/loading.vue'

/**
 * A record list of the agent centres: page 1 when the screen loads, the next page when a scroll
 * passes the list-end loader's place less the screen's height (the loader is `ref="loader"`),
 * an answer that comes after the screen left dropped.
 */
export function agentListScreen<T>(list: AgentList, read: (data: Record<string, unknown>) => T[]) {
  return defineComponent({
    components: { loading },
    data: () => ({ list: listPager<T>(list, read) }),
    onLoad() {
      this.list.screenHeight = host.display.size().height
      pageTimers(this).atEnd(() => this.list.stop())
      void this.list.start()
    },
    onPageScroll(event: { scrollTop: number }) {
      const loader = (this.$refs.loader as { $el?: HTMLElement } | undefined)?.$el
      if (loader) void this.list.scrolled(event.scrollTop, loader.offsetTop)
    },
  })
}
