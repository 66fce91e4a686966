/**
 * The login page's logic apart from its look: the order of the checks before a sign-in, the SMS-code
 * countdown, the one-tap flow over the kit's login services, and the sign-in request, whose accepted
 * answer the login state's `setToken` stores.
 */
import { callFunction, closeAuthView, getProvider, oneTapLogin, preLogin, showModal } from '@/kit'
import { api } from '@/core/api'
import { createCountdown, type Countdown } from '@/core/countdown'
import { G } from '@/core/g'
import { LOGIN_FAILED_MSG, NO_ACCESS_MSG, setToken, type LoginResult } from '@/core/login-state'
import { TEL_PATTERN } from '@/core/order-status'
import { pageUrl } from '@/core/routes'
import { toast } from '@/core/toast'

export const MSG = {
  agreement: '请先同意用户及隐私协议',
  phoneEmpty: '请输入手机号',
  phoneWrong: '请输入正确的手机号',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  phoneEmptyForCode: '请输入手机号后再获取',
  noAccess: NO_ACCESS_MSG,
  noOneTap: '当前设备不支持一键登录',
  numberFailed: LOGIN_FAILED_MSG,
} as const

/** the return route a one-tap sign-in sends, whatever the page was opened with */
export const ONE_TAP_PATH = pageUrl('pages/home/index')
export const ONE_TAP_PROVIDER = 'univerify'
export const NUMBER_FUNCTION = 'appGetNumber_qva'

export interface LoginForm {
  agreed: boolean
  codeMode: boolean
  phone: string
  code: string
  password: string
}

export type LoginRequest =
  | { path: string; data: { tel: string; code: string; loginType: 'login'; wxCode: '' } }
  | { path: string; data: { tel: string; password: string; loginType: 'password'; wxCode: '' } }

/** The first refusal of the sign-in form, or the request it leads to. */
export function checkLoginForm(form: LoginForm): { refusal: string } | { request: LoginRequest } {
  if (!form.agreed) return { refusal: MSG.agreement }
  if (!form.phone) return { refusal: MSG.phoneEmpty }
  if (!TEL_PATTERN.test(form.phone)) return { refusal: MSG.phoneWrong }
  if (form.codeMode) {
    if (!form.code) return { refusal: MSG.codeEmpty }
    return {
      request: {
        path: api.login_code,
        data: { tel: form.phone, code: form.code, loginType: 'login', wxCode: '' },
      },
    }
  }
  if (!form.password) return { refusal: MSG.passwordEmpty }
  return {
    request: {
      path: api.login_user,
      data: { tel: form.phone, password: form.password, loginType: 'password', wxCode: '' },
    },
  }
}

/** Why no code may be asked for this number, or null. */
export function checkCodePhone(phone: string): string | null {
  if (!phone) return MSG.phoneEmptyForCode
  if (!TEL_PATTERN.test(phone)) return MSG.phoneWrong
  return null
}

export interface CodeSender {
  readonly countdown: Countdown
  /** `handleSendMsg`: asks for a code for this number unless a countdown or a request runs */
  send(phone: string): void
  show(): void
  hide(): void
}

/** The send-code button: the phone checks, the code request and its countdown. */
export function createCodeSender(countdown: Countdown = createCountdown()): CodeSender {
  /** a code request on its way: a second tap must not send another */
  let sending = false
  let visible = true
  return {
    countdown,
    send(phone) {
      if (!countdown.idle || sending) return
      const refusal = checkCodePhone(phone)
      if (refusal) {
        toast(refusal)
        return
      }
      sending = true
      G.Get(
        api.login_sendMsg,
        { tel: phone },
        () => {
          sending = false
          countdown.start()
          // the answer came while the page was hidden: the count carries on when it shows
          if (!visible) countdown.pause()
        },
        () => {
          sending = false
        },
      )
    },
    show() {
      visible = true
      countdown.resume()
    },
    hide() {
      visible = false
      countdown.pause()
    },
  }
}

/** The modal text for a one-tap error, by the first rule that matches; null shows nothing. */
export function oneTapErrorText(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null
  const e = error as { errMsg?: unknown; code?: unknown; metadata?: { msg?: unknown } }
  if (typeof e.errMsg !== 'string') return null
  const table: [string, string][] = [
    ['-20201', '未插手机电话卡'],
    ['-20202', '未开启蜂窝网络'],
    ['-20203', '不支持的运营商，请检查手机是否成功连接运营商'],
    ['-20102', '服务已到期，请联系客服'],
    ['-10003', '网络问题，关闭然后打开飞行模式，或者使用手机流量网络重新试下'],
  ]
  const hit = table.find(([code]) => (e.errMsg as string).includes(code))
  if (hit) return hit[1]
  const metaMsg = e.metadata?.msg
  if (typeof metaMsg === 'string' && metaMsg) return metaMsg
  if (Number(e.code) === 30005) return '运营商返回失败'
  return null
}

function alert(content: string): void {
  showModal({ content, showCancel: false }).catch(() => {})
}

function showOneTapError(error: unknown): void {
  const text = oneTapErrorText(error)
  if (text) alert(text)
}

export interface OneTapLogin {
  tel: string
  /** sent beside the number so that the back end can check it came from the carrier */
  access_token: string
  openid: string
}

/**
 * The carrier one-tap flow up to the phone number. Answers the login data, or null after showing why
 * not; the authorisation sheet is closed either way.
 */
export async function runOneTap(): Promise<OneTapLogin | null> {
  const { provider } = await getProvider({ service: 'oauth' }).catch(() => ({ provider: [] as string[] }))
  if (!provider.includes(ONE_TAP_PROVIDER)) {
    alert(MSG.noOneTap)
    return null
  }
  try {
    await preLogin({ provider: ONE_TAP_PROVIDER })
  } catch (e) {
    showOneTapError(e)
    const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
    if (typeof errMsg === 'string' && errMsg) toast(errMsg)
    return null
  }
  let auth: { access_token: string; openid: string }
  try {
    auth = (await oneTapLogin({ provider: ONE_TAP_PROVIDER })).authResult
  } catch (e) {
    showOneTapError(e)
    return null
  }
  let tel: unknown
  try {
    const { result } = await callFunction<{ data?: { phoneNumber?: unknown } }>({
      name: NUMBER_FUNCTION,
      data: { access_token: auth.access_token, openid: auth.openid },
    })
    tel = result?.data?.phoneNumber
  } catch {
    tel = undefined
  }
  if (typeof tel !== 'string' || !tel) {
    toast(MSG.numberFailed)
    closeAuthView()
    return null
  }
  closeAuthView()
  return { tel, access_token: auth.access_token, openid: auth.openid }
}

/**
 * The page's `loginAccount`: sends the sign-in with the return route as `path` and hands an accepted
 * answer to `setToken`. While one sign-in is on its way a second tap sends nothing, so a spent SMS
 * code is not refused after the first answer has already signed the user in.
 */
export function createLoginAccount(page: {
  returnRoute: () => string
  pageType: () => string
}): (path: string, data: object) => void {
  let sending = false
  return (path, data) => {
    if (sending) return
    sending = true
    G.Get<LoginResult>(
      path,
      { ...data, path: page.returnRoute() },
      (answer) => {
        sending = false
        setToken(answer, page.pageType())
      },
      () => {
        sending = false
      },
    )
  }
}
