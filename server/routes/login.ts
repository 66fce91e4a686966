/**
 * Signing in: the one login path for SMS code, password, one-tap and platform-code sign-in, the SMS
 * code sender, the platform code to phone number exchange, and the one-tap number cloud function.
 * A bare phone number never signs anybody in: it must come with the proof the stand-in handed out
 * for that number a moment earlier, and outside test mode from the browser it was handed to.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { LoginResult } from '../../src/core/login-state'
import { route, signIn } from '../auth'
import { fail, ok } from '../envelope'
import {
  browserOf,
  fromBrowser,
  ONE_TAP_GRANT_MS,
  ONE_TAP_UNAVAILABLE,
  registerCloudFunction,
  requiredBrowser,
  takeOneTapGrant,
  takePlatformCode,
} from '../kit'
import {
  clearCodeFailures,
  clearPasswordFailures,
  codeTriesRefusal,
  countCodeFailure,
  countPasswordFailure,
  passwordLockRefusal,
  takeClientNumber,
  takeSmsSend,
} from '../login-limits'
import { recordSmsCode } from '../sms'
import { agencyById, onReset, userByTel, world, type WorldUser } from '../world'

export const ONE_TAP_FUNCTION = 'appGetNumber_qva'
/** the code every seeded number receives, so demos and tests need not read the console */
export const DEMO_SMS_CODE = '1234'
export const SMS_CODE_MS = 5 * 60 * 1000

export const MSG = {
  badTel: '请输入正确的手机号',
  noAccount: '该手机号未注册',
  codeWrong: '验证码错误',
  codeSpent: '验证码已失效，请重新获取',
  passwordWrong: '手机号或密码错误',
  oneTapRefused: '本机号码校验失败，请重新登录',
  oneTapUnavailable: ONE_TAP_UNAVAILABLE,
  wxCodeRefused: '授权已失效，请重新授权',
  badLoginType: '不支持的登录方式',
  sent: '验证码已发送',
} as const

const TEL = /^1[3-9]\d{9}$/

interface PendingCode {
  code: string
  expires: number
}

/** Proof that a number came from one of the stand-in's own exchanges, keyed by its secret. */
interface NumberProof {
  tel: string
  /** the open id that must come back beside a one-tap access token; empty for a platform code */
  openid: string
  /** the browser it was handed to (see `requiredBrowser`) */
  browser: string
  expires: number
}

const smsCodes = new Map<string, PendingCode>()
const oneTapProofs = new Map<string, NumberProof>()
const wxCodeProofs = new Map<string, NumberProof>()

onReset(() => {
  smsCodes.clear()
  oneTapProofs.clear()
  wxCodeProofs.clear()
})

function dropExpired(map: Map<string, { expires: number }>, now: number): void {
  for (const [k, v] of map) if (v.expires <= now) map.delete(k)
}

/**
 * Takes the proof under `key` (once) when it names `tel`, for one-tap the same open id, and comes
 * back from the browser it was handed to (when one is required).
 */
function takeProof(
  map: Map<string, NumberProof>,
  key: string,
  want: { tel: string; openid: string; browser: string | undefined },
): boolean {
  dropExpired(map, Date.now())
  const proof = key ? map.get(key) : undefined
  if (!proof || proof.tel !== want.tel || proof.openid !== want.openid) return false
  if (!fromBrowser(proof.browser, want.browser)) return false
  map.delete(key)
  return true
}

function isSeeded(tel: string): boolean {
  return world.users.some((u) => u.tel === tel)
}

/** The answer of a sign-in; a user without access gets no session at all. */
export function loginResultOf(user: WorldUser) {
  const agency = agencyById(user.agencyId)
  return {
    hasDeliveryHelper: user.hasDeliveryHelper,
    token: user.hasDeliveryHelper ? signIn(user) : '',
    imgSrc: user.imgSrc,
    userName: user.userName,
    tel: user.tel,
    user: { id: user.id, agencyId: user.agencyId },
    supplierAccount: agency?.supplierAccount ?? 0,
  } satisfies LoginResult
}

/** Why `code` is not the live code sent to `tel`, or undefined after spending it; wrong tries count. */
export function checkSmsCode(tel: string, code: string): string | undefined {
  const usedUp = codeTriesRefusal(tel)
  if (usedUp) return usedUp
  dropExpired(smsCodes, Date.now())
  const pending = smsCodes.get(tel)
  if (!pending) return MSG.codeSpent
  if (pending.code !== code) {
    const lastTry = countCodeFailure(tel)
    if (!lastTry) return MSG.codeWrong
    smsCodes.delete(tel)
    return lastTry
  }
  smsCodes.delete(tel)
  clearCodeFailures(tel)
  return undefined
}

export function loginRoutes(app: FastifyInstance): void {
  route(
    app,
    'GET',
    '/commons/sendMsgCode',
    ({ one, req }) => {
      const tel = one('tel')
      if (!TEL.test(tel)) return fail(500, MSG.badTel)
      // tests ask codes for many fresh numbers from this one machine
      const tooMany = app.testApi ? undefined : takeClientNumber(req.ip, tel)
      if (tooMany) return fail(500, tooMany)
      const tooSoon = takeSmsSend(tel)
      if (tooSoon) return fail(500, tooSoon)
      const code = isSeeded(tel) ? DEMO_SMS_CODE : String(randomInt(0, 10000)).padStart(4, '0')
      smsCodes.set(tel, { code, expires: Date.now() + SMS_CODE_MS })
      recordSmsCode(tel, code)
      // the stand-in texts nobody: with the test API on, whoever signs in reads the code here
      if (app.testApi) console.log(`[sms] code for ${tel}: ${code}`)
      return ok(null, MSG.sent)
    },
    { auth: false },
  )

  route(
    app,
    'GET',
    '/appLoginByTelMirovel',
    ({ one, req }) => {
      const tel = one('tel')
      if (!TEL.test(tel)) return fail(500, MSG.badTel)
      const loginType = one('loginType')
      const browser = requiredBrowser(req)
      const user = userByTel(tel)

      if (loginType === 'password') {
        const locked = passwordLockRefusal(tel)
        if (locked) return fail(500, locked)
        // one message for both, so the answer does not tell which numbers have accounts
        // a member added by a team has no password yet: it signs in by SMS code
        if (!user || !user.password || user.password !== one('password'))
          return fail(500, countPasswordFailure(tel) ?? MSG.passwordWrong)
        clearPasswordFailures(tel)
        return ok(loginResultOf(user))
      }
      if (loginType === 'login') {
        const refused = checkSmsCode(tel, one('code'))
        if (refused) return fail(500, refused)
        return user ? ok(loginResultOf(user)) : fail(500, MSG.noAccount)
      }
      // one-tap sends no login type; the platform-code sign-in says "wechat"
      if (loginType === '') {
        if (!app.testApi && !app.oneTapTel) return fail(500, MSG.oneTapUnavailable)
        const proven = takeProof(oneTapProofs, one('access_token'), { tel, openid: one('openid'), browser })
        if (!proven) return fail(500, MSG.oneTapRefused)
        return user ? ok(loginResultOf(user)) : fail(500, MSG.noAccount)
      }
      if (loginType === 'wechat') {
        if (!takeProof(wxCodeProofs, one('wxCode'), { tel, openid: '', browser }))
          return fail(500, MSG.wxCodeRefused)
        return user ? ok(loginResultOf(user)) : fail(500, MSG.noAccount)
      }
      return fail(500, MSG.badLoginType)
    },
    { auth: false },
  )

  // the platform's phone-number exchange: in test mode the stand-in platform account is bound to the
  // demo number; outside it to the one line set, or to none
  route(
    app,
    'GET',
    '/getWechatTel',
    ({ one, req }) => {
      const code = one('code')
      const tel = app.testApi ? world.users[0].tel : app.oneTapTel
      if (!tel || !/^[0-9a-f]{16,64}$/i.test(code)) return fail(500, MSG.wxCodeRefused)
      const now = Date.now()
      dropExpired(wxCodeProofs, now)
      if (wxCodeProofs.has(code)) return fail(500, MSG.wxCodeRefused)
      // outside test mode only a code the platform stand-in gave this very browser
      const browser = requiredBrowser(req)
      if (browser !== undefined && !takePlatformCode(code, browser)) return fail(500, MSG.wxCodeRefused)
      wxCodeProofs.set(code, {
        tel,
        openid: '',
        browser: browserOf(req) ?? '',
        expires: now + ONE_TAP_GRANT_MS,
      })
      return ok({ tel })
    },
    { auth: false },
  )

  registerCloudFunction(ONE_TAP_FUNCTION, (data, req) => {
    const accessToken = typeof data.access_token === 'string' ? data.access_token : ''
    const openid = typeof data.openid === 'string' ? data.openid : ''
    const tel = takeOneTapGrant(accessToken, openid, requiredBrowser(req))
    if (!tel) {
      throw Object.assign(new Error('callFunction:fail invalid one-tap grant'), { statusCode: 400 })
    }
    // the grant is spent here; the login path then takes the same pair once more as proof
    oneTapProofs.set(accessToken, {
      tel,
      openid,
      browser: browserOf(req) ?? '',
      expires: Date.now() + ONE_TAP_GRANT_MS,
    })
    return { code: 0, data: { phoneNumber: tel } }
  })
}
