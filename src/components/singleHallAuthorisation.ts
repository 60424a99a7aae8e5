import { defineComponent } from 'vue'
import { host } from '../host'
import { buildAddress } from '../host/address'
import { openPage } from '../host/navigation'
import { pageTimers } from '../host/pageTimers'
import { dataRecord, isSuccess, replyIs, textOf, toastMessage } from '../api/replies'
import { loginRedirect } from '../api/login'
import { loadUserCenter } from '../api/user'
import { PAY_SUCCEEDED } from '../api/wxPay'
import { inFlight } from '../common/inFlight'
import { isPictureAddress } from '../common/pictureAddress'
import {
  PARTNER_CONTROL_PAGE,
  bindDevice,
  emptyAuthorisationState,
  isAuthorised,
  loadSingleHallState,
  messengerOrder,
  payAuthorisation,
  readAuthorisationState,
  returnAddress,
  splitKey,
  storedOpenId,
  type AuthorisationState,
} from '../display/authorisation'

/** Where the single-hall pages' messenger payments return. */
const RETURN_ROUTE = 'pages/activity/authorizeActivity'

/**
 * What the two pages that authorise one hall for one device share (the hall and device come with
 * `key`): the login probe and the hall's state, its card, the binding that opens the control page
 * at once, the "展示大屏" question, and the messenger order paid in the app (`toPay`), after which
 * a completed payment loads the hall again and binds it. `loadingHall` shows "正在请求" while the
 * hall is asked.
 */
export function singleHallAuthorisation(options: { loadingHall: boolean }) {
  return defineComponent({
    data: () => ({
      hallId: '',
      code: '',
      user: null as Record<string, unknown> | null,
      state: emptyAuthorisationState() as AuthorisationState,
      /** One authorisation at a time, from the tap until its answer (a messenger payment: until it ends). */
      paying: inFlight(),
      /** One binding at a time. */
      binding: inFlight(),
      photoFailed: false,
      gone: false,
    }),
    computed: {
      hall(): Record<string, unknown> | null {
        return this.state.list[0] ?? null
      },
      photo(): string {
        const url = this.hall?.hall_photo
        return !this.photoFailed && isPictureAddress(url) ? url : ''
      },
      authorised(): boolean {
        return this.hall !== null && isAuthorised(this.state, this.hall)
      },
      providerName(): string {
        return textOf(this.user?.nick_name)
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      const { hallId, machineCode } = splitKey(query.key)
      this.hallId = hallId
      this.code = machineCode
      pageTimers(this).atEnd(() => (this.gone = true))
      void this.start()
    },
    methods: {
      textOf,
      async start() {
        const probe = await loadUserCenter()
        if (this.gone) return
        if (replyIs(probe, 401)) return loginRedirect()
        if (!isSuccess(probe)) return
        this.user = dataRecord(probe)
        await this.loadHall()
      },
      /** Loads the hall's state; a refused load keeps what the page shows. */
      async loadHall() {
        if (options.loadingHall) host.ui.showLoading({ title: '正在请求' })
        const reply = await loadSingleHallState(this.hallId, this.code)
        if (options.loadingHall) host.ui.hideLoading()
        const state = readAuthorisationState(reply)
        if (!this.gone && state) this.state = state
      },
      /** Binds the hall to the device and opens its control page at once. */
      async goControll() {
        const reply = await bindDevice(this.code, this.hallId)
        if (this.gone) return
        if (isSuccess(reply)) openPage(buildAddress('/' + PARTNER_CONTROL_PAGE, { hall_id: this.hallId }))
        else toastMessage(reply)
      },
      async showOnScreen() {
        if (this.code === '') return void host.ui.toast({ title: '机器码不存在', icon: 'none' })
        await this.binding.run(async () => {
          const answer = await host.ui.modal({ title: '温馨提示', content: '是否确认展示该活动？', confirmColor: '#29ad13' })
          if (answer.confirm && !this.gone) await this.goControll()
        })
      },
      /**
       * Orders the messenger payment under "正在请求" and pays it in the app; a completed payment
       * loads the hall again and binds it. True when the order was placed; `before` runs once
       * the order's answer is there (closing a sheet).
       */
      async orderAndPay(extra: { auth_day?: number } = {}, before: () => void = () => undefined): Promise<void> {
        host.ui.showLoading({ title: '正在请求' })
        const reply = await payAuthorisation(this.hallId, this.code, {
          pay_type: 'weixin',
          open_id: storedOpenId(),
          redirect_url: returnAddress(RETURN_ROUTE, { code: this.code }),
          ...extra,
        })
        host.ui.hideLoading()
        if (this.gone) return
        before()
        const order = messengerOrder(reply)
        if (order === null) return void host.ui.toast({ title: '程序异常', icon: 'none' })
        const result = await new Promise<number>((resolve) => this.$wxPayUtils.toPay(order, resolve))
        if (result !== PAY_SUCCEEDED || this.gone) return
        await this.loadHall()
        if (!this.gone) await this.binding.run(() => this.goControll())
      },
    },
  })
}
