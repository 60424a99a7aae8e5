import { dataList, isSuccess, toastMessage } from '../api/replies'
import type { Reply } from '../api/result'
import { host } from '../host'
import { PagedList } from './pagedList'

/**
 * The three lists of the tree list and the ancestral hall list: all of the platform's (searched,
 * 10 a page), the user's own (whole) and the followed ones (10 a page, the search text sent
 * too). Every show loads all three from page 1; a tab shows its list as last loaded, and the
 * paged ones load again from page 1 when their tab is chosen.
 */

export interface HomeListCalls<T> {
  /** The user's own entries. */
  mine: () => Promise<Reply>
  /** One page of "all" or "follow" with the search text. */
  page: (type: 'all' | 'follow', search: string, page: number) => Promise<Reply>
  read: (raw: unknown) => T
  /** The toast of a search with an empty field. */
  emptySearch: string
}

export const TAB_ALL = 0
export const TAB_MINE = 1
export const TAB_FOLLOW = 2

export class HomeLists<T> {
  selectIndex = TAB_ALL
  list: T[] = []
  searchContent = ''
  readonly all: PagedList<T>
  readonly focus: PagedList<T>

  constructor(private readonly calls: HomeListCalls<T>) {
    this.all = new PagedList<T>((page) => this.loadPage('all', page))
    this.focus = new PagedList<T>((page) => this.loadPage('follow', page))
  }

  /** The entries of the tab shown. */
  get rows(): T[] {
    return [this.all.rows, this.list, this.focus.rows][this.selectIndex]
  }

  /** Every show: the own list and both paged lists from page 1. */
  loadAll(): void {
    void this.loadMine()
    void this.all.reload()
    void this.focus.reload()
  }

  async loadMine(): Promise<void> {
    host.ui.showLoading({ title: '正在请求' })
    const reply = await this.calls.mine()
    host.ui.hideLoading()
    if (isSuccess(reply)) this.list = dataList(reply, 'list').map(this.calls.read)
    else toastMessage(reply)
  }

  /** A page of all entries (under the loading text) or of the followed ones (silently). */
  private async loadPage(type: 'all' | 'follow', page: number): Promise<T[] | null> {
    if (type === 'all') host.ui.showLoading({ title: '正在请求' })
    const reply = await this.calls.page(type, this.searchContent, page)
    if (type === 'all') host.ui.hideLoading()
    if (isSuccess(reply)) return dataList(reply, 'list').map(this.calls.read)
    toastMessage(reply)
    return null
  }

  /** Another tab: "all" and "follow" load again from page 1; the same tab does nothing. False for the same tab. */
  chooseTab(index: number): boolean {
    if (index === this.selectIndex) return false
    this.selectIndex = index
    if (index === TAB_ALL) void this.all.reload()
    else if (index === TAB_FOLLOW) void this.focus.reload()
    return true
  }

  search(): void {
    if (this.searchContent === '') return void host.ui.toast({ title: this.calls.emptySearch, icon: 'none' })
    void this.all.reload()
  }

  /** An edit that emptied the field lists all entries again. */
  searchEdited(): void {
    if (this.searchContent === '') void this.all.reload()
  }

  /** The end of the list reached: the next page of the paged tab shown. */
  next(): void {
    if (this.selectIndex === TAB_ALL) void this.all.next()
    else if (this.selectIndex === TAB_FOLLOW) void this.focus.next()
  }
}
