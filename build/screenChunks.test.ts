/*
 * Checks which chunk group each module of a small made-up import graph falls into. `modules`
 * describes the graph from the imported side, `graph` serves it through the one bundler call used
 * here, and `chunkGroups` returns functions that each answer with a group name or nothing for a
 * module id. The sizes and counts in the graph are built from the exported limits, so the cases
 * stay at the edges when a limit changes.
 */
import { expect, it } from 'vitest'
import { chunkGroups, OWN_SHARE, KIT_SHARE, KIT_MODULE_SIZE } from './screenChunks'

const screen = (name: string) => `/app/src/pages/${name}.vue`
/**
 * Gives distinct filler screens, `p/p0` up to `p/p(count - 1)`, to reach a given number of
 * importers. With `KIT_SHARE - 1` of them `fewer.ts` stays ungrouped, while `replies.ts`, with
 * `KIT_SHARE` and the hall, joins the kit.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => screen(`p/p${i}`))
const HALL = screen('memorial/memorial')

/** Each module with its static importers, and its size where it matters. */
const modules: Record<string, { importers: string[]; size?: number }> = {
  '/app/index.html': { importers: [] },
  '/app/src/main.ts': { importers: ['/app/index.html'] },
  '/app/src/host/index.ts': { importers: ['/app/src/main.ts', '/app/src/api/replies.ts'] },
  '\0vue-feature:@vue/runtime-core/transition': { importers: ['/app/src/main.ts', '/app/node_modules/vant/es/popup/Popup.mjs'] },
  '/app/src/shell/screenKit.ts': { importers: [] },
  '/app/src/shell/screenMembers.ts': { importers: ['/app/src/shell/screenKit.ts'] },
  '/app/src/host/browser/network.ts': { importers: [] },
  '/app/src/host/socket.ts': { importers: ['/app/src/host/browser/network.ts'] },
  '/app/src/api/replies.ts': { importers: [...many(KIT_SHARE), HALL] },
  '/app/src/common/large.ts': { importers: many(KIT_SHARE), size: KIT_MODULE_SIZE + 1 },
  '/app/src/common/fewer.ts': { importers: many(KIT_SHARE - 1) },
  '/app/src/components/hallHeader.vue': { importers: [HALL, screen('memorial/memorial-cemetery')] },
  '/app/src/components/hallHeader.vue?vue&type=script&lang.ts': { importers: ['/app/src/components/hallHeader.vue'] },
  '/app/src/hall/record.ts': { importers: [HALL, ...many(OWN_SHARE)] },
  '/app/src/common/elsewhere.ts': { importers: [screen('a/a'), screen('b/b')] },
  '/app/src/hall/offering.ts': { importers: [screen('a/a'), screen('b/b')] },
  '/app/src/api/rechargeRedirect.ts': { importers: ['/app/src/hall/offering.ts', screen('index/index')] },
  '/app/src/components/both.vue': { importers: [screen('index/index'), HALL] },
  '/app/src/components/agreementLine.vue': { importers: [screen('login/components/loginForm'), screen('login/login2')] },
  '/app/src/common/smsCountdown.ts': { importers: [screen('login/components/loginForm')] },
  '/app/src/common/phone.ts': { importers: [screen('login/login'), screen('a/a')] },
  '/app/node_modules/vant/es/popup/Popup.mjs': { importers: ['/app/node_modules/vant/es/toast/Toast.mjs', screen('a/a')] },
  '/app/node_modules/vant/es/toast/Toast.mjs': { importers: [] },
  '/app/node_modules/vant/es/swipe/Swipe.mjs': { importers: [screen('a/a')] },
  [`${HALL}?vue&type=script&lang.ts`]: { importers: [HALL] },
}
// Screens named as importers need entries of their own, or the graph would answer null for them.
// `??=` leaves any module described above as it is.
for (const page of [...many(KIT_SHARE), HALL, screen('memorial/memorial-cemetery'), screen('a/a'), screen('b/b'), screen('index/index'), screen('login/login'), screen('login/login2'), screen('login/components/loginForm')]) modules[page] ??= { importers: [] }

/**
 * A module's size is given by the length of its code, 100 characters unless stated. `large.ts` has
 * enough importers for the kit but is one character over `KIT_MODULE_SIZE`, and is expected to
 * stay out.
 */
const graph = { getModuleInfo: (id: string) => (modules[id] ? { importers: modules[id].importers, code: 'x'.repeat(modules[id].size ?? 100) } : null) }

it('puts each module into the group of what reaches it, and leaves the rest to the bundler', () => {
  const groups = chunkGroups(graph)
  // The first group that answers wins, so the order matters: a module that two groups would take
  // is reported under the earlier one. Null means that no group claims it and the bundler decides.
  const groupOf = (id: string) => groups.index(id) ?? groups.kit(id) ?? groups.firstScreen(id) ?? groups.hallShared(id) ?? groups.offering(id) ?? groups.login(id) ?? groups.popup(id)
  // The filler screens are left out of the comparison. The others are compared as one object, so a
  // module added to the graph needs a row here as well, with `/app/` cut from its id.
  expect(Object.fromEntries(Object.keys(modules).filter((id) => !/\/p\/p\d+\.vue$/.test(id)).map((id) => [id.replace('/app/', ''), groupOf(id)]))).toEqual({
    'index.html': 'index',
    'src/main.ts': 'index',
    'src/host/index.ts': 'index',
    // Vue's feature modules go with the chunks that use them, not with the entry.
    '\0vue-feature:@vue/runtime-core/transition': null,
    'src/shell/screenKit.ts': 'screenKit',
    'src/shell/screenMembers.ts': 'screenKit',
    'src/host/browser/network.ts': 'screenKit',
    'src/host/socket.ts': 'screenKit',
    'src/api/replies.ts': 'screenKit',
    'src/common/large.ts': null,
    'src/common/fewer.ts': null,
    'src/components/hallHeader.vue': 'hallParts',
    'src/components/hallHeader.vue?vue&type=script&lang.ts': 'hallParts',
    'src/hall/record.ts': 'hallShared',
    'src/common/elsewhere.ts': null,
    // Giving an offering comes in one file, whichever screens import it.
    'src/hall/offering.ts': 'offering',
    'src/api/rechargeRedirect.ts': 'offering',
    'src/components/both.vue': 'hallParts',
    // What the login form shares with the one-tap screen comes with that; what only the form uses, with the form.
    'src/components/agreementLine.vue': 'loginParts',
    'src/common/smsCountdown.ts': null,
    'src/common/phone.ts': null,
    'node_modules/vant/es/popup/Popup.mjs': 'popup',
    'node_modules/vant/es/toast/Toast.mjs': 'popup',
    'node_modules/vant/es/swipe/Swipe.mjs': null,
    // A screen and its parts stay in the screen's own chunk.
    'src/pages/memorial/memorial.vue': null,
    'src/pages/memorial/memorial.vue?vue&type=script&lang.ts': null,
    'src/pages/memorial/memorial-cemetery.vue': null,
    'src/pages/a/a.vue': null,
    'src/pages/index/index.vue': null,
    'src/pages/b/b.vue': null,
    'src/pages/login/login.vue': null,
    'src/pages/login/login2.vue': null,
    'src/pages/login/components/loginForm.vue': null,
  })
})
