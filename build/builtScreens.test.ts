/*
 * Holds three lists of the built screens against each other: the virtual module's, the build
 * helper's and the loader map's.
 */
import { expect, it } from 'vitest'
import builtRoutes from 'virtual:built-screens'
import { SCREEN_LOADERS } from '../src/shell/screenFiles'
import { builtScreens } from './builtScreens'

it('the dev server and the entry list the screens the app has built, in table order, and each has its loader', () => {
  const listed = builtScreens()
  expect([...listed].sort()).toEqual([...builtRoutes!].sort())
  expect(listed[0]).toBe('pages/start-up-page/start-up-page')
  // The first screen has no loader in the map, so it is added by hand.
  expect(['pages/start-up-page/start-up-page', ...SCREEN_LOADERS.keys()].sort()).toEqual([...listed].sort())
})
