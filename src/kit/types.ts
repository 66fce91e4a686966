/** Every failed kit operation rejects with this record. */
export interface KitError {
  errMsg: string
  /** set by requests that reached a server (HTTP status), absent for transport failures */
  statusCode?: number
}

/** Decoded query of a page: every value is a text. */
export type PageQuery = Record<string, string>

export interface RouteConfig {
  /** route without the leading "/", e.g. "root/home/jobForm" */
  path: string
  /** navigation-bar title; " " shows an empty bar, "" is set by the page at run time */
  title: string
  /** page background, "#ededed" by default */
  backgroundColor?: string
  /** colour above the page when pulled down */
  backgroundColorTop?: string
  /** tab index for tab pages */
  tabIndex?: number
  /** draws its own navigation bar */
  customNavigation?: boolean
  enablePullDownRefresh?: boolean
}

export interface TabBarItemConfig {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface PagesConfig {
  appName: string
  entryPagePath: string
  globalStyle: {
    backgroundColor: string
    navigationBarBackgroundColor: string
    navigationBarTitleText: string
    navigationBarTextStyle: 'black' | 'white'
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'black' | 'white'
    height: string
    fontSize: string
    iconWidth: string
    spacing: string
    list: TabBarItemConfig[]
  }
  pages: RouteConfig[]
}
