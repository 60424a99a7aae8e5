/**
 * Lists the five tabs in order, with route, label and icon name, and derives the set of their
 * routes.
 */
export interface TabItem {
  route: string
  label: string
  /** Name of the icon drawn by the tab bar. */
  icon: 'home' | 'bless' | 'rank' | 'family' | 'me'
}

export const TAB_BAR: readonly TabItem[] = [
  { route: 'pages/index/index', label: '首页', icon: 'home' },
  { route: 'pages/my-memorial/my-memorial', label: '亲友祈福', icon: 'bless' },
  { route: 'pages/makelist/makelist', label: '排行榜', icon: 'rank' },
  { route: 'pages/family/family-home', label: '家园', icon: 'family' },
  { route: 'pages/members/members', label: '个人中心', icon: 'me' },
]

/**
 * routeConfigOf treats a route in this set as a root screen too.
 */
export const TAB_ROUTES: ReadonlySet<string> = new Set(TAB_BAR.map((t) => t.route))
