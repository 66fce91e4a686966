/**
 * Route names as types read from the page configuration, so that a route named in code that the
 * configuration lacks fails the type check instead of a tap.
 */
import { buildUrl, getCurrentPages, type QueryValue } from '@/kit'
import { TAB_ROUTES, type Route, type TabRoute } from '@/pages.config'

export type { Route, TabRoute }
export { TAB_ROUTES }

/** Whether the page on top is a tab page, or no page is open yet. */
export function topIsTabOrNone(): boolean {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route
  return !route || (TAB_ROUTES as readonly string[]).includes(route)
}

/** "/" + route + the query, every value URI-encoded (undefined ones left out): a kit navigation's url. */
export function pageUrl(route: Route, query?: Record<string, QueryValue>): string {
  return buildUrl('/' + route, query)
}

/** The login page, which the re-login answer and the guest placeholders open. */
export const LOGIN_ROUTE = 'root/person/loginIndex' satisfies Route

/**
 * Where the member invitation poster's share leads (with `scene` "id=<team>_<user>"): joining a team
 * happens outside this app, so no page of it has this route.
 */
export const MEMBER_JOIN_SHARE_PATH = '/root/person/memberApplyAdd'

/** An id fit for a path segment or a link's query: digits only (as a number or a text); null for anything else. */
export function pathId(value: unknown): string | null {
  const text = value === null || value === undefined ? '' : String(value)
  return /^\d{1,15}$/.test(text) ? text : null
}
