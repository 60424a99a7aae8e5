import { defineComponent, h } from 'vue'
import type * as Screens from '../config/screens'

/**
 * Screens with a stand-in for the home tab, whose own screen is built elsewhere: tests of the
 * screens that land there use it through `vi.mock`, importing this module inside the mock's factory.
 */
export async function withHomeStub(importOriginal: () => Promise<unknown>): Promise<typeof Screens> {
  const real = (await importOriginal()) as typeof Screens
  const home = defineComponent({ name: 'HomeStub', render: () => h('p', '首页') })
  return {
    BUILT_ROUTES: new Set([...real.BUILT_ROUTES, 'pages/index/index']),
    screenLoader: (route: string) => (route === 'pages/index/index' ? async () => ({ default: home }) : real.screenLoader(route)),
  }
}
