/*
 * Mounts the contacts page with a chosen number of unread friend applications and checks its
 * badge, its ways to other pages and its add menu. The page opener loads the applications into a
 * fake IM, starts the store on it and mounts the page; clicks then go through the DOM, and results
 * are read from the fake kit and the store. The store is shared through a variable so that a test
 * can look into it at the moment of navigation and it can be stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMFriendAddApplicationStatus, type IMStore, type V2IMFriendAddApplication } from '@/im'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import ContactPage from './index.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ME = 'qv_1'
let store: IMStore
let im: ReturnType<typeof fakeIM>
let setAddApplicationRead: ReturnType<typeof vi.fn>

/**
 * Applicant and timestamp both grow with the index, so no two applications coincide: the first is
 * qv_100 at 1000, the second qv_101 at 1001.
 */
const applications = (count: number): V2IMFriendAddApplication[] =>
  Array.from({ length: count }, (_, i) => ({
    applicantAccountId: `qv_${100 + i}`,
    recipientAccountId: ME,
    operatorAccountId: `qv_${100 + i}`,
    status: V2IMFriendAddApplicationStatus.INIT,
    timestamp: 1000 + i,
    read: false,
  }))

async function openPage(unread: number) {
  im = fakeIM(ME)
  im.V2IMFriendService.getAddApplicationList.mockResolvedValue({
    infos: applications(unread),
    offset: unread,
    finished: true,
  })
  setAddApplicationRead = vi.fn(async () => undefined)
  Object.assign(im.V2IMFriendService, { setAddApplicationRead })
  store = await startKitStore(im.im)
  const w = mount(ContactPage)
  await flushPromises()
  return w
}

afterEach(() => {
  stopKitStore(store)
})

const entry = (w: ReturnType<typeof mount>, name: string) =>
  w.findAll('.contact-page__entry').find((e) => e.text().includes(name))!

describe('the contacts page', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // In place before the page is mounted, since the usage report is logged during creation.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => log.mockRestore())

  // 120 is capped to "99+", and 0 must draw no badge at all, which the check below turns into an
  // empty string.
  it.each([
    [120, '99+'],
    [1, '1'],
    [0, ''],
  ])('with %i unread applications the badge of 验证消息 reads "%s"', async (unread, shown) => {
    const w = await openPage(unread)
    expect(
      entry(w, '验证消息').find('.kit-badge').exists() ? entry(w, '验证消息').find('.kit-badge').text() : '',
    ).toBe(shown)
  })

  it('reports its kit usage once it is created', async () => {
    await openPage(0)
    expect(log).toHaveBeenCalledWith('reportKitInit', 'ContactUIKit')
  })

  it('marks the applications read before it opens the verification messages', async () => {
    const w = await openPage(3)
    // No count can be -1, so the later check for 0 also fails if navigation never took place.
    let unreadWhenOpened = -1
    // Reads the count inside the navigation call: openValidList doesn't wait for the marking to
    // finish, so the store must already be at 0 by then.
    kit.navigateTo.mockImplementationOnce(async () => {
      unreadWhenOpened = store.sysMsgStore.getTotalUnreadMsgsCount()
    })
    await entry(w, '验证消息').trigger('click')
    await flushPromises()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/IMKit/pages/Contact/contact-list/valid-list' })
    expect(unreadWhenOpened).toBe(0)
    expect(setAddApplicationRead).toHaveBeenCalled()
    expect(entry(w, '验证消息').find('.kit-badge').exists()).toBe(false)
  })

  it('opens the black list from its entry', async () => {
    const w = await openPage(0)
    await entry(w, '黑名单').trigger('click')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/Contact/contact-list/black-list'])
  })

  it('keeps the add menu open on a tap elsewhere, and closes it on its item or when the page hides', async () => {
    const w = await openPage(0)
    const menu = () => w.find('.contact-page__menu')
    await w.find('.contact-page__add').trigger('click')
    await w.find('.contact-page__entries').trigger('click')
    expect(menu().exists()).toBe(true)

    await menu().find('[role="menuitem"]').trigger('click')
    expect(menu().exists()).toBe(false)
    expect(kit.navigations).toContain('/root/IMKit/pages/Friend/add-friend/index')

    await w.find('.contact-page__add').trigger('click')
    // Takes the callback the page registered with the kit and calls it by hand, as no real page
    // hides here.
    const onHide = kit.onHide.mock.calls[0][0]
    onHide()
    await flushPromises()
    expect(menu().exists()).toBe(false)
  })
})
