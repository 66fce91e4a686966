/*
 * Mounts the task tab on a fake kit and checks which of its two lists it holds and when that list
 * asks the back end. A test signs in or stays a guest, mounts the page and fires the show hooks.
 * `show` then waits for answers and rendering to settle, so the assertions can read the request
 * log and the DOM. The kit's storage carries the login token and the list mode from one show to
 * the next.
 */
import { describe, expect, it, vi, beforeAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import TaskTab from './index.vue'
import { listMode } from './resume'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

// the order list loads lazily; loaded once here, it renders within a flush
beforeAll(async () => {
  await import('./components/applyPage.vue')
  await import('@/components/resume-list/resumeList.vue')
})

const kit = useFakeKit()

const COUNTS = '/brevant/order/helper/countStatusMap'
const LIST = '/brevant/order/helper/list'
const ORDERS = '/brevant/user/apply/order/V2/list'
const count = (path: string) => kit.requests.filter((r) => r.url.includes(path)).length

async function show(w: ReturnType<typeof mount>): Promise<void> {
  pageHooks.show()
  await flush()
  await w.vm.$nextTick()
  await flush()
}

describe('the task tab', () => {
  it.each([
    [1, 2, 1],
    ['2', 1, 2],
    ['', 2, 2],
    [7, 1, 1],
  ])('with "roleInfo" %j after mode %i shows mode %i', (stored, before, mode) => {
    // A stored code counts as a number or as text, so '2' gives 2 even after 1. An empty or
    // unknown value such as 7 leaves the mode passed in.
    expect(listMode(stored, before as 1 | 2)).toBe(mode)
  })

  it('tells its lists first on every show, and its task list loads once at the first show', async () => {
    signIn()
    const w = mount(TaskTab)
    expect(kit.requests).toEqual([])
    await show(w)
    expect(kit.$emit).toHaveBeenCalledWith('pageShowEvent')
    expect([count(COUNTS), count(LIST)]).toEqual([1, 1])
    await show(w)
    expect([count(COUNTS), count(LIST)]).toEqual([2, 2])
    expect(w.find('.resume-list').exists()).toBe(true)
  })

  it('shows a guest the login placeholder without asking the back end, and the list once signed in', async () => {
    const w = mount(TaskTab)
    await show(w)
    expect([w.find('.g-components-login-false-list').exists(), w.find('.resume-list').exists()]).toEqual([
      true,
      false,
    ])
    expect(kit.requests).toEqual([])
    kit.storage.set('apply-token', 'tok')
    // Calls the first callback handed to `onShow` directly; that one alone has to move the tab
    // from the placeholder to the list, with a single list request.
    kit.onShow.mock.calls[0][0]()
    await flush()
    await w.vm.$nextTick()
    await flush()
    expect([w.find('.g-components-login-false-list').exists(), w.find('.resume-list').exists()]).toEqual([
      false,
      true,
    ])
    expect(count(LIST)).toBe(1)
  })

  it('switches to the order list for mode 2 and keeps it when the mode is removed', async () => {
    signIn()
    kit.storage.set('roleInfo', 2)
    const w = mount(TaskTab)
    await show(w)
    expect(w.find('.apply-page').exists()).toBe(true)
    expect(kit.requests.find((r) => r.url.includes(ORDERS))?.sentData).toMatchObject({ statusStr: '10' })
    // With nothing stored `listMode` returns its second argument, here still 2, so the order list
    // stays until a 1 is stored.
    kit.storage.delete('roleInfo')
    await show(w)
    expect(w.find('.apply-page').exists()).toBe(true)
    kit.storage.set('roleInfo', 1)
    await show(w)
    expect([w.find('.apply-page').exists(), w.find('.resume-list').exists()]).toEqual([false, true])
  })
})
