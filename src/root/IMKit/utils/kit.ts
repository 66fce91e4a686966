/**
 * The frame the IM kit's screens share besides the text table: navigation under the kit root, the
 * names of the kit's bus events, the platform flags, stopping voice playback and the usage report.
 */
import { $emit, getSystemInfoSync, navigateTo, redirectTo } from '@/kit'
import { imHandles } from '@/core/im-startup'
import { settings } from '@/settings'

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

export const KIT_VERSION = '10.2.0'
export const IM_VERSION = '10.9.50'

/**
 * The kit's usage report of a screen. It stays on the device: the report is only written to the
 * console, and only once the IM start-up has an SDK instance with an app key.
 */
export function reportKitInit(component: string): void {
  console.log('reportKitInit', component)
  if (!imHandles.$UIKitIM?.options.appkey) {
    console.log('js 异常')
    return
  }
  console.log('[kit usage] init', {
    component,
    version: KIT_VERSION,
    imVersion: IM_VERSION,
    platform: settings.imKitPlatform,
  })
}
