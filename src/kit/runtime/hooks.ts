import { getCurrentInstance, inject } from 'vue'
import type { PageQuery } from '../types'
import { PAGE_KEY, currentPage, type HookName, type PageRecord, type ShareContent } from './state'

export type { ShareContent }

/**
 * The page whose own component is calling; null (with a warning in development) for any other
 * component, so a component placed inside a page never receives the page's hooks.
 */
function ownPage(hook: string): PageRecord | null {
  const instance = getCurrentInstance()
  const page = instance ? inject(PAGE_KEY, null) : null
  if (!instance || !page || instance.parent !== page.host) {
    if (import.meta.env.DEV) console.warn(`[kit] ${hook}() works only in a page's own component; ignored`)
    return null
  }
  return page
}

function register(name: HookName, hook: string, fn: (...args: never[]) => unknown): void {
  const page = ownPage(hook)
  if (page) page.hooks[name].push(fn as (arg?: unknown) => unknown)
}

/** Runs with the page's decoded query once the page has mounted. */
export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', 'onLoad', fn)
}

export function onShow(fn: () => void): void {
  register('show', 'onShow', fn)
}

export function onHide(fn: () => void): void {
  register('hide', 'onHide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', 'onUnload', fn)
}

export function onReady(fn: () => void): void {
  register('ready', 'onReady', fn)
}

/** Runs when the page's scroll comes within 50px of its bottom. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', 'onReachBottom', fn)
}

/** Runs when the page is pulled down, for routes whose configuration enables it. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn)
}

/** Ends the top page's pull-down refresh. */
export function stopPullDownRefresh(): void {
  currentPage()?.stopRefresh?.()
}

/** The page's answer when it is shared; a page that draws its own share picture answers a promise. */
export function onShareAppMessage(fn: () => ShareContent | Promise<ShareContent>): void {
  const page = ownPage('onShareAppMessage')
  if (page) page.share = fn
}

/** The top page's share answer, for the kit's share facilities; undefined when the page gives none. */
export function getShareContent(): ShareContent | Promise<ShareContent> | undefined {
  const page = currentPage()
  try {
    return page?.share?.() ?? undefined
  } catch (e) {
    console.error('[kit] share hook failed:', e)
    return undefined
  }
}
