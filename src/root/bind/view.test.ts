/*
 * Tests the application detail and its approval on fake timers, because the approval is a chain of
 * two delays: overlay, request, success toast, way back. Each test opens the detail with a link
 * query, and the approval tests queue the agree answer before tapping. Assertions sit one
 * millisecond either side of each delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { useApplicationDetail, VIEW_DELAYS, VIEW_MSG, type ViewQuery } from './view'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()
const INFO = '/mirovel/circle/agency/apply/info/6002'
const AGREE = '/mirovel/circle/agency/apply/agree/6002'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by zero lets pending answers settle without using up any of the approval delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const agreeCalls = () => kit.requests.filter((r) => r.url.includes(AGREE))

/**
 * The default query is one that can be approved: type 2 with a recent time.
 */
async function open(query: ViewQuery = { id: '6002', type: '2', status: '1', time: '近三天' }) {
  answer(
    INFO,
    ok({ id: 6002, agencyId: 2004, agencyName: '恒信人力', jobNum: 2, messageSource: '通过发单号主页申请' }),
  )
  const detail = useApplicationDetail()
  detail.load(query)
  await settle()
  return detail
}

describe('the application detail', () => {
  it('draws the card without the more mark at status 1', async () => {
    const detail = await open()
    expect(detail.card.value).toEqual({ avatar: '', title: '恒信人力', num: '已发布职位2' })
    expect(detail.showMore.value).toBe(0)
  })

  // Only the "三天前" label closes a fan application, so an empty time still counts as approvable;
  // any type other than 2 does not.
  it.each([
    ['2', '近三天', true],
    ['2', '', true],
    ['2', '三天前', false],
    ['1', '近三天', false],
  ])('type %s and time %j offer "来源" and "通过": %s', async (type, time, shown) => {
    const detail = await open({ id: '6002', type, status: '1', time })
    expect(detail.approvable.value).toBe(shown)
  })

  // An id that is not plain digits is refused before it can become part of a request path.
  it.each(['6002/../1', '', 'abc'])(
    'sends nothing for the id %j and says the link is invalid',
    async (id) => {
      const detail = await open({ id, type: '2' })
      expect(detail.state.refused).toBe(true)
      expect(kit.requests).toEqual([])
    },
  )
})

describe('approving', () => {
  it('keeps "正在处理" up until the answer, sends 800 ms later and goes back 1500 ms after "已通过验证"', async () => {
    const detail = await open()
    answer(AGREE, ok())
    detail.approve()
    expect(kit.loading).toEqual([`show:${VIEW_MSG.working}`])
    // Stops at 799 ms, when the overlay is up but nothing has been sent; the next millisecond
    // sends the request.
    await vi.advanceTimersByTimeAsync(VIEW_DELAYS.request - 1)
    expect(agreeCalls()).toHaveLength(0)
    expect(kit.loading).toEqual([`show:${VIEW_MSG.working}`])
    await vi.advanceTimersByTimeAsync(1)
    expect(agreeCalls()[0].sentData).toMatchObject({ id: '6002' })
    expect(kit.toasts.at(-1)).toMatchObject({ title: VIEW_MSG.approved, icon: 'success' })
    // a second tap while it is on its way back sends nothing
    detail.approve()
    // The button stays busy after a success, so the extra tap adds no call. The success came at
    // 800 ms, which puts the return at 2300 ms.
    await vi.advanceTimersByTimeAsync(VIEW_DELAYS.back - 1)
    expect(agreeCalls()).toHaveLength(1)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays on the page after a refusal such as "申请已过期", and may try again', async () => {
    const detail = await open()
    answer(AGREE, { status: 500, msg: '申请已过期', data: null })
    detail.approve()
    // Covers both delays, so a return wrongly scheduled after the refusal would have fired by now.
    await vi.advanceTimersByTimeAsync(VIEW_DELAYS.request + VIEW_DELAYS.back)
    expect(kit.toasts.at(-1)?.title).toBe('申请已过期')
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(detail.approving.busy).toBe(false)
  })
})
