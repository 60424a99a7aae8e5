import type { Plugin } from 'vite'

/**
 * How the bundle's modules are put into files. Left to itself, the bundler gives every set of
 * screens that share modules a chunk of their own: a screen opened by its link then waits for
 * dozens of small files (the hall page for some forty), and on a phone's network each costs a
 * round trip on one of the browser's few connections. These groups gather what is loaded together
 * anyway:
 *
 * - `index`: what the entry reaches, kept in the entry as the bundler keeps it without groups (its
 *   merging of the entry's shared modules stops once any group is given). Vue's feature modules
 *   (build/vueLate.ts) stay out: they go with the chunks that use them.
 * - `screenKit`: what the screens' kit and the request code reach, and the app's small modules
 *   that many screens share. Every screen but the entry screen loads the kit and the request code
 *   before it shows, so those come with them instead of a file each.
 * - `hall`: what the hall page reaches and only a few screens (of the hall) share: the hall's
 *   header, messages, effects, load and landing, in one file.
 * - `hallShared`: the other small modules of the app that the hall page reaches and fewer screens
 *   than those of the kit share (the hall's records and badges, the tap gate): one file, which the
 *   other screens that need one of them take whole.
 * - `offering`: giving an offering, with the recharge and the web payment that a reply may lead
 *   to. The hall screens load it with their gift drawer; the screens of offerings take it at once,
 *   in one file instead of three.
 * - `login`: what only the login screens share, which a link opened without a login shows at once
 *   (and the login screen's form, which comes later, with the one-tap screen).
 * - `popup`: the widget library's popup with what its toast is built on (overlay, icon, loading),
 *   which a refused first request shows and most screens with a widget use.
 */

/** What reaches a module through static imports. */
interface Reach {
  /** Screens (src/pages/*.vue) that import it, themselves or through others. */
  screens: Set<string>
  /** The entry imports it. */
  initial: boolean
  /** The screens' kit or the request code imports it. */
  kit: boolean
}

/** What the bundler tells of a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; code?: string | null } | null
}

const SCREEN = /[\\/]src[\\/]pages[\\/].+\.vue$/
const MAIN = /[\\/]src[\\/]main\.ts$/
const HTML = /[\\/]index\.html$/
/** The screens' kit, and the request code, which every screen but the entry screen needs as well. */
const KIT = /[\\/]src[\\/](shell[\\/]screenKit|host[\\/]browser[\\/]network)\.ts$/
const VUE_FEATURE = /vue-feature:/
/** The app's own modules and Vue's feature modules (not the widget library's). */
const OWN = /[\\/](src|build)[\\/]|vue-feature:/
/** The hall page, whose link is the first screen of most visitors. */
const HALL_PAGE = /[\\/]src[\\/]pages[\\/]memorial[\\/]memorial\.vue$/
/**
 * The first screens whose own parts come in a file each, by the name of their group. (The home
 * tab's sections are shared with screens of other kinds, which would then load all of them.)
 */
const FIRST_SCREENS = [['hallParts', HALL_PAGE]] as const
const LOGIN_SCREEN = /[\\/]src[\\/]pages[\\/]login[\\/]login2?\.vue$/
/** The login screen's own form, which comes when that screen stays (a screen of its own for the groups). */
const LOGIN_FORM = /[\\/]src[\\/]pages[\\/]login[\\/]components[\\/]loginForm\.vue$/
/** Giving an offering and what its reply may lead to. */
const OFFERING = /[\\/]src[\\/](hall[\\/]offering|api[\\/]rechargeRedirect|api[\\/]webPay)\.ts$/
/** The widget library's modules that its toast is built on. */
const POPUP = /[\\/]node_modules[\\/]vant[\\/]es[\\/](popup|overlay|icon|badge|loading|config-provider|toast)[\\/]|[\\/]node_modules[\\/]vant[\\/]es[\\/](composables[\\/](use-lock-scroll|use-lazy-render|use-scope-id|use-global-z-index)|utils[\\/](interceptor|mount-component))\./

/** Shared by at least this many screens, a small module of the app comes with the kit. */
export const KIT_SHARE = 40
/** Source characters (as transformed) of a module small enough for the kit. */
export const KIT_MODULE_SIZE = 4000
/** Shared by at most this many screens, a module that one of the first screens reaches is that screen's own. */
export const OWN_SHARE = 6
/** Shared by at most this many screens, a module of the app that the hall page reaches comes in one file with the others. */
export const HALL_SHARED_SHARE = 35

/** A module's file: a screen's script and styles are parts of its .vue file. */
const file = (id: string) => id.split('?')[0]
const isScreen = (id: string) => SCREEN.test(file(id))

/** The group of each module, by what reaches it; null: the bundler's own splitting. */
export function chunkGroups(graph: ModuleGraph) {
  const known = new Map<string, Reach>()
  const reach = (id: string, walking = new Set<string>()): Reach => {
    const done = known.get(id)
    if (done) return done
    const found: Reach = { screens: new Set(isScreen(id) ? [file(id)] : []), initial: MAIN.test(id), kit: KIT.test(id) }
    // An import circle: the walk that started it adds what reaches the circle.
    if (walking.has(id)) return found
    walking.add(id)
    for (const by of graph.getModuleInfo(id)?.importers ?? []) {
      const above = reach(by, walking)
      for (const screen of above.screens) found.screens.add(screen)
      found.initial ||= above.initial
      found.kit ||= above.kit
    }
    walking.delete(id)
    known.set(id, found)
    return found
  }
  const screens = (id: string) => [...reach(id).screens]
  const size = (id: string) => graph.getModuleInfo(id)?.code?.length ?? Infinity
  return {
    index: (id: string) => (HTML.test(id) || (!VUE_FEATURE.test(id) && reach(id).initial) ? 'index' : null),
    kit(id: string) {
      const { initial, kit, screens: by } = reach(id)
      if (initial || isScreen(id)) return null
      return kit || (OWN.test(id) && by.size >= KIT_SHARE && size(id) <= KIT_MODULE_SIZE) ? 'screenKit' : null
    },
    firstScreen(id: string) {
      const by = screens(id)
      if (reach(id).initial || isScreen(id) || by.length > OWN_SHARE || !OWN.test(id)) return null
      return FIRST_SCREENS.find(([, page]) => by.some((screen) => page.test(screen)))?.[0] ?? null
    },
    hallShared(id: string) {
      const by = screens(id)
      if (reach(id).initial || isScreen(id) || !OWN.test(id) || by.length > HALL_SHARED_SHARE || !by.some((screen) => HALL_PAGE.test(screen))) return null
      return 'hallShared'
    },
    offering: (id: string) => (OFFERING.test(id) && !reach(id).initial && !reach(id).kit ? 'offering' : null),
    login(id: string) {
      const by = screens(id)
      if (reach(id).initial || isScreen(id) || by.length === 0) return null
      // What the form shares with the one-tap screen comes with that; what the form alone uses comes with it.
      return by.every((screen) => LOGIN_SCREEN.test(screen) || LOGIN_FORM.test(screen)) && by.some((screen) => LOGIN_SCREEN.test(screen)) ? 'loginParts' : null
    },
    popup: (id: string) => (POPUP.test(id) && !reach(id).initial ? 'popup' : null),
  }
}

/** The groups above for a build (`output.codeSplitting`); the module graph is read anew each build. */
export function screenChunksPlugin(): Plugin {
  let groups: ReturnType<typeof chunkGroups> | undefined
  const by = (name: keyof ReturnType<typeof chunkGroups>) => (id: string, graph: ModuleGraph) => (groups ??= chunkGroups(graph))[name](id)
  return {
    name: 'screen-chunks',
    apply: 'build',
    buildStart() {
      groups = undefined
    },
    // The start-up screen waits for the entry alone; a chunk that the entry imports (the bundler
    // puts its runtime helpers in one of their own where a chunk that needs them does not import
    // the entry) would be a second round trip before the first picture.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry && file.imports.length > 0) this.warn(`the entry chunk imports ${file.imports.join(', ')}: the start-up screen waits for it`)
      }
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The entry as the bundler builds it: the modules of other groups do not import it.
                { name: by('index'), debugName: 'index', priority: 7, includeDependenciesRecursively: false },
                { name: by('kit'), debugName: 'screenKit', priority: 6, includeDependenciesRecursively: false },
                { name: by('firstScreen'), debugName: 'hall', priority: 5, includeDependenciesRecursively: false },
                { name: by('hallShared'), debugName: 'hallShared', priority: 4, includeDependenciesRecursively: false },
                { name: by('offering'), debugName: 'offering', priority: 3, includeDependenciesRecursively: false },
                { name: by('login'), debugName: 'login', priority: 2, includeDependenciesRecursively: false },
                { name: by('popup'), debugName: 'popup', priority: 1, includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
  }
}
