/*
 * Checks that `platform` sorts browsers by user agent alone: iPhone and iPad give "ios", while
 * Android, a desktop and an empty agent give "android". Each row replaces the
 * `navigator.userAgent` getter before asking, since `platform` reads it at the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRuntime } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('the platform the browser reports', () => {
  it.each([
    ['an iPhone', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    ['an iPad', 'ios', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    ['an Android phone', 'android', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'],
    ['a desktop browser', 'android', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'],
    ['no user agent', 'android', ''],
  ])('%s reports %j', (_, platform, agent) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(createBrowserRuntime().platform()).toBe(platform)
  })
})
