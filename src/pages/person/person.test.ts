/*
 * Checks the person page's logic without its template: the profile card, the marked team list, the
 * workbench badge and the switch into another team. Requests go to the fake kit, where `answer`
 * prepares a reply for a path, `flush` lets the pending work run, and the kit's records show what
 * was sent, stored or displayed. Most tests start from the administrator of agency 2001, and the
 * switch tests move to 2002. What matters there is the order of requests, storage writes and
 * messages, not just the final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AGENCY_STORED_EVENT } from '@/core/bus-events'
import type { SessionUser } from '@/core/login-state'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { DEFAULT_AVATAR } from '@/core/records'
import { creatorFlag, markTeams, profileOf, switchTeam, usePersonPage } from './person'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const TEAMS = '/brevant/agency/group/user/listByUser'
const PENDING = '/mirovel/circle/agency/countPending/2'
const SWITCH = '/brevant/agency/group/user/changeGroup/2002'
const REFRESH = '/appLoginByToken'
const AGENCY = '/brevant/agency/get'

const XINYUAN = { id: 2001, agencyName: '鑫源人力', userName: '王建国' }
const ZHONGBANG = { id: 2002, agencyName: '众邦劳务', userName: '陈志强' }

/**
 * The team id appears twice because the code reads both places: `markTeams` uses the nested
 * `user.agencyId`, while the switch test reads the outer one from storage.
 */
function user(team: number, admin: number | boolean = 0): SessionUser {
  return {
    id: 10001,
    user: { id: 10001, agencyId: team, aliasName: '王经理', tel: '13800000001', imgSrc: '' },
    agencyId: team,
    userName: '王建国',
    aliasName: '王经理',
    agencyName: '',
    teamType: 1,
    supplierAccount: 1,
    corpUserFlag: false,
    admin,
    projectCustomerSupportFlag: false,
    agencyStatus: 1,
  }
}

/** the administrator of agency 2001, with (1) or without (0) a dispatch account */
const admin = (supplierAccount = 1) => ({
  agencyId: 2001,
  tel: '13800000001',
  avatar: 'https://img.example.com/me.png',
  supplierAccount,
  userInfo: user(2001, 1),
})

/**
 * Cuts the origin and the query, so a request carrying `?type=2` still equals the bare path
 * constant.
 */
function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
}
const paths = () => kit.requests.map((r) => pathOf(r.url))

describe('the profile card', () => {
  it('shows a guest the default picture, "请登录" and "-"', () => {
    expect(profileOf()).toEqual({ avatar: DEFAULT_AVATAR, name: '请登录', tel: '-' })
  })

  it('shows the stored avatar, the user name (else the alias) and the phone', () => {
    signIn(admin())
    expect(profileOf()).toEqual({
      avatar: 'https://img.example.com/me.png',
      name: '王建国',
      tel: '13800000001',
    })
    // Only the user record is replaced; the token stays, so the card is still a signed-in one and
    // falls back from the empty `userName` to the alias.
    kit.storage.set('apply-userinfo', { ...user(2001), userName: '' })
    expect(profileOf().name).toBe('王经理')
  })
})

describe('the teams', () => {
  it('marks the team of the stored user as the current one', () => {
    signIn(admin())
    expect(markTeams([XINYUAN, ZHONGBANG]).map((t) => t.checked)).toEqual([true, false])
    // A missing list must become an empty one, as the answer of the team request may be null.
    expect(markTeams(null)).toEqual([])
  })
})

describe('every show', () => {
  let wrapper: VueWrapper | undefined
  let page: ReturnType<typeof usePersonPage>

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function show(): Promise<void> {
    // Mounts on the first call only; a further call would just fire the show hook again.
    // `usePersonPage` registers that hook, so it has to run inside a component's setup.
    wrapper ??= mount(
      defineComponent({
        setup() {
          page = usePersonPage()
          return () => h('div')
        },
      }),
    )
    pageHooks.show()
    await flush()
  }

  it('sends nothing for a guest', async () => {
    await show()
    expect(kit.requests).toHaveLength(0)
    expect(kit.badges).toEqual([])
  })

  // A total of 3 gives `['set', 2, '3']`, where 2 is the tab index, and 0 gives a removal. In the
  // last case the dispatch account is 2 instead of 1, so the prepared total of 5 is never
  // requested, while the teams are still loaded.
  it.each([
    ['waiting applications set the badge', 1, 3, [['set', 2, '3']]],
    ['none remove it', 1, 0, [['remove', 2]]],
    ['without a dispatch account the badge is left alone', 2, 5, []],
  ])('%s', async (_case, supplierAccount, total, badges) => {
    signIn(admin(supplierAccount))
    answer(PENDING, ok({ total, unread: total }))
    answer(TEAMS, ok([XINYUAN, ZHONGBANG]))
    await show()
    expect(kit.badges).toEqual(badges)
    const pending = kit.requests.filter((r) => pathOf(r.url) === PENDING)
    expect(pending.map((r) => r.sentData.type)).toEqual(supplierAccount === 1 ? [2] : [])
    expect(page.teamList.map((t) => [t.agencyName, t.checked])).toEqual([
      ['鑫源人力', true],
      ['众邦劳务', false],
    ])
  })
})

describe('the team switch', () => {
  beforeEach(() => signIn(admin()))

  // Team 2001 is already the stored one, so `switchTeam` returns before the overlay and the
  // request, and the callback is not run either.
  it('does nothing for the current team', async () => {
    const done = vi.fn()
    switchTeam(XINYUAN, done)
    await flush()
    expect(kit.requests).toHaveLength(0)
    expect(kit.loading).toEqual([])
    expect(kit.toasts).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  it('switches from the team left, stores the new user, then says so, then stores the new agency', async () => {
    const steps: string[] = []
    // Reads the storage when the toast is shown, not at the end of the test. `2002/2002` therefore
    // proves that the team id and the refreshed user record were both in place before success was
    // reported.
    const stored = () =>
      `${kit.storage.get('apply-agencyId')}/${(kit.storage.get('apply-userinfo') as SessionUser).agencyId}`
    kit.showToast.mockImplementation(({ title }) => void steps.push(`toast ${title} with ${stored()}`))
    kit.hideLoading.mockImplementation(() => void steps.push('hide'))
    kit.$on(AGENCY_STORED_EVENT, () => steps.push('agency stored'))
    const agency = { id: 2002, userId: 10003, agencyName: '众邦劳务', fullName: '昆山众邦劳务派遣有限公司' }
    const config = { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 }
    answer(SWITCH, ok(null))
    answer(REFRESH, ok(user(2002, 0)))
    answer(AGENCY, ok({ agency, agencyConfig: config }))
    const done = vi.fn(() => steps.push('done'))

    switchTeam(ZHONGBANG, done)
    await flush()
    // The agency request goes out only after the token refresh has settled, so the chain gets a
    // second round to finish.
    await flush()

    expect(paths()).toEqual([SWITCH, REFRESH, AGENCY])
    // The first request still names 2001, because the new id is stored only in the callback of the
    // switch answer. The two that follow already carry 2002.
    expect(kit.requests.map((r) => r.header.Agencyid)).toEqual(['2001', '2002', '2002'])
    expect(steps).toEqual(['hide', 'toast 切换成功 with 2002/2002', 'agency stored', 'done'])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '切换成功', icon: 'success', duration: 2000 })
    expect(kit.storage.get('agencyInfo')).toEqual(agency)
    expect(kit.storage.get('agencyInfs')).toEqual(config)
    // The agency belongs to user 10003, the signed-in user is 10001 and has `admin` 0, so neither
    // condition holds and the flag is 2.
    expect(kit.storage.get('IS_CREATOR')).toBe(2)
  })

  it('reports no success while the new user record is not stored', async () => {
    // Seeded so that an untouched value can be told from a rewritten one. With the refresh
    // failing, the success branch does not run, so neither the toast nor the agency request
    // follows.
    kit.storage.set('IS_CREATOR', 1)
    answer(SWITCH, ok(null))
    answer(REFRESH, { status: 500, msg: '服务繁忙', data: null })
    switchTeam(ZHONGBANG, vi.fn())
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(kit.storage.get('IS_CREATOR')).toBe(1)
    expect(kit.storage.get('agencyInfo')).toBeUndefined()
  })

  it('stores nothing when the switch is refused', async () => {
    // A refused switch never reaches the success callback, which is the place where the new id is
    // stored, so 2001 stays and no refresh is sent.
    answer(SWITCH, { status: 500, msg: '您不是该团队的成员', data: null })
    const done = vi.fn()
    switchTeam(ZHONGBANG, done)
    await flush()
    expect(paths()).toEqual([SWITCH])
    expect(kit.storage.get('apply-agencyId')).toBe(2001)
    expect(done).not.toHaveBeenCalled()
  })

  // Being the creator means that the agency's `userId` equals the nested user id 10001. Otherwise
  // `admin` decides, as 1 or as `true`; without an agency record only `admin` is left.
  it.each([
    ['the creator of the agency', { userId: 10001 }, user(2002, 0), 1],
    ['an administrator there', { userId: 10003 }, user(2002, 1), 1],
    ['an administrator flagged true', { userId: 10003 }, user(2002, true), 1],
    ['a plain member', { userId: 10003 }, user(2002, 0), 2],
    ['a member when the agency is missing', undefined, user(2002, 0), 2],
  ])('"IS_CREATOR" for %s', (_case, agency, who, flag) => {
    expect(creatorFlag(agency, who)).toBe(flag)
  })
})
