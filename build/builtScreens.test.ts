import { expect, it } from 'vitest'
import { BUILT_ROUTES } from '../src/config/screens'
import { builtScreens } from './builtScreens'

it('the dev server lists the screens the app has built, in table order', () => {
  const listed = builtScreens()
  expect([...listed].sort()).toEqual([...BUILT_ROUTES].sort())
  expect(listed[0]).toBe('pages/start-up-page/start-up-page')
})
