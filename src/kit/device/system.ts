/** System information, network, keyboard, clipboard, calls, vibration and the audio player. */
import { settings } from '@/settings'
import type { KitError } from '../types'
import { showToast } from '../prompts'
import { APP_MAX_WIDTH } from '../runtime/unit'
import { NAV_BAR_HEIGHT } from '../runtime/navbar'
import { currentPage, runtime } from '../runtime/state'

/**
 * osName and platform carry the same value. The window sizes describe the area a page can lay out
 * in, the screen sizes the whole display.
 */
export interface SystemInfo {
  osName: 'android' | 'ios'
  platform: 'android' | 'ios'
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** the host app a mini-program runs inside ("wxwork" for the enterprise chat); absent in a browser */
  hostName?: string
}

export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | 'unknown' | 'none'

/**
 * An override of "android" or "ios", in any case, wins; anything else is ignored. Without an Apple
 * sign in the user agent the answer is android, desktop browsers included.
 */
export function osFromUserAgent(ua: string, override = ''): 'android' | 'ios' {
  const o = override.toLowerCase()
  if (o === 'android' || o === 'ios') return o
  // iPadOS reports itself as a Mac; the touch points give it away
  const touchMac = /Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1
  return /iPhone|iPad|iPod/i.test(ua) || touchMac ? 'ios' : 'android'
}

/**
 * On ios the device family is all the user agent tells, and "iPhone" stands in when it names none,
 * as with an iPad posing as a Mac. On android the model follows the version: "Android 13; Pixel
 * 7)" gives "Pixel 7", and so would "Pixel 7 Build/…". No match gives an empty string.
 */
function modelFromUserAgent(ua: string, os: 'android' | 'ios'): string {
  if (os === 'ios') return (/iPad|iPod|iPhone/.exec(ua) ?? ['iPhone'])[0]
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\)|;)/.exec(ua)
  return m ? m[1].trim() : ''
}

/**
 * Holds measured sides only; 0 is a valid entry, hence the comparison with undefined when reading.
 */
const insets: Partial<Record<'top' | 'bottom', number>> = {}

/** The screen's safe-area inset on one side (0 without one), read once. */
function safeArea(side: 'top' | 'bottom'): number {
  const known = insets[side]
  if (known !== undefined) return known
  // Not stored, so a call made before the body exists does not fix the inset at 0 for later ones.
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // Script cannot read env() directly, so a hidden element takes it as padding and the computed
  // style gives it in pixels.
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side});`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom'])
  probe.remove()
  insets[side] = Number.isFinite(px) ? px : 0
  return insets[side]
}

/**
 * The height a page has for its content: the window less the navigation bar (unless the page draws its
 * own) and, on a tab page, the tab bar. Screens size their scroll areas from it.
 */
function pageAreaHeight(): number {
  const page = currentPage()
  // With no page on the stack the navigation bar is still subtracted.
  const nav = page?.config.customNavigation ? 0 : NAV_BAR_HEIGHT + safeArea('top')
  const tabBar = runtime.config?.tabBar
  // The height is a CSS length, so "50px" parses to 50; one that does not parse, or is zero,
  // counts as 50. A tab bar without entries takes no room.
  const tabs = page?.isTab && tabBar?.list.length ? (parseFloat(tabBar.height) || 50) + safeArea('bottom') : 0
  // Kept at zero or above: a window 60 high less bars of 94 gives 0, not -34.
  return Math.max(0, window.innerHeight - nav - tabs)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const os = osFromUserAgent(ua, settings.osOverride)
  return {
    osName: os,
    platform: os,
    model: modelFromUserAgent(ua, os),
    statusBarHeight: safeArea('top'),
    // on a wide screen the app is a phone-width column; screens lay out within it
    windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
    windowHeight: pageAreaHeight(),
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * Checks run from the surest to the vaguest: offline first, then the connection's type, then
 * effectiveType. The last is a measure of speed, not of the medium, so a fast link whose type is
 * not reported reads as 4g.
 */
export function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (!c) return 'unknown'
  // There is no wired answer in NetworkType, so ethernet is reported as wifi.
  if (c.type === 'wifi' || c.type === 'ethernet') return 'wifi'
  if (c.type === 'none') return 'none'
  switch (c.effectiveType) {
    case '4g':
      return '4g'
    case '3g':
      return '3g'
    case '2g':
    case 'slow-2g':
      return '2g'
    default:
      return 'unknown'
  }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

// keyboard: the visual viewport shrinks by the keyboard's height
type KeyboardHandler = (res: { height: number }) => void
/**
 * The viewport listener is attached while this set has entries: the first handler adds it,
 * removing the last takes it off.
 */
const keyboardHandlers = new Set<KeyboardHandler>()
let lastKeyboard = 0

/**
 * What the visual viewport lacks at the bottom of the window: 844 less a viewport of 508 at offset
 * 0 gives 336. Without the viewport API it is 0.
 */
function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function onViewport(): void {
  const height = keyboardHeight()
  // A resize that leaves the height as it was is not passed on.
  if (height === lastKeyboard) return
  lastKeyboard = height
  // Loops over a copy, so a handler may remove itself while running; one that throws does not keep
  // the others from being told.
  for (const fn of [...keyboardHandlers]) {
    try {
      fn({ height })
    } catch (e) {
      console.error('[kit/device] keyboard handler failed:', e)
    }
  }
}

export function onKeyboardHeightChange(fn: KeyboardHandler): void {
  if (!keyboardHandlers.size && window.visualViewport) {
    // The height at this moment is the baseline: a keyboard already open is not announced until
    // its height changes.
    lastKeyboard = keyboardHeight()
    window.visualViewport.addEventListener('resize', onViewport)
  }
  keyboardHandlers.add(fn)
}

/**
 * Without an argument every handler goes, including those other callers added.
 */
export function offKeyboardHeightChange(fn?: KeyboardHandler): void {
  if (fn) keyboardHandlers.delete(fn)
  else keyboardHandlers.clear()
  if (!keyboardHandlers.size) window.visualViewport?.removeEventListener('resize', onViewport)
}

// clipboard
function copyByTextarea(text: string): boolean {
  // The old command copies the current selection, so the text must sit in a selectable element of
  // the page. It is made transparent rather than undisplayed, and readonly keeps the phone's
  // keyboard from opening.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/**
 * Resolves only after one of the two ways has copied the text; null or undefined is copied as an
 * empty string.
 */
export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> {
  const text = String(options.data ?? '')
  let ok = false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      ok = true
    }
  } catch {
    // without permission or focus; the old way still works in most browsers
  }
  // Reached both when the API is missing and when it refused.
  if (!ok) ok = copyByTextarea(text)
  if (!ok) throw { errMsg: 'setClipboardData:fail' } satisfies KitError
  if (options.showToast ?? true) showToast({ title: '复制成功', icon: 'success' })
}

/**
 * Reading has no older way to fall back on, so a missing API and a refusal both reject.
 */
export async function getClipboardData(): Promise<{ data: string }> {
  if (!navigator.clipboard?.readText)
    throw { errMsg: 'getClipboardData:fail not supported' } satisfies KitError
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (e) {
    throw { errMsg: `getClipboardData:fail ${e instanceof Error ? e.message : String(e)}` } satisfies KitError
  }
}

/**
 * Resolves once the link has been clicked; whether a call was made is not known here. Text that
 * holds no dialable character rejects before any link is built.
 */
export function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  // only what a dialler understands goes into the link
  const number = String(options.phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' } satisfies KitError)
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

/**
 * Resolves in every case, also where the device cannot vibrate, so callers need no error handling.
 */
function vibrate(ms: number): Promise<void> {
  try {
    navigator.vibrate?.(ms)
  } catch {
    // some browsers refuse without a user gesture; nothing to report
  }
  return Promise.resolve()
}

export function vibrateShort(): Promise<void> {
  return vibrate(15)
}

export function vibrateLong(): Promise<void> {
  return vibrate(400)
}

// audio
export interface AudioError {
  errMsg: string
  errCode: number
}

export interface InnerAudioContext {
  src: string
  /** plays as soon as a source is set (in either order) */
  autoplay: boolean
  loop: boolean
  volume: number
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
  offPlay(fn?: () => void): void
  offPause(fn?: () => void): void
  offStop(fn?: () => void): void
  offEnded(fn?: () => void): void
  offError(fn?: (err: AudioError) => void): void
}

type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error'
type AudioListener = (err: AudioError) => void

/**
 * Wraps one audio element. The element's own events go through fire to the listener sets, except
 * "stop", which the element does not know and stop() fires itself.
 */
export function createInnerAudioContext(): InnerAudioContext {
  const el = new Audio()
  el.preload = 'auto'
  const listeners: Record<AudioEvent, Set<AudioListener>> = {
    play: new Set(),
    pause: new Set(),
    stop: new Set(),
    ended: new Set(),
    error: new Set(),
  }
  let autoplay = false
  // stop() pauses the element; that pause is heard as "stop", not as "pause"
  let swallowPause = false
  // Events queued before destroy() can still arrive after it; this flag silences them and turns
  // play() into a no-op.
  let destroyed = false

  // Every listener gets an error argument, an empty one for events other than "error", which plain
  // handlers ignore. The copy lets a listener remove itself while running.
  const fire = (ev: AudioEvent, err: AudioError = { errMsg: '', errCode: 0 }) => {
    if (destroyed) return
    for (const fn of [...listeners[ev]]) {
      try {
        fn(err)
      } catch (e) {
        console.error('[kit/device] audio handler failed:', e)
      }
    }
  }
  const fail = (e: unknown, errCode = -1) =>
    fire('error', { errMsg: `audio:fail ${e instanceof Error ? e.message : String(e)}`, errCode })

  el.addEventListener('play', () => fire('play'))
  el.addEventListener('pause', () => {
    if (swallowPause) swallowPause = false
    else fire('pause')
  })
  el.addEventListener('ended', () => fire('ended'))
  // A media error brings its own code; -1 marks a failure without one, such as a refused play().
  el.addEventListener('error', () => fail(el.error?.message || 'cannot play', el.error?.code ?? -1))

  const play = () => {
    if (destroyed) return
    // a refused autoplay or a missing file reports through onError, never as an unhandled rejection
    el.play()?.catch?.((e: unknown) => fail(e))
  }
  const on = (ev: AudioEvent) => (fn: AudioListener) => void listeners[ev].add(fn)
  // With a function, removes that one; without, all listeners of this event but no others.
  const off = (ev: AudioEvent) => (fn?: AudioListener) =>
    void (fn ? listeners[ev].delete(fn) : listeners[ev].clear())

  return {
    get src() {
      // The attribute returns the source as it was set, where el.src would return it resolved to a
      // full address.
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      el.src = v
      // Started here rather than by the element's own autoplay, so a refusal reaches onError
      // through play().
      if (autoplay && v) play()
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(v: boolean) {
      autoplay = v
      // Covers autoplay turned on after the source; an element already playing is left alone.
      if (v && el.getAttribute('src') && el.paused) play()
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
      el.volume = Math.min(1, Math.max(0, v))
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      // NaN before the metadata arrives and Infinity for an endless stream both read as 0.
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    play,
    pause() {
      el.pause()
    },
    stop() {
      // The pause event comes later, after stop() has returned, and clears the flag. A paused
      // element sends no such event, so setting the flag then would swallow the next real pause.
      if (!el.paused) swallowPause = true
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable before its metadata arrived
      }
      fire('stop')
    },
    seek(seconds: number) {
      el.currentTime = seconds
    },
    destroy() {
      // Set first, so the pause below stays silent. Dropping the source and calling load() makes
      // the element let go of its media.
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      el.load()
      for (const set of Object.values(listeners)) set.clear()
    },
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
}
