/*
 * Runs useInvitations through the page hooks it registers, against a fake kit that records
 * requests, storage, toasts and navigation. Replies prepared for one path are used up in order, so
 * a test lists its pages first and then shows the page, scrolls and accepts. Paging ends at the
 * first page shorter than 15, and a successful acceptance starts again from page 1. Tests that
 * need a login call signIn themselves; without it the page is signed out.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import type { FollowInvitationRecord } from '@/core/records'
import { ACCEPTED_MSG, useInvitations } from './inviteList'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const LIST = '/mirovel/circle/agency/manualAddList'
const AGREE = '/mirovel/circle/agency/agreeManualAdd'
const PENDING = '/mirovel/circle/agency/countPending/2'

const invitation = (id: number): FollowInvitationRecord => ({
  id,
  agencyName: `发单号${id}`,
  supplierAccount: 1,
  teamType: 2,
})
/**
 * The reply is a bare array without a total, so its length is all the paging can go by;
 * invitations(3, 16) gives ids 16 to 18.
 */
const invitations = (n: number, from = 1) => ok(Array.from({ length: n }, (_, i) => invitation(from + i)))
const sent = (path: string) => kit.requests.filter((r) => r.url.endsWith(path))

/**
 * The order matters: useInvitations registers the hooks, load sets the mode, and show reads that
 * mode to decide whether the waiting applications are asked too.
 */
async function opened(active = 0) {
  const page = useInvitations()
  pageHooks.load({ active: String(active) })
  pageHooks.show()
  await flush()
  return page
}

async function bottom(page: ReturnType<typeof useInvitations>) {
  page.nextPage()
  await flush()
}

describe('the follow invitations', () => {
  it.each([
    [0, '关注邀请'],
    [1, '我的粉丝'],
  ])('mode %s: titled %s, asks page 1 of 15 and (fans) the waiting applications', async (mode, title) => {
    signIn()
    answer(PENDING, ok({ total: 2, unread: 0 }))
    const page = await opened(mode)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(sent(LIST).map((r) => r.sentData)).toMatchObject([{ pageNum: 1, pageSize: 15 }])
    // The mode doubles as the expected number of requests: none in mode 0, one in mode 1.
    expect(sent(PENDING)).toHaveLength(mode)
    expect(page.view.value.fans).toEqual(mode === 1 ? { total: 2, unread: 0 } : null)
  })

  it('stores watch_invite 1 on a signed-out visit, shows "请登录" and sends nothing', async () => {
    // Starting from 2 proves that the visit itself writes the 1, which happens before the token is
    // checked.
    kit.storage.set('watch_invite', 2)
    const page = await opened()
    expect(kit.storage.get('watch_invite')).toBe(1)
    expect([page.view.value.empty, page.view.value.rows.length, kit.requests.length]).toEqual([
      '请登录',
      0,
      0,
    ])
  })

  it('pages on while a page comes back full; an empty further page keeps the rows and ends the paging', async () => {
    signIn()
    answer(LIST, invitations(15))
    answer(LIST, ok([]))
    const page = await opened()
    await bottom(page)
    // The empty second page has ended the paging, so this reach of the bottom must not ask page 3.
    // The 15 rows held keep the empty text away.
    await bottom(page)
    expect(sent(LIST).map((r) => r.sentData.pageNum)).toEqual([1, 2])
    expect([page.view.value.rows.length, page.view.value.empty, page.list.ended]).toEqual([15, null, true])
  })

  it('stops after a page shorter than 15', async () => {
    signIn()
    answer(LIST, invitations(15))
    answer(LIST, invitations(3, 16))
    const page = await opened()
    await bottom(page)
    await bottom(page)
    expect(sent(LIST).map((r) => r.sentData.pageNum)).toEqual([1, 2])
    expect(page.view.value.rows).toHaveLength(18)
  })

  it('accepts one invitation without reaching the row; page 1 coming back empty shows "暂无数据"', async () => {
    signIn()
    answer(LIST, invitations(1, 2004))
    answer(LIST, ok([]))
    const page = await opened()
    // No reply is prepared for AGREE, and the fake kit's default counts as success. The reload
    // then takes the second LIST reply, the empty one.
    page.accept(page.view.value.rows[0])
    await flush()
    expect(sent(AGREE).map((r) => r.sentData)).toMatchObject([{ agencyIds: '2004' }])
    expect(kit.toasts).toContainEqual(expect.objectContaining({ title: ACCEPTED_MSG, icon: 'success' }))
    expect(page.view.value.empty).toBe('暂无数据')
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('accepting after two further pages shows page 1 again', async () => {
    signIn()
    answer(LIST, invitations(15))
    answer(LIST, invitations(15, 16))
    answer(LIST, invitations(15, 31))
    // This fourth reply answers the reload and holds ids 2 to 16. Getting exactly those 15 rows
    // shows that the 45 held before were replaced, not added to.
    answer(LIST, invitations(15, 2))
    const page = await opened()
    await bottom(page)
    await bottom(page)
    expect(page.view.value.rows).toHaveLength(45)
    page.accept(page.view.value.rows[40])
    await flush()
    expect(sent(LIST).map((r) => r.sentData.pageNum)).toEqual([1, 2, 3, 1])
    expect(page.view.value.rows.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 2))
  })

  it('a refused acceptance leaves the row, and a second tap while one is on its way sends nothing', async () => {
    signIn()
    answer(LIST, invitations(2))
    answer(AGREE, { status: 500, data: null, msg: '邀请不存在或已处理' })
    const page = await opened()
    const [first] = page.view.value.rows
    page.accept(first)
    // The second tap comes before the first request is answered, so it is dropped while useSubmit
    // is busy. The refusal then skips `done`, which leaves LIST asked just once.
    page.accept(first)
    await flush()
    expect(sent(AGREE)).toHaveLength(1)
    expect([sent(LIST).length, page.view.value.rows.length]).toEqual([1, 2])
  })
})
