/*
 * Drives the login refresh, the permission check beside it, the team-switch refresh, the launch
 * hook and the clearing of the login keys against an in-memory kit. A test first registers the
 * answer for each path, then starts the call, lets pending work run, and reads the outcome from
 * the kit's recorded requests, storage, toasts and relaunches. That kit is shared by the whole
 * file, so it is reset and signed in again before each test; anything a test seeds must come after
 * that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { LOGIN_KEYS, signIn } from '@/test-support/session'
import { AGENCY_STORED_EVENT } from './bus-events'
import { checkToken, checkTokenNew, clearLocalStorage, type SessionUser } from './login-state'
import { ajaxUrl } from './request'
import { App } from '@/App'

// Vitest hoists this call above the imports, so the code under test and the test itself get the
// same kit module and therefore the same storage and request log.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const PERMISSION_PATH = '/brevant/third/service/user/checkPvnPermissionForQva'

/**
 * The team id appears twice: `storeUser` takes "apply-agencyId" from the inner `user`, while
 * "apply-uid" comes from the outer `id`.
 */
const user: SessionUser = {
  id: 10002,
  user: { id: 10002, agencyId: 2001, aliasName: '小李', tel: '13800000002', imgSrc: '' },
  agencyId: 2001,
  userName: '李秀梅',
  aliasName: '小李',
  agencyName: '鑫源人力',
  teamType: 1,
  supplierAccount: 1,
  corpUserFlag: false,
  admin: 0,
  projectCustomerSupportFlag: false,
  agencyStatus: 1,
}
const agency = { id: 2001, userId: 10001, agencyName: '鑫源人力', slogan: '全心全意为老乡服务' }
const agencyConfig = { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 }

beforeEach(() => {
  resetKit()
  signIn({ token: 'tok-2', agencyId: 2001 })
  // Only the timeout functions are faked, so delayed work moves on command while promises still
  // settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Fires what is still queued, such as a delayed relaunch, before the real timers return, so it
  // cannot land in the next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

function paths(): string[] {
  // Cuts the base URL by length, so every request must start with `ajaxUrl`; the order sent is
  // kept, which lets the tests check sequence as well as content.
  return kit.requests.map((r) => r.url.slice(ajaxUrl.length).replace(/\?.*$/, ''))
}

/** Whether the promise has settled after the pending work ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  // `done` flips on fulfilment only. The refresh functions never call a reject, so false here
  // means the promise is still pending.
  void promise.then(() => (done = true))
  await flush()
  return done
}

describe('checkToken', () => {
  it('stores the user, the agency and the flags, then calls back and resolves', async () => {
    answer('/checkToken', ok(user))
    answer('/brevant/agency/get', ok({ agency, agencyConfig }))
    answer(PERMISSION_PATH, ok({ hasPermission: 1, member: 1, isCreatorOrAdmin: 0 }))
    answer('/brevant/user/qrcodeuni', ok({ qrcode: '/brevant/user/qrcodeuni/10002.svg' }))
    const called: SessionUser[] = []
    const promise = checkToken((u) => called.push(u))
    // The promise waits for the agency answer but not for the permission check, so this flush is
    // what brings in the flags and the QR code before storage is read.
    await flush()
    await expect(promise).resolves.toEqual(user)
    expect(called).toEqual([user])
    // The agency request is issued before the permission check, both from the user callback; the
    // QR code comes last because it is asked for from the permission answer.
    expect(paths()).toEqual([
      '/checkToken',
      '/brevant/agency/get',
      PERMISSION_PATH,
      '/brevant/user/qrcodeuni',
    ])
    expect(kit.requests[3].sentData).toMatchObject({ env: 'develop', appTag: 'tandrel' })
    // A partial match, since storage also holds keys from the sign-in, such as the token.
    expect(Object.fromEntries(kit.storage)).toMatchObject({
      'apply-userinfo': user,
      'apply-userinfo-copy': JSON.stringify(user),
      'apply-uid': 10002,
      'apply-agencyId': 2001,
      'apply-supplierAccount': 1,
      agencyInfo: agency,
      agencyInfs: agencyConfig,
      HAS_PERMISSION: 1,
      IS_MINIAPP_MEMBER: true,
      IS_MINIAPP_ADMIN: false,
      user_qrcode: ajaxUrl + '/brevant/user/qrcodeuni/10002.svg',
    })
    // announced once the agency is stored, so pages holding a copy read it again
    expect(kit.$emit).toHaveBeenCalledWith(AGENCY_STORED_EVENT)
  })

  it('stores nothing on a re-login answer and relaunches the login page from the page on top', async () => {
    openPage('pages/tel/index')
    answer('/checkToken', { status: 9999, data: null, msg: '登录已过期' })
    // A copy is needed because storage changes in place; holding the map itself would compare it
    // with itself.
    const before = new Map(kit.storage)
    const promise = checkToken()
    expect(await settled(promise)).toBe(false)
    expect(paths()).toEqual(['/checkToken'])
    expect(kit.storage).toEqual(before)
    expect(kit.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    vi.advanceTimersByTime(1500)
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=pages%2Ftel%2Findex&level=page'])
  })

  it('keeps the previous agency and never calls back when the agency request fails', async () => {
    // An id other than 2001, so an overwrite by the answered agency would show.
    kit.storage.set('agencyInfo', { id: 1999 })
    answer('/checkToken', ok(user))
    answer('/brevant/agency/get', { status: 500, data: null, msg: '系统繁忙' })
    const called: SessionUser[] = []
    const promise = checkToken((u) => called.push(u))
    expect(await settled(promise)).toBe(false)
    expect(called).toEqual([])
    // The user is stored before the agency is asked for, so a failure there leaves the new user
    // record beside the old agency.
    expect(kit.storage.get('apply-userinfo')).toEqual(user)
    expect(kit.storage.get('agencyInfo')).toEqual({ id: 1999 })
  })

  // The guards cover only the writes and the event; `done` and the resolve still run when the
  // agency data is null.
  it('keeps what is stored when a success carries no data', async () => {
    kit.storage.set('agencyInfo', { id: 1999 })
    kit.storage.set('user_qrcode', 'before.svg')
    answer('/checkToken', ok(user))
    answer('/brevant/agency/get', ok(null))
    answer(PERMISSION_PATH, ok({ hasPermission: 1, member: 1 }))
    answer('/brevant/user/qrcodeuni', ok(null))
    await expect(checkToken()).resolves.toEqual(user)
    expect(kit.storage.get('agencyInfo')).toEqual({ id: 1999 })
    expect(kit.storage.get('user_qrcode')).toBe('before.svg')
    expect(kit.$emit).not.toHaveBeenCalledWith(AGENCY_STORED_EVENT)
  })

  it('stores nothing and stays unsettled when the user record is missing', async () => {
    answer('/checkToken', ok(null))
    const before = new Map(kit.storage)
    expect(await settled(checkToken())).toBe(false)
    expect(kit.storage).toEqual(before)
    // The early return also skips the agency request and the permission check.
    expect(paths()).toEqual(['/checkToken'])
  })
})

describe('the launch hook', () => {
  const IM_CONFIG = '/imapi/accounts/getAccounts'

  // Runs after the outer hook, so the kit reset does not wipe this answer.
  beforeEach(() => {
    // the IM start-up ends quietly here; its own tests cover what follows
    answer(IM_CONFIG, { status: 9998, data: null, msg: '' })
  })

  it.each([
    [
      'with a stored token, the login refresh goes first, then the IM credentials',
      'tok-2',
      ['/checkToken', IM_CONFIG],
    ],
    ['without a token, nothing is sent', '', []],
  ])('%s', async (_case, token, sent) => {
    if (token === '') kit.storage.delete('apply-token')
    App.onLaunch()
    // Nothing may go out while `onLaunch` itself is still running; the requests follow once
    // pending work runs.
    expect(kit.requests).toEqual([])
    await flush()
    // the IM start-up's code loads on demand
    await vi.waitFor(() => expect(paths()).toEqual(sent))
  })

  it('starts IM on a sign-in of a run that began without a token', async () => {
    kit.storage.delete('apply-token')
    App.onLaunch()
    await flush()
    // The token is stored before the event, the order `storeLogin` keeps too. The refresh is
    // started by `storeLogin`, not by the event, so no "/checkToken" is expected.
    signIn({ token: 'tok-3' })
    $emit('isGlogin', { uid: 10002 })
    await flush()
    await vi.waitFor(() => expect(paths()).toEqual([IM_CONFIG]))
  })
})

describe('the permission check', () => {
  const refusal = { status: 500, data: null, msg: '系统繁忙' }
  const relogin = { status: 9999, data: null, msg: '登录已过期' }
  const transport = { errMsg: 'request:fail timeout' }

  // Columns after the answer: the stored permission, member and admin flags, then whether the QR
  // code was requested. "kept" means the seeded value was not touched. With member '0' the admin
  // flag is not written even though `isCreatorOrAdmin` is 1; a refusal writes only permission 2,
  // and a re-login answer writes nothing.
  it.each([
    ['all flags on', ok({ hasPermission: 1, member: 1, isCreatorOrAdmin: 1 }), 1, true, true, true],
    ['member without permission or role', ok({ hasPermission: 0, member: 1 }), 2, true, false, false],
    [
      'flags as texts, not a member',
      ok({ hasPermission: '1', member: '0', isCreatorOrAdmin: 1 }),
      1,
      false,
      'kept',
      true,
    ],
    ['a refusal', refusal, 2, 'kept', 'kept', false],
    ['a transport failure', transport, 2, 'kept', 'kept', false],
    ['a re-login answer', relogin, 'kept', 'kept', 'kept', false],
  ])('%s', async (_case, result, hasPermission, member, admin, qrcode) => {
    kit.storage.set('HAS_PERMISSION', 'kept')
    kit.storage.set('IS_MINIAPP_MEMBER', 'kept')
    kit.storage.set('IS_MINIAPP_ADMIN', 'kept')
    answer('/checkToken', ok(user))
    answer('/brevant/agency/get', ok({ agency, agencyConfig }))
    answer(PERMISSION_PATH, result)
    void checkToken()
    await flush()
    expect(kit.storage.get('HAS_PERMISSION')).toBe(hasPermission)
    expect(kit.storage.get('IS_MINIAPP_MEMBER')).toBe(member)
    expect(kit.storage.get('IS_MINIAPP_ADMIN')).toBe(admin)
    expect(paths().includes('/brevant/user/qrcodeuni')).toBe(qrcode)
  })
})

describe('checkTokenNew', () => {
  it('rewrites the user for the team now stored and leaves the user id and agency alone', async () => {
    kit.storage.set('apply-uid', 10002)
    // The new team must be stored before the call, because the request's agency header is expected
    // to carry it, as the text '2002'.
    kit.storage.set('apply-agencyId', 2002)
    kit.storage.set('agencyInfo', agency)
    const moved = { ...user, agencyId: 2002, supplierAccount: 0, user: { ...user.user, agencyId: 2002 } }
    // Id 99 differs from the stored 10002, so a rewrite of "apply-uid" would be noticed.
    answer('/appLoginByToken', ok({ ...moved, id: 99 }))
    const promise = checkTokenNew()
    await flush()
    await expect(promise).resolves.toMatchObject({ agencyId: 2002 })
    expect(paths()).toEqual(['/appLoginByToken'])
    expect(kit.requests[0].header.Agencyid).toBe('2002')
    expect(kit.storage.get('apply-uid')).toBe(10002)
    expect(kit.storage.get('apply-agencyId')).toBe(2002)
    // Zero is a real value here and must replace what was stored.
    expect(kit.storage.get('apply-supplierAccount')).toBe(0)
    expect(kit.storage.get('apply-userinfo-copy')).toBe(JSON.stringify({ ...moved, id: 99 }))
    expect(kit.storage.get('agencyInfo')).toEqual(agency)
  })
})

describe('clearLocalStorage', () => {
  const KEPT = [
    'HAS_PERMISSION',
    'IS_MINIAPP_MEMBER',
    'IS_MINIAPP_ADMIN',
    'chat_info',
    'im-accid',
    'roleInfo',
  ]

  it('removes the twelve login keys and leaves every other key', () => {
    for (const key of [...LOGIN_KEYS, ...KEPT]) kit.storage.set(key, 1)
    clearLocalStorage()
    // Exact equality fails both when a login key survives and when another key is lost; sorting
    // takes insertion order out of it.
    expect([...kit.storage.keys()].sort()).toEqual([...KEPT].sort())
  })

  it("removes the order handed to the status editor, with the worker's identity number and phone", () => {
    // `clearLocalStorage` removes this key in a step of its own, after the loop over the login
    // keys.
    kit.storage.set('APPLY_OBJ_NEW', { id: 9505, idCard: '110101199003071234', tel: '13700001005' })
    clearLocalStorage()
    expect(kit.storage.has('APPLY_OBJ_NEW')).toBe(false)
  })
})
