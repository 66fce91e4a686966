/*
 * Runs the request client against a fake kit. A typical test registers an answer for a path, calls
 * `Get`, `Post` or `Put`, and awaits `flush` so that the deferred start and the answer can run;
 * then it reads the recorded callbacks or what `kit` collected. `kit` is shared by all tests and
 * is reset before each one. The re-login redirect waits on a timer that exists only once the
 * answer was read, so the clock is advanced after the flush, not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, callbacks, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { BROKEN_ANSWER_MSG, RELOGIN_FALLBACK_MSG } from './envelope'
import type { ListPage, PageQuery } from './envelope'
import { ajaxUrl, Get, Post, Put } from './request'

// Vitest hoists this above the imports, so `request.ts` gets the fake in place of the real kit.
// The factory resolves to the very module imported above, which makes the client's calls visible
// in `kit`.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

beforeEach(() => {
  resetKit()
  // Only the two timer functions are faked; `queueMicrotask` and promises stay real, because the
  // deferred start and the answers run on them while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Fires a redirect that a test left waiting, as the re-login answer without a message does,
  // while the fake clock still exists; switching to real timers first would drop it unfired.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('the response envelope', () => {
  it.each([
    ['200 as a number', { status: 200, data: { id: 1 }, msg: '成功' }, 'success'],
    ['200 as a text', { status: '200', data: { id: 1 }, msg: '成功' }, 'success'],
    ['status 0', { status: 0, data: null, msg: '参数错误' }, 'fail'],
    ['status 500', { status: 500, data: null, msg: '系统繁忙' }, 'fail'],
    ['status 502', { status: 502, data: null, msg: '网关错误' }, 'fail'],
    ['an unknown status as a text', { status: '1001', data: null, msg: '无权操作' }, 'fail'],
    ['status 9999', { status: 9999, data: null, msg: '登录已过期' }, 'relogin'],
    ['status 2002 as a text', { status: '2002', data: null, msg: '请重新登录' }, 'relogin'],
  ])('%s', async (_case, body, outcome) => {
    answer('/x', body)
    const cb = callbacks()
    Get('/x', {}, cb.success, cb.fail)
    await flush()
    if (outcome === 'success') {
      expect(cb.seen.success).toEqual([[{ id: 1 }, '成功']])
      expect(kit.toasts).toEqual([])
      expect(cb.seen.fail).toEqual([])
      return
    }
    expect(kit.toasts).toEqual([{ title: body.msg, icon: 'none' }])
    expect(cb.seen.success).toEqual([])
    // `fail` receives the bare text for a refusal and nothing for a re-login answer, whose
    // follow-up is the redirect 1500 ms later.
    expect(cb.seen.fail).toEqual(outcome === 'fail' ? [body.msg] : [])
    vi.advanceTimersByTime(1500)
    expect(kit.relaunches).toHaveLength(outcome === 'relogin' ? 1 : 0)
  })

  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a record without status', { data: { id: 1 } }],
    ['no body at all', null],
  ])('%s fails with a message of its own', async (_case, body) => {
    answer('/x', body)
    const cb = callbacks()
    Post('/x', {}, cb.success, cb.fail)
    await flush()
    expect(kit.toasts).toEqual([{ title: BROKEN_ANSWER_MSG, icon: 'none' }])
    expect(cb.seen.fail).toEqual([BROKEN_ANSWER_MSG])
  })

  // The last column counts `fail` calls: a blank text on a refusal is replaced and still reported
  // once, while the re-login answer shows its own fallback and leaves `fail` uncalled.
  it.each([
    ['a refusal', { status: 500, data: null, msg: '' }, BROKEN_ANSWER_MSG, 1],
    ['a re-login answer', { status: 9999, data: null }, RELOGIN_FALLBACK_MSG, 0],
  ])('%s without a message still says something', async (_case, body, title, fails) => {
    answer('/x', body)
    const cb = callbacks()
    Get('/x', {}, cb.success, cb.fail)
    await flush()
    expect(kit.toasts).toEqual([{ title, icon: 'none' }])
    expect(cb.seen.fail).toHaveLength(fails)
  })

  it('shows the transport error and hands its record to fail', async () => {
    const error = { errMsg: 'request:fail timeout' }
    answer('/x', error)
    const cb = callbacks()
    Get('/x', {}, cb.success, cb.fail)
    await flush()
    expect(kit.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none' }])
    // Unlike a refused envelope, which hands over a text, a transport failure hands over the whole
    // record, so a `fail` handler has to cope with both shapes.
    expect(cb.seen.fail).toEqual([error])
  })
})

describe('headers and data', () => {
  const PUBLIC = { requestComeFrom: 'quor_via_miniapp', 'g-open-env': 'app-plus', appId: 'from_ios_quorvia' }

  // The last column is the exact insertion order of the header keys: the fixed ones, then token
  // and team if stored, then `content-type`, then the public parameters. `content-type` is set for
  // a method other than GET, or for a GET whose data has a truthy `formdata`.
  it.each([
    ['GET without token or team', 'GET', false, {}, ['appClassify', 'appName', ...Object.keys(PUBLIC)]],
    [
      'GET with token and team',
      'GET',
      true,
      {},
      ['appClassify', 'appName', 'Authorization', 'Agencyid', ...Object.keys(PUBLIC)],
    ],
    [
      'GET with formdata',
      'GET',
      false,
      { formdata: true },
      ['appClassify', 'appName', 'content-type', ...Object.keys(PUBLIC)],
    ],
    [
      'POST without token or team',
      'POST',
      false,
      {},
      ['appClassify', 'appName', 'content-type', ...Object.keys(PUBLIC)],
    ],
    [
      'PUT with token and team',
      'PUT',
      true,
      {},
      ['appClassify', 'appName', 'Authorization', 'Agencyid', 'content-type', ...Object.keys(PUBLIC)],
    ],
  ])('%s', async (_case, method, signedIn, extra, headerOrder) => {
    if (signedIn) {
      signIn({ token: 'tok-1', agencyId: 2001 })
    }
    const call = method === 'GET' ? Get : method === 'POST' ? Post : Put
    call('/brevant/custom/job/list', { pageNum: 1, ...extra })
    await flush()
    const [sent] = kit.requests
    expect(sent.url).toBe(ajaxUrl + '/brevant/custom/job/list')
    expect(sent.method).toBe(method)
    expect(sent.timeout).toBe(60000)
    expect(Object.keys(sent.header)).toEqual(headerOrder)
    expect(sent.header).toMatchObject({ appClassify: '2', appName: 'Quorvia', ...PUBLIC })
    if (signedIn) expect(sent.header).toMatchObject({ Authorization: 'Bearer tok-1', Agencyid: '2001' })
    if (headerOrder.includes('content-type')) {
      expect(sent.header['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    }
    // `formdata` steers the header choice yet stays in the body, so it is sent along with the
    // public parameters.
    expect(sent.sentData).toEqual({ pageNum: 1, ...extra, ...PUBLIC })
  })

  it('sends only the public parameters for empty-text data', async () => {
    Get('/checkToken', '')
    await flush()
    expect(kit.requests[0].sentData).toEqual(PUBLIC)
  })

  it('names the Android platform on Android', async () => {
    kit.osName = 'android'
    Get('/x')
    await flush()
    expect(kit.requests[0].sentData.appId).toBe('from_android_quorvia')
  })

  // The public parameters are assigned onto the caller's own object, so its `requestComeFrom` of
  // 'mine' is overwritten and a record used again still carries them.
  it("changes the caller's record in place", async () => {
    const data = { keys: '', requestComeFrom: 'mine' }
    Post('/x', data)
    await flush()
    expect(data).toEqual({ keys: '', ...PUBLIC })
  })
})

describe('the deferred start', () => {
  // The change and the sign-in both happen before the microtask runs, so the request reads page
  // number 2 and the token 'late'; building it inside the call would send 1 and no such token.
  it('sends what the caller changed after the call, with the token stored by then', async () => {
    const cb = callbacks()
    const data: Record<string, unknown> = { pageNum: 1 }
    Post('/x', data, cb.success)
    data.pageNum = 2
    signIn({ token: 'late' })
    expect(kit.requests).toEqual([])
    expect(cb.seen.success).toEqual([])
    await flush()
    expect(kit.requests[0].sentData.pageNum).toBe(2)
    expect(kit.requests[0].header.Authorization).toBe('Bearer late')
  })

  it('keeps the order of the calls', async () => {
    Get('/a')
    Get('/b')
    await flush()
    expect(kit.requests.map((r) => r.url.slice(ajaxUrl.length))).toEqual(['/a', '/b'])
  })
})

describe('the re-login redirect', () => {
  it('relaunches the login page once after two re-login answers, with the return path of that moment', async () => {
    openPage('pages/resume/index')
    answer('/a', { status: 9999, data: null, msg: '登录已过期' })
    answer('/b', { status: 2002, data: null, msg: '请重新登录' })
    Get('/a')
    Get('/b')
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual(['登录已过期', '请重新登录'])
    // Another page is opened while the redirect waits, so the path below proves that it is read
    // when the timer fires, at 1499 + 1 ms, and not when the answer arrived.
    openPage('root/detail/job')
    vi.advanceTimersByTime(1499)
    expect(kit.relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=root%2Fdetail%2Fjob&level=root'])
    // Would expose a second timer left behind by the '/b' answer.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(kit.relaunches).toHaveLength(1)
  })

  it('schedules nothing while the login page is on top', async () => {
    openPage('root/person/loginIndex')
    answer('/a', { status: 9999, data: null, msg: '登录已过期' })
    Get('/a')
    await flush()
    vi.advanceTimersByTime(1500)
    expect(kit.toasts).toHaveLength(1)
    expect(kit.relaunches).toEqual([])
  })

  it('carries empty texts when no page is open', async () => {
    answer('/a', { status: 9999, data: null, msg: '登录已过期' })
    Get('/a')
    await flush()
    vi.advanceTimersByTime(1500)
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=&level='])
  })

  it('takes a later re-login answer again once the user has left the login page', async () => {
    answer('/a', { status: 9999, data: null, msg: '登录已过期' })
    Get('/a')
    await flush()
    vi.advanceTimersByTime(1500)
    await flush()
    openPage('pages/resume/index')
    answer('/a', { status: 9999, data: null, msg: '登录已过期' })
    Get('/a')
    await flush()
    vi.advanceTimersByTime(1500)
    expect(kit.relaunches).toHaveLength(2)
  })
})

it('answers success with the data typed by the caller', async () => {
  answer('/job', ok({ recordCount: 1, recordList: [{ id: 5 }] }))
  // Starts empty, so `[5]` below also shows that the callback ran.
  let ids: number[] = []
  Post<ListPage<{ id: number }>>('/job', { pageNum: 1, pageSize: 50 } satisfies PageQuery, (page) => {
    ids = page.recordList.map((r) => r.id)
  })
  await flush()
  expect(ids).toEqual([5])
})
