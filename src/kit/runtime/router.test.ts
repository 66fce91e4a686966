/* eslint-disable vue/one-component-per-file -- the test pages are small components defined inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { PagesConfig } from '../types'
import { createKitApp } from './shell'
import {
  getApp,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  startApp,
  stopApp,
  switchTab,
} from './router'
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './hooks'
import { setNavigationBarTitle } from './navbar'
import { removeTabBarBadge, setTabBarBadge } from './tabbar'
import { buildUrl } from './url'

/**
 * Shared by all test pages, so the order of entries shows how the hooks of different pages
 * interleave.
 */
const log: string[] = []

/** A page that writes every hook it receives into the log, under its short name. */
function loggingPage(name: string, child?: Component): Component {
  return defineComponent({
    setup() {
      // The query is added only when it has fields: "A:load" without one, 'X:load {"k":"1"}' with
      // k=1.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      onReachBottom(() => log.push(`${name}:bottom`))
      // State held by the component alone: the count survives only while the page stays mounted,
      // which the tab test relies on.
      const taps = ref(0)
      return () =>
        h('div', { class: 'probe' }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`),
          child ? h(child) : null,
        ])
    },
  })
}

/** Placed inside page "N": it asks for page hooks and must get none. */
const InnerPart = defineComponent({
  // Its parent is the page's component, not the page host, so both registrations are refused and
  // neither line may reach the log.
  setup() {
    onShow(() => log.push('inner:show'))
    onUnload(() => log.push('inner:unload'))
    return () => h('span', 'inner')
  },
})

/**
 * Drives the page table below: each route here gets a logging page. root/broken is left out
 * because it has a module of its own.
 */
const short: Record<string, string> = {
  'pages/a/index': 'A',
  'pages/b/index': 'B',
  'root/x': 'X',
  'root/y': 'Y',
  'root/z': 'Z',
  'root/untitled': 'U',
  'root/nested': 'N',
}

/**
 * The titles cover three cases: a text is shown as it is, " " gives an empty bar, and "" falls
 * back to the global title. Each tabIndex must match the position of the same page in the tab bar
 * list.
 */
const config: PagesConfig = {
  appName: 'Test',
  entryPagePath: 'pages/a/index',
  globalStyle: {
    backgroundColor: '#ededed',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTitleText: '商家后台',
    navigationBarTextStyle: 'black',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#333333',
    selectedColor: '#6A81FF',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    list: [
      { text: '甲', pagePath: 'pages/a/index', iconPath: 'a.svg', selectedIconPath: 'a1.svg' },
      { text: '乙', pagePath: 'pages/b/index', iconPath: 'b.svg', selectedIconPath: 'b1.svg' },
    ],
  },
  pages: [
    { path: 'pages/a/index', title: '甲页', tabIndex: 0 },
    { path: 'pages/b/index', title: '乙页', tabIndex: 1 },
    { path: 'root/x', title: '详情' },
    { path: 'root/y', title: ' ' },
    { path: 'root/z', title: '其他' },
    { path: 'root/untitled', title: '' },
    { path: 'root/nested', title: '嵌套' },
    { path: 'root/broken', title: '坏页' },
  ],
}

/**
 * Loaders keyed by source path, each answering a promise of a module with a default export, so
 * pages are opened asynchronously as lazy imports would be.
 */
const pages = Object.fromEntries(
  Object.entries(short).map(([route, name]) => [
    `/src/${route}.vue`,
    () => Promise.resolve({ default: loggingPage(name, name === 'N' ? InnerPart : undefined) }),
  ]),
)

/** A page whose own code fails while it sets up. */
pages['/src/root/broken.vue'] = () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        throw new Error('broken page')
      },
    }),
  })

/**
 * Bottom page first, top page last.
 */
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages and kept tab pages stay in the document with display none, so the inline style
 * tells which page is on screen.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => el.style.display !== 'none')
const topTitle = () => visible()[0]?.querySelector('.kit-navbar__title')?.textContent
/**
 * The zero timer lets queued promise work finish first; nextTick then waits for Vue to write the
 * resulting changes to the document.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/**
 * The address is set before startApp because the first page is chosen from it. The log is emptied
 * last, so a test sees only the hooks its own navigation causes, not the load, show and ready of
 * the first page.
 */
async function start(hash = ''): Promise<void> {
  history.replaceState(null, '', '/' + hash)
  document.body.innerHTML = '<div id="app"></div><div id="kit-splash"></div>'
  await startApp({ app: createKitApp(), appObject: { globalData: { themeColor: '#6a81ff' } }, config, pages })
  await settle()
  log.length = 0
}

beforeEach(() => {
  log.length = 0
})

// Every test starts an app of its own, so the running one is stopped before the next begins.
afterEach(() => {
  stopApp()
})

describe('page hooks run in the order of each navigation', () => {
  // Each case builds a stack with its steps, clears the log, then performs one act. Expected lists
  // the hooks of that act alone, and stack the routes left, bottom first.
  it.each([
    {
      name: 'navigateTo hides the lower page, then loads the new one',
      steps: [],
      act: () => navigateTo({ url: '/root/x?k=1' }),
      expected: ['A:hide', 'X:load {"k":"1"}', 'X:show', 'X:ready'],
      stack: ['pages/a/index', 'root/x'],
    },
    {
      name: 'navigateBack unloads the top and shows the page below',
      steps: [() => navigateTo({ url: '/root/x' })],
      act: () => navigateBack(),
      expected: ['X:unload', 'A:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'navigateBack with a delta unloads each page from the top',
      steps: [() => navigateTo({ url: '/root/x' }), () => navigateTo({ url: '/root/y' })],
      // The page in between is unloaded without being shown on the way, so there is no "X:show"
      // between the two unloads.
      act: () => navigateBack({ delta: 2 }),
      expected: ['Y:unload', 'X:unload', 'A:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'navigateBack with a delta beyond the stack stops at the bottom page',
      steps: [() => navigateTo({ url: '/root/x' })],
      // With two pages open a delta of 5 removes just one: the bottom page is never unloaded by
      // going back.
      act: () => navigateBack({ delta: 5 }),
      expected: ['X:unload', 'A:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'redirectTo unloads the top and opens the new page in its place',
      steps: [() => navigateTo({ url: '/root/x' })],
      // The lower page was hidden when X opened and stays covered, so it logs nothing during the
      // replacement.
      act: () => redirectTo({ url: '/root/y' }),
      expected: ['X:unload', 'Y:load', 'Y:show', 'Y:ready'],
      stack: ['pages/a/index', 'root/y'],
    },
    {
      name: 'reLaunch unloads every page, the kept tab pages too',
      steps: [() => switchTab({ url: '/pages/b/index' }), () => navigateTo({ url: '/root/x' })],
      // After the tab switch the first tab is outside the stack but still mounted. It has to be
      // unloaded as well, last, after the pages in the stack have gone from the top down.
      act: () => reLaunch({ url: '/root/z' }),
      expected: ['X:unload', 'B:unload', 'A:unload', 'Z:load', 'Z:show', 'Z:ready'],
      stack: ['root/z'],
    },
    {
      name: 'switchTab unloads the other pages and opens the tab the first time',
      steps: [() => navigateTo({ url: '/root/x' }), () => navigateTo({ url: '/root/y' })],
      // The tab page below gets no second hide: it was already hidden when the first page opened
      // over it.
      act: () => switchTab({ url: '/pages/b/index' }),
      expected: ['Y:unload', 'X:unload', 'B:load', 'B:show', 'B:ready'],
      stack: ['pages/b/index'],
    },
    {
      name: 'switchTab hides the previous tab and only shows a tab opened before',
      steps: [() => switchTab({ url: '/pages/b/index' })],
      // The first tab was loaded at start and kept, so coming back gives it show without load or
      // ready.
      act: () => switchTab({ url: '/pages/a/index' }),
      expected: ['B:hide', 'A:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'switchTab to the tab under the open pages shows it again',
      steps: [() => navigateTo({ url: '/root/x' })],
      act: () => switchTab({ url: '/pages/a/index' }),
      expected: ['X:unload', 'A:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'navigateBack on a tab page with nothing below does nothing',
      steps: [],
      act: () => navigateBack(),
      expected: [],
      stack: ['pages/a/index'],
    },
  ])('$name', async ({ steps, act, expected, stack }) => {
    await start()
    for (const step of steps) await step()
    await settle()
    // Must follow the settle above; otherwise late hooks from the steps would be counted as the
    // act's own.
    log.length = 0
    await act()
    await settle()
    expect(log).toEqual(expected)
    expect(routes()).toEqual(stack)
    // Compares the whole list, so a second page left visible fails the test as much as a wrong
    // one.
    expect(visible().map((el) => el.dataset.route)).toEqual([stack[stack.length - 1]])
  })

  it('opens the entry page at start with load, show and ready, and removes the splash', async () => {
    history.replaceState(null, '', '/')
    document.body.innerHTML = '<div id="app"></div><div id="kit-splash"></div>'
    // Only setTimeout is faked, so the test decides when delayed work such as the splash's removal
    // takes place.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const launched: string[] = []
    const started = startApp({
      app: createKitApp(),
      appObject: {
        globalData: { themeColor: '#6a81ff' },
        // Notes how many hooks had run at launch; "launch 0" proves that onLaunch comes before the
        // first page's load.
        onLaunch: () => launched.push(`launch ${log.length}`),
      },
      config,
      pages,
    })
    await vi.waitFor(() => expect(log).toEqual(['A:load', 'A:show', 'A:ready']))
    await started
    expect(launched).toEqual(['launch 0'])
    vi.advanceTimersByTime(400)
    vi.useRealTimers()
    expect(document.getElementById('kit-splash')).toBeNull()
    expect(getApp().globalData.themeColor).toBe('#6a81ff')
  })
})

describe('pages stay mounted', () => {
  // One tap turns the label into "A 1". A remounted page would show "A 0" again after the two tab
  // switches. The two remaining page elements are the tabs, as the plain page was removed by the
  // first switch.
  it('keeps the state of a page below and of a tab page left by a tab switch', async () => {
    await start()
    ;(document.querySelector('[data-route="pages/a/index"] .tap') as HTMLElement).click()
    await navigateTo({ url: '/root/x' })
    await switchTab({ url: '/pages/b/index' })
    await switchTab({ url: '/pages/a/index' })
    await settle()
    expect(document.querySelector('[data-route="pages/a/index"] .tap')?.textContent).toBe('A 1')
    expect(document.querySelectorAll('.kit-page')).toHaveLength(2)
  })
})

describe('reaching the bottom', () => {
  it('tells the page once each time its scroll comes within 50px of the end', async () => {
    await start()
    const scroller = document.querySelector<HTMLElement>('[data-route="pages/a/index"] .kit-page__scroll')!
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 500 })
    // The distance left is 1000 - 500 - top. 449 leaves 51, too far; 451 leaves 49 and fires; 480
    // leaves 20 but is still the same visit; 200 leaves 300 and arms it again; 470 leaves 30 and
    // fires the second time.
    for (const top of [300, 449, 451, 480, 200, 470]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual(['A:bottom', 'A:bottom'])
  })
})

describe('a component placed inside a page', () => {
  // The page itself still receives its full set of hooks. The two warnings come from the inner
  // component's setup, one for each hook it asks for.
  it('gets none of the page hooks and is told so in development', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await navigateTo({ url: '/root/nested' })
    await navigateBack()
    await settle()
    expect(log).toEqual(['A:hide', 'N:load', 'N:show', 'N:ready', 'N:unload', 'A:show'])
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('onShow() works only in a page'),
      expect.stringContaining('onUnload() works only in a page'),
    ])
  })
})

describe('a page that fails while it sets up', () => {
  // The error is reported to the console with the route instead of rejecting the navigation, so
  // the page still counts as open and can be left by the usual calls.
  it('opens empty under its bar, and the navigation after it still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await navigateTo({ url: '/root/broken' })
    await settle()
    expect(topTitle()).toBe('坏页')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('root/broken'), expect.any(Error))
    await navigateBack()
    await switchTab({ url: '/pages/b/index' })
    expect(routes()).toEqual(['pages/b/index'])
  })
})

describe('a target that is not a registered route', () => {
  // The target is checked before anything changes: no hook runs, and the stack and the address
  // stay as they were. The message names the route without its leading slash and query.
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ] as const)('%s rejects with an error record and opens nothing', async (op, run) => {
    await start()
    await navigateTo({ url: '/root/x' })
    await settle()
    log.length = 0
    await expect(run({ url: '/root/missing?id=1' })).rejects.toEqual({
      errMsg: `${op}:fail page "root/missing" is not found`,
    })
    await settle()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/a/index', 'root/x'])
    expect(location.hash).toBe('#/root/x')
  })

  // The two kinds of page are not interchangeable: a tab page is refused by navigateTo, a page
  // outside the tab bar by switchTab.
  it('rejects a tab page for navigateTo and a plain page for switchTab', async () => {
    await start()
    await expect(navigateTo({ url: '/pages/b/index' })).rejects.toHaveProperty('errMsg')
    await expect(switchTab({ url: '/root/x' })).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['pages/a/index'])
  })
})

describe('the address', () => {
  it('mirrors the top page and hands its query over decoded', async () => {
    await start()
    // "&", "=" and "%" would break the query if left unescaped, and the empty value must come back
    // as an empty field, not disappear.
    const query = { name: '张三&李四=好', note: '100%', empty: '' }
    await navigateTo({ url: buildUrl('/root/x', query) })
    await settle()
    expect(log).toContain(`X:load ${JSON.stringify(query)}`)
    expect(getCurrentPages()[1].options).toEqual(query)
    expect(location.hash).toBe('#' + buildUrl('/root/x', query))
    await navigateBack()
    expect(location.hash).toBe('#/pages/a/index')
  })

  // The lone page has nothing below it in the stack, yet it shows a back arrow, because going back
  // opens the entry page. That page was never mounted, so it gets load and ready as well as show.
  it('opens the page it names at start; a page opened alone goes back to the entry page', async () => {
    await start('#/root/x?id=5')
    expect(routes()).toEqual(['root/x'])
    expect(getCurrentPages()[0].options).toEqual({ id: '5' })
    expect(visible()[0].querySelector('.kit-navbar__back')).not.toBeNull()
    await navigateBack()
    await settle()
    expect(log).toEqual(['X:unload', 'A:load', 'A:show', 'A:ready'])
    expect(routes()).toEqual(['pages/a/index'])
    expect(location.hash).toBe('#/pages/a/index')
  })

  // Each row gives the address at start, the navigations made, and the stack expected after each
  // press in turn. Two pages over the tab need two presses, and the address must follow each time.
  it.each([
    ['a page opened on its own', '#/root/x', [], [['pages/a/index']]],
    ['a page opened over the tab page', '', [() => navigateTo({ url: '/root/x' })], [['pages/a/index']]],
    [
      'two pages opened over the tab page',
      '',
      [() => navigateTo({ url: '/root/x' }), () => navigateTo({ url: '/root/y' })],
      [['pages/a/index', 'root/x'], ['pages/a/index']],
    ],
  ])('goes back one page per browser back button from %s', async (_, hash, steps, stacks) => {
    await start(hash)
    for (const step of steps) await step()
    for (const stack of stacks) {
      // The browser handles back asynchronously, so the stack is polled instead of read at once.
      history.back()
      await vi.waitFor(() => expect(routes()).toEqual(stack))
      await settle()
      expect(location.hash).toBe('#/' + stack[stack.length - 1])
    }
  })

  it.each([
    [
      'going back inside the app',
      [() => navigateTo({ url: '/root/x' }), () => navigateBack()],
      'pages/a/index',
    ],
    [
      'a tab switch from an open page',
      [() => navigateTo({ url: '/root/x' }), () => switchTab({ url: '/pages/b/index' })],
      'pages/b/index',
    ],
  ])('leaves the app on a back press at a lone tab page after %s', async (_, steps, route) => {
    await start()
    for (const step of steps) await step()
    await settle()
    // Taken before the spy replaces the method, and bound because the browser's back needs history
    // as its receiver.
    const realBack = history.back.bind(history)
    // the first press is the user's; the second, the app leaving, must not run into earlier tests' entries
    const pressed = vi
      .spyOn(history, 'back')
      .mockImplementationOnce(realBack)
      .mockImplementation(() => undefined)
    // The spy is set after the steps, so only later calls count: this press, then the one the app
    // makes itself when it finds a lone tab page. The stack and address must not change in
    // between.
    history.back()
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(2))
    expect(routes()).toEqual([route])
    expect(location.hash).toBe('#/' + route)
  })

  // An unknown route at start falls back to the entry page, whereas the navigation calls reject
  // it.
  it('opens the entry page when it names no page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start('#/root/missing')
    expect(routes()).toEqual(['pages/a/index'])
  })
})

describe('the shell', () => {
  // A title set by the page belongs to that page alone: after redirectTo the new page starts from
  // its own route title, " ", which reads as an empty bar rather than the title set before.
  it('titles the bar from the route, with the app title for an empty one, until the page sets it', async () => {
    await start()
    expect(topTitle()).toBe('甲页')
    await navigateTo({ url: '/root/untitled' })
    await settle()
    expect(topTitle()).toBe('商家后台')
    await setNavigationBarTitle({ title: '报名' })
    await nextTick()
    expect(topTitle()).toBe('报名')
    await redirectTo({ url: '/root/y' })
    await settle()
    expect(topTitle()).toBe('')
  })

  // The tab bar is taken out of the document on other pages, not merely hidden, so the check is
  // for null.
  it('shows the back arrow only where a page lies below, and the tab bar only on tab pages', async () => {
    await start()
    expect(visible()[0].querySelector('.kit-navbar__back')).toBeNull()
    expect(document.querySelector('.kit-tabbar')).not.toBeNull()
    await navigateTo({ url: '/root/x' })
    await settle()
    expect(visible()[0].querySelector('.kit-navbar__back')).not.toBeNull()
    expect(document.querySelector('.kit-tabbar')).toBeNull()
  })

  it('switches tabs from the tab bar and shows badges', async () => {
    await start()
    const tabs = () => [...document.querySelectorAll<HTMLElement>('.kit-tabbar__item')]
    expect(tabs().map((t) => t.getAttribute('aria-current'))).toEqual(['page', null])
    await setTabBarBadge({ index: 1, text: '12' })
    await nextTick()
    expect(tabs()[1].querySelector('.kit-tabbar__badge')?.textContent).toBe('12')
    // the item is named by its text, the badge describes it
    const badge = tabs()[1].querySelector('.kit-tabbar__badge')!
    expect(tabs()[1].getAttribute('aria-describedby')).toBe(badge.id)
    // Two tabs give the valid indexes 0 and 1, so 2 is the first one out of range.
    await expect(setTabBarBadge({ index: 2, text: '1' })).rejects.toHaveProperty('errMsg')
    // A click gives no promise to await, so the test polls until the switch has reached the stack.
    tabs()[1].click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/b/index']))
    await settle()
    expect(tabs().map((t) => t.getAttribute('aria-current'))).toEqual([null, 'page'])
    await removeTabBarBadge({ index: 1 })
    await nextTick()
    expect(document.querySelector('.kit-tabbar__badge')).toBeNull()
  })
})
