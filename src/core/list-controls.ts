/**
 * What a tabbed, searchable list screen does around its `useListQuery` state: the search field
 * (typed text and the text the list was asked with), the tab taps, pull-to-refresh and paging
 * behind the sign-in, and the screen's own time-outs, cancelled when it goes.
 *
 *   const state = reactive({ text: '', keys: '', active: 0, ... })
 *   const controls = useListControls(state, { list: tasks, load, signedIn: () => state.signedIn })
 *   controls.search('张')      // the text (cut to `maxLength`) asked from page 1, rows dropped
 *   controls.input('')         // typing the field empty searches without a text
 *   controls.changeTab(1)      // false keeps the tab: signed out, or `tabBlocked()`
 *   controls.refresh() / controls.nextPage()   // nothing signed out
 *   controls.timers.later(...) // time-outs of the screen; controls.dispose() cancels them
 */
import { ownedTimers } from './timers'
import type { ListState } from './list-query'
import { isLogin } from './util'

export interface ListControlState {
  /** the text in the search field */
  text: string
  /** the text the list was asked with */
  keys: string
  /** the selected tab */
  active: number
}

export interface ListControlOptions {
  list: Pick<ListState<unknown>, 'refresh' | 'nextPage'>
  /** page 1 of the selected tab with the asked text; `clear` drops what is shown */
  load: (clear: boolean) => Promise<void>
  signedIn: () => boolean
  /** the search field's limit; none: the text as typed */
  maxLength?: number
  /** a tab tap is refused while this holds */
  tabBlocked?: () => boolean
  /** runs around every refresh and further page (the screen's own follow-up once it settled) */
  settle?: (request: Promise<void>) => Promise<void>
}

export function useListControls(state: ListControlState, options: ListControlOptions) {
  const timers = ownedTimers()
  const settle = options.settle ?? ((request: Promise<void>) => request)
  const cut = (text: string): string =>
    options.maxLength === undefined ? text : text.slice(0, options.maxLength)

  function search(text = state.text): void {
    state.text = cut(text)
    state.keys = state.text
    void options.load(true)
  }

  function input(text: string): void {
    state.text = cut(text)
    if (state.text === '') search('')
  }

  /** A tab tap, as a tab strip's before-change: false keeps the tab shown. */
  function changeTab(index: number): boolean {
    if (!isLogin()) return false
    if (options.tabBlocked?.()) return false
    if (index === state.active) return true
    state.active = index
    void options.load(true)
    return true
  }

  /** Pull-to-refresh; signed out it ends at once and sends nothing. */
  function refresh(): Promise<void> {
    if (!options.signedIn()) return Promise.resolve()
    return settle(options.list.refresh())
  }

  function nextPage(): void {
    if (!isLogin()) return
    void settle(options.list.nextPage())
  }

  return { timers, search, input, changeTab, refresh, nextPage, dispose: timers.clear }
}

export type ListControls = ReturnType<typeof useListControls>
