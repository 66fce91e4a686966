import type { KitError } from '../types'
import { currentPage } from './state'

/** Height of the navigation bar below the status bar, in px (the bar's own style uses the same). */
export const NAV_BAR_HEIGHT = 44

/** Sets the top page's navigation-bar title; " " or "" shows an empty bar. */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = currentPage()
  if (!page)
    return Promise.reject<void>({ errMsg: 'setNavigationBarTitle:fail no page is open' } satisfies KitError)
  page.nav.title = String(options?.title ?? '')
  return Promise.resolve()
}

/** Sets the top page's navigation-bar text and background colours. */
export function setNavigationBarColor(options: {
  frontColor?: string
  backgroundColor?: string
}): Promise<void> {
  const page = currentPage()
  if (!page)
    return Promise.reject<void>({ errMsg: 'setNavigationBarColor:fail no page is open' } satisfies KitError)
  if (options?.frontColor) page.nav.frontColor = options.frontColor
  if (options?.backgroundColor) page.nav.backgroundColor = options.backgroundColor
  return Promise.resolve()
}
