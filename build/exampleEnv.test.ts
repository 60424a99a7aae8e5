// @vitest-environment node
import { expect, it } from 'vitest'
import { exampleSettings } from './exampleEnv'

// Without quotes the first value would be read as "/zoziv/", cut off at the hash sign.
it('the web bases of .env.example keep their "#/" (an unquoted "#" would start a comment)', () => {
  const settings = exampleSettings()
  expect([settings.VITE_WEB_BASE, settings.VITE_WEB_BASE_2]).toEqual(['/zoziv/#/', '/mourns/#/'])
})
