import { defineComponent, h } from 'vue'
import { ROUTES } from '../config/routes'

/**
 * A stand-in for the screens module in tests of behaviour that crosses screens not built yet:
 * every route of the table gets a plain screen that shows its route.
 *
 *   vi.mock('../config/screens', async () => (await import('../testing/stubScreens')).stubScreens())
 */
export function stubScreens(except: string[] = []) {
  const built = new Set(ROUTES.map((r) => r.route).filter((route) => !except.includes(route)))
  const screens = new Map<string, ReturnType<typeof defineComponent>>()
  const screen = (route: string) => {
    if (!screens.has(route)) screens.set(route, defineComponent({ name: 'StubScreen', render: () => h('p', `screen ${route}`) }))
    return screens.get(route)!
  }
  return {
    BUILT_ROUTES: built,
    screenLoader: (route: string) => (built.has(route) ? async () => ({ default: screen(route) }) : undefined),
  }
}
