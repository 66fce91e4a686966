/**
 * The frame the IM kit's screens share besides the text table: navigation under the kit root, the
 * names of the kit's bus events, the platform flags and stopping voice playback; the usage report
 * lives in the core, beside the IM start-up, because the tab bar sends it too.
 */
import { $emit, getSystemInfoSync, navigateTo, redirectTo } from '@/kit'

export { reportKitInit, KIT_VERSION, IM_VERSION } from '@/core/im-frame'

/** Kit page addresses ("/pages/Chat/index") are routes under this root. */
export const IM_KIT_ROOT = '/root/IMKit'

type KitNavOptions = { url: string } & Record<string, unknown>

/** Opens a kit page on top; every option but `url` passes unchanged. Queries are the caller's. */
export function navigateInKit<T extends KitNavOptions>(options: T): Promise<void> {
  return navigateTo({ ...options, url: IM_KIT_ROOT + options.url })
}

/** Like `navigateInKit`, but the kit page replaces the current one. */
export function redirectInKit<T extends KitNavOptions>(options: T): Promise<void> {
  return redirectTo({ ...options, url: IM_KIT_ROOT + options.url })
}

/** Bus events by which the chat page's parts talk to each other. */
export const KIT_EVENTS = Object.freeze({
  keyboardEvent: 'keyboardEvent',
  onLoadMore: 'onLoadMore',
  onReEditMsg: 'onReEditMsg',
  replyMsg: 'replyMsg',
  onScrollBottom: 'onScrollBottom',
  aitTeamMember: 'aitTeamMember',
  getHistoryMsg: 'getHistoryMsg',
  cancelForwardMsg: 'cancelForwardMsg',
  confirmForwardMsg: 'confirmForwardMsg',
  handleAitMember: 'handleAitMember',
  closeAitPopup: 'closeAitPopup',
  emojiClick: 'emojiClick',
  emojiDelete: 'emojiDelete',
  emojiSend: 'emojiSend',
  handleMoveThrough: 'handleMoveThrough',
  closePanel: 'closePanel',
  audioUrlChange: 'audioUrlChange',
  msgKeyHeight: 'msgKeyHeight',
} as const)

export type KitEventName = (typeof KIT_EVENTS)[keyof typeof KIT_EVENTS]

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
  $emit(KIT_EVENTS.audioUrlChange, '')
}
