/**
 * The IM start-up: the signed-in user's IM credentials from the IM back end, the SDK instance and the
 * state store over it, the offline-push registration, the IM login and the conversation-change
 * listener (tip sound and message badge). A later start-up first ends the earlier one, so one event
 * never plays twice and a previous user's conversations never stay connected.
 */
import type { IMStore, V2IMConversation, V2IMInstance } from '@/im'
import type { InnerAudioContext } from '@/kit'
import { shallowReactive } from 'vue'
import {
  createInnerAudioContext,
  downloadFile,
  getApp,
  getTempFile,
  removeTabBarBadge,
  setTabBarBadge,
  vibrateShort,
  whenIdle,
} from '@/kit'
import TIP_SOUND from '@/static/audio/tip.wav?url'
import { settings } from '@/settings'
import { api } from './api'
import { F } from './f'
import { latestOnly } from './latest'
import { topIsTabOrNone } from './routes'
import { isStored } from './request'
import { getStored, removeStored, setStored, STORAGE_KEYS } from './storage-keys'

declare module '@/kit/runtime/router' {
  interface AppGlobalData {
    /** the IM SDK instance of the current start-up */
    im?: V2IMInstance
  }
}

export const IM_CONFIG_INCOMPLETE_MSG = '获取IM配置失败，参数不完整'
/** tab index of "消息" */
export const MESSAGE_TAB_INDEX = 3
/** the longest the tip and the badge wait for an idle moment under a chat */
const TIP_WAIT_MS = 200

/** The `data` of the credentials answer. */
export interface ImCredentials {
  appKey?: string
  accid?: string
  token?: string
}

export interface InitImOptions {
  appkey: string
  account: string
  token: string
}

/**
 * The app-wide IM handles the messaging screens work through; both empty until a start-up made them.
 * Observable, so a screen that follows the store follows the one of the current start-up.
 */
export const imHandles = shallowReactive<{ $UIKitIM: V2IMInstance | null; $UIKitStore: IMStore | null }>({
  $UIKitIM: null,
  $UIKitStore: null,
})

interface Session {
  im: V2IMInstance
  store: IMStore
  stopListening(): void
}

let session: Session | null = null
/** start-ups: an answer or a load that belongs to an older one is dropped */
const startUps = latestOnly()

/** Logs out of IM and ends the instance, the store and the listener of the running start-up. */
export function endImSession(): void {
  const s = session
  session = null
  imHandles.$UIKitIM = null
  imHandles.$UIKitStore = null
  if (!s) return
  if (getApp().globalData.im === s.im) delete getApp().globalData.im
  s.stopListening()
  s.store.destroy()
  s.im.V2IMLoginService.logout()
    .catch(() => undefined)
    .finally(() => s.im.destroy())
}

/**
 * At sign-out: ends the running IM session, drops a start-up still on its way (its answer belongs to
 * the user who left), forgets the IM account and removes the badge of "消息".
 */
export function stopIm(): void {
  startUps.cancel()
  endImSession()
  removeStored(STORAGE_KEYS.imAccid)
  removeTabBarBadge({ index: MESSAGE_TAB_INDEX }).catch(() => undefined)
}

/**
 * The IM start-up: asks for the signed-in user's credentials and runs `initIm` with them. `retry` is
 * the one further start-up allowed when the IM server refuses the token it was handed.
 */
export function initImapi(retry = true): void {
  const current = startUps.next()
  endImSession()
  F.imapiPost<ImCredentials | null>(api.imapi_getConfig, { userId: getStored(STORAGE_KEYS.uid) }, (data) => {
    if (!current()) return
    if (!data || !isStored(data.appKey) || !isStored(data.accid) || !isStored(data.token)) {
      console.error(IM_CONFIG_INCOMPLETE_MSG)
      return
    }
    setStored(STORAGE_KEYS.imAccid, String(data.accid))
    const credentials = {
      appkey: String(data.appKey),
      account: String(data.accid),
      token: String(data.token),
    }
    initIm(credentials, retry ? () => initImapi(false) : undefined).catch((e: unknown) =>
      console.error('IM 启动失败', e),
    )
  })
}

/** One entry per phone vendor's push service, every value from the settings. */
export function offlinePushConfig() {
  return {
    miPush: {
      appId: settings.miPushAppId,
      appKey: settings.miPushAppKey,
      certificateName: settings.miPushCertificateName,
    },
    vivoPush: { certificateName: settings.vivoPushCertificateName },
    oppoPush: {
      appId: settings.oppoPushAppId,
      appKey: settings.oppoPushAppKey,
      secret: settings.oppoPushSecret,
      certificateName: settings.oppoPushCertificateName,
    },
    honorPush: { certificateName: settings.honorPushCertificateName },
    hwPush: { appId: settings.hwPushAppId, certificateName: settings.hwPushCertificateName },
    apns: { certificateName: settings.apnsCertificateName },
  }
}

/**
 * The native push plugin as the kit hands it over. A browser has no native plugins: the SDK keeps
 * the module name for a phone shell and sends nothing anywhere.
 */
function pushPlugin(): { moduleName: string } {
  return { moduleName: settings.pushPluginName }
}

let imLayer: Promise<typeof import('@/im')> | undefined
/** The IM layer loads only for a signed-in user, so a guest's first page does not carry it. */
function loadImLayer(): Promise<typeof import('@/im')> {
  imLayer ??= import('@/im').catch((e: unknown) => {
    // a chunk that failed to load is tried again by the next start-up
    imLayer = undefined
    throw e
  })
  return imLayer
}

/** A file the SDK sends: chooser paths may be the kit's own temp-file ids, which only the kit can read. */
async function readFile(path: string): Promise<Blob | undefined> {
  const held = getTempFile(path)
  if (held) return held.blob
  const { tempFilePath } = await downloadFile({ url: path })
  return getTempFile(tempFilePath)?.blob
}

/**
 * Creates the SDK instance and the store, registers offline push, logs in and listens. `onStaleToken`
 * runs once when the IM server refuses the token: a sign-in elsewhere as the same user since the
 * credentials were handed out gives the account a new one.
 */
export async function initIm(options: InitImOptions, onStaleToken?: () => void): Promise<void> {
  const current = startUps.next()
  endImSession()
  const layer = await loadImLayer()
  if (!current()) return

  const im = layer.createIM(
    {
      appkey: options.appkey,
      needReconnect: false,
      debugLevel: 'debug',
      apiVersion: 'v2',
      enableV2CloudConversation: true,
    },
    {
      lbsUrls: settings.imLbsUrls,
      linkUrl: settings.imLinkUrl,
      isFixedDeviceId: true,
      autoLogin: true,
      readFile,
    },
  )
  imHandles.$UIKitIM = im
  getApp().globalData.im = im

  const store = layer.createIMStore(
    im,
    {
      aiVisible: false,
      addFriendNeedVerify: false,
      p2pMsgReceiptVisible: true,
      teamMsgReceiptVisible: true,
      teamAgreeMode: layer.V2IMTeamAgreeMode.NO_AUTH,
      sendMsgBefore: layer.createPushConfigHook({ channelId: settings.pushChannelId }),
    },
    settings.imKitPlatform,
  )
  imHandles.$UIKitStore = store

  im.V2IMSettingService.setOfflinePushConfig(pushPlugin(), offlinePushConfig())

  // a failed login is left to the SDK's own retries and the next start-up, but a refused token is
  // asked for again once
  im.V2IMLoginService.login(options.account, options.token).then(
    () => console.log('IM 登录成功'),
    (e: unknown) => {
      const code = (e as { code?: unknown } | null)?.code
      if (code === layer.V2IMErrorCode.AUTH && current() && onStaleToken) onStaleToken()
    },
  )

  // one player for the session's tips: a message that comes in costs no new audio element
  let tip: InnerAudioContext | undefined
  let stopped = false
  const announce = (unread: boolean) => {
    if (stopped) return
    if (unread) {
      if (tip) {
        tip.seek(0)
        tip.play()
        vibrateShort().catch(() => undefined)
      } else tip = playAudio(false)
    }
    refreshMessageBadge()
  }
  // under a page that is no tab (a chat) the tab bar is not shown: the tip and the badge wait until
  // the browser is idle, after the frame that draws the message
  const later = new Set<() => void>()
  const onChanged = (list: V2IMConversation[]) => {
    const unread = list.some((c) => Number(c.unreadCount) > 0)
    if (topIsTabOrNone()) return announce(unread)
    const cancel = whenIdle(() => {
      later.delete(cancel)
      announce(unread)
    }, TIP_WAIT_MS)
    later.add(cancel)
  }
  const conversations = im.V2IMConversationService
  conversations.on('onConversationChanged', onChanged)
  session = {
    im,
    store,
    stopListening: () => {
      stopped = true
      for (const cancel of later) cancel()
      conversations.off('onConversationChanged', onChanged)
      tip?.destroy()
    },
  }
}

/**
 * The tip sound with a short vibration; a player that fails is ignored. Its player goes when it has
 * played, unless `once` is false: then it is kept for the caller to play again.
 */
export function playAudio(once = true): InnerAudioContext {
  const player = createInnerAudioContext()
  if (once) {
    const done = () => player.destroy()
    player.onEnded(done)
    player.onError(done)
  }
  player.autoplay = true
  player.src = settings.tipSoundUrl || TIP_SOUND
  vibrateShort().catch(() => undefined)
  return player
}

/** The badge of "消息" from the stored unread count: its text when it is not 0, else no badge. */
export function refreshMessageBadge(): void {
  const info = getStored(STORAGE_KEYS.chatInfo)
  const count: unknown = info ? info.count : undefined
  const shown = isStored(count) && Number(count) !== 0
  const op = shown
    ? setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(count) })
    : removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  // a shell without the tab bar refuses; the badge is then simply not shown
  op.catch(() => undefined)
}
