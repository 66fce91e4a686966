/**
 * The kit for unit and component tests, the one way to fake the platform:
 *
 *   vi.mock('@/kit', () => import('@/test-support/fake-kit'))
 *   const kit = useFakeKit()
 *
 * Every operation is a spy typed as the kit's own (`kit.navigateTo.mock.calls`), recording what the code
 * asked of the platform (requests, uploads, toasts, modals, navigation, tab badges, login services ...) and
 * answering from values a test sets on `kit`. `resetKit()` (run before each test by `useFakeKit`) clears the
 * records and puts the default answers back, also those a test replaced with `mockResolvedValue`.
 */
import { beforeEach, vi } from 'vitest'
import type * as Kit from '@/kit'
import type { InnerAudioContext } from '@/kit'
import { buildUrl as realBuildUrl, parseUrl as realParseUrl } from '@/kit/runtime/url'
import {
  getTempFile as realGetTempFile,
  registerTempFile as realRegisterTempFile,
} from '@/kit/device/temp-files'

export interface SentRequest {
  url: string
  method: string
  data: Record<string, unknown>
  /** the data as it was when the request left, before anything could change it */
  sentData: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
}

export type FakePage = Kit.PageInstance

/** An answer body, or a transport failure the operation rejects with. */
export type Answer = { body: unknown } | { error: Kit.KitError }

/** An upload that waits for `release()` while `kit.holdUploads` is set. */
export interface HeldUpload {
  path: string
  release: () => void
}

/** A player the code created: what it was told, and whether it let go of it. */
export interface FakePlayer extends InnerAudioContext {
  destroyed: boolean
  /** plays the browser's side: runs the handlers of an event ("play", "stop", "ended", "error") */
  fire: (
    event: 'play' | 'pause' | 'stop' | 'ended' | 'error',
    err?: { errMsg: string; errCode: number },
  ) => void
}

export type Badge = ['set', number, string] | ['remove', number]

/** An event stream the code opened: the test plays the server's part through it. */
export interface FakeEventStream {
  options: Kit.EventStreamOptions
  aborted: boolean
  /** whether it ended (closed, failed or aborted) */
  ended: boolean
  message: (event: string, data: string) => void
  fail: (errMsg?: string) => void
  close: () => void
}

function fresh() {
  return {
    storage: new Map<string, unknown>(),
    requests: [] as SentRequest[],
    /** answers by path (the url without base and query); unlisted paths answer 200 with no data */
    answers: new Map<string, Answer[]>(),
    uploads: [] as Kit.UploadOptions[],
    /** upload answers by path; unlisted paths answer a success with the data "" */
    uploadAnswers: new Map<string, Answer[]>(),
    holdUploads: false,
    heldUploads: [] as HeldUpload[],
    toasts: [] as { title: string; icon?: string }[],
    modals: [] as Kit.ModalOptions[],
    modalAnswer: { confirm: true, cancel: false } as Kit.ModalResult,
    /** the loading overlay, in order: "show:<title>" and "hide" */
    loading: [] as string[],
    previews: [] as Parameters<typeof Kit.previewImage>[0][],
    relaunches: [] as string[],
    navigations: [] as string[],
    redirects: [] as string[],
    tabs: [] as string[],
    backs: 0,
    pages: [] as FakePage[],
    globalData: {} as Kit.AppGlobalData,
    badges: [] as Badge[],
    networkType: 'wifi' as Kit.NetworkType,
    osName: 'ios' as 'android' | 'ios',
    vibrations: 0,
    players: [] as FakePlayer[],
    scan: { result: '' } as { result: string } | Kit.KitError,
    clipboard: '',
    clipboardFails: false,
    chosenImages: null as string[] | null,
    /** what the permission check answers ("failed" rejects); a browser's answer by default */
    permissionCheck: 'unavailable' as Kit.PermissionState | 'failed',
    /** what a permission request answers: all granted, none granted, or a failure; the browser grants */
    permissionRequest: 'granted' as 'granted' | 'denied' | 'failed',
    /** the permission checks and requests, in order */
    permissionCalls: [] as ['check' | 'request', string[]][],
    chosenMedia: null as { path: string; size: number; fileType: string }[] | null,
    listeners: new Map<string, ((payload: unknown) => void)[]>(),
    // login services
    providers: ['univerify', 'weixin'],
    loginFails: false,
    preLoginError: null as unknown,
    oneTapError: null as unknown,
    oneTapResult: { authResult: { access_token: 'at-1', openid: 'oid-1' } } as Kit.OneTapResult,
    authViewsClosed: 0,
    cloudCalls: [] as { name: string; data?: unknown }[],
    cloudAnswer: { result: { code: 0, data: { phoneNumber: '13800000001' } } } as { result: unknown },
    cloudFails: false,
    eventStreams: [] as FakeEventStream[],
  }
}

type State = ReturnType<typeof fresh>

// One fake kit per test run, kept across vi.resetModules(): a module that a test loads afresh talks to
// the same kit the test set up.
const slot = globalThis as { __fakeKit?: { state: State; ops: Ops } }
const shared = (slot.__fakeKit ??= { state: fresh(), ops: makeOps() })
const state: State = shared.state
const ops: Ops = shared.ops

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
}

function queued(table: Map<string, Answer[]>, url: string): Answer | undefined {
  return table.get(pathOf(url))?.shift()
}

function toAnswer(result: unknown): Answer {
  return typeof result === 'object' && result !== null && 'errMsg' in result
    ? { error: result as Kit.KitError }
    : { body: result }
}

function pageOf(url: string): FakePage {
  const [route, query = ''] = url.replace(/^\//, '').split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    options[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { id: state.pages.length + 1, route, options }
}

const cancel = (op: string) => Promise.reject({ errMsg: `${op}:fail cancel` } satisfies Kit.KitError)

function player(): FakePlayer {
  type Handler = (err: { errMsg: string; errCode: number }) => void
  const handlers = { play: [], pause: [], stop: [], ended: [], error: [] } as Record<
    'play' | 'pause' | 'stop' | 'ended' | 'error',
    Handler[]
  >
  const on = (event: keyof typeof handlers) => (fn: Handler) => void handlers[event].push(fn)
  const off = (event: keyof typeof handlers) => (fn?: Handler) => {
    handlers[event] = fn ? handlers[event].filter((h) => h !== fn) : []
  }
  // like the kit's player: play and stop are heard as their events, nothing after destroy
  let paused = true
  const fire: FakePlayer['fire'] = (event, err = { errMsg: '', errCode: 0 }) => {
    if (p.destroyed) return
    paused = event !== 'play'
    for (const h of [...handlers[event]]) h(err)
  }
  const p: FakePlayer = {
    src: '',
    autoplay: false,
    loop: false,
    volume: 1,
    get paused() {
      return paused
    },
    currentTime: 0,
    duration: 0,
    destroyed: false,
    fire,
    play: vi.fn(() => fire('play')),
    pause: vi.fn(() => fire('pause')),
    stop: vi.fn(() => fire('stop')),
    seek: () => undefined,
    destroy: vi.fn(() => {
      p.destroyed = true
    }),
    onPlay: on('play'),
    onPause: on('pause'),
    onStop: on('stop'),
    onEnded: on('ended'),
    onError: on('error'),
    offPlay: off('play'),
    offPause: off('pause'),
    offStop: off('stop'),
    offEnded: off('ended'),
    offError: off('error'),
  }
  state.players.push(p)
  return p
}

function uploadAnswer(path: string): Kit.UploadResult {
  const reply = state.uploadAnswers.get(path)?.shift() ?? { body: ok('') }
  if ('error' in reply) throw reply.error
  return { statusCode: 200, data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body) }
}

type Ops = ReturnType<typeof makeOps>

// Operations whose kit signature is generic are spied on through a plain signature and handed out under
// the generic one below.
function makeOps() {
  const ops = {
    // page runtime
    buildUrl: vi.fn<typeof Kit.buildUrl>(realBuildUrl),
    parseUrl: vi.fn<typeof Kit.parseUrl>(realParseUrl),
    /** Like the kit's, the page changes only after the page's code has loaded, a moment later. */
    navigateTo: vi.fn<typeof Kit.navigateTo>(async ({ url }) => {
      state.navigations.push(url)
      await Promise.resolve()
      state.pages = [...state.pages, pageOf(url)]
    }),
    redirectTo: vi.fn<typeof Kit.redirectTo>(async ({ url }) => {
      state.redirects.push(url)
      await Promise.resolve()
      state.pages = [...state.pages.slice(0, -1), pageOf(url)]
    }),
    reLaunch: vi.fn<typeof Kit.reLaunch>(async ({ url }) => {
      state.relaunches.push(url)
      await Promise.resolve()
      state.pages = [pageOf(url)]
    }),
    switchTab: vi.fn<typeof Kit.switchTab>(async ({ url }) => {
      state.tabs.push(url)
    }),
    navigateBack: vi.fn<typeof Kit.navigateBack>(async () => {
      state.backs += 1
    }),
    getCurrentPages: vi.fn<typeof Kit.getCurrentPages>(() => state.pages),
    getApp: vi.fn<typeof Kit.getApp>(() => ({ globalData: state.globalData })),
    onLoad: vi.fn<typeof Kit.onLoad>(),
    onShow: vi.fn<typeof Kit.onShow>(),
    onHide: vi.fn<typeof Kit.onHide>(),
    onUnload: vi.fn<typeof Kit.onUnload>(),
    onReady: vi.fn<typeof Kit.onReady>(),
    onReachBottom: vi.fn<typeof Kit.onReachBottom>(),
    onPullDownRefresh: vi.fn<typeof Kit.onPullDownRefresh>(),
    stopPullDownRefresh: vi.fn<typeof Kit.stopPullDownRefresh>(),
    onShareAppMessage: vi.fn<typeof Kit.onShareAppMessage>(),
    setTabBarBadge: vi.fn<typeof Kit.setTabBarBadge>(async ({ index, text }) => {
      state.badges.push(['set', index, text])
    }),
    removeTabBarBadge: vi.fn<typeof Kit.removeTabBarBadge>(async ({ index }) => {
      state.badges.push(['remove', index])
    }),
    setNavigationBarTitle: vi.fn<typeof Kit.setNavigationBarTitle>(async () => undefined),
    setNavigationBarColor: vi.fn<typeof Kit.setNavigationBarColor>(async () => undefined),
    rpx: vi.fn<typeof Kit.rpx>((n) => (n * 375) / 750),
    upx2px: vi.fn<typeof Kit.upx2px>((n) => Math.floor((n * 375) / 750)),

    // storage
    getStorageSync: vi.fn((key: string): unknown => (state.storage.has(key) ? state.storage.get(key) : '')),
    setStorageSync: vi.fn<typeof Kit.setStorageSync>((key, value) => {
      state.storage.set(key, value)
    }),
    removeStorageSync: vi.fn<typeof Kit.removeStorageSync>((key) => {
      state.storage.delete(key)
    }),
    getStorageKeysSync: vi.fn<typeof Kit.getStorageKeysSync>(() => [...state.storage.keys()]),

    // requests, uploads, downloads
    request: vi.fn((options: Kit.RequestOptions): Promise<Kit.RequestResult> => {
      const data = (options.data ?? {}) as Record<string, unknown>
      const header: Record<string, string> = {}
      for (const [k, v] of Object.entries(options.header ?? {})) header[k] = String(v)
      state.requests.push({
        url: options.url,
        method: options.method ?? 'GET',
        data,
        sentData: JSON.parse(JSON.stringify(data)) as Record<string, unknown>,
        header,
        timeout: options.timeout,
      })
      const answer = queued(state.answers, options.url) ?? { body: ok() }
      if ('error' in answer) return Promise.reject(answer.error)
      return Promise.resolve({ statusCode: 200, data: answer.body, header: {} })
    }),
    openEventStream: vi.fn<typeof Kit.openEventStream>((options) => {
      let settle!: () => void
      const done = new Promise<void>((resolve) => (settle = resolve))
      const stream: FakeEventStream = {
        options,
        aborted: false,
        ended: false,
        message: (event, data) => {
          if (!stream.ended) options.onMessage({ event, data })
        },
        fail: (errMsg = 'eventStream:fail') => {
          if (stream.ended) return
          stream.ended = true
          options.onError?.({ errMsg })
          settle()
        },
        close: () => {
          if (stream.ended) return
          stream.ended = true
          options.onClose?.()
          settle()
        },
      }
      state.eventStreams.push(stream)
      return {
        abort: () => {
          if (stream.ended) return
          stream.aborted = true
          stream.ended = true
          settle()
        },
        done,
      }
    }),
    uploadFile: vi.fn<typeof Kit.uploadFile>((options) => {
      state.uploads.push(options)
      const path = pathOf(options.url)
      if (!state.holdUploads) return Promise.resolve().then(() => uploadAnswer(path))
      return new Promise((resolve, reject) => {
        state.heldUploads.push({
          path,
          release: () => {
            try {
              resolve(uploadAnswer(path))
            } catch (e) {
              reject(e)
            }
          },
        })
      })
    }),
    downloadFile: vi.fn<typeof Kit.downloadFile>(async () => ({
      statusCode: 200,
      tempFilePath: realRegisterTempFile(new Blob([]), 'download'),
    })),

    // prompts
    showToast: vi.fn<typeof Kit.showToast>((options) => {
      state.toasts.push({ title: options.title, icon: options.icon })
    }),
    hideToast: vi.fn<typeof Kit.hideToast>(),
    showModal: vi.fn<typeof Kit.showModal>((options = {}) => {
      state.modals.push(options)
      return Promise.resolve(state.modalAnswer)
    }),
    showLoading: vi.fn<typeof Kit.showLoading>((options = {}) => {
      state.loading.push('show:' + (options.title ?? ''))
    }),
    hideLoading: vi.fn<typeof Kit.hideLoading>(() => {
      state.loading.push('hide')
    }),
    showActionSheet: vi.fn<typeof Kit.showActionSheet>(() => cancel('showActionSheet')),
    previewImage: vi.fn<typeof Kit.previewImage>((options) => {
      state.previews.push(options)
    }),

    // event bus
    $on: vi.fn((name: string, fn: (payload: unknown) => void): void => {
      state.listeners.set(name, [...(state.listeners.get(name) ?? []), fn])
    }),
    $once: vi.fn((name: string, fn: (payload: unknown) => void): void => {
      const once = (payload: unknown) => {
        ops.$off(name, once)
        fn(payload)
      }
      ops.$on(name, once)
    }),
    $off: vi.fn((name: string, fn?: (payload: unknown) => void): void => {
      if (!fn) state.listeners.delete(name)
      else
        state.listeners.set(
          name,
          (state.listeners.get(name) ?? []).filter((f) => f !== fn),
        )
    }),
    $emit: vi.fn<typeof Kit.$emit>((name, ...payload) => {
      for (const fn of [...(state.listeners.get(name) ?? [])]) fn(payload[0])
    }),

    // device
    getSystemInfoSync: vi.fn<typeof Kit.getSystemInfoSync>(() => ({
      osName: state.osName,
      platform: state.osName,
      model: 'fake',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 700,
      screenWidth: 375,
      screenHeight: 760,
      pixelRatio: 2,
    })),
    getNetworkType: vi.fn<typeof Kit.getNetworkType>(() =>
      Promise.resolve({ networkType: state.networkType }),
    ),
    onKeyboardHeightChange: vi.fn<typeof Kit.onKeyboardHeightChange>(),
    offKeyboardHeightChange: vi.fn<typeof Kit.offKeyboardHeightChange>(),
    setClipboardData: vi.fn<typeof Kit.setClipboardData>(({ data }) => {
      if (state.clipboardFails) return Promise.reject({ errMsg: 'setClipboardData:fail' })
      state.clipboard = data
      return Promise.resolve()
    }),
    getClipboardData: vi.fn<typeof Kit.getClipboardData>(async () => ({ data: state.clipboard })),
    makePhoneCall: vi.fn<typeof Kit.makePhoneCall>(async () => undefined),
    vibrateShort: vi.fn<typeof Kit.vibrateShort>(async () => {
      state.vibrations++
    }),
    vibrateLong: vi.fn<typeof Kit.vibrateLong>(async () => {
      state.vibrations++
    }),
    createInnerAudioContext: vi.fn<typeof Kit.createInnerAudioContext>(player),
    chooseImage: vi.fn<typeof Kit.chooseImage>(() =>
      state.chosenImages
        ? Promise.resolve({ tempFilePaths: state.chosenImages, tempFiles: [] })
        : cancel('chooseImage'),
    ),
    chooseMedia: vi.fn<typeof Kit.chooseMedia>(() =>
      state.chosenMedia
        ? Promise.resolve({
            tempFilePaths: state.chosenMedia.map((f) => f.path),
            // the fields the app reads; a test names only those
            tempFiles: state.chosenMedia as unknown as Kit.TempFile[],
          })
        : cancel('chooseMedia'),
    ),
    chooseVideo: vi.fn<typeof Kit.chooseVideo>(() => cancel('chooseVideo')),
    chooseFile: vi.fn<typeof Kit.chooseFile>(() => cancel('chooseFile')),
    getTempFile: vi.fn<typeof Kit.getTempFile>(realGetTempFile),
    registerTempFile: vi.fn<typeof Kit.registerTempFile>(realRegisterTempFile),
    canvasToTempFilePath: vi.fn<typeof Kit.canvasToTempFilePath>(async () => ({
      tempFilePath: 'blob:cropped',
    })),
    getImageInfo: vi.fn<typeof Kit.getImageInfo>(async ({ src }) => ({ width: 100, height: 100, path: src })),
    readFileAsDataURL: vi.fn<typeof Kit.readFileAsDataURL>(async (path) => 'data:image/png;base64,' + path),
    saveImageToPhotosAlbum: vi.fn<typeof Kit.saveImageToPhotosAlbum>(async () => undefined),
    saveVideoToPhotosAlbum: vi.fn<typeof Kit.saveVideoToPhotosAlbum>(async () => undefined),
    openLocation: vi.fn<typeof Kit.openLocation>(async () => undefined),
    chooseLocation: vi.fn<typeof Kit.chooseLocation>(() => cancel('chooseLocation')),
    scanCode: vi.fn<typeof Kit.scanCode>(() =>
      'errMsg' in state.scan
        ? Promise.reject(state.scan)
        : Promise.resolve({ scanType: 'QR_CODE', ...state.scan }),
    ),
    share: vi.fn<typeof Kit.share>(async () => undefined),
    checkPermissions: vi.fn<typeof Kit.checkPermissions>((permissions) => {
      state.permissionCalls.push(['check', permissions])
      if (state.permissionCheck === 'failed') return Promise.reject({ errMsg: 'checkPermissions:fail' })
      return Promise.resolve({ state: state.permissionCheck })
    }),
    requestPermissions: vi.fn<typeof Kit.requestPermissions>((permissions) => {
      state.permissionCalls.push(['request', permissions])
      if (state.permissionRequest === 'failed') return Promise.reject({ errMsg: 'requestPermissions:fail' })
      return Promise.resolve(
        state.permissionRequest === 'granted'
          ? { granted: [...permissions], denied: [] }
          : { granted: [], denied: [...permissions] },
      )
    }),

    // login services
    login: vi.fn<typeof Kit.login>(() =>
      state.loginFails ? Promise.reject({ errMsg: 'login:fail' }) : Promise.resolve({ code: 'c0de' }),
    ),
    getProvider: vi.fn<typeof Kit.getProvider>(() => Promise.resolve({ provider: state.providers })),
    preLogin: vi.fn<typeof Kit.preLogin>(() =>
      state.preLoginError ? Promise.reject(state.preLoginError) : Promise.resolve({}),
    ),
    oneTapLogin: vi.fn<typeof Kit.oneTapLogin>(() =>
      state.oneTapError ? Promise.reject(state.oneTapError) : Promise.resolve(state.oneTapResult),
    ),
    closeAuthView: vi.fn<typeof Kit.closeAuthView>(() => {
      state.authViewsClosed += 1
    }),
    callFunction: vi.fn((options: { name: string; data?: unknown }): Promise<{ result: unknown }> => {
      state.cloudCalls.push(options)
      return state.cloudFails
        ? Promise.reject({ errMsg: 'callFunction:fail' })
        : Promise.resolve(state.cloudAnswer)
    }),
  }
  return ops
}

/** What the code asked of the platform, the answers it gets, and each operation's spy. */
export const kit: State & typeof ops = Object.assign(state, ops)

export function resetKit(): void {
  Object.assign(state, fresh())
  for (const op of Object.values(ops)) op.mockReset()
}

/** Fakes the kit for every test of the file (beside the `vi.mock` line): a fresh kit before each test. */
export function useFakeKit(): typeof kit {
  beforeEach(resetKit)
  return kit
}

/** Queues an answer body (or a transport failure) for the next request to `path`. */
export function answer(path: string, result: unknown): void {
  state.answers.set(path, [...(state.answers.get(path) ?? []), toAnswer(result)])
}

/** Queues an answer body (or a transport failure) for the next upload to `path`. */
export function answerUpload(path: string, result: unknown): void {
  state.uploadAnswers.set(path, [...(state.uploadAnswers.get(path) ?? []), toAnswer(result)])
}

export function ok(data: unknown = null, msg = '操作成功'): { status: number; data: unknown; msg: string } {
  return { status: 200, data, msg }
}

/** Lets deferred starts, network checks and answers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Puts a page with this route on top. */
export function openPage(route: string): void {
  state.pages = [...state.pages, { id: state.pages.length + 1, route, options: {} }]
}

/**
 * Runs the page hooks the code under test registered, as the page runtime would: `pageHooks.load(query)`
 * calls every `onLoad` handler with the query, `pageHooks.show()` every `onShow` handler, and so on.
 */
export const pageHooks = {
  load: (query: Kit.PageQuery = {}): void => {
    for (const [fn] of ops.onLoad.mock.calls) fn(query)
  },
  show: (): void => {
    for (const [fn] of ops.onShow.mock.calls) fn()
  },
  hide: (): void => {
    for (const [fn] of ops.onHide.mock.calls) fn()
  },
  unload: (): void => {
    for (const [fn] of ops.onUnload.mock.calls) fn()
  },
  ready: (): void => {
    for (const [fn] of ops.onReady.mock.calls) fn()
  },
  reachBottom: (): void => {
    for (const [fn] of ops.onReachBottom.mock.calls) fn()
  },
  pullDownRefresh: (): void => {
    for (const [fn] of ops.onPullDownRefresh.mock.calls) fn()
  },
}

/** Records what a request's success and failure callbacks were handed. */
export function callbacks() {
  const seen = { success: [] as unknown[][], fail: [] as unknown[] }
  return {
    seen,
    success: (data: unknown, msg: string) => seen.success.push([data, msg]),
    fail: (reason: unknown) => seen.fail.push(reason),
  }
}

// the kit's operations, each under the kit's own signature
export const {
  buildUrl,
  parseUrl,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getApp,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onReachBottom,
  onPullDownRefresh,
  stopPullDownRefresh,
  onShareAppMessage,
  setTabBarBadge,
  removeTabBarBadge,
  setNavigationBarTitle,
  setNavigationBarColor,
  rpx,
  upx2px,
  setStorageSync,
  removeStorageSync,
  uploadFile,
  downloadFile,
  openEventStream,
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  previewImage,
  $emit,
  getSystemInfoSync,
  getNetworkType,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  vibrateShort,
  vibrateLong,
  createInnerAudioContext,
  chooseImage,
  chooseMedia,
  chooseVideo,
  chooseFile,
  getTempFile,
  registerTempFile,
  canvasToTempFilePath,
  getImageInfo,
  readFileAsDataURL,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  getStorageKeysSync,
  openLocation,
  chooseLocation,
  scanCode,
  share,
  checkPermissions,
  requestPermissions,
  login,
  getProvider,
  preLogin,
  oneTapLogin,
  closeAuthView,
} = ops
export const getStorageSync: typeof Kit.getStorageSync = <T>(key: string) => ops.getStorageSync(key) as T | ''
export const request: typeof Kit.request = <T>(options: Kit.RequestOptions) =>
  ops.request(options) as Promise<Kit.RequestResult<T>>
export const callFunction: typeof Kit.callFunction = <T>(options: { name: string; data?: unknown }) =>
  ops.callFunction(options) as Promise<{ result: T }>
export const $on: typeof Kit.$on = (name, fn) => ops.$on(name, fn as (payload: unknown) => void)
export const $once: typeof Kit.$once = (name, fn) => ops.$once(name, fn as (payload: unknown) => void)
export const $off: typeof Kit.$off = (name, fn) =>
  ops.$off(name, fn as ((payload: unknown) => void) | undefined)

// drawn as it is: it only says its arrow was tapped
export { default as NavBar } from '@/kit/runtime/NavBar.vue'
// the real waits for a frame or an idle moment: tests drive them with fake timers
export { nextFrame, whenIdle } from '@/kit/runtime/task-split'

/**
 * The fake stands in for every operation of the kit but starting an app, each under the kit's own type:
 * this stops compiling when the kit gains an operation or changes a signature the fake does not follow.
 */
type StandsIn<T extends Omit<typeof Kit, 'startApp' | 'createKitApp'>> = T
export type FakeKitModule = StandsIn<typeof import('./fake-kit')>
