/*
 * Mounts the black list page on a store started over a fake IM, then checks the rows, toasts and
 * navigations that follow from clicks. The page opener stubs the block list and the user look-up
 * before the store starts, mounts the page and lets pending promises settle. The store and the
 * stubs sit in shared variables that it replaces on each call, so a test alters a stub after
 * opening the page, and the store is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { type IMStore } from '@/im'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import BlackList from './black-list.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
let store: IMStore
let im: ReturnType<typeof fakeIM>
let removeUserFromBlockList: ReturnType<typeof vi.fn>

async function openPage(blocked: string[]) {
  im = fakeIM('qv_1')
  im.V2IMUserService.getBlockList.mockResolvedValue(blocked)
  // Accounts other than qv_3 get an empty name, so their rows have to fall back to the account id.
  im.V2IMUserService.getUserList.mockImplementation(async (ids) =>
    ids.map((accountId) => ({ accountId, name: accountId === 'qv_3' ? '陈志强' : '', avatar: '' })),
  )
  removeUserFromBlockList = vi.fn(async () => undefined)
  Object.assign(im.V2IMUserService, { removeUserFromBlockList })
  store = await startKitStore(im.im)
  const w = mount(BlackList)
  await flushPromises()
  return w
}

// Vitest runs a function returned from beforeEach as a cleanup, and a spy is a function; void
// keeps it from being returned.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))
afterEach(() => {
  stopKitStore(store)
})

const names = (w: ReturnType<typeof mount>) => w.findAll('.black-list__name').map((n) => n.text())

describe('the black list', () => {
  it('always says what the list does, and 暂无黑名单 when it is empty', async () => {
    const w = await openPage([])
    expect(w.find('.black-list__subtitle').text()).toBe('你不会收到列表中任何联系人的消息')
    expect(w.find('.kit-empty').text()).toBe('暂无黑名单')
  })

  it('解除 takes the account off: the toast, then the row leaves with the store', async () => {
    const w = await openPage(['qv_3', 'qv_5'])
    expect(names(w)).toEqual(['陈志强', 'qv_5'])
    await w.findAll('.black-list__remove')[0].trigger('click')
    await flushPromises()
    expect(removeUserFromBlockList).toHaveBeenCalledWith('qv_3')
    expect(kit.toasts).toEqual([{ title: '解除黑名单成功', icon: 'success' }])
    // The test fires no removal event itself: the resolved call has to be enough for the row to
    // go.
    expect(names(w)).toEqual(['qv_5'])
  })

  it('keeps the row when 解除 fails', async () => {
    const w = await openPage(['qv_3'])
    // Set after openPage, which installs a fresh mock; the rejection ends in the error toast and
    // no success toast follows.
    removeUserFromBlockList.mockRejectedValueOnce({ code: 408, message: 'time-out' })
    await w.find('.black-list__remove').trigger('click')
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: '解除黑名单失败', icon: 'error' }])
    expect(names(w)).toEqual(['陈志强'])
  })

  it('opens the card of a blocked account from its avatar', async () => {
    const w = await openPage(['qv_3'])
    await w.find('.kit-avatar').trigger('click')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/user-card/friend/index?account=qv_3'])
  })
})
