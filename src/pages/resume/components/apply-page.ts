/**
 * The order list of the task tab apart from its look: the status tabs sent as `statusStr`, the search
 * text, page 1 of the selected tab and the further pages the row list asks for. It loads when it is
 * created (with a tab given), on a tab tap, on a search and at the bottom; a show only re-reads the
 * sign-in state.
 */
import { reactive } from 'vue'
import { $off, $on, setNavigationBarTitle } from '@/kit'
import { api } from '@/core/api'
import { PAGE_SHOW_EVENT } from '@/core/bus-events'
import { G } from '@/core/g'
import { useListQuery, type ListPage } from '@/core/list-query'
import { ORDER_STATUS_FILTERS, toOrderListRows, type ApplyRow, type OrderRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { getNavInfo, isLogin } from '@/core/util'

export const SEARCH_MAX = 20
export const ORDER_LIST_TITLE = '工单'

function signedIn(): boolean {
  return hasToken()
}

export function useApplyPage(options: { status?: number } = {}) {
  const first = options.status ?? -1
  const state = reactive({
    signedIn: signedIn(),
    text: '',
    keys: '',
    /** the selected status tab; -1 none */
    active: -1,
  })

  const orders = useListQuery<OrderRecord, ApplyRow>(
    (page, done, fail) =>
      G.Post<ListPage<OrderRecord>>(
        api.order_list_new,
        { ...page, keys: state.keys, statusStr: ORDER_STATUS_FILTERS[state.active]?.statusStr ?? '' },
        done,
        fail,
      ),
    // the row list asks for a further page while the last one came back full
    { endRule: 'page', map: (rows) => toOrderListRows(rows) },
  )

  function load(): void {
    if (!state.signedIn) return
    void orders.reload({ clear: true })
  }

  function onPageShow(): void {
    state.signedIn = signedIn()
  }

  function create(): void {
    if (first >= 0 && first < ORDER_STATUS_FILTERS.length) {
      state.active = first
      load()
    }
    $on(PAGE_SHOW_EVENT, onPageShow)
    setNavigationBarTitle({ title: ORDER_LIST_TITLE }).catch(() => {})
  }

  function dispose(): void {
    $off(PAGE_SHOW_EVENT, onPageShow)
  }

  function changeTab(index: number): void {
    state.active = index
    if (isLogin()) load()
  }

  /** The clear button and the search key; without a tab the search runs over "全部". */
  function search(text = state.text): void {
    state.text = text.slice(0, SEARCH_MAX)
    state.keys = state.text
    if (state.active < 0) state.active = 0
    load()
  }

  function nextPage(): void {
    void orders.nextPage()
  }

  return { state, orders, navInfo: getNavInfo(), create, dispose, changeTab, search, nextPage }
}
