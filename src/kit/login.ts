/**
 * Login services: the platform login code, the carrier's one-tap login and cloud functions. In a browser
 * they are stand-ins that talk to the stand-in server under /kit/; a phone shell replaces them.
 */
import { h, ref } from 'vue'
import { Button, Popup } from './vant-lazy'
import { settings } from '@/settings'
import type { KitError } from './types'
import { request } from './request'
import { KIT_PRIMARY } from './theme'
import { mountOnDemand, unmountAfterClose, type Mounted } from './device/mount'

export interface OneTapError extends KitError {
  code: number
}

export interface OneTapResult {
  authResult: { access_token: string; openid: string }
}

/** the user closed the authorisation sheet */
export const ONE_TAP_CLOSED = 30002
/** the carrier (here: the stand-in) refused */
const CARRIER_FAILED = 30005
const LOGIN_FAILED = 30006

function kitUrl(path: string): string {
  return settings.baseUrl.replace(/\/+$/, '') + path
}

function reason(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as KitError).errMsg)
  return e instanceof Error ? e.message : String(e)
}

/** POSTs JSON to a stand-in path; an HTTP error answer rejects with the server's errMsg when it gives one. */
async function post<T>(op: string, path: string, data: unknown = {}): Promise<T> {
  let res
  try {
    res = await request<T>({
      url: kitUrl(path),
      method: 'POST',
      data,
      header: { 'content-type': 'application/json' },
    })
  } catch (e) {
    throw { errMsg: `${op}:fail ${reason(e).replace(/^request:fail\s*/, '')}` } satisfies KitError
  }
  if (res.statusCode < 200 || res.statusCode >= 300) {
    const body = res.data as { errMsg?: unknown; code?: unknown } | string
    const err: KitError & { code?: number } = {
      errMsg:
        typeof body === 'object' && body && typeof body.errMsg === 'string'
          ? body.errMsg
          : `${op}:fail status ${res.statusCode}`,
      statusCode: res.statusCode,
    }
    if (typeof body === 'object' && body && typeof body.code === 'number') err.code = body.code
    throw err
  }
  return res.data
}

export async function login(_options: { provider?: string } = {}): Promise<{ code: string }> {
  const answer = await post<{ code?: unknown }>('login', '/kit/login')
  if (typeof answer?.code !== 'string' || !answer.code)
    throw { errMsg: 'login:fail no code' } satisfies KitError
  return { code: answer.code }
}

export function getProvider(options: { service: string }): Promise<{ provider: string[] }> {
  return Promise.resolve({ provider: options.service === 'oauth' ? ['univerify', 'weixin'] : [] })
}

export async function preLogin(_options: { provider?: string } = {}): Promise<Record<string, never>> {
  try {
    await post('preLogin', '/kit/onetap/prelogin')
    return {}
  } catch (e) {
    const err = e as KitError & { code?: number }
    throw { errMsg: err.errMsg, code: err.code ?? CARRIER_FAILED } satisfies OneTapError
  }
}

function maskTel(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : tel
}

let authView: { mounted: Mounted; close: () => void } | null = null

/**
 * Closes the authorisation sheet of `oneTapLogin`; the app calls it once it has used the result. A sheet
 * still waiting for the user counts as closed by the user.
 */
export function closeAuthView(): void {
  const view = authView
  authView = null
  view?.close()
}

/**
 * Shows the carrier's authorisation sheet for the local number. "一键登录" asks the stand-in for a grant;
 * the sheet stays until `closeAuthView`, or closes by itself when the grant fails. Closing it rejects with
 * code 30002.
 */
export function oneTapLogin(_options: { provider?: string } = {}): Promise<OneTapResult> {
  closeAuthView()
  const tel = settings.oneTapTel
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const busy = ref(false)
    let settled = false
    const settle = (run: () => void) => {
      if (settled) return
      settled = true
      run()
    }
    const hide = () => {
      show.value = false
      unmountAfterClose(mounted)
      if (authView?.mounted === mounted) authView = null
    }
    const onClose = () => {
      settle(() => reject({ errMsg: 'login:fail cancel', code: ONE_TAP_CLOSED } satisfies OneTapError))
      hide()
    }
    const onConfirm = async () => {
      if (busy.value || settled) return
      busy.value = true
      try {
        const grant = await post<{ access_token?: unknown; openid?: unknown }>('login', '/kit/onetap/login', {
          tel,
        })
        if (typeof grant?.access_token !== 'string' || typeof grant.openid !== 'string') {
          throw { errMsg: 'login:fail no grant' } satisfies KitError
        }
        const authResult = { access_token: grant.access_token, openid: grant.openid }
        settle(() => resolve({ authResult }))
      } catch (e) {
        const err = e as KitError & { code?: number }
        settle(() =>
          reject({ errMsg: err.errMsg ?? reason(e), code: err.code ?? LOGIN_FAILED } satisfies OneTapError),
        )
        // nobody would close a sheet whose login failed; it must not stay over the page
        hide()
      } finally {
        busy.value = false
      }
    }
    const mounted = mountOnDemand(() =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          closeable: true,
          closeOnClickOverlay: false,
          // the browser's back button closes it like its close button
          closeOnPopstate: true,
          safeAreaInsetBottom: true,
          class: 'kit-one-tap',
          onClickCloseIcon: onClose,
          'onUpdate:show': (v: boolean) => {
            if (!v) onClose()
          },
        },
        {
          default: () =>
            h('div', { style: 'padding:32px 24px 24px;text-align:center;' }, [
              h('div', { style: 'font-size:16px;color:#333;' }, '本机号码一键登录'),
              h(
                'div',
                {
                  class: 'kit-one-tap-tel',
                  style: 'font-size:26px;font-weight:600;color:#111;margin:24px 0;',
                },
                maskTel(tel),
              ),
              h(
                Button,
                {
                  type: 'primary',
                  block: true,
                  round: true,
                  color: KIT_PRIMARY,
                  loading: busy.value,
                  class: 'kit-one-tap-confirm',
                  onClick: onConfirm,
                },
                { default: () => '一键登录' },
              ),
            ]),
        },
      ),
    )
    authView = { mounted, close: onClose }
  })
}

export async function callFunction<T = unknown>(options: {
  name: string
  data?: unknown
}): Promise<{ result: T }> {
  const result = await post<T>(
    'callFunction',
    `/kit/cloud/${encodeURIComponent(options.name)}`,
    options.data ?? {},
  )
  return { result }
}
