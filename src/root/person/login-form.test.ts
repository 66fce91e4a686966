/*
 * Checks the sign-in logic on the fake kit, from the form checks and the SMS-code button through
 * the one-tap flow to the request whose answer `setToken` stores. Cases queue answers with
 * `answer`, start an action, let the pending promises run with `flush`, and then read what the kit
 * recorded: requests, toasts, modals, storage and page moves. The kit is reset before each case,
 * but state held in closures, such as a sender's `sending` flag, is not part of it. The last
 * blocks exercise `setToken` and `quickLogin` of the login state directly, since the sign-in ends
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { quickLogin, setToken, type LoginResult } from '@/core/login-state'
import {
  checkCodePhone,
  checkLoginForm,
  createCodeSender,
  createLoginAccount,
  MSG,
  oneTapErrorText,
  runOneTap,
  type LoginForm,
} from './login-form'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

beforeEach(() => resetKit())

/**
 * An accepted answer with every field filled, so that a case names only the field it changes.
 */
const answerOf = (over: Partial<LoginResult> = {}): LoginResult => ({
  hasDeliveryHelper: true,
  token: 'tok-1',
  imgSrc: 'https://img/a.png',
  userName: '王建国',
  tel: '13800000001',
  user: { id: 10001, agencyId: 2001 },
  supplierAccount: 1,
  ...over,
})

describe('the sign-in form', () => {
  // A form that passes every check in code mode; each row below spoils it with its own change.
  const form: LoginForm = { agreed: true, codeMode: true, phone: '13800000001', code: '1234', password: '' }

  // The rows with two faults pin the order of the checks: with `agreed: false` and a wrong phone
  // the agreement must be reported, not the number. The password row keeps a code filled in, so a
  // check that looked at the wrong field would let it pass.
  it.each<[string, Partial<LoginForm>, string]>([
    ['the agreement before anything else', { agreed: false, phone: '' }, MSG.agreement],
    ['the agreement before a wrong number', { agreed: false, phone: '123' }, MSG.agreement],
    ['an empty phone', { phone: '' }, MSG.phoneEmpty],
    ['a second digit of 2', { phone: '12800000001' }, MSG.phoneWrong],
    ['ten digits', { phone: '1380000000' }, MSG.phoneWrong],
    ['a letter', { phone: '1380000000a' }, MSG.phoneWrong],
    ['an empty code', { code: '' }, MSG.codeEmpty],
    ['an empty password', { codeMode: false, password: '', code: '1234' }, MSG.passwordEmpty],
  ])('refuses %s', (_, change, refusal) => {
    expect(checkLoginForm({ ...form, ...change })).toEqual({ refusal })
  })

  it('signs in by code with the code fields', () => {
    // The password is filled in on purpose: `toEqual` would fail if it slipped into the code
    // request.
    expect(checkLoginForm({ ...form, phone: '16600000005', password: 'kept' })).toEqual({
      request: {
        path: '/appLoginByTelMirovel',
        data: { tel: '16600000005', code: '1234', loginType: 'login', wxCode: '' },
      },
    })
  })

  it('signs in by password with the password fields, whatever code was typed', () => {
    expect(checkLoginForm({ ...form, codeMode: false, password: 'demo1234' })).toEqual({
      request: {
        path: '/appLoginByTelMirovel',
        data: { tel: '13800000001', password: 'demo1234', loginType: 'password', wxCode: '' },
      },
    })
  })

  it.each([
    ['', MSG.phoneEmptyForCode],
    ['1380000000', MSG.phoneWrong],
    ['19900000000', null],
  ])('checks "%s" before a code is asked', (phone, refusal) => {
    expect(checkCodePhone(phone)).toBe(refusal)
  })
})

describe('asking for a code', () => {
  // Only the timeout functions and `Date` are faked, so promises still settle by themselves, while
  // advancing the clock moves timeouts and the current time together.
  beforeEach(() => vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  const sent = () => kit.requests.filter((r) => r.url.includes('/commons/sendMsgCode'))

  it('sends the number once, however often it is tapped while the request is out', async () => {
    const s = createCodeSender()
    // Two different guards are tried here. The second call meets the `sending` flag because no
    // answer has come yet; the call after the flush meets the running countdown, as `sending` is
    // already false by then.
    s.send('13800000001')
    s.send('13800000001')
    await flush()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].sentData).toMatchObject({ tel: '13800000001' })
    expect(s.countdown.state.text).toBe('60s')
    s.send('13800000001')
    await flush()
    expect(sent()).toHaveLength(1)
  })

  it('starts no countdown when the request fails, and lets the user try again', async () => {
    answer('/commons/sendMsgCode', { status: 500, data: null, msg: '发送太频繁' })
    const s = createCodeSender()
    s.send('13800000001')
    await flush()
    expect(kit.toasts).toEqual([{ title: '发送太频繁', icon: 'none' }])
    expect(s.countdown.state.text).toBe('获取验证码')
    // This goes out only because the error callback cleared `sending` and the countdown was never
    // started; without that reset the button would stay dead after one failure.
    s.send('13800000001')
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('shows the refusal and sends nothing for a wrong number', async () => {
    createCodeSender().send('12345')
    await flush()
    expect(kit.toasts).toEqual([{ title: MSG.phoneWrong, icon: 'none' }])
    expect(sent()).toHaveLength(0)
  })

  it('holds the countdown while hidden when the answer arrives then', async () => {
    const s = createCodeSender()
    s.send('13800000001')
    // Hidden before the answer arrives. The success callback still starts the countdown, sees
    // `visible` false and pauses it at once, which is why no timer is left below.
    s.hide()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    s.show()
    // No tick ran during the pause, yet the text is 60 − 5 = 55: the rest is worked out from the
    // clock, so time spent hidden counts.
    expect(s.countdown.state.text).toBe('55s')
  })
})

describe('one-tap error texts', () => {
  // Rows with several clues pin the precedence: a known code inside `errMsg` beats the carrier's
  // own message, which beats the general text for 30005. That code matches as number or string
  // because it goes through `Number`. Without a string `errMsg` nothing is shown, even when the
  // other fields would match.
  it.each([
    [{ errMsg: 'fail -20201 no sim' }, '未插手机电话卡'],
    [{ errMsg: 'fail -20202' }, '未开启蜂窝网络'],
    [{ errMsg: 'fail -20203' }, '不支持的运营商，请检查手机是否成功连接运营商'],
    [{ errMsg: 'fail -20102' }, '服务已到期，请联系客服'],
    [{ errMsg: 'fail -10003' }, '网络问题，关闭然后打开飞行模式，或者使用手机流量网络重新试下'],
    [{ errMsg: 'fail -20201', metadata: { msg: '运营商说明' }, code: 30005 }, '未插手机电话卡'],
    [{ errMsg: 'fail', metadata: { msg: '运营商说明' }, code: 30005 }, '运营商说明'],
    [{ errMsg: 'fail', code: 30005 }, '运营商返回失败'],
    [{ errMsg: 'fail', code: '30005' }, '运营商返回失败'],
    [{ errMsg: 'login:fail cancel', code: 30002 }, null],
    [{ code: 30005, metadata: { msg: '无 errMsg' } }, null],
    ['-20201', null],
    [null, null],
  ])('%j gives %s', (error, text) => {
    expect(oneTapErrorText(error)).toBe(text)
  })
})

describe('the one-tap flow', () => {
  it('answers the number with the carrier pair and closes the sheet', async () => {
    expect(await runOneTap()).toEqual({ tel: '13800000001', access_token: 'at-1', openid: 'oid-1' })
    // The exact comparison also proves that the function is called once and gets only the carrier
    // pair.
    expect(kit.cloudCalls).toEqual([
      { name: 'appGetNumber_qva', data: { access_token: 'at-1', openid: 'oid-1' } },
    ])
    expect(kit.authViewsClosed).toBe(1)
  })

  it('says so when the device has no one-tap provider', async () => {
    // The list lacks `univerify`, so the flow ends before the pre-login is tried.
    kit.providers = ['weixin']
    expect(await runOneTap()).toBeNull()
    expect(kit.modals).toEqual([{ content: '当前设备不支持一键登录', showCancel: false }])
  })

  it('shows the modal and the error text when the pre-login fails', async () => {
    // The error carries 30005 too, but the code in `errMsg` is matched first and decides the
    // modal. A failed pre-login also toasts the raw `errMsg`; a failure of the sheet itself, as in
    // the next case, does not.
    kit.preLoginError = { errMsg: 'preLogin:fail -20202', code: 30005 }
    expect(await runOneTap()).toBeNull()
    expect(kit.modals).toEqual([{ content: '未开启蜂窝网络', showCancel: false }])
    expect(kit.toasts).toEqual([{ title: 'preLogin:fail -20202', icon: 'none' }])
  })

  it('shows nothing when the user closes the sheet', async () => {
    // 30002 matches no rule, so `oneTapErrorText` gives null and the cancel stays silent.
    kit.oneTapError = { errMsg: 'login:fail cancel', code: 30002 }
    expect(await runOneTap()).toBeNull()
    expect(kit.modals).toEqual([])
    expect(kit.toasts).toEqual([])
    expect(kit.cloudCalls).toEqual([])
  })

  // Both rows end with no usable number: a thrown error is caught and leaves it undefined, and a
  // result without `data` gives undefined through the optional chain. They therefore share one
  // toast and one closing of the sheet.
  it.each([
    ['the function fails', () => (kit.cloudFails = true)],
    ['the answer holds no number', () => (kit.cloudAnswer = { result: { code: 1 } })],
  ])('toasts and closes the sheet when %s', async (_, arrange) => {
    arrange()
    expect(await runOneTap()).toBeNull()
    expect(kit.toasts).toEqual([{ title: '登录失败,请联系管理员', icon: 'none' }])
    expect(kit.authViewsClosed).toBe(1)
  })
})

describe('setToken', () => {
  let announced: unknown[]
  beforeEach(() => {
    announced = []
    // The listener is put straight into the kit's map, so the announcement is recorded without any
    // page listening.
    kit.listeners.set('isGlogin', [(p) => announced.push(p)])
    // Written before the sign-in, so that the cases can show that an accepted answer and a refused
    // one both leave this key alone.
    kit.storage.set('HAS_PERMISSION', 1)
  })

  it('stores the seven login keys, starts the refresh and moves to the task tab', async () => {
    setToken(answerOf(), '')
    // Compares the whole storage, so an extra key fails as well as a missing one. It runs before
    // the flush and thus sees what `setToken` wrote synchronously.
    expect(Object.fromEntries(kit.storage)).toEqual({
      HAS_PERMISSION: 1,
      'apply-avatar': 'https://img/a.png',
      'apply-username': '王建国',
      'apply-tel': '13800000001',
      'apply-token': 'tok-1',
      'apply-agencyId': 2001,
      'apply-uid': 10001,
      'apply-supplierAccount': 1,
      SHOW_INVITE: 1,
    })
    expect(announced).toEqual([{ uid: 10001 }])
    expect(kit.tabs).toEqual(['/pages/resume/index'])
    await flush()
    expect(kit.requests[0].url).toMatch(/\/checkToken(\?|$)/)
    // The token can only have come from the answer, so it must be in place before the refresh
    // request is built.
    expect(kit.requests[0].header.Authorization).toBe('Bearer tok-1')
  })

  it('goes back one page for "detail", without the invitation flag', () => {
    // Two pages are opened so that there is one to return to; the next case opens the login page
    // alone and gets the tab move instead.
    openPage('root/detail/job')
    openPage('root/person/loginIndex')
    setToken(answerOf(), 'detail')
    expect(kit.backs).toBe(1)
    expect(kit.tabs).toEqual([])
    expect(kit.storage.has('SHOW_INVITE')).toBe(false)
  })

  it('lands on the task tab like any sign-in for "detail" when no page is below', () => {
    openPage('root/person/loginIndex')
    setToken(answerOf(), 'detail')
    expect(kit.backs).toBe(0)
    expect(kit.tabs).toEqual(['/pages/resume/index'])
    expect(kit.storage.get('SHOW_INVITE')).toBe(1)
  })

  it.each([
    ['false', answerOf({ hasDeliveryHelper: false })],
    ['missing', { ...answerOf(), hasDeliveryHelper: undefined } as unknown as LoginResult],
    ['an empty answer', null],
  ])('refuses an answer whose access is %s: nothing stored, sent or announced', async (_, a) => {
    setToken(a, '')
    await flush()
    expect(kit.toasts).toEqual([{ title: '您暂无访问权限,请联系管理员', icon: 'none' }])
    // Only the key set up beforehand remains, so the access check has to come before the first
    // write.
    expect([...kit.storage.keys()]).toEqual(['HAS_PERMISSION'])
    expect(announced).toEqual([])
    expect(kit.requests).toEqual([])
    expect(kit.tabs).toEqual([])
  })
})

describe('loginAccount', () => {
  const logins = () => kit.requests.filter((r) => r.url.includes('/appLoginByTelMirovel'))
  // One sender serves both cases below, and its `sending` flag outlives `resetKit`. Each case must
  // therefore flush until its request is answered, or the next one would send nothing.
  const loginAccount = createLoginAccount({ returnRoute: () => 'pages/apply/index', pageType: () => '' })

  it('sends the return route as path and signs in with the answer', async () => {
    answer('/appLoginByTelMirovel', ok(answerOf()))
    loginAccount('/appLoginByTelMirovel', { tel: '13800000001', code: '1234', loginType: 'login' })
    await flush()
    expect(logins()).toHaveLength(1)
    // `path` is added after the caller's data is spread, so the page's return route wins over a
    // `path` in that data.
    expect(logins()[0].sentData).toMatchObject({ tel: '13800000001', path: 'pages/apply/index' })
    expect(kit.storage.get('apply-token')).toBe('tok-1')
    expect(kit.tabs).toEqual(['/pages/resume/index'])
  })

  it('sends nothing more while a sign-in is on its way, and again after a refusal', async () => {
    answer('/appLoginByTelMirovel', { status: 500, data: null, msg: '验证码错误' })
    loginAccount('/appLoginByTelMirovel', { tel: '13800000001', code: '0000' })
    loginAccount('/appLoginByTelMirovel', { tel: '13800000001', code: '0000' })
    await flush()
    expect(logins()).toHaveLength(1)
    expect(kit.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    loginAccount('/appLoginByTelMirovel', { tel: '13800000001', code: '1234' })
    await flush()
    expect(logins()).toHaveLength(2)
  })
})

describe('the quick sign-in of qz-quicklogin', () => {
  const paths = { mobileToLogin: '/appLoginByTelMirovel', codeToMobile: '/getWechatTel' }
  const sent = () =>
    kit.requests.map((r) => [r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0], r.sentData])

  it('exchanges the platform code for the number and signs in with both', async () => {
    answer('/getWechatTel', ok({ tel: '13800000001' }))
    answer('/appLoginByTelMirovel', ok(answerOf()))
    openPage('root/detail/job')
    const done = quickLogin(paths)
    // The sign-in can be sent only after the exchange is answered, so the flow needs several
    // rounds before `done` settles.
    for (let i = 0; i < 5; i++) await flush()
    expect(await done).toEqual(answerOf())
    // Only the first two requests are compared; whatever follows the sign-in is left open.
    expect(sent().slice(0, 2)).toEqual([
      ['/getWechatTel', expect.objectContaining({ code: 'c0de' })],
      [
        '/appLoginByTelMirovel',
        expect.objectContaining({
          tel: '13800000001',
          wxCode: 'c0de',
          loginType: 'wechat',
          path: 'root/detail/job',
        }),
      ],
    ])
    expect(kit.storage.get('apply-token')).toBe('tok-1')
    // Unlike a sign-in on the login page, this one sets no invitation flag and moves to no tab:
    // the user stays on the job page.
    expect(kit.storage.has('SHOW_INVITE')).toBe(false)
    expect(kit.tabs).toEqual([])
  })

  it('stops after a refused exchange, which the request client has shown', async () => {
    answer('/getWechatTel', { status: 500, data: null, msg: '授权已失效，请重新授权' })
    const done = quickLogin(paths)
    for (let i = 0; i < 5; i++) await flush()
    expect(await done).toBeNull()
    // The exact list shows that no sign-in followed, and the single toast below that `quickLogin`
    // adds no message of its own.
    expect(sent().map(([path]) => path)).toEqual(['/getWechatTel'])
    expect(kit.toasts).toEqual([{ title: '授权已失效，请重新授权', icon: 'none' }])
  })

  it('answers nothing for a user without access', async () => {
    answer('/getWechatTel', ok({ tel: '16600000005' }))
    answer('/appLoginByTelMirovel', ok(answerOf({ hasDeliveryHelper: false, token: '' })))
    const done = quickLogin(paths)
    for (let i = 0; i < 5; i++) await flush()
    expect(await done).toBeNull()
    // `has` is asked rather than `get`, so that writing the key at all would fail, whatever its
    // value.
    expect(kit.storage.has('apply-token')).toBe(false)
  })

  it('says so when the platform gives no code', async () => {
    kit.loginFails = true
    expect(await quickLogin(paths)).toBeNull()
    expect(kit.toasts).toEqual([{ title: '登录失败,请联系管理员', icon: 'none' }])
    expect(kit.requests).toEqual([])
  })
})
