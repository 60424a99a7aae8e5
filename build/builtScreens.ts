import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROUTE_TABLE } from '../src/config/routeTable'

const root = resolve(import.meta.dirname, '..')

/** The routes of the route table whose screen file exists, in table order (as the app finds them). */
export function builtScreens(): string[] {
  return ROUTE_TABLE.map(([route]) => route).filter((route) => existsSync(resolve(root, 'src', route + '.vue')))
}
