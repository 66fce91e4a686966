// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { userForToken } from '../auth'
import { MASK } from '../request-log'
import { resetWorld } from '../world'
import {
  CODE_TRIES_PER_HOUR,
  LIMIT_MSG,
  PASSWORD_LOCK_MS,
  PASSWORD_TRIES,
  SMS_NUMBERS_PER_CLIENT,
  SMS_PER_HOUR,
  SMS_RESEND_MS,
} from '../login-limits'
import { MSG, SMS_CODE_MS } from './login'

/**
 * Apps built in one process share the world, the pending codes and the proofs, because those live
 * in module-level maps. This one runs with the test API on, which fixes how the groups using it
 * behave: codes are printed and readable over HTTP, the limit on numbers per client is skipped,
 * and a grant need not come back from the browser that got it.
 */
const app = buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent' })
afterAll(() => app.close())
// The reset also empties the pending SMS codes and both proof maps, so tests can reuse the same
// few numbers in any order. Being at file level, it covers the other apps built further down as
// well.
beforeEach(() => {
  resetWorld()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Several tests fake the clock. Restoring it here, rather than at the end of each, keeps a failed
// test from leaving a frozen date to the next one.
afterEach(() => vi.useRealTimers())

type Grant = { access_token: string; openid: string }

/**
 * The envelope in the response body. A refusal shows as status 500 in here, so tests on these
 * routes read this field and not the HTTP status code.
 */
interface Answer {
  status: number
  data: Record<string, unknown> | null
  msg: string
}

async function get(path: string, query: Record<string, string>): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: path, query })
  return res.json()
}

/**
 * Leaving out loginType selects the one-tap branch, so password, SMS and platform-code tests must
 * name theirs.
 */
const login = (query: Record<string, string>) =>
  get('/appLoginByTelMirovel', { path: 'pages/resume/index', ...query })

/**
 * Requests a code and reads it back through the test API, so it works only on the app that has it
 * on. It also asserts that the sending succeeded: a second call for the same number within the
 * resend wait fails here, which is why tests move the clock first.
 */
async function sendCode(tel: string): Promise<string> {
  expect((await get('/commons/sendMsgCode', { tel, type: 'mirovel' })).status).toBe(200)
  const codes = (await app.inject({ method: 'GET', url: '/__test/sms' })).json() as Record<string, string>
  return codes[tel]
}

/**
 * Walks the first two steps of one-tap sign-in. The first call hands out an access token and open
 * id; the second spends that grant and stores the pair as proof for the login. The raw second
 * response is returned too, so a test can look at its HTTP status and body.
 */
async function oneTapPair(tel: string) {
  const grant = (await app.inject({ method: 'POST', url: '/kit/onetap/login', payload: { tel } })).json()
  const fn = await app.inject({ method: 'POST', url: '/kit/cloud/appGetNumber_qva', payload: grant })
  return { grant: grant as Grant, fn }
}

/**
 * Resolving the token back to a user shows that a real session was opened for the right person,
 * which the ids in the answer alone would not prove.
 */
function expectSession(answer: Answer, uid: number) {
  expect(answer.status).toBe(200)
  expect(answer.data).toMatchObject({ hasDeliveryHelper: true, user: { id: uid } })
  expect(userForToken(answer.data?.token as string)?.id).toBe(uid)
}

describe('SMS codes', () => {
  // A seeded number gets the fixed demo code. Any other gets a random number below 10000 padded
  // with zeros, so 7 is sent as 0007 and still has four digits.
  it.each([
    ['a seeded number', '13800000001', /^1234$/],
    ['an unknown number', '13312345678', /^\d{4}$/],
  ])('sends %s a four-digit code and prints it', async (_, tel, code) => {
    expect(await sendCode(tel)).toMatch(code)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(tel))
  })

  // A valid number is 1, then a digit from 3 to 9, then nine more digits. In order, these are
  // empty, ten digits long, wrong in the second digit, twelve digits long, and ended by a letter.
  it.each(['', '1380000000', '12800000001', '138000000012', '1380000000a'])(
    'refuses the number "%s"',
    async (tel) => {
      expect(await get('/commons/sendMsgCode', { tel })).toMatchObject({ status: 500, msg: MSG.badTel })
    },
  )
})

describe('signing in by SMS code', () => {
  it('signs in with the code just sent, once', async () => {
    const code = await sendCode('13800000002')
    expectSession(await login({ tel: '13800000002', code, loginType: 'login', wxCode: '' }), 10002)
    // The first sign-in deleted the pending code, so the repeat finds nothing to compare with and
    // is told the code has lapsed, not that it is wrong.
    expect(await login({ tel: '13800000002', code, loginType: 'login' })).toMatchObject({
      status: 500,
      msg: MSG.codeSpent,
    })
  })

  // The demo code is no master key: without a pending entry for the number, even 1234 is turned
  // down.
  it('refuses a code when none was sent', async () => {
    expect(await login({ tel: '13800000001', code: '1234', loginType: 'login' })).toMatchObject({
      msg: MSG.codeSpent,
    })
  })

  it(`spends the code after ${CODE_TRIES_PER_HOUR} wrong tries`, async () => {
    await sendCode('13800000001')
    // Stops one short of the limit, because the try that reaches it is already answered with the
    // limit message instead of the plain wrong-code one.
    for (let i = 1; i < CODE_TRIES_PER_HOUR; i++) {
      expect((await login({ tel: '13800000001', code: '0000', loginType: 'login' })).msg).toBe(MSG.codeWrong)
    }
    const usedUp = LIMIT_MSG.codeTries(60 * 60 * 1000)
    expect((await login({ tel: '13800000001', code: '0000', loginType: 'login' })).msg).toBe(usedUp)
    // The right code no longer helps, since the count of tries is checked before the code is
    // looked at.
    expect((await login({ tel: '13800000001', code: '1234', loginType: 'login' })).msg).toBe(usedUp)
  })

  it('lets a code lapse after five minutes', async () => {
    // Only Date is faked, so the timers and promises that the injected requests depend on keep
    // running.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    await sendCode('13800000001')
    // The code is sent at 1,000,000 and expires at 1,300,000. The clock is set to exactly that
    // moment, which pins the boundary: an entry whose expiry equals the current time is already
    // dropped.
    vi.setSystemTime(1_000_000 + SMS_CODE_MS)
    expect((await login({ tel: '13800000001', code: '1234', loginType: 'login' })).msg).toBe(MSG.codeSpent)
  })

  // The missing account is reported only after the code has matched, so on this path the answer
  // goes to someone who could read the number's messages.
  it('refuses a number without an account after a right code', async () => {
    const code = await sendCode('13312345678')
    expect(await login({ tel: '13312345678', code, loginType: 'login' })).toMatchObject({
      status: 500,
      msg: MSG.noAccount,
    })
  })
})

describe('signing in by password', () => {
  it('answers the login result of the user', async () => {
    const answer = await login({
      tel: '13800000001',
      password: 'demo1234',
      loginType: 'password',
      wxCode: '',
    })
    expectSession(answer, 10001)
    expect(answer.data).toMatchObject({
      userName: '王建国',
      tel: '13800000001',
      user: { id: 10001, agencyId: 2001 },
      supplierAccount: 1,
    })
  })

  // The shared message keeps the answer from telling which numbers have accounts.
  it.each([
    ['a wrong password', '13800000001', 'wrong'],
    ['an empty password', '13800000001', ''],
    ['a number without an account', '13312345678', 'demo1234'],
  ])('refuses %s with one message', async (_, tel, password) => {
    expect(await login({ tel, password, loginType: 'password' })).toMatchObject({
      status: 500,
      msg: MSG.passwordWrong,
    })
  })

  it('keeps the password out of the request log', async () => {
    await login({ tel: '13800000001', password: 'demo1234', loginType: 'password' })
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json()
    expect(JSON.stringify(log)).not.toContain('demo1234')
    // The login has to be the last entry, so the request that fetches the log must not appear in
    // its own answer.
    expect(log.at(-1).query.password).toBe(MASK)
  })

  // The password is right, so the envelope reports success. The refusal lies in the data: an empty
  // token and a false flag, with no session opened.
  it('grants no session to a user without access to the app', async () => {
    const answer = await login({ tel: '16600000005', password: 'demo1234', loginType: 'password' })
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({ hasDeliveryHelper: false, token: '' })
  })
})

describe('one-tap sign-in', () => {
  it('turns the carrier grant into the number and signs in with that pair once', async () => {
    const { grant, fn } = await oneTapPair('13900000003')
    expect(fn.json()).toEqual({ code: 0, data: { phoneNumber: '13900000003' } })
    const query = { tel: '13900000003', ...grant }
    expectSession(await login(query), 10003)
    // The first sign-in removed the proof, so the same token and open id now match nothing.
    expect((await login(query)).msg).toBe(MSG.oneTapRefused)
  })

  // Each case starts from a valid proof for 13900000003 and breaks one part of it: no token,
  // another number, another open id, or the token sent in a field the one-tap branch does not
  // read.
  it.each([
    ['a bare number', () => ({ tel: '13800000001' })],
    ['a bare number of the grant', () => ({ tel: '13900000003' })],
    ['a grant for another number', (g: Grant) => ({ tel: '13800000001', ...g })],
    ['a wrong open id', (g: Grant) => ({ tel: '13900000003', access_token: g.access_token, openid: 'x' })],
    ['the grant as a platform code', (g: Grant) => ({ tel: '13900000003', wxCode: g.access_token })],
  ])('refuses %s', async (_, build: (g: Grant) => Record<string, string>) => {
    const { grant } = await oneTapPair('13900000003')
    expect(await login(build(grant))).toMatchObject({ status: 500, msg: MSG.oneTapRefused })
  })

  // The login looks only among proofs stored by the number function. A grant fresh from the first
  // step is not there yet, however valid it is.
  it('refuses a grant that did not go through the number function', async () => {
    const grant = (
      await app.inject({ method: 'POST', url: '/kit/onetap/login', payload: { tel: '13900000003' } })
    ).json()
    expect((await login({ tel: '13900000003', ...grant })).msg).toBe(MSG.oneTapRefused)
  })

  it('fails the number function for an unknown or spent grant', async () => {
    const { grant } = await oneTapPair('13900000003')
    const again = await app.inject({ method: 'POST', url: '/kit/cloud/appGetNumber_qva', payload: grant })
    // The cloud function throws instead of answering with an envelope, so here the HTTP status
    // code itself carries the refusal.
    expect(again.statusCode).toBe(400)
    expect(again.json().errMsg).toMatch(/fail/)
  })
})

describe('platform code sign-in', () => {
  // The exchange accepts 16 to 64 hexadecimal digits, and in test mode it does not ask who issued
  // the code, so 32 times the same letter will do.
  const CODE = 'a'.repeat(32)

  it('signs in with the number the code was exchanged for, once', async () => {
    const tel = (await get('/getWechatTel', { code: CODE })).data?.tel as string
    expect(tel).toBe('13800000001')
    expectSession(await login({ tel, wxCode: CODE, loginType: 'wechat' }), 10001)
    expect((await login({ tel, wxCode: CODE, loginType: 'wechat' })).msg).toBe(MSG.wxCodeRefused)
  })

  // The first case looks up a key that has no proof; the second finds the proof for 13800000001
  // but claims a different number.
  it.each([
    ['a code that was never exchanged', 'b'.repeat(32), '13800000001'],
    ['the code for another number', CODE, '13800000002'],
  ])('refuses %s', async (_, wxCode, tel) => {
    await get('/getWechatTel', { code: CODE })
    expect((await login({ tel, wxCode, loginType: 'wechat' })).msg).toBe(MSG.wxCodeRefused)
  })

  // While the proof of the first exchange is still held, the same code is turned away.
  it('exchanges a code only once', async () => {
    await get('/getWechatTel', { code: CODE })
    expect((await get('/getWechatTel', { code: CODE })).status).toBe(500)
  })
})

it('refuses an unknown login type', async () => {
  expect((await login({ tel: '13800000001', loginType: 'face' })).msg).toBe(MSG.badLoginType)
})

describe('limits against guessing', () => {
  const T0 = 1_000_000_000
  const MIN = 60 * 1000
  // Offsets count from T0 and do not add up: at(5 * MIN) means five minutes after the start,
  // whatever was set before.
  const at = (ms: number) => vi.setSystemTime(T0 + ms)
  const codeLogin = (tel: string, code: string) => login({ tel, code, loginType: 'login' })
  const passwordLogin = (tel: string, password: string) => login({ tel, password, loginType: 'password' })

  beforeEach(() => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
  })

  it(`sends a number one code a minute and ${SMS_PER_HOUR} an hour`, async () => {
    const send = async (ms: number, tel = '13800000001') => {
      at(ms)
      return (await get('/commons/sendMsgCode', { tel })).msg
    }
    expect(await send(0)).toBe(MSG.sent)
    expect(await send(30_000)).toBe('请30秒后再获取验证码')
    expect(await send(30_000, '13800000002')).toBe(MSG.sent)
    // Sends fall at minutes 0, 1, 2, 3 and 4. The one at minute 1 also shows that the refused
    // request at 30 seconds did not restart the wait.
    for (let i = 1; i < SMS_PER_HOUR; i++) expect(await send(i * SMS_RESEND_MS)).toBe(MSG.sent)
    // At minute 5 the hourly allowance is used up. The oldest send was at minute 0, so 60 - 5 = 55
    // minutes remain, and at minute 60 exactly a place is free again.
    expect(await send(SMS_PER_HOUR * SMS_RESEND_MS)).toBe('验证码获取过于频繁，请55分钟后再试')
    expect(await send(60 * MIN)).toBe(MSG.sent)
  })

  it('counts wrong codes per number, so a new code brings no fresh tries', async () => {
    await sendCode('13800000001')
    // Three wrong tries now and two after the new code make five, the limit. The hour runs from
    // the first wrong try, so at minute 1 the message says 59 minutes.
    for (let i = 0; i < 3; i++) expect((await codeLogin('13800000001', '0000')).msg).toBe(MSG.codeWrong)
    at(SMS_RESEND_MS)
    await sendCode('13800000001')
    expect((await codeLogin('13800000001', '0000')).msg).toBe(MSG.codeWrong)
    expect((await codeLogin('13800000001', '0000')).msg).toBe('验证码错误次数过多，请59分钟后再试')
    expect((await codeLogin('13800000001', '1234')).msg).toBe('验证码错误次数过多，请59分钟后再试')
    // another number is untouched
    expectSession(await codeLogin('13800000002', await sendCode('13800000002')), 10002)
    // Once the hour is over a new code is needed as well, because the last wrong try deleted the
    // pending one.
    at(60 * MIN)
    expectSession(await codeLogin('13800000001', await sendCode('13800000001')), 10001)
  })

  it('clears the wrong tries of a number once it signs in', async () => {
    await sendCode('13800000001')
    // Leaves the number one wrong try short of the limit. If signing in did not clear the count,
    // the single wrong code at the end would get the limit message.
    for (let i = 1; i < CODE_TRIES_PER_HOUR; i++) await codeLogin('13800000001', '0000')
    expectSession(await codeLogin('13800000001', '1234'), 10001)
    at(SMS_RESEND_MS)
    await sendCode('13800000001')
    expect((await codeLogin('13800000001', '0000')).msg).toBe(MSG.codeWrong)
  })

  // A number without an account locks in the same way, since a difference would reveal which
  // numbers are registered.
  it.each([
    ['a number with an account', '13800000001'],
    ['a number without one', '13312345678'],
  ])(`locks %s for a while after ${PASSWORD_TRIES} wrong passwords`, async (_, tel) => {
    for (let i = 1; i < PASSWORD_TRIES; i++)
      expect((await passwordLogin(tel, 'guess' + i)).msg).toBe(MSG.passwordWrong)
    expect((await passwordLogin(tel, 'guess')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Five of the fifteen minutes have passed, so ten remain. The lock is checked before the
    // password, so even the right one is refused.
    at(5 * MIN)
    expect((await passwordLogin(tel, 'demo1234')).msg).toBe('密码错误次数过多，请10分钟后再试')
    expect((await passwordLogin('13800000002', 'demo1234')).status).toBe(200)
    // The lock ends at exactly this moment. The number without an account then gets the ordinary
    // message again, not a sign-in.
    at(PASSWORD_LOCK_MS)
    const answer = await passwordLogin(tel, 'demo1234')
    if (tel === '13800000001') expectSession(answer, 10001)
    else expect(answer.msg).toBe(MSG.passwordWrong)
  })

  it('does not add up wrong passwords far apart, nor those before a sign-in', async () => {
    for (let i = 1; i < PASSWORD_TRIES; i++) await passwordLogin('13800000001', 'guess')
    at(PASSWORD_LOCK_MS)
    // The earlier failures are now a full lock period old, so this one counts as the first.
    // Otherwise it would complete the limit and lock the number.
    expect((await passwordLogin('13800000001', 'guess')).msg).toBe(MSG.passwordWrong)
    // Starts at 2 because the try above was the first; the total again ends one short of a lock,
    // and the sign-in that follows clears it.
    for (let i = 2; i < PASSWORD_TRIES; i++) await passwordLogin('13800000001', 'guess')
    expectSession(await passwordLogin('13800000001', 'demo1234'), 10001)
    expect((await passwordLogin('13800000001', 'guess')).msg).toBe(MSG.passwordWrong)
  })

  // Uses two numbers, one locked by passwords and one waiting to resend, to show that a delete for
  // one number leaves the other's limits alone.
  it('forgets the counts of one number through the test API', async () => {
    for (let i = 0; i < PASSWORD_TRIES; i++) await passwordLogin('13800000001', 'guess')
    await sendCode('13800000002')
    await app.inject({ method: 'DELETE', url: '/__test/limits?tel=13800000001' })
    expect((await passwordLogin('13800000001', 'demo1234')).status).toBe(200)
    expect((await get('/commons/sendMsgCode', { tel: '13800000002' })).msg).toMatch(/^请\d+秒后/)
    await app.inject({ method: 'DELETE', url: '/__test/limits?tel=13800000002' })
    expect((await get('/commons/sendMsgCode', { tel: '13800000002' })).msg).toBe(MSG.sent)
  })
})

it('prints no SMS code while the test API is off', async () => {
  const off = buildApp({ quiet: true, testApi: false, staticDir: '/nonexistent' })
  const res = await off.inject({ method: 'GET', url: '/commons/sendMsgCode', query: { tel: '13312345678' } })
  expect(res.json().msg).toBe(MSG.sent)
  // Holds for any output at all, so an app built as quiet must not log the request either.
  expect(console.log).not.toHaveBeenCalled()
  await off.close()
})

describe('sign-in stand-ins with the test API off', () => {
  // Outside test mode the one-tap and platform exchanges work for this one line, and what they
  // hand out is tied to the browser's cookie.
  const live = buildApp({ quiet: true, testApi: false, staticDir: '/nonexistent', oneTapTel: '13800000001' })
  afterAll(() => live.close())

  /** A browser of its own: it sends back the cookie the stand-in gave it. */
  function browser() {
    let cookie = ''
    return async (method: 'GET' | 'POST', url: string, data: Record<string, string> = {}) => {
      const res = await live.inject({
        method,
        url,
        headers: cookie ? { cookie } : {},
        ...(method === 'GET' ? { query: data } : { payload: data }),
      })
      const set = res.headers['set-cookie']
      // Keeps the name=value part and drops attributes such as Path, because a Cookie request
      // header carries only the pair.
      if (set) cookie = String(set).split(';')[0]
      return res
    }
  }
  type Browser = ReturnType<typeof browser>

  const signIn = async (b: Browser, query: Record<string, string>) =>
    (await b('GET', '/appLoginByTelMirovel', { path: '/pages/home/index', ...query })).json() as Answer

  async function grantIn(b: Browser): Promise<Grant> {
    return (await b('POST', '/kit/onetap/login', { tel: '13800000001' })).json()
  }

  it('signs in with one tap in the browser that asked, once', async () => {
    const b = browser()
    const grant = await grantIn(b)
    const fn = await b('POST', '/kit/cloud/appGetNumber_qva', grant)
    expect(fn.json()).toEqual({ code: 0, data: { phoneNumber: '13800000001' } })
    expectSession(await signIn(b, { tel: '13800000001', ...grant }), 10001)
    expect((await signIn(b, { tel: '13800000001', ...grant })).msg).toBe(MSG.oneTapRefused)
  })

  it('refuses a grant in another browser, at the number function and at the sign-in', async () => {
    const [mine, theirs] = [browser(), browser()]
    // Gives the second browser a cookie of its own, so the refusals below come from a mismatch and
    // not merely from a missing cookie.
    await theirs('POST', '/kit/login')
    const first = await grantIn(mine)
    expect((await theirs('POST', '/kit/cloud/appGetNumber_qva', first)).statusCode).toBe(400)

    // A new grant is taken for the second half, so that it does not depend on what the refused
    // attempt did to the first.
    const second = await grantIn(mine)
    expect((await mine('POST', '/kit/cloud/appGetNumber_qva', second)).statusCode).toBe(200)
    expect((await signIn(theirs, { tel: '13800000001', ...second })).msg).toBe(MSG.oneTapRefused)
    const bare = await live.inject({
      method: 'GET',
      url: '/appLoginByTelMirovel',
      query: { tel: '13800000001', ...second },
    })
    expect(bare.json().msg).toBe(MSG.oneTapRefused)
  })

  it('exchanges only a platform code it gave this browser, once', async () => {
    const [mine, theirs] = [browser(), browser()]
    expect((await (await mine('GET', '/getWechatTel', { code: 'a'.repeat(32) })).json()).msg).toBe(
      MSG.wxCodeRefused,
    )
    const { code } = (await mine('POST', '/kit/login')).json()
    await theirs('POST', '/kit/login')
    expect((await (await theirs('GET', '/getWechatTel', { code })).json()).msg).toBe(MSG.wxCodeRefused)
    // Succeeds although the other browser has just tried the same code: a refused attempt must not
    // use it up for its owner.
    const exchanged = (await mine('GET', '/getWechatTel', { code })).json()
    expect(exchanged.data).toEqual({ tel: '13800000001' })
    expect((await (await mine('GET', '/getWechatTel', { code })).json()).msg).toBe(MSG.wxCodeRefused)
    const query = { tel: '13800000001', wxCode: code, loginType: 'wechat' }
    expect((await signIn(theirs, query)).msg).toBe(MSG.wxCodeRefused)
    // The failed sign-in from the other browser left the proof in place, because it is deleted
    // only after every check has passed.
    expectSession(await signIn(mine, query), 10001)
  })
})

describe('one-tap and platform-code sign-in need a line outside test mode', () => {
  const modes = {
    'test mode': buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent', oneTapTel: undefined }),
    'no line set': buildApp({ quiet: true, testApi: false, staticDir: '/nonexistent', oneTapTel: undefined }),
    'the line 13900000003': buildApp({
      quiet: true,
      testApi: false,
      staticDir: '/nonexistent',
      oneTapTel: '13900000003',
    }),
  }
  afterAll(() => Promise.all(Object.values(modes).map((m) => m.close())))

  /** one browser's whole one-tap road for `tel`: the signed-in user id, or the refusal met first */
  async function oneTap(mode: keyof typeof modes, tel: string): Promise<number | string> {
    const server = modes[mode]
    let cookie = ''
    const send = async (method: 'GET' | 'POST', url: string, data: Record<string, string>) => {
      const res = await server.inject({
        method,
        url,
        headers: cookie ? { cookie } : {},
        ...(method === 'GET' ? { query: data } : { payload: data }),
      })
      const set = res.headers['set-cookie']
      if (set) cookie = String(set).split(';')[0]
      return res
    }
    // The order matters: a refusal at the preliminary step ends the walk with its message, and the
    // login step always returns from inside the loop.
    for (const url of ['/kit/onetap/prelogin', '/kit/onetap/login']) {
      const res = await send('POST', url, { tel })
      if (res.statusCode !== 200) return String(res.json().errMsg)
      if (url.endsWith('/login')) {
        const grant = res.json() as Grant
        const fn = await send('POST', '/kit/cloud/appGetNumber_qva', { ...grant })
        if (fn.statusCode !== 200) return 'number function refused'
        const answer = (await send('GET', '/appLoginByTelMirovel', { tel, ...grant, path: '' })).json()
        // Success gives a number and refusal a string, so one expected value in the table below
        // covers both outcomes.
        return answer.status === 200 ? (answer.data.user.id as number) : (answer.msg as string)
      }
    }
    return 'unreached'
  }

  /** the platform-code road: the user id signed in, or the refusal met first */
  async function platformCode(mode: keyof typeof modes): Promise<number | string> {
    const server = modes[mode]
    const issued = await server.inject({ method: 'POST', url: '/kit/login' })
    if (issued.statusCode !== 200) return 'platform refused'
    // An app need not set a cookie here, so a missing header becomes an empty string and no cookie
    // is sent on.
    const cookie = String(issued.headers['set-cookie'] ?? '').split(';')[0]
    const headers = cookie ? { cookie } : {}
    const { code } = issued.json()
    const tel = (
      await server.inject({ method: 'GET', url: '/getWechatTel', query: { code }, headers })
    ).json()
    if (tel.status !== 200) return tel.msg
    const query = { tel: tel.data.tel, wxCode: code, loginType: 'wechat', path: '' }
    const answer = (
      await server.inject({ method: 'GET', url: '/appLoginByTelMirovel', query, headers })
    ).json()
    return answer.status === 200 ? answer.data.user.id : answer.msg
  }

  // Test mode serves whatever number is asked for, a set line serves just its own, and without a
  // line one-tap is unavailable.
  it.each([
    ['test mode', '13800000001', 10001],
    ['test mode', '13900000003', 10003],
    ['no line set', '13800000001', MSG.oneTapUnavailable],
    ['the line 13900000003', '13900000003', 10003],
    ['the line 13900000003', '13800000001', 'onetap:fail not the number of this line'],
  ] as const)('one-tap in %s for %s gives %s', async (mode, tel, outcome) => {
    expect(await oneTap(mode, tel)).toBe(outcome)
  })

  // No number is passed in: the exchange supplies it, the first seeded user's in test mode and the
  // configured line's otherwise.
  it.each([
    ['test mode', 10001],
    ['no line set', 'platform refused'],
    ['the line 13900000003', 10003],
  ] as const)('the platform code in %s gives %s', async (mode, outcome) => {
    expect(await platformCode(mode)).toBe(outcome)
  })

  it('refuses a bare one-tap sign-in when no line is set', async () => {
    const answer = await modes['no line set'].inject({
      method: 'GET',
      url: '/appLoginByTelMirovel',
      query: { tel: '13800000001', access_token: 'x', openid: 'y' },
    })
    // Availability is checked before the proof, so the made-up token is answered with unavailable
    // rather than refused.
    expect(answer.json()).toMatchObject({ status: 500, msg: MSG.oneTapUnavailable })
    const code = 'a'.repeat(32)
    const exchange = await modes['no line set'].inject({
      method: 'GET',
      url: '/getWechatTel',
      query: { code },
    })
    expect(exchange.json()).toMatchObject({ status: 500, msg: MSG.wxCodeRefused })
  })
})

describe('SMS codes per client', () => {
  // The test API has to be off, since with it on the limit on numbers per client is not applied.
  const live = buildApp({ quiet: true, testApi: false, staticDir: '/nonexistent' })
  afterAll(() => live.close())

  const ask = async (client: string, tel: string) =>
    (
      await live.inject({ method: 'GET', url: '/commons/sendMsgCode', query: { tel }, remoteAddress: client })
    ).json() as Answer

  // One number more than a client may ask for. The index fills the eleventh digit, so these stay
  // valid numbers only while the limit is 9 or less.
  const numbers = Array.from({ length: SMS_NUMBERS_PER_CLIENT + 1 }, (_, i) => `1331234500${i}`)
  const extra = numbers[SMS_NUMBERS_PER_CLIENT]

  it('sends one client codes for a handful of numbers an hour, whatever the numbers’ own limits', async () => {
    // A frozen clock makes the remaining waits exactly one hour and one resend period, so the
    // messages can be compared whole.
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] })
    // [who asks, for which number, what it gets], in this order
    const steps: [string, string, string][] = [
      ...numbers
        .slice(0, SMS_NUMBERS_PER_CLIENT)
        .map((tel): [string, string, string] => ['10.0.0.1', tel, MSG.sent]),
      ['10.0.0.1', extra, LIMIT_MSG.clientNumbers(60 * 60 * 1000)],
      // a number it asked for already meets only that number's own limit
      ['10.0.0.1', numbers[0], LIMIT_MSG.resend(SMS_RESEND_MS)],
      ['10.0.0.2', extra, MSG.sent],
    ]
    // The steps must run one after another. The client limit is checked before the number's own,
    // so the refused request for the extra number records no send, and a second client can still
    // get a code for it at once.
    for (const [client, tel, msg] of steps)
      expect([client, tel, (await ask(client, tel)).msg]).toEqual([client, tel, msg])
  })

  it('lets a client ask for new numbers an hour after its first', async () => {
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] })
    for (const t of numbers.slice(0, SMS_NUMBERS_PER_CLIENT)) await ask('10.0.0.3', t)
    expect((await ask('10.0.0.3', numbers[SMS_NUMBERS_PER_CLIENT])).msg).not.toBe(MSG.sent)
    // Exactly one hour after the first request, which pins the boundary: the allowance is back at
    // that moment, not a tick later.
    vi.setSystemTime(5_000_000 + 60 * 60 * 1000)
    expect((await ask('10.0.0.3', numbers[SMS_NUMBERS_PER_CLIENT])).msg).toBe(MSG.sent)
  })
})
