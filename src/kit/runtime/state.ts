import {
  computed,
  reactive,
  shallowReactive,
  type Component,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import type { PageQuery, PagesConfig, RouteConfig } from '../types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'pullDownRefresh'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** What `getCurrentPages()` hands out for one open page. */
export interface PageInstance {
  id: number
  /** route without the leading "/" */
  route: string
  /** the decoded query the page was opened with */
  options: PageQuery
}

export interface NavBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

/** One mounted page: the runtime's own bookkeeping around the page component. */
export interface PageRecord {
  id: number
  route: string
  options: PageQuery
  config: RouteConfig
  isTab: boolean
  component: Component
  /** stable object handed out by getCurrentPages() */
  instance: PageInstance
  nav: NavBarState
  /** the frame component that renders the page component; a hook is only taken from its direct child */
  host: ComponentInternalInstance | null
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  share: (() => ShareContent | Promise<ShareContent>) | null
  shown: boolean
  /** resolves once the page component has been mounted */
  mounted: Promise<void>
  markMounted: () => void
  /** the frame's pull-down state; the frame sets the stop function while a refresh runs */
  stopRefresh: (() => void) | null
}

/** Provided by the page frame; a hook checks that its caller is the frame's direct child. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

export function registerHost(page: PageRecord, host: ComponentInternalInstance | null): void {
  page.host = host
}

export const runtime = {
  config: null as PagesConfig | null,
  routes: new Map<string, RouteConfig>(),
  /** open pages, bottom to top */
  stack: shallowReactive<PageRecord[]>([]),
  /** every mounted page in mount order (the stack plus tab pages kept alive) */
  alive: shallowReactive<PageRecord[]>([]),
  tabBadges: reactive<Record<number, string>>({}),
}

export const topPage = computed<PageRecord | undefined>(() => runtime.stack[runtime.stack.length - 1])

export function currentPage(): PageRecord | undefined {
  return runtime.stack[runtime.stack.length - 1]
}

export function routeConfig(route: string): RouteConfig | undefined {
  return runtime.routes.get(route)
}

/** Calls a page's handlers; one failing handler must not stop navigation or the other handlers. */
export function callHooks(page: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      const result = fn(arg)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (e) =>
          console.error(`[kit] page ${name} hook failed:`, e),
        )
      }
    } catch (e) {
      console.error(`[kit] page ${name} hook failed:`, e)
    }
  }
}
