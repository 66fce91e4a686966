/**
 * The frame the IM kit's screens share besides the text table: navigation under the kit root, the
 * platform flags and stopping voice playback; the usage report
 * lives in the core, beside the IM start-up, because the tab bar sends it too.
 */
import { $emit, getSystemInfoSync, navigateTo, redirectTo, type QueryValue } from '@/kit'
import { pageUrl, type Route } from '@/core/routes'
import { CHAT_EVENTS } from '@/core/bus-events'

export { reportKitInit, KIT_VERSION, IM_VERSION } from '@/core/im-frame'

/** The kit's own pages are the routes under this root. */
export const IM_KIT_ROOT = 'root/IMKit/'

/** A kit page named under the kit root ("pages/Chat/index"), read from the page configuration. */
export type KitPage = UnderKitRoot<Route>
type UnderKitRoot<R> = R extends `${typeof IM_KIT_ROOT}${infer P}` ? P : never

/** The kit page's address with its query, every value URI-encoded. */
export function kitPageUrl(page: KitPage, query?: Record<string, QueryValue>): string {
  return pageUrl(`${IM_KIT_ROOT}${page}` as Route, query)
}

/** Opens a kit page on top. */
export function navigateInKit(page: KitPage, query?: Record<string, QueryValue>): Promise<void> {
  return navigateTo({ url: kitPageUrl(page, query) })
}

/** Like `navigateInKit`, but the kit page replaces the current one. */
export function redirectInKit(page: KitPage, query?: Record<string, QueryValue>): Promise<void> {
  return redirectTo({ url: kitPageUrl(page, query) })
}

/** The app kit's platform name, read when asked. */
export function kitPlatform(): string {
  return 'app'
}

// The browser build behaves as the phone app: the app's branches are the ones that run.
const osName = getSystemInfoSync().osName
export const isApp = true
export const isAndroidApp = osName === 'android'
export const isIosApp = !isAndroidApp
export const isMiniProgram = false
export const isWeb = false
export const isIosWeb = false

/** Stops every voice message. */
export function stopKitAudio(): void {
  $emit(CHAT_EVENTS.audioUrlChange, '')
}
