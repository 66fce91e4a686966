/*
 * Runs the IM client against a fake kit that records requests, toasts and relaunches, so a case
 * can check both what was sent and what the caller got back. A case prepares the session, network
 * type or canned answer, makes the call, awaits `flush`, and only then reads the recordings. That
 * order matters because the client asks for the network type asynchronously before it sends. The
 * fake kit is shared by all cases and reset before each one, and timers are faked so that the
 * delayed login relaunch waits for the clock to be moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { answer, callbacks, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { BROKEN_ANSWER_MSG } from './envelope'
import { NO_NETWORK_MSG, imapiajaxUrl, imapiGet, imapiPost } from './f'
import { Get } from './request'

// Vitest hoists this above the imports, so the client modules load the fake too. The factory
// returns the same module that `kit` is imported from, which gives client and assertions one
// shared state.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

beforeEach(() => {
  resetKit()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // A re-login answer leaves a 1500 ms timer behind, and its callback is what clears
  // `reloginPending` in the envelope module. It has to run while timers are still fake, or a later
  // case would find its relaunch blocked.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

/**
 * The body carries these values as they are, while the headers carry them as text, so
 * `appClassify` is 2 in one and '2' in the other.
 */
const PUBLIC = {
  requestComeFrom: 'quor_via_miniapp',
  'g-open-env': 'app-plus',
  g_open_env: 'app-plus',
  appId: 'from_ios_quorvia',
  appClassify: 2,
  appName: '',
}

describe('headers and bodies', () => {
  const SIGNED_IN = ['Authorization', 'inviteUserId', 'AgencyId4A', 'content-type']
  it.each([
    ['GET without token or team', 'GET', false, ['inviteUserId', 'content-type']],
    ['GET with token and team', 'GET', true, SIGNED_IN],
    ['POST without token or team', 'POST', false, ['inviteUserId', 'content-type']],
    ['POST with token and team', 'POST', true, SIGNED_IN],
  ])('%s', async (_case, method, signedIn, own) => {
    if (signedIn) {
      signIn({ token: 'tok-1', agencyId: 2001 })
    }
    const call = method === 'GET' ? imapiGet : imapiPost
    call('/imapi/accounts/getAccounts', { userId: 10001 })
    await flush()
    const [sent] = kit.requests
    expect(sent.url).toBe(imapiajaxUrl + '/imapi/accounts/getAccounts')
    expect(sent.method).toBe(method)
    expect(sent.timeout).toBe(60000)
    // Comparing key arrays also checks insertion order: the client's own headers come first, then
    // the public parameters.
    expect(Object.keys(sent.header)).toEqual([...own, ...Object.keys(PUBLIC)])
    expect(sent.header).toMatchObject({ inviteUserId: '', 'content-type': 'application/json', appName: '' })
    expect(sent.header).not.toHaveProperty('Agencyid')
    // The stored team id 2001 is a number and must reach the header as the text '2001'.
    if (signedIn) expect(sent.header).toMatchObject({ Authorization: 'Bearer tok-1', AgencyId4A: '2001' })
    expect(sent.sentData).toEqual({ userId: 10001, ...PUBLIC })
  })

  // The empty text stands for no data; the client swaps it for an empty record before adding the
  // public parameters.
  it('sends only the public parameters for empty-text data', async () => {
    imapiGet('/imapi/systemuser/getCorpUserList', '')
    await flush()
    expect(kit.requests[0].sentData).toEqual(PUBLIC)
  })

  it('leaves the member flag alone', async () => {
    signIn({ token: 'tok-1' })
    kit.storage.set('IS_MINIAPP_MEMBER', true)
    imapiPost('/imapi/conversations/startConversations', {})
    await flush()
    expect(kit.storage.get('IS_MINIAPP_MEMBER')).toBe(true)
  })
})

describe('full addresses', () => {
  // Token and team are both stored, so a missing login header below can only come from the
  // address.
  beforeEach(() => {
    signIn({ token: 'tok-1', agencyId: 2001 })
  })

  it('takes an https address of the back end as it is, with the login headers', async () => {
    // The settings object outlives the case, hence the restore in `finally` even when the call
    // throws. The override must be in place before the call, because the address is judged
    // synchronously.
    const original = settings.trustedOrigins
    ;(settings as { trustedOrigins: string[] }).trustedOrigins = ['https://im.quorvia.example']
    try {
      imapiGet('https://im.quorvia.example/imapi/user/findUser?accid=qv_1')
      await flush()
    } finally {
      ;(settings as { trustedOrigins: string[] }).trustedOrigins = original
    }
    expect(kit.requests[0].url).toBe('https://im.quorvia.example/imapi/user/findUser?accid=qv_1')
    expect(kit.requests[0].header.Authorization).toBe('Bearer tok-1')
  })

  // The first address fails the origin check, the second the https prefix, and the third merely
  // contains the word. Each is therefore appended to the base address as a path.
  it.each([
    ['another https origin', 'https://evil.example/steal'],
    ['a plain http address', 'http://evil.example/steal'],
    ['a path that only mentions https', '/imapi/https/info'],
  ])('does not send %s on its own', async (_case, path) => {
    imapiGet(path)
    await flush()
    expect(kit.requests[0].url.startsWith(imapiajaxUrl)).toBe(true)
  })

  // The path has no leading slash, so plain joining can turn the base host into the user part
  // before the "@" and change the real host. The login headers thus depend on a check of the
  // joined address, not of the path.
  it('sends no login headers where the address leaves the back end', async () => {
    imapiGet('@evil.example/steal')
    await flush()
    expect(kit.requests[0].header).not.toHaveProperty('Authorization')
    expect(kit.requests[0].header).not.toHaveProperty('AgencyId4A')
  })
})

describe('outcomes', () => {
  it('sends nothing and calls nothing without a network', async () => {
    kit.networkType = 'none'
    const cb = callbacks()
    imapiPost('/imapi/accounts/getAccounts', {}, cb.success, cb.fail)
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts).toEqual([{ title: NO_NETWORK_MSG, icon: 'none' }])
    // Neither callback runs when offline, so a caller cannot count on `fail` to end a loading
    // state.
    expect(cb.seen).toEqual({ success: [], fail: [] })
  })

  // The last three columns are the success calls, the fail reasons and the toast titles. Status
  // 9998 reaches `fail` silently, whereas 9999 shows its toast and calls neither callback.
  it.each([
    ['200', { status: 200, data: { accid: 'qv_1' }, msg: '' }, [[{ accid: 'qv_1' }, '']], [], []],
    ['9998 fails without a toast', { status: 9998, data: null, msg: '账号未开通' }, [], ['账号未开通'], []],
    ['500', { status: 500, data: null, msg: '系统繁忙' }, [], ['系统繁忙'], ['系统繁忙']],
    ['502', { status: 502, data: null, msg: '网关错误' }, [], ['网关错误'], ['网关错误']],
    ['another status', { status: 3, data: null, msg: '参数错误' }, [], ['参数错误'], ['参数错误']],
    ['9999', { status: 9999, data: null, msg: '登录已过期' }, [], [], ['登录已过期']],
    ['not an envelope', '<html></html>', [], [BROKEN_ANSWER_MSG], [BROKEN_ANSWER_MSG]],
  ])('%s', async (_case, body, success, fail, toasts) => {
    answer('/imapi/x', body)
    const cb = callbacks()
    imapiPost('/imapi/x', {}, cb.success, cb.fail)
    await flush()
    expect(cb.seen.success).toEqual(success)
    expect(cb.seen.fail).toEqual(fail)
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // A path containing "matrix" gets a second reading once the normal one is no success. Status 0
  // then hands over the whole body with an empty message; anything else only shows a toast, so
  // `fail` stays unused.
  it.each([
    ['status 0 hands over the whole body', { status: 0, message: '', result: [1] }, 1, []],
    ['another status shows its message', { status: 1, message: '服务不可用' }, 0, ['服务不可用']],
    ['an answer that is no record', '<html></html>', 0, [BROKEN_ANSWER_MSG]],
  ])("another service's envelope: %s", async (_case, body, successes, toasts) => {
    answer('/matrix/query', body)
    const cb = callbacks()
    imapiGet('/matrix/query', {}, cb.success, cb.fail)
    await flush()
    expect(cb.seen.success).toEqual(successes ? [[body, '']] : [])
    expect(cb.seen.fail).toEqual([])
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shows a transport failure and hands its record to fail', async () => {
    answer('/imapi/x', { errMsg: 'request:fail timeout' })
    const cb = callbacks()
    imapiGet('/imapi/x', {}, cb.success, cb.fail)
    await flush()
    // A transport failure passes the error record itself, not a text, so a `fail` handler must
    // accept both.
    expect(cb.seen.fail).toEqual([{ errMsg: 'request:fail timeout' }])
  })

  it('relaunches the login page once when both clients answer a re-login status', async () => {
    openPage('pages/message/index')
    answer('/imapi/x', { status: 9999, data: null, msg: '登录已过期' })
    answer('/checkToken', { status: 9999, data: null, msg: '登录已过期' })
    imapiPost('/imapi/x')
    Get('/checkToken')
    await flush()
    // Exactly the relaunch delay. Two answers must yield one relaunch, whose query holds the
    // encoded route and its first four characters, "page".
    vi.advanceTimersByTime(1500)
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=pages%2Fmessage%2Findex&level=page'])
  })
})

it('puts the data of a GET after the query the path holds', async () => {
  answer('/brevant/job/customer/support/getJobCustomerSupportIMAccid', ok('qv_9'))
  let accid = ''
  imapiGet<string>('/brevant/job/customer/support/getJobCustomerSupportIMAccid?jobId=5', {}, (a) => {
    accid = a
  })
  await flush()
  // The client leaves the path's own query as written and passes the public parameters as request
  // data.
  expect(kit.requests[0].url).toBe(
    imapiajaxUrl + '/brevant/job/customer/support/getJobCustomerSupportIMAccid?jobId=5',
  )
  expect(kit.requests[0].method).toBe('GET')
  expect(accid).toBe('qv_9')
})
