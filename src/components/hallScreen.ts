import { defineComponent, markRaw } from 'vue'
import hallHeader from './hallHeader.vue'
import hallRelativesStrip from './hallRelativesStrip.vue'
import ownRender from './ownRender'
import { lazyComponent, lazyDialog, lazyModule, lazyRef, type DialogCalls } from './lazyComponent'
import { host } from '../host'
import { goBack, openPage, setPageTitle, switchTab } from '../host/navigation'
import { buildAddress, type QueryInput } from '../host/address'
import { pageTimers } from '../host/pageTimers'
import type { HallFace } from '../api/hall'
import { loadCatalogue } from '../api/hall'
import { loadUserCenter } from '../api/user'
import { loginRedirect } from '../api/login'
import { dataRecord, isSuccess, listOf, numberOf, textOf } from '../api/replies'
import { inFlight } from '../common/inFlight'
import { getStored, setStored } from '../common/store'
import { hallKey, StorageKey } from '../common/storageKeys'
import { upgradeTipDue } from '../hall/autoDialogs'
import { lampBadge, menuCount, showsInvite, showsJoin } from '../hall/badges'
import { CLOSED_HALL_TEXT, loadHall } from '../hall/hallLoad'
import { HallMusic } from '../hall/music'
import { numIs, type ActivityMeal, type DeceasedPerson, type HallPageData } from '../hall/record'
import { headerName, yearsLine } from '../hall/years'
import { festivalAddress, joinHall, menuAddress, type MenuEntry } from '../hall/actions'
import { tapGate } from '../hall/offeringGate'

const HOME = '/pages/index/index'
const NAV_ITEMS = ['首页', '祭奠']
const CLOSED_SWITCH_MS = 1500
const PRESENT_AFTER_MESSAGE_MS = 500

export interface HallScreenOptions {
  /** Which load of the hall the screen shows. */
  face: HallFace
  /** A login asked by the load comes back to this hall (the cemetery scene). */
  loginToHall?: boolean
}

type Composer = { showTrue(list: unknown): void }
type Effects = { showPresent(picture: string): void; showLuckLamps(): void }

/**
 * What the two faces of a hall share (the hall page and the cemetery scene): the hall's load with
 * its outcomes, the header, menu and upgrade tip, the music, the user, the gift drawer, the
 * message list with its composer, and joining. Each screen takes the load over with its own
 * `takeOver(data)`; a screen with a clan face of its own answers `openClanHall()`.
 */
export function hallScreen(options: HallScreenOptions) {
  return defineComponent({
    components: {
      hallHeader,
      hallRelativesStrip,
      // The screens' overlays draw in a render of their own: opening one does not draw the hall again.
      ownRender,
      // Parts shown only on demand come with their first use, not with the screen: the password
      // prompt, the message list, the offering effects and the falling pictures (`lazyParts`);
      // the upgrade tip, which only a relative of a hall of the first level sees every few days.
      hallUpgradeTip: lazyComponent(() => import('./hallUpgradeTip.vue')),
      passwordAccess: lazyComponent(() => import('./passwordAccess.vue')),
      hallMessages: lazyComponent(() => import('./hallMessages.vue')),
      offeringEffects: lazyComponent(() => import('./offeringEffects.vue')),
      zongzi: lazyComponent(() => import('./zongzi.vue')),
      relationList: lazyComponent(() => import('./relationList.vue')),
      VerticalNav: lazyComponent(() => import('./VerticalNav.vue')),
      showTc: lazyComponent(() => import('./showTc.vue')),
    },
    data() {
      return {
        hall_id: '',
        hallInfoArr: null as HallPageData | null,
        follow: 0 as unknown,
        isBindCloudCode: false,
        userInfo: { money: 0 } as Record<string, unknown>,
        music: markRaw(new HallMusic()),
        pause: false,
        isShowUpgradeTisp: false,
        showMeum: false,
        relationShow: false,
        /** The gift drawer and the message composer are in the screen from their first use on. */
        isShowModel: false,
        drawerUsed: false,
        composerUsed: false,
        gift_package: null as Record<string, unknown> | null,
        dianji: markRaw(tapGate()),
        joining: inFlight(),
        following: inFlight(),
        initX: 0,
        isnav: true,
        /** The dialogs that come with their first call (`dialog`), by ref: in the screen once true. */
        lazyDialogs: {} as Record<string, boolean>,
        /** The same for the parts of every hall screen (each screen's own are its `lazyDialogs`). */
        lazyParts: { password: false, messages: false, effects: false, zongzi: false } as Record<string, boolean>,
        /** False once the screen has unloaded: late replies change nothing. */
        alive: true,
        /** True while the screen is the one in front. */
        shown: false,
        NAV_ITEMS,
      }
    },
    computed: {
      people(): DeceasedPerson[] {
        return listOf<DeceasedPerson>(this.hallInfoArr?.man_list).filter((p) => p !== null && typeof p === 'object')
      },
      activityMeals(): ActivityMeal[] {
        return listOf<ActivityMeal>(this.hallInfoArr?.activity_meal).filter((m) => m !== null && typeof m === 'object')
      },
      menuCount(): string | null {
        return this.hallInfoArr ? menuCount(this.hallInfoArr) : null
      },
      lampBadge(): ReturnType<typeof lampBadge> {
        return lampBadge(this.hallInfoArr?.luck_num)
      },
      level(): number {
        return Math.min(3, Math.max(0, Math.trunc(numberOf(this.hallInfoArr?.hall_level_valid))))
      },
      upgradeTipShown(): boolean {
        return this.isShowUpgradeTisp && numIs(this.hallInfoArr?.is_friend, 1) && numIs(this.hallInfoArr?.hall.hall_level, 0)
      },
    },
    mounted() {
      // A plain listener: music refused before the first gesture starts on the first tap anywhere.
      const root = this.$el as HTMLElement
      const gesture = () => this.music.gesture()
      root.addEventListener('click', gesture, true)
      pageTimers(this).atEnd(() => root.removeEventListener('click', gesture, true))
    },
    methods: {
      textOf,
      numIs,
      headerName,
      yearsLine,
      showsInvite,
      showsJoin,
      /**
       * The dialog of ref `name`. One that the screen lists in `lazyDialogs` (or the mixin in
       * `lazyParts`) is in the screen from its first call on: its code comes then, and the calls
       * run in order once it has drawn.
       */
      dialog<T extends string>(name: string): DialogCalls<T> {
        return lazyDialog<T>(this, name in this.lazyParts ? this.lazyParts : this.lazyDialogs, name)
      },
      /** The dialog of ref `name` if it is in the screen or on its way; one never called is not open either. */
      calledDialog<T extends string>(name: string): DialogCalls<T> | undefined {
        const asked = this.lazyParts[name] ?? this.lazyDialogs[name] ?? true
        return asked ? this.dialog<T>(name) : undefined
      },
      /** The offering effects (their code comes with the first call). */
      effects(): Effects {
        return this.dialog<keyof Effects>('effects') as unknown as Effects
      },
      goBack() {
        goBack()
      },
      goHome() {
        switchTab(HOME)
      },
      open(route: string, query: QueryInput = {}) {
        openPage(buildAddress(route, query))
      },
      /** The screen went under another one: its music ends. */
      hidden() {
        this.shown = false
        this.music.destroy()
      },
      /** The screen left the stack: late replies change nothing. */
      left() {
        this.alive = false
        this.hidden()
      },
      /** Loads the hall with a typed password, else the stored one, else none. */
      async loadDataFunNew(password?: string) {
        const { outcome, password: sent } = await loadHall(this.hall_id, password, options.face)
        if (!this.alive) return
        if (sent !== '' && (outcome.kind === 'open' || outcome.kind === 'closed' || outcome.kind === 'clan')) this.calledDialog<'close'>('password')?.close()
        switch (outcome.kind) {
          case 'open':
            this.takeOver(outcome.data)
            return
          case 'closed':
            host.ui.toast({ title: CLOSED_HALL_TEXT, icon: 'none', duration: CLOSED_SWITCH_MS })
            pageTimers(this).timeout(() => switchTab(HOME), CLOSED_SWITCH_MS)
            return
          case 'clan':
            this.openClanHall()
            return
          case 'login':
            // Loads in flight together meet 401 together: only the screen in front opens the login.
            if (this.shown) loginRedirect(options.loginToHall ? { hallId: this.hall_id } : {})
            return
          case 'password':
            if (outcome.message) host.ui.toast({ title: outcome.message, icon: 'none' })
            this.dialog<'show'>('password').show()
            return
          case 'failed':
            if (outcome.message) host.ui.toast({ title: outcome.message, icon: 'none' })
            switchTab(HOME)
        }
      },
      /** Takes a load's record over; each screen draws its own. */
      takeOver(data: HallPageData) {
        this.hallInfoArr = data
      },
      /** A clan hall: shown like any other unless the screen has another place for it. */
      openClanHall() {},
      /** The record's shared parts: the code sign, follow, the title, the music and the upgrade tip. */
      takeOverShared(data: HallPageData, title: string, now = Date.now()) {
        this.hallInfoArr = data
        this.isBindCloudCode = numIs(data.bind_hall_qrcode, 1)
        this.follow = data.follow ?? 0
        if (this.shown) setPageTitle(title)
        this.isShowUpgradeTisp = upgradeTipDue(now, getStored(hallKey(StorageKey.upgradeTips, this.hall_id)))
        this.music.start(textOf(data.hall.music_url))
        this.pause = this.music.paused
      },
      async loadUser() {
        const reply = await loadUserCenter()
        if (this.alive && isSuccess(reply)) this.userInfo = dataRecord(reply)
      },
      toggleMusic() {
        this.music.toggle()
        this.pause = this.music.paused
      },
      openMenuEntry(entry: MenuEntry) {
        this.showMeum = false
        if (this.hallInfoArr) openPage(menuAddress(entry, this.hall_id, this.hallInfoArr))
      },
      openFestival(meal: ActivityMeal) {
        openPage(festivalAddress(meal, this.hall_id, textOf(this.hallInfoArr?.hall_name)))
      },
      // The upgrade tip.
      followUpgradeTip() {
        this.closeUpgradeTip()
        this.open('/pages/upgrade/upgrade', { id: this.hall_id })
      },
      closeUpgradeTip() {
        setStored(hallKey(StorageKey.upgradeTips, this.hall_id), Date.now())
        this.isShowUpgradeTisp = false
      },
      // The gift drawer, the messages and the composer.
      /** The code of giving an offering: it sets out with the gift drawer's first opening, not with the screen. */
      offering: lazyModule(() => import('../hall/offering')),
      /** Opens the gift drawer (its code comes with the first opening) and loads the catalogue into it. */
      openGiftList() {
        void this.loadGiftPackage()
        this.offering().catch(() => {})
        // The drawer opens on a change of its flag: once in the screen, closed, it is opened.
        if (this.drawerUsed) this.isShowModel = true
        else {
          this.drawerUsed = true
          void lazyRef(this, 'drawer').then(() => (this.isShowModel = true))
        }
        this.drawerOpening()
      },
      /** What else gives way to the drawer (the hall page's reminder). */
      drawerOpening() {},
      async loadGiftPackage() {
        const reply = await loadCatalogue(this.hall_id)
        if (this.alive && isSuccess(reply)) this.gift_package = dataRecord(reply)
      },
      /** Opens the message list at its first page. */
      feedBack() {
        this.dialog<'show'>('messages').show()
      },
      compose(list: unknown) {
        this.composerUsed = true
        void lazyRef<Composer>(this, 'composer').then((composer) => composer?.showTrue(list))
      },
      messageSent(picture: string) {
        void this.loadDataFunNew()
        pageTimers(this).timeout(() => this.effects()?.showPresent(picture), PRESENT_AFTER_MESSAGE_MS)
      },
      // Joining and the relation.
      async joinTap() {
        await this.joining.run(async () => {
          if (!(await joinHall(this.hall_id, this.userInfo, () => this.alive))) return
          void this.loadDataFunNew()
          this.relationShow = true
        })
      },
      sureRelation(value?: number) {
        this.relationShow = false
        if (value === 1) void this.loadDataFunNew()
      },
    },
  })
}
