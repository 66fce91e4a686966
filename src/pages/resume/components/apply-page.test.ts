/*
 * Drives the order list's state without a component and reads the requests it sends.
 * `useApplyPage` loads nothing by itself: `create` does so when it is given a valid tab, and later
 * loads come from a tab tap, a search or the request for a further page. The sign-in must precede
 * `create`, because the state is captured when the page object is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { useApplyPage } from './apply-page'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const ORDERS = '/brevant/user/apply/order/V2/list'
const sent = () => kit.requests.filter((r) => r.url.includes(ORDERS)).map((r) => r.sentData)

const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  relationId: id + 100,
  status: 25,
  userName: `工友${id}`,
  sex: 1,
  age: 30,
  interviewTime: new Date('2024-03-08T09:30:00+08:00').valueOf(),
  ...over,
})

async function created(status = 1) {
  const page = useApplyPage({ status })
  page.create()
  await flush()
  return page
}

describe('the order list', () => {
  it('opens on "审核中" with statusStr "10", titles the tab "工单" and draws rows with their status texts', async () => {
    signIn()
    answer(ORDERS, ok({ recordCount: 1, recordList: [order(1)] }))
    const page = await created()
    expect(sent()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 50, keys: '', statusStr: '10' })])
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '工单' })
    expect(page.orders.rows[0]).toMatchObject({
      time: '03-08 09:30',
      status_text: '待面试',
      setTitle: '/男/30',
    })
  })

  // Tab 1 is missing because `created` already opens on it, and the test above covers its "10".
  it.each([
    [0, ''],
    [2, '20'],
    [3, '25'],
    [4, '30'],
    [5, '40,48'],
    [6, '21,26,35,45,50'],
  ])('tab %i sends statusStr %j for page 1', async (index, statusStr) => {
    signIn()
    const page = await created()
    page.changeTab(index)
    await flush()
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, statusStr })
  })

  it('searches on the search key only, and over "全部" when no tab was given', async () => {
    signIn()
    // With -1 no tab is selected, so `create` sends nothing. Typing changes `text` alone; `search`
    // copies it to `keys` and moves the tab from -1 to 0, whose filter is empty.
    const page = await created(-1)
    expect(sent()).toEqual([])
    page.state.text = '刘'
    await flush()
    expect(sent()).toEqual([])
    page.search()
    await flush()
    expect(sent()).toEqual([expect.objectContaining({ keys: '刘', statusStr: '' })])
    expect(page.state.active).toBe(0)
  })

  it('only re-reads the sign-in on a show, and sends nothing while signed out', async () => {
    const page = await created()
    expect(sent()).toEqual([])
    signIn()
    kit.$emit('pageShowEvent')
    await flush()
    expect([page.state.signedIn, sent().length]).toEqual([true, 0])
    // Disposing removes the show listener, so the event after the token is deleted no longer
    // updates the state, which stays true.
    page.dispose()
    kit.storage.delete('apply-token')
    kit.$emit('pageShowEvent')
    expect(page.state.signedIn).toBe(true)
  })

  it('asks the next page when the row list wants it, appending it', async () => {
    signIn()
    // Fifty rows fill a page of 50, so the list counts as unfinished and `nextPage` may ask for
    // page 2; its single row is appended, giving 51.
    answer(ORDERS, ok({ recordCount: 51, recordList: Array.from({ length: 50 }, (_, i) => order(i + 1)) }))
    answer(ORDERS, ok({ recordCount: 51, recordList: [order(51)] }))
    const page = await created()
    page.nextPage()
    await flush()
    expect(sent().at(-1)).toMatchObject({ pageNum: 2, statusStr: '10' })
    expect(page.orders.rows).toHaveLength(51)
  })
})
