/*
 * Drives the workbench state without a page: `useWorkbench` is created directly, and `load`,
 * `show` and `unload` are called by hand. A test prepares storage and queued replies, opens the
 * workbench past its 100 ms wait, then reads the refs, the stored flags and the request log.
 * Several tests show it a second time, since much of its behaviour depends on what has changed in
 * storage between two shows. Load must precede show, as it does in `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { ajaxUrl } from '@/core/request'
import { AGENCY_STORED_EVENT } from '@/core/bus-events'
import { useWorkbench } from './workBench'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

const PERMISSION = '/brevant/third/service/user/checkPvnPermissionForQva'
const COUNTS = '/brevant/order/helper/countStatusMap'
const OVERVIEW = '/brevant/agency/teamsman/overview'
const POSTERS = '/poster/getList'
const NEW_ORDERS = '/brevant/order/helper/check/neworder'

const agency = {
  id: 2001,
  agencyName: '鑫源人力',
  fullName: '苏州鑫源人力',
  slogan: '',
  qrCode: '/agency-qr.png',
}

/**
 * Lists the requests as bare paths in the order sent. It cuts the length of `ajaxUrl` without
 * comparing, so it expects each URL to begin with that base.
 */
function paths(): string[] {
  return kit.requests.map((r) => r.url.slice(ajaxUrl.length).replace(/\?.*$/, ''))
}

/** a user of agency 2001, by default its administrator */
const signedInUser = (user: object = { id: 10001, admin: 1 }) => ({
  token: 'tok-1',
  agencyId: 2001,
  userInfo: user,
})

/** Creates the page (load) and shows it, past the 100 ms decision. */
async function open() {
  const wb = useWorkbench(() => null)
  wb.load()
  wb.show()
  await vi.advanceTimersByTimeAsync(100)
  await flush()
  return wb
}

async function showAgain(wb: ReturnType<typeof useWorkbench>): Promise<void> {
  wb.show()
  await vi.advanceTimersByTimeAsync(100)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Stored before each test creates its workbench; tests about a late agency delete it first.
  kit.storage.set('agencyInfo', agency)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the workbench decides 100 ms after each show', () => {
  it('shows a spinner first, then the guest placeholder, sending nothing for a guest', async () => {
    const wb = useWorkbench(() => null)
    wb.load()
    wb.show()
    // Read before the timer has run: -1 is the undecided state, and neither load nor show has
    // settled it yet.
    expect(wb.speed.value).toBe(-1)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(wb.speed.value).toBe(0)
    expect(kit.requests).toEqual([])
  })

  it('with a token checks the permission on load, then sends the four show requests in order', async () => {
    signIn(signedInUser())
    const wb = await open()
    expect(wb.speed.value).toBe(1)
    // The permission check belongs to load, the other four to show. The order is asserted because
    // the indexes below depend on it: request 1 is the counts, request 3 the posters.
    expect(paths()).toEqual([PERMISSION, COUNTS, OVERVIEW, POSTERS, NEW_ORDERS])
    expect(kit.requests[1].sentData).toMatchObject({ keys: '', selectByRoleVisibleRange: 1 })
    expect(kit.requests[3].sentData).toMatchObject({ pageNum: 1, pageSize: 50, classify: 1 })
    await showAgain(wb)
    // The first pass sent five requests, so the slice holds the second show alone: four requests
    // and no new permission check.
    expect(paths().slice(5)).toEqual([COUNTS, OVERVIEW, POSTERS, NEW_ORDERS])
  })
})

describe('services', () => {
  // The flag may come as a number, as text or as a boolean; all three forms open the full table.
  it.each([1, '1', true])('admin %o gives the five services in table order', async (admin) => {
    signIn({ ...signedInUser({ id: 10001, admin }), token: 'tok' })
    const wb = await open()
    expect(wb.serverList.value.map((s) => [s.name, s.icon, s.path])).toEqual([
      ['快速报名', 'solution', '/root/home/quickApplication'],
      ['团队管理', 'team', '/root/person/teamManage'],
      ['谁看过我', 'zhengyan1', '/root/person/watchedMe'],
      ['职位管理', 'zhiweiguanli', '/root/person/setting'],
      ['配置', 'setting', '/root/person/setting?type=%E9%85%8D%E7%BD%AE'],
    ])
    expect(wb.serverList.value.every((s) => s.iconType === 1)).toBe(true)
  })

  it.each([[{ admin: 0 }], [{ admin: '' }], [{ admin: false }], [{}]])(
    'a user %o gets "快速报名" alone with its own glyph',
    async (user) => {
      signIn({ ...signedInUser(user), token: 'tok' })
      const wb = await open()
      // The name is the same as in the administrator's table but the glyph is not: 'wodebaoming'
      // here, 'solution' there.
      expect(wb.serverList.value.map((s) => [s.name, s.icon])).toEqual([['快速报名', 'wodebaoming']])
    },
  )

  it('opens a tapped service, and settings only through the login gate', async () => {
    signIn(signedInUser())
    const wb = await open()
    wb.openService({ item: wb.serverList.value[1] })
    wb.openSettings()
    // The second tap on the settings runs without a token: it adds no navigation and causes the
    // single relaunch instead.
    kit.storage.delete('apply-token')
    wb.openSettings()
    await flush()
    expect(kit.navigations).toEqual(['/root/person/teamManage', '/root/person/set'])
    expect(kit.relaunches).toHaveLength(1)
  })
})

describe('the permission check', () => {
  // Each row gives the reply, the resulting `hasPermission`, and the three stored flags for
  // permission, member and admin. A granted permission is stored as 1 and a refused one as 2.
  // Failures also store 2 but leave the other flags unset. The admin flag is written for members:
  // with member 0 it stays undefined, and with member 1 but no `isCreatorOrAdmin` it becomes
  // false.
  it.each([
    ['hasPermission 1', ok({ hasPermission: 1, member: 0 }), true, 1, false, undefined],
    [
      'hasPermission "1"',
      ok({ hasPermission: '1', member: '1', isCreatorOrAdmin: '1' }),
      true,
      1,
      true,
      true,
    ],
    ['hasPermission 0, a member', ok({ hasPermission: 0, member: 1 }), false, 2, true, false],
    ['a failure', { status: 500, data: null, msg: '系统繁忙' }, false, 2, undefined, undefined],
    ['a transport failure', { errMsg: 'request:fail timeout' }, false, 2, undefined, undefined],
  ])('%s', async (_case, reply, shown, stored, member, admin) => {
    signIn(signedInUser())
    answer(PERMISSION, reply)
    const wb = await open()
    expect(wb.hasPermission.value).toBe(shown)
    expect(kit.storage.get('HAS_PERMISSION')).toBe(stored)
    expect(kit.storage.get('IS_MINIAPP_MEMBER')).toBe(member)
    expect(kit.storage.get('IS_MINIAPP_ADMIN')).toBe(admin)
    // unlike the login refresh it never asks for the QR picture
    expect(paths()).not.toContain('/brevant/user/qrcodeuni')
  })

  it('leaves the admin flag as stored for a non-member', async () => {
    signIn(signedInUser())
    kit.storage.set('IS_MINIAPP_ADMIN', true)
    // A member code of 2 counts as no member, so the 0 in `isCreatorOrAdmin` is not stored and the
    // earlier true survives.
    answer(PERMISSION, ok({ hasPermission: 1, member: 2, isCreatorOrAdmin: 0 }))
    await open()
    expect(kit.storage.get('IS_MINIAPP_MEMBER')).toBe(false)
    expect(kit.storage.get('IS_MINIAPP_ADMIN')).toBe(true)
  })
})

describe('figures, counts, posters and the badge', () => {
  it('fills the four overview cells and keeps "-" in the five no answer fills', async () => {
    signIn(signedInUser())
    answer(OVERVIEW, ok({ total: 1286, todayAdd: 23, dua: 317, apply: 41 }))
    const wb = await open()
    // The answer's fields land by meaning, not position: total 1286, todayAdd 23, dua 317 and
    // apply 41 fill the last four cells.
    expect(wb.todasData.value.map((c) => `${c.name}:${c.num}`)).toEqual([
      '约面:-',
      '到面:-',
      '通过:-',
      '入职:-',
      '在职:-',
      '总用户:1286',
      '新增:23',
      '活跃:317',
      '报名:41',
    ])
  })

  it('leaves a category without a count in the answer without a figure', async () => {
    signIn(signedInUser())
    const statusMap = {
      classify10: 3,
      classify50: 5,
      classify40: 2,
      classify70: 1,
      classify80: 0,
      classify90: 9,
    }
    answer(COUNTS, ok({ statusMap }))
    const wb = await open()
    // Counts are looked up by "classify" plus the code. A count of 0 stays 0 for code 80, while
    // code 110 has no entry and stays undefined, so the two can be told apart.
    expect(wb.applyData.value.map((c) => [c.name, c.classify, c.num])).toEqual([
      ['公海', 10, 3],
      ['新简历', 50, 5],
      ['审核中', 40, 2],
      ['待面试', 70, 1],
      ['待入职', 80, 0],
      ['在职中', 90, 9],
      ['已完成', 110, undefined],
    ])
  })

  it('shows the first four posters in the answer order, and an empty list as none', async () => {
    signIn(signedInUser())
    answer(POSTERS, ok(Array.from({ length: 7 }, (_, i) => ({ id: i, img: `/p${i}.jpg`, classify: 1 }))))
    answer(POSTERS, ok([]))
    const wb = await open()
    // Of seven posters the first four are kept, each reduced to its `img` under the name `url`.
    // The empty second answer must replace them, not leave them standing.
    expect(wb.poastList.value).toEqual([
      { url: '/p0.jpg' },
      { url: '/p1.jpg' },
      { url: '/p2.jpg' },
      { url: '/p3.jpg' },
    ])
    await showAgain(wb)
    expect(wb.poastList.value).toEqual([])
  })

  it('shows a positive new-order count and clears it on an answer of 0', async () => {
    signIn(signedInUser())
    answer(NEW_ORDERS, ok(2))
    answer(NEW_ORDERS, ok(0))
    const wb = await open()
    expect(wb.hasNewResume.value).toBe(2)
    await showAgain(wb)
    expect(wb.hasNewResume.value).toBe(0)
  })

  it('hands the tapped category over as a number before opening the task list page', async () => {
    signIn(signedInUser())
    const wb = await open()
    wb.openCategory({ item: wb.applyData.value[3] })
    // Checked before the flush: the category is already in storage when the list page opens. Index
    // 3 is the category with code 70.
    expect(kit.storage.get('applyType')).toBe(70)
    await flush()
    expect(kit.navigations).toEqual(['/root/bind/resumePage'])
    wb.openStatistics()
    await flush()
    expect(kit.navigations.at(-1)).toBe('/root/person/todayData')
  })
})

describe('following the login state', () => {
  it('checks again and re-reads the agency on a show after a sign-in or a team switch', async () => {
    kit.storage.delete('agencyInfo')
    // Opened as a guest, so nothing has been sent and the first path logged after the sign-in must
    // be the permission check.
    const wb = await open()
    expect(wb.speed.value).toBe(0)
    const panel = wb.panelKey.value

    signIn(signedInUser())
    kit.storage.set('agencyInfo', agency)
    answer(PERMISSION, ok({ hasPermission: 1, member: 1 }))
    await showAgain(wb)
    expect(paths()[0]).toBe(PERMISSION)
    expect(wb.hasPermission.value).toBe(true)
    expect(wb.miniAppInfo.value).toEqual(agency)
    expect(wb.panelKey.value).toBeGreaterThan(panel)

    // another show of the same sign-in and team asks nothing again
    await showAgain(wb)
    expect(paths().filter((p) => p === PERMISSION)).toHaveLength(1)

    // Only the team changes here; the token and the user stay. That is enough for a second check,
    // whose answer takes the permission away again.
    kit.storage.set('apply-agencyId', 2002)
    answer(PERMISSION, ok({ hasPermission: 0, member: 1 }))
    await showAgain(wb)
    expect(paths().filter((p) => p === PERMISSION)).toHaveLength(2)
    expect(wb.hasPermission.value).toBe(false)
  })

  it('takes the agency the launch refresh stores after the page was created', async () => {
    kit.storage.delete('agencyInfo')
    signIn(signedInUser())
    const wb = await open()
    const panel = wb.panelKey.value
    // Both values are stored before the event, which carries no data: the workbench has to read
    // them from storage. The changed `admin` also shortens the service list, so the user is read
    // again along with the agency.
    kit.storage.set('agencyInfo', agency)
    kit.storage.set('apply-userinfo', { id: 10001, admin: 0 })
    kit.$emit(AGENCY_STORED_EVENT)
    expect(wb.miniAppInfo.value).toEqual(agency)
    expect(wb.panelKey.value).toBe(panel + 1)
    expect(wb.serverList.value.map((s) => s.icon)).toEqual(['wodebaoming'])
    // the same agency stored again re-creates nothing
    kit.$emit(AGENCY_STORED_EVENT)
    expect(wb.panelKey.value).toBe(panel + 1)
    // After `unload` the event must no longer reach the workbench, so the new slogan stored next
    // is not taken over.
    wb.unload()
    kit.storage.set('agencyInfo', { ...agency, slogan: '新口号' })
    kit.$emit(AGENCY_STORED_EVENT)
    expect(wb.miniAppInfo.value).toEqual(agency)
  })
})

describe('a poster tap', () => {
  it.each([
    ['/user-qr.svg', '/user-qr.svg'],
    ['', '/agency-qr.png'],
  ])('with "user_qrcode" %o composes with the QR picture %s', async (stored, qr) => {
    signIn(signedInUser())
    // An empty value is not stored at all, so that case falls back to the agency's own QR picture.
    if (stored) kit.storage.set('user_qrcode', stored)
    const wb = await open()
    wb.openPoster({ url: '/p1.jpg' })
    expect(wb.composer.state).toMatchObject({ posterShow: true, fakeImg: '/p1.jpg' })
    // The card uses the full name, not the short one, and the agency's empty slogan gives way to
    // the default text.
    expect(wb.composer.state.card).toEqual({ name: '苏州鑫源人力', slogan: '全心全意为老乡服务', qrCode: qr })
    // The chosen picture is also written back into the agency info, so a user's own QR picture
    // replaces the agency's there.
    expect(wb.miniAppInfo.value.qrCode).toBe(qr)
  })
})
