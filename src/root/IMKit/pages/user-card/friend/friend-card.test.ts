/*
 * Covers the friend card from its pure helpers to the mounted page. The robot switch is driven
 * through `useRobotReply` without a component, with canned answers per back-end path; the order of
 * its requests is check, then configuration, and a successful change starts that pair again. The
 * page tests run a real IM store on a fake IM whose user and friend lists are prepared first.
 * Requests, toasts and navigations are read back from the fake kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createIMStore, type IMStore, type V2IMUser } from '@/im'
import { imHandles } from '@/core/im-startup'
import { parseUrl } from '@/kit/runtime/url'
import { fakeIM, settle } from '@/test-support/fake-im'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import FriendCard from './index.vue'
import UserCard from '../components/UserCard.vue'
import { cardLines } from '../components/user-card'
import { reportUrl, robotOnOf, useRobotReply } from './friend-card'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const CHECK = '/imapi/robotansweruser/checkIsRobotUser'
const CONFIG = '/imapi/robotansweruser/getRobotAnswerConfig'
const SWITCH = '/imapi/robotansweruser/openOrCloseRobotAnswer'
const ME = 'qv_10001'
/**
 * One user has a nick and, further down, an alias; the other has an empty nick and is no friend,
 * so the card has to fall back to the account.
 */
const LI: V2IMUser = { accountId: 'qv_10002', name: '李秀梅', avatar: '' }
const CHEN: V2IMUser = { accountId: 'qv_10003', name: '', avatar: '' }

/**
 * Finds the recorded requests for one back-end path. Scheme and host are cut first, then the
 * query, so a GET with its parameters in the address still matches the bare path.
 */
function sent(path: string) {
  return kit.requests.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '') === path)
}

describe('the card lines', () => {
  // An empty nick is replaced by the account before the lines are built, so the line under an
  // alias shows the account and not an empty name.
  it.each([
    ['a friend with an alias', '李秀梅', '小李', { main: '小李', nickLine: '昵称:李秀梅' }],
    ['a friend with an alias and no nick', '', '小李', { main: '小李', nickLine: '昵称:qv_10002' }],
    ['a friend without an alias', '李秀梅', undefined, { main: '李秀梅', nickLine: null }],
    ['a stranger without a nick', '', undefined, { main: 'qv_10002', nickLine: null }],
  ])('of %s', (_case, nick, alias, lines) => {
    expect(cardLines('qv_10002', nick, alias)).toEqual({ ...lines, accountLine: 'Tervane号:qv_10002' })
  })
})

describe('the report row', () => {
  // Unencoded, the "&" in this nick would start a second `accid` and the "#" would cut the rest
  // off. Parsing the address again shows that both values come back as they went in.
  it('hands account and nick to the feedback page whole, whatever they hold', () => {
    const url = reportUrl('qv_10002', '李&accid=qv_9 #1')
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('root/person/feedback')
    expect(parsed.query).toEqual({ accid: 'qv_10002', name: '李&accid=qv_9 #1' })
  })
})

describe('the robot switch', () => {
  // 0 means on, also as text. `Number(null)` is 0 too, so without the earlier test for null a
  // missing setting would show as switched on.
  it.each<[unknown, boolean]>([
    [{ robotOpen: 0 }, true],
    [{ robotOpen: '0' }, true],
    [{ robotOpen: 1 }, false],
    [{ robotOpen: null }, false],
    [{}, false],
    [null, false],
  ])('of the configuration %j is on: %s', (config, on) => {
    expect(robotOnOf(config)).toBe(on)
  })

  // A false check returns before the configuration is requested, so no answer for that path is
  // prepared here.
  it('asks for no configuration when the user is no robot-reply user', async () => {
    answer(CHECK, ok(false))
    const { robot, check } = useRobotReply(() => LI.accountId)
    check()
    await flush()
    expect(robot.shown).toBe(false)
    expect(sent(CONFIG)).toHaveLength(0)
  })

  it("shows the contact's switch after a true check", async () => {
    answer(CHECK, ok(true))
    answer(CONFIG, ok({ robotOpen: 0 }))
    const { robot, check } = useRobotReply(() => LI.accountId)
    check()
    await flush()
    expect(robot).toMatchObject({ shown: true, on: true })
    expect(sent(CONFIG).map((r) => r.sentData.userAccid)).toEqual([LI.accountId])
  })

  // The sent value is the reverse of what the switch suggests: on sends 0 and off sends 1. The
  // configuration answers with the same number, so the check that follows confirms the switch
  // instead of turning it back.
  it.each([
    ['on', true, 0, '开启成功'],
    ['off', false, 1, '已关闭'],
  ])('switched %s sends robotOpen %s, says %s and checks again', async (_case, on, robotOpen, toast) => {
    answer(SWITCH, ok())
    answer(CHECK, ok(true))
    answer(CONFIG, ok({ robotOpen }))
    const { robot, change } = useRobotReply(() => LI.accountId)
    change(on)
    // Set before the request is answered; while it holds, a further `change` returns at once.
    expect(robot.busy).toBe(true)
    // Three requests follow one another here, each sent from the answer to the one before: change,
    // check, configuration. The flushes let that chain finish.
    await flush()
    await flush()
    expect(sent(SWITCH).map((r) => [r.method, r.sentData.userAccid, r.sentData.robotOpen])).toEqual([
      ['GET', LI.accountId, robotOpen],
    ])
    expect(kit.toasts).toEqual([{ title: toast, icon: 'success' }])
    expect(sent(CHECK)).toHaveLength(1)
    expect(robot).toMatchObject({ on, busy: false })
  })

  // The switch moves at once and is set back to `!on` in the failure callback. That callback shows
  // no toast, so the one expected here comes from the request client with the answer's `msg`.
  it('puts the switch back when the change fails, and checks nothing again', async () => {
    answer(SWITCH, { status: 500, msg: '暂无机器人回复权限', data: null })
    const { robot, change } = useRobotReply(() => LI.accountId)
    change(true)
    expect(robot.on).toBe(true)
    await flush()
    expect(robot).toMatchObject({ on: false, busy: false })
    expect(kit.toasts.map((t) => t.title)).toEqual(['暂无机器人回复权限'])
    expect(sent(CHECK)).toHaveLength(0)
  })
})

describe('the page', () => {
  let store: IMStore
  let im: ReturnType<typeof fakeIM>
  let wrapper: VueWrapper | undefined

  // The lists are filled before the store is created, so whatever it loads at the start finds both
  // users and the one alias. `settle` lets that loading finish before a test begins.
  beforeEach(async () => {
    im = fakeIM(ME)
    im.V2IMUserService.getUserList.mockImplementation(async (ids) =>
      [LI, CHEN].filter((u) => ids.includes(u.accountId)),
    )
    im.V2IMFriendService.getFriendList.mockResolvedValue([
      { accountId: LI.accountId, alias: '小李', createTime: 1, updateTime: 1 },
    ])
    store = createIMStore(im.im)
    imHandles.$UIKitStore = store
    await settle()
  })
  // The page goes first, so it is no longer mounted when the store it reads is destroyed.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    store.destroy()
    imHandles.$UIKitStore = null
  })

  // The answers are in place before the page can ask. `robotOpen` 1 means off, and it matters only
  // when `robotUser` is true, since otherwise the configuration is not requested.
  async function open(account: string, robotUser: boolean) {
    answer(CHECK, ok(robotUser))
    answer(CONFIG, ok({ robotOpen: 1 }))
    wrapper = mount(FriendCard)
    pageHooks.load({ account })
    await flushPromises()
    await flush()
    return wrapper
  }

  it('reads the friend afresh and shows alias, nick and account', async () => {
    // Forgets the calls made while the store was set up, so the expectation below can be met only
    // by the page's own read; `mockClear` leaves the implementation in place.
    im.V2IMUserService.getUserList.mockClear()
    const w = await open(LI.accountId, false)
    expect(im.V2IMUserService.getUserList).toHaveBeenCalledWith([LI.accountId])
    expect(w.find('.user-card__main').text()).toBe('小李')
    expect(w.find('.user-card__nick').text()).toBe('昵称:李秀梅')
    expect(w.find('.user-card__account-text').text()).toBe('Tervane号:qv_10002')
    expect(w.find('[data-test="robot-row"]').exists()).toBe(false)
  })

  it('shows a stranger by the account and the robot row for a robot-reply user', async () => {
    const w = await open(CHEN.accountId, true)
    expect(w.find('.user-card__main').text()).toBe('qv_10003')
    expect(w.find('.user-card__nick').exists()).toBe(false)
    expect(w.find('[data-test="robot-row"]').text()).toContain('机器人回复')
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('false')
  })

  // No reload happens: the fired event changes the friend in the store, and the open card must
  // follow it.
  it('follows the alias while shown', async () => {
    const w = await open(LI.accountId, false)
    im.V2IMFriendService.fire('onFriendInfoChanged', {
      accountId: LI.accountId,
      alias: '秀梅',
      createTime: 1,
      updateTime: 2,
    })
    await flushPromises()
    expect(w.find('.user-card__main').text()).toBe('秀梅')
  })

  it('opens the report with both values encoded', async () => {
    // Replaced before opening, because the page reads the user again on load. The report carries
    // this nick and not the alias; "&" becomes %26 and "=" becomes %3D.
    im.V2IMUserService.getUserList.mockImplementation(async () => [{ ...LI, name: '李&accid=qv_9' }])
    const w = await open(LI.accountId, false)
    await w.find('.friend-card__row').trigger('click')
    expect(kit.navigations).toEqual(['/root/person/feedback?accid=qv_10002&name=%E6%9D%8E%26accid%3Dqv_9'])
  })
})

describe('the copy icon', () => {
  it('copies the account and does not reach the card', async () => {
    const tapped = vi.fn()
    // The outer element stands for a tappable card. A click bubbles by default, so `tapped` stays
    // uncalled only if the icon stops it.
    const w = mount({
      components: { UserCard },
      template: '<div @click="tapped"><UserCard account="qv_10002" nick="李秀梅" /></div>',
      setup: () => ({ tapped }),
    })
    await w.find('.user-card__copy').trigger('click')
    expect(kit.clipboard).toBe('qv_10002')
    expect(tapped).not.toHaveBeenCalled()
    w.unmount()
  })
})
