/*
 * Gives type checking to what components reach through `this` and to the screen hooks they may
 * declare. It holds types alone: the values are assigned in install.ts and screenMembers.ts, so a
 * member added or renamed there needs the same change here.
 */
import type { NewApiClient, OldApiClient } from '../api/http'
import type { PageLogUtils } from '../api/pageLog'
import type { WxPayUtils } from '../api/wxPay'
import type { LoginCall } from '../api/login'
import type { Util } from '../common/util'
import type { Query } from '../host/address'
import type { Application } from './application'

/**
 * The imports make this file a module, so the block merges into Vue's own types instead of
 * replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: OldApiClient
    $httpNew: NewApiClient
    /**
     * Unlike the two clients above, this and the members below arrive with the screens' kit.
     */
    $util: Util
    /** The application object: `globalData` lives for the app's run. */
    getApp(): Application
    $pageLogUtils: PageLogUtils
    $OSSbaseUrl: string
    $webUrl: string
    $wxPayUtils: WxPayUtils
    $login: LoginCall
    valueOverFlow(text: unknown, n?: number): string
    isImgHttps(path: unknown): string
    phoneHandle(text: unknown): string
    itemDate(seconds: unknown): string
    format(date: Date, pattern: string): string
    /**
     * Call it on the component: the installed function passes its `this` on to `setScreenData`.
     */
    setData(changes: Record<string, unknown>, completion?: () => void): void
  }

  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    onPullDownRefresh?(): void
    onNavigationBarButtonTap?(event: { index: number; text: string }): void
    /** The title bar's or the phone's back: true when the screen handled it itself. */
    onBackPress?(): boolean
  }
}

export {}
