// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { userForToken } from '../auth'
import { MASK } from '../request-log'
import { resetWorld } from '../world'
import { MAX_CODE_TRIES, MSG, SMS_CODE_MS } from './login'

const app = buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent' })
afterAll(() => app.close())
beforeEach(() => {
  resetWorld()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

type Grant = { access_token: string; openid: string }

interface Answer {
  status: number
  data: Record<string, unknown> | null
  msg: string
}

async function get(path: string, query: Record<string, string>): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: path, query })
  return res.json()
}

const login = (query: Record<string, string>) =>
  get('/appLoginByTelMirovel', { path: 'pages/resume/index', ...query })

async function sendCode(tel: string): Promise<string> {
  expect((await get('/commons/sendMsgCode', { tel, type: 'mirovel' })).status).toBe(200)
  const codes = (await app.inject({ method: 'GET', url: '/__test/sms' })).json() as Record<string, string>
  return codes[tel]
}

async function oneTapPair(tel: string) {
  const grant = (await app.inject({ method: 'POST', url: '/kit/onetap/login', payload: { tel } })).json()
  const fn = await app.inject({ method: 'POST', url: '/kit/cloud/appGetNumber_qva', payload: grant })
  return { grant: grant as Grant, fn }
}

function expectSession(answer: Answer, uid: number) {
  expect(answer.status).toBe(200)
  expect(answer.data).toMatchObject({ hasDeliveryHelper: true, user: { id: uid } })
  expect(userForToken(answer.data?.token as string)?.id).toBe(uid)
}

describe('SMS codes', () => {
  it.each([
    ['a seeded number', '13800000001', /^1234$/],
    ['an unknown number', '13312345678', /^\d{4}$/],
  ])('sends %s a four-digit code and prints it', async (_, tel, code) => {
    expect(await sendCode(tel)).toMatch(code)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(tel))
  })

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
    expect(await login({ tel: '13800000002', code, loginType: 'login' })).toMatchObject({
      status: 500,
      msg: MSG.codeSpent,
    })
  })

  it('refuses a code when none was sent', async () => {
    expect(await login({ tel: '13800000001', code: '1234', loginType: 'login' })).toMatchObject({
      msg: MSG.codeSpent,
    })
  })

  it(`spends the code after ${MAX_CODE_TRIES} wrong tries`, async () => {
    await sendCode('13800000001')
    for (let i = 1; i < MAX_CODE_TRIES; i++) {
      expect((await login({ tel: '13800000001', code: '0000', loginType: 'login' })).msg).toBe(MSG.codeWrong)
    }
    expect((await login({ tel: '13800000001', code: '0000', loginType: 'login' })).msg).toBe(MSG.codeSpent)
    expect((await login({ tel: '13800000001', code: '1234', loginType: 'login' })).msg).toBe(MSG.codeSpent)
  })

  it('lets a code lapse after five minutes', async () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    await sendCode('13800000001')
    vi.setSystemTime(1_000_000 + SMS_CODE_MS)
    expect((await login({ tel: '13800000001', code: '1234', loginType: 'login' })).msg).toBe(MSG.codeSpent)
  })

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
    expect(log.at(-1).query.password).toBe(MASK)
  })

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
    expect((await login(query)).msg).toBe(MSG.oneTapRefused)
  })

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

  it('refuses a grant that did not go through the number function', async () => {
    const grant = (
      await app.inject({ method: 'POST', url: '/kit/onetap/login', payload: { tel: '13900000003' } })
    ).json()
    expect((await login({ tel: '13900000003', ...grant })).msg).toBe(MSG.oneTapRefused)
  })

  it('fails the number function for an unknown or spent grant', async () => {
    const { grant } = await oneTapPair('13900000003')
    const again = await app.inject({ method: 'POST', url: '/kit/cloud/appGetNumber_qva', payload: grant })
    expect(again.statusCode).toBe(400)
    expect(again.json().errMsg).toMatch(/fail/)
  })
})

describe('platform code sign-in', () => {
  const CODE = 'a'.repeat(32)

  it('signs in with the number the code was exchanged for, once', async () => {
    const tel = (await get('/getWechatTel', { code: CODE })).data?.tel as string
    expect(tel).toBe('13800000001')
    expectSession(await login({ tel, wxCode: CODE, loginType: 'wechat' }), 10001)
    expect((await login({ tel, wxCode: CODE, loginType: 'wechat' })).msg).toBe(MSG.wxCodeRefused)
  })

  it.each([
    ['a code that was never exchanged', 'b'.repeat(32), '13800000001'],
    ['the code for another number', CODE, '13800000002'],
  ])('refuses %s', async (_, wxCode, tel) => {
    await get('/getWechatTel', { code: CODE })
    expect((await login({ tel, wxCode, loginType: 'wechat' })).msg).toBe(MSG.wxCodeRefused)
  })

  it('exchanges a code only once', async () => {
    await get('/getWechatTel', { code: CODE })
    expect((await get('/getWechatTel', { code: CODE })).status).toBe(500)
  })
})

it('refuses an unknown login type', async () => {
  expect((await login({ tel: '13800000001', loginType: 'face' })).msg).toBe(MSG.badLoginType)
})
