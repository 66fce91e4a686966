import { markRaw, nextTick, reactive, type App as VueApp, type Component } from 'vue'
import type { KitError, PageQuery, PagesConfig, RouteConfig } from '../types'
import { buildUrl, parseUrl } from './url'
import { callHooks, currentPage, runtime, type PageInstance, type PageRecord } from './state'
import { vantUi } from '../vant-lazy'
import { warmDeviceParts } from '../device/on-demand'
import { whenIdle } from './task-split'

export type { PageInstance }

/** Shared values of the application object; the app adds its own fields by declaration merging. */
export interface AppGlobalData {
  [key: string]: unknown
}

/** What `getApp()` answers. */
export interface AppHandle {
  globalData: AppGlobalData
}

/** The application object handed to `startApp`. */
export interface AppObject extends AppHandle {
  onLaunch?: () => void
}

/**
 * The route files, `import.meta.glob` of '/src/{pages,root}/**\/*.vue' less the screens' own parts in
 * components/ folders: the file of route r is "/src/" + r + ".vue".
 */
export type PageModules = Record<string, () => Promise<unknown>>

export interface StartOptions {
  /** made by `createKitApp()`, with the app's global components and properties already set */
  app: VueApp
  appObject: AppObject
  config: PagesConfig
  pages: PageModules
  /** where the shell is mounted */
  el?: string | Element
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

interface Target {
  route: string
  query: PageQuery
  config: RouteConfig
}

let appHandle: AppHandle = { globalData: {} }
let pageModules: PageModules = {}
let mountedApp: VueApp | null = null
let nextId = 0
let queue: Promise<unknown> = Promise.resolve()

/** Operations run one after another, so a hook that navigates waits for the navigation it sits in. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

function fail(op: Op, reason: string): KitError {
  return { errMsg: `${op}:fail ${reason}` }
}

function isTabRoute(config: RouteConfig): boolean {
  return config.tabIndex !== undefined
}

function resolveTarget(op: Op, url: string | undefined): Target {
  const { path, query } = parseUrl(String(url ?? ''))
  const config = runtime.routes.get(path)
  if (!config || !pageModules[`/src/${path}.vue`]) throw fail(op, `page "${path}" is not found`)
  return { route: path, query, config }
}

async function loadComponent(op: Op, route: string): Promise<Component> {
  try {
    const mod = (await pageModules[`/src/${route}.vue`]()) as { default: Component }
    return markRaw(mod.default)
  } catch (e) {
    throw fail(op, `page "${route}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function createRecord(target: Target, component: Component): PageRecord {
  const id = ++nextId
  const style = runtime.config!.globalStyle
  let markMounted = (): void => undefined
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id,
    route: target.route,
    options: target.query,
    config: target.config,
    isTab: isTabRoute(target.config),
    component,
    instance: { id, route: target.route, options: target.query },
    nav: reactive({
      // an empty title is the page's to set; until then the bar shows the app's default title
      title: target.config.title === '' ? style.navigationBarTitleText : target.config.title,
      frontColor: style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: style.navigationBarBackgroundColor,
    }),
    host: null,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], reachBottom: [], pullDownRefresh: [] },
    share: null,
    shown: false,
    mounted,
    markMounted,
    stopRefresh: null,
  }
}

function show(page: PageRecord): void {
  if (page.shown) return
  page.shown = true
  callHooks(page, 'show')
}

function hide(page: PageRecord): void {
  if (!page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}

function unload(page: PageRecord): void {
  page.shown = false
  callHooks(page, 'unload')
  const inStack = runtime.stack.indexOf(page)
  if (inStack >= 0) runtime.stack.splice(inStack, 1)
  const alive = runtime.alive.indexOf(page)
  if (alive >= 0) runtime.alive.splice(alive, 1)
}

/** Puts a new page on top, waits for it to mount, then runs its load, show and ready hooks. */
async function enter(target: Target, component: Component): Promise<void> {
  const page = createRecord(target, component)
  runtime.stack.push(page)
  runtime.alive.push(page)
  syncHistory()
  await page.mounted
  if (!runtime.alive.includes(page)) return
  callHooks(page, 'load', { ...page.options })
  show(page)
  await nextTick()
  if (runtime.alive.includes(page)) callHooks(page, 'ready')
}

/** Brings a tab page to the bottom of an emptied stack, opening it the first time. */
async function enterTab(target: Target, component: Component | null): Promise<void> {
  const alive = runtime.alive.find((p) => p.route === target.route)
  if (alive) {
    runtime.stack.push(alive)
    syncHistory()
    show(alive)
    return
  }
  await enter(target, component ?? (await loadComponent('switchTab', target.route)))
}

function tabTarget(op: Op, config: RouteConfig): void {
  if (isTabRoute(config)) throw fail(op, `can not ${op} a tabbar page`)
}

export function navigateTo(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('navigateTo', options?.url)
    tabTarget('navigateTo', target.config)
    const component = await loadComponent('navigateTo', target.route)
    const below = currentPage()
    if (below) hide(below)
    await enter(target, component)
  })
}

export function redirectTo(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('redirectTo', options?.url)
    tabTarget('redirectTo', target.config)
    const component = await loadComponent('redirectTo', target.route)
    const old = currentPage()
    if (old?.isTab) {
      // a tab page stays alive once opened; it only leaves the stack
      hide(old)
      runtime.stack.pop()
    } else if (old) {
      unload(old)
    }
    await enter(target, component)
  })
}

export function reLaunch(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('reLaunch', options?.url)
    const component = await loadComponent('reLaunch', target.route)
    for (const page of [...runtime.stack].reverse()) unload(page)
    for (const page of [...runtime.alive].reverse()) unload(page)
    await enter(target, component)
  })
}

export function switchTab(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('switchTab', options?.url)
    if (!isTabRoute(target.config)) throw fail('switchTab', 'can not switch to no-tabBar page')
    const alive = runtime.alive.find((p) => p.route === target.route)
    if (alive && runtime.stack.length === 1 && runtime.stack[0] === alive) return
    const component = alive ? null : await loadComponent('switchTab', target.route)
    for (const page of [...runtime.stack].reverse()) if (!page.isTab) unload(page)
    const previous = runtime.stack[0]
    if (previous && previous !== alive) {
      hide(previous)
      runtime.stack.splice(0)
    }
    if (alive && runtime.stack[0] === alive) {
      syncHistory()
      show(alive)
      return
    }
    await enterTab(target, component)
  })
}

/** Goes back `delta` pages; a page opened on its own goes to the entry page; a lone tab page stays. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(() => back(options?.delta))
}

async function back(delta: number | undefined): Promise<void> {
  const count = runtime.stack.length
  if (!count) return
  if (count === 1) {
    const only = runtime.stack[0]
    if (only.isTab) {
      syncHistory()
      return
    }
    await goHome(only)
    return
  }
  const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), count - 1)
  for (let i = 0; i < steps; i++) unload(runtime.stack[runtime.stack.length - 1])
  syncHistory()
  show(runtime.stack[runtime.stack.length - 1])
}

async function goHome(leaving: PageRecord): Promise<void> {
  const entry = runtime.config!.entryPagePath
  const target = resolveTarget('navigateBack', entry)
  const component = runtime.alive.some((p) => p.route === entry)
    ? null
    : await loadComponent('navigateBack', entry)
  unload(leaving)
  if (isTabRoute(target.config)) await enterTab(target, component)
  else await enter(target, component!)
}

export function getCurrentPages(): PageInstance[] {
  return runtime.stack.map((p) => p.instance)
}

export function getApp(): AppHandle {
  return appHandle
}

// ---- the address bar ----
//
// The history holds at most two entries of ours: the top page and, when there is somewhere to go back
// to, one entry below it. The browser's back button lands on that entry below; the runtime then goes
// back itself and lays the two entries out again. So the address always names the top page, and the
// browser leaves the app only from a tab page with nothing below.

const HISTORY_KEY = '__kit'
let historyOn = false
let hasBelow = false

function hashOf(route: string, query: PageQuery): string {
  return '#' + buildUrl('/' + route, query)
}

function wantsBelow(top: PageRecord): boolean {
  return runtime.stack.length > 1 || !top.isTab
}

function syncHistory(): void {
  const top = currentPage()
  if (!historyOn || !top) return
  const topHash = hashOf(top.route, top.options)
  try {
    if (wantsBelow(top) && !hasBelow) {
      const below = runtime.stack[runtime.stack.length - 2]
      const belowHash = below ? hashOf(below.route, below.options) : hashOf(runtime.config!.entryPagePath, {})
      history.replaceState({ [HISTORY_KEY]: 'below' }, '', belowHash)
      history.pushState({ [HISTORY_KEY]: 'top' }, '', topHash)
      hasBelow = true
    } else {
      history.replaceState({ [HISTORY_KEY]: hasBelow ? 'top' : 'lone' }, '', topHash)
    }
  } catch (e) {
    // some embedded browsers refuse history writes; navigation itself still works
    console.warn('[kit] address not updated:', e)
  }
}

function names(page: PageRecord | undefined, url: string): boolean {
  if (!page) return false
  const { path, query } = parseUrl(url)
  return hashOf(path, query) === hashOf(page.route, page.options)
}

function onPopState(event: PopStateEvent): void {
  const kind = (event.state as Record<string, unknown> | null)?.[HISTORY_KEY]
  if (kind === 'below') {
    hasBelow = false
    const stack = runtime.stack
    if (stack.length === 1 && stack[0].isTab) {
      // the entry below is left over from pages closed inside the app (the back arrow, a tab switch); a
      // lone tab page has nowhere to go back to, so this press leaves the app like any back from a tab
      syncHistory()
      history.back()
      return
    }
    void enqueue(() => back(1))
    return
  }
  // an entry we left earlier (forward or back past a hand-typed address), or an address typed by hand
  hasBelow = kind !== 'lone'
  const url = location.hash.replace(/^#/, '')
  const stack = runtime.stack
  if (names(stack[stack.length - 1], url)) {
    syncHistory()
    return
  }
  if (names(stack[stack.length - 2], url)) {
    void enqueue(() => back(1))
    return
  }
  const config = runtime.routes.get(parseUrl(url).path)
  const open = config && isTabRoute(config) ? switchTab : navigateTo
  open({ url }).catch((e: KitError) => {
    console.warn('[kit] address not opened:', e.errMsg)
    syncHistory()
  })
}

// ---- start ----

function removeSplash(): void {
  const splash = document.getElementById('kit-splash')
  if (!splash) return
  splash.classList.add('kit-splash--out')
  setTimeout(() => splash.remove(), 300)
}

async function openFirst(entry: string): Promise<void> {
  const fromAddress = location.hash.replace(/^#/, '')
  let target: Target | null = null
  if (fromAddress && fromAddress !== '/') {
    try {
      target = resolveTarget('reLaunch', fromAddress)
    } catch (e) {
      console.warn('[kit] address names no page, opening the entry page:', (e as KitError).errMsg)
    }
  }
  target ??= resolveTarget('reLaunch', entry)
  const component = await loadComponent('reLaunch', target.route)
  await enter(target, component)
}

/**
 * Mounts the shell, runs the launch hook and opens the page of the address (or the entry page);
 * the splash goes once that first page has rendered.
 */
export async function startApp(options: StartOptions): Promise<void> {
  const { app, appObject, config, pages, el = '#app' } = options
  runtime.config = config
  runtime.routes = new Map(config.pages.map((r) => [r.path.replace(/^\/+/, ''), r]))
  pageModules = pages
  appHandle = appObject
  app.mount(el)
  mountedApp = app
  if (typeof history !== 'undefined') {
    historyOn = true
    hasBelow = false
    window.addEventListener('popstate', onPopState)
  }
  try {
    appObject.onLaunch?.()
  } catch (e) {
    // the launch work is the app's; the first page opens regardless
    console.error('[kit] launch hook failed:', e)
  }
  try {
    await enqueue(() => openFirst(config.entryPagePath))
  } finally {
    removeSplash()
    warmPrompts()
  }
}

/**
 * The prompts' Vant parts and the device parts stay out of the first screen; fetching them after the first
 * touch of the page lets what a tap opens (a sheet, a chooser, the toast of a refusal) appear at once,
 * without a first screen that is only looked at paying for them. They are asked in the first idle moment
 * after that touch, not in its own task, which is the tap's (opening a page, say).
 */
const WARM_WAIT_MS = 500

function warmPrompts(): void {
  if (typeof document === 'undefined') return
  const warm = (): void => {
    document.removeEventListener('pointerdown', warm, true)
    document.removeEventListener('keydown', warm, true)
    whenIdle(() => {
      void vantUi().catch(() => {})
      warmDeviceParts()
    }, WARM_WAIT_MS)
  }
  document.addEventListener('pointerdown', warm, true)
  document.addEventListener('keydown', warm, true)
}

/** Closes every page and unmounts the shell (tests start each case afresh). */
export function stopApp(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  historyOn = false
  hasBelow = false
  runtime.stack.splice(0)
  runtime.alive.splice(0)
  for (const key of Object.keys(runtime.tabBadges)) delete runtime.tabBadges[Number(key)]
  mountedApp?.unmount()
  mountedApp = null
  queue = Promise.resolve()
  appHandle = { globalData: {} }
}
