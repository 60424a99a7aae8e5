/*
 * Drives the two ways to the login screen through a booted app and checks what each leaves in
 * storage, which address it opens and how the screen stack ends up. `loginRedirect` keeps the full
 * address with its query under one key, `$login` keeps the bare route under another. Navigation is
 * asynchronous, so `settle` has to run before the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { $login, loginRedirect } from './login'

describe('LoginRedirect and $login', () => {
  it.each([
    ['/pages/opinion/user-agreement?id=12&name=王', '/pages/opinion/user-agreement?id=12&name=王'],
    ['/pages/opinion/privacy-agreement', '/pages/opinion/privacy-agreement'],
  ])('LoginRedirect on %s stores %s and pushes the login with d=99', async (start, stored) => {
    // The start address carries the name percent-encoded, while the stored one is expected with 王
    // decoded, as the screen received it.
    const app = await bootApp({ start: start.replace('王', encodeURIComponent('王')) })
    loginRedirect({ toast: '请先登录！', hallId: 12 })
    await app.settle()
    expect(app.storage.local.get('last_visit_url')).toBe(stored)
    expect(app.storage.local.get('last_hall_id')).toBe(12)
    expect(app.ui.toasts).toEqual([{ title: '请先登录！', icon: 'none' }])
    expect(app.location.shown).toContain('/pages/login/login?d=99')
    // The expected route is the start without its query and leading slash. The login address was
    // shown, yet the stack holds the one-tap screen that took its place.
    expect(app.routes()).toEqual([start.split('?')[0].slice(1), 'pages/login/login2'])
  })

  it('a second LoginRedirect while the login shows opens no second login and keeps the address of the screen', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement?id=3' })
    loginRedirect()
    await app.settle()
    loginRedirect()
    await app.settle()
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
    // The login is on top at the second call, so the address comes from the screen beneath it;
    // storing the top one would send the user back to the login.
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/opinion/user-agreement?id=3')
  })

  it('a login screen lying lower in the stack does not stop a new login over the screen that met 401', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement?id=3' })
    loginRedirect()
    await app.settle()
    // from the one-tap screen the user opens the agreement's link, whose screen meets 401
    await app.open('/pages/opinion/privacy-agreement?id=4')
    loginRedirect()
    await app.settle()
    // What counts is the top of the stack: the agreement covers the first login, so a second one
    // opens above it.
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2', 'pages/opinion/privacy-agreement', 'pages/login/login2'])
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/opinion/privacy-agreement?id=4')
  })

  it('$login stores the route without its query and opens the login with d=98', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement?id=3' })
    $login()
    await app.settle()
    expect(app.storage.local.get('currentUrl')).toBe('/pages/opinion/user-agreement')
    expect(app.storage.local.values.has('last_visit_url')).toBe(false)
    expect(app.location.shown).toContain('/pages/login/login?d=98')
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
  })
})
