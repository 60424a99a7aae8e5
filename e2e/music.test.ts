/*
 * Checks that music really plays on the screens that offer it, with one table row for each way of
 * reaching a player. A script placed in the page before it loads records the audio elements that
 * are started, and the test then reads their address and state. The rows differ in how they open
 * the screen and in the user's fields, while the expectation is the same for all of them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, type StandInUser } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  // Sound that starts without a tap, as the app's web view plays it (a desktop browser's refusal
  // before the first gesture, where the first tap starts the music, is the host's own test).
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])
})
afterAll(async () => {
  await browser?.close()
})

/** Keeps every audio element the page starts, so that the test sees what plays. */
async function watchPlayers(page: Page): Promise<void> {
  // Init scripts apply to documents loaded afterwards, so this has to be called before the screen
  // is opened. It runs again on a full load, and the list then starts empty.
  await page.addInitScript(() => {
    const started: HTMLMediaElement[] = []
    Object.assign(window, { __players: started })
    const play = HTMLMediaElement.prototype.play
    // The replacement sits on the prototype, so it also catches players made in code and never
    // attached to the page, which no locator could find.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is paused and started again is listed once.
      if (!started.includes(this)) started.push(this)
      // The native method needs the element as its receiver, and its promise goes back to the app,
      // so a refused start is still reported there.
      return play.call(this)
    }
  })
}

/** The started players' addresses, and whether each one's sound runs. */
const players = (page: Page) =>
  page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.map((a) => ({ src: a.src, running: !a.paused && a.currentTime > 0 })))

/**
 * The fields laid over the signed-in user for the invitation designer's row; the other rows pass
 * none.
 */
const PARTNER = { user_type: 4 }

it.each<[string, Record<string, unknown>, (page: Page, user: StandInUser) => Promise<void>]>([
  ['the hall page', {}, (page, user) => page.goto(appUrl('/pages/memorial/memorial?id=' + seededHallId(user.user_id, 'music'))).then(() => undefined)],
  ['the clan hall', {}, (page, user) => page.goto(appUrl('/pages/memorial/memorial?id=' + seededHallId(user.user_id, 'clan'))).then(() => undefined)],
  [
    'the choice of a hall\u2019s track',
    {},
    async (page, user) => {
      await page.goto(appUrl('/pages/setting-music/setting-music?id=' + seededHallId(user.user_id, 'music')))
      await screen(page, 'pages/setting-music/setting-music').getByRole('radio', { name: '天堂' }).click()
    },
  ],
  [
    'the trial of a screen\u2019s music',
    {},
    async (page, user) => {
      await page.goto(appUrl('/pages/funeral/manageFuneralEditDetail?hall_id=' + seededHallId(user.user_id, 'funeral')))
      await screen(page, 'pages/funeral/manageFuneralEditDetail').getByRole('button', { name: '背景音乐' }).click()
      await page.getByRole('dialog', { name: '请选择背景音乐' }).getByRole('button', { name: '长相守 点击试听' }).click()
    },
  ],
  [
    'the invitation designer',
    PARTNER,
    async (page) => {
      await page.goto(appUrl('/pages/activity/activityUploadImage'))
      const designer = screen(page, 'pages/activity/activityUploadImage')
      await designer.getByRole('button', { name: '音乐' }).click()
      await designer.getByRole('dialog', { name: '请选择音乐' }).getByRole('radio', { name: '松鹤延年' }).click()
    },
  ],
])('%s plays the halls\u2019 music from the bucket', async (_road, fields, open) => {
  const { context, page, user } = await signedInPage(browser, { user: fields })
  // Between sign-in and opening: the page must exist already, and the screen under test must not
  // have loaded yet.
  await watchPlayers(page)
  await open(page, user)
  // Polled because running needs a playback position above 0, which comes a moment after the
  // start. One matching player is enough, and the address may end in "#" and a number.
  await expect.poll(() => players(page)).toContainEqual({ src: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\/music\/chord\.wav(#\d+)?$/), running: true })
  await context.close()
})
