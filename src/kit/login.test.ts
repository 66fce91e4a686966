/*
 * Runs the login services against a stubbed `fetch`, so URL building, error mapping and the
 * authorisation sheet are exercised together. `server` answers by path, and `sheet` waits for the
 * rendered popup, whose buttons the tests click as a user would. The open sheet lives in module
 * state of the login code and is removed from the page only after a delay, so the cleanup hooks
 * and the fake timers have to follow that delay.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { callFunction, closeAuthView, getProvider, login, oneTapLogin, preLogin } from './login'

type Reply = { status?: number; body: unknown }

/**
 * A route holding an Error makes fetch reject like a lost connection; a path without a route
 * answers 404 with an errMsg. Replies default to status 200.
 */
function server(routes: Record<string, Reply | Error>) {
  const f = vi.fn(async (url: string, _init?: RequestInit) => {
    const path = url.slice(settings.baseUrl.replace(/\/+$/, '').length)
    const r = routes[path]
    if (r instanceof Error) throw r
    if (!r) return new Response('{"errMsg":"not found"}', { status: 404 })
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 })
  })
  vi.stubGlobal('fetch', f)
  return f
}

// the sheet's Vant parts load on first use
function sheet(): Promise<HTMLElement> {
  // Throwing makes `waitFor` try again, for up to 5 seconds.
  return vi.waitFor(() => {
    const el = document.body.querySelector<HTMLElement>('.kit-one-tap')
    if (!el) throw new Error('no authorisation sheet')
    return el
  }, 5000)
}

// Real timers come back first, so that the removal `closeAuthView` schedules runs on the real
// clock even when a test failed while timers were faked.
afterEach(() => {
  vi.useRealTimers()
  closeAuthView()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

// a closed sheet is taken away 400 ms after its close: let the last one go before the page is torn down
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 500)))

describe('one-tap login', () => {
  it.each([
    [
      'its close button',
      (el: HTMLElement) => el.querySelector<HTMLElement>('.van-popup__close-icon')!.click(),
    ],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])(
    'offers the local number masked, and closing the sheet by %s rejects with code 30002',
    async (_, close) => {
      // There are no routes, because closing the sheet must not contact the server; the spy proves
      // it at the end.
      const f = server({})
      const p = oneTapLogin()
      const el = await sheet()
      expect(el.textContent).toContain('本机号码一键登录')
      expect(el.querySelector('.kit-one-tap-tel')?.textContent).toBe('138****0001')
      close(el)
      await expect(p).rejects.toEqual({ errMsg: 'login:fail cancel', code: 30002 })
      expect(f).not.toHaveBeenCalled()
    },
  )

  it('posts the local number on 一键登录 and keeps the sheet until closeAuthView', async () => {
    const f = server({ '/kit/onetap/login': { body: { access_token: 'at', openid: 'oid' } } })
    const p = oneTapLogin()
    ;(await sheet()).querySelector<HTMLElement>('.kit-one-tap-confirm')!.click()
    await expect(p).resolves.toEqual({ authResult: { access_token: 'at', openid: 'oid' } })
    const [, init] = f.mock.calls[0]
    expect([init?.method, init?.body]).toEqual(['POST', JSON.stringify({ tel: settings.oneTapTel })])
    // Timers are faked before `closeAuthView`, so the removal it schedules can be fired by
    // advancing the clock. 1000 ms is well past the 400 ms delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.advanceTimersByTime(1000)
    expect(document.body.querySelector('.kit-one-tap')).not.toBeNull()
    closeAuthView()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(document.body.querySelector('.kit-one-tap')).toBeNull()
  })

  // The first row keeps the code the server sent, 30005. The second has no answer to take a code
  // from, so the general login failure, 30006, is filled in.
  it.each([
    [
      'a refused grant',
      { status: 500, body: { errMsg: 'login:fail carrier', code: 30005 } },
      'login:fail carrier',
      30005,
    ],
    ['no connection', new TypeError('Failed to fetch'), 'login:fail Failed to fetch', 30006],
  ])('rejects on %s and takes the sheet away', async (_, reply, errMsg, code) => {
    // The failure path hides the sheet by itself, so timers must be faked before the click; a
    // removal scheduled on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server({ '/kit/onetap/login': reply })
    const p = oneTapLogin()
    ;(await sheet()).querySelector<HTMLElement>('.kit-one-tap-confirm')!.click()
    await expect(p).rejects.toMatchObject({ errMsg, code })
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(document.body.querySelector('.kit-one-tap')).toBeNull()
  })
})

describe('login stand-ins', () => {
  it('lists the one-tap provider among the oauth providers', async () => {
    expect((await getProvider({ service: 'oauth' })).provider).toContain('univerify')
  })

  it('gets a platform login code', async () => {
    server({ '/kit/login': { body: { code: 'c-1' } } })
    await expect(login()).resolves.toEqual({ code: 'c-1' })
  })

  // The carrier's answer has no code, so `preLogin` supplies 30005. `toEqual` also checks that the
  // HTTP status does not leak into the rejected record.
  it.each([
    ['an answer', { '/kit/onetap/prelogin': { body: {} } }, undefined],
    [
      'a carrier error',
      { '/kit/onetap/prelogin': { status: 500, body: { errMsg: 'preLogin:fail -20202' } } },
      { errMsg: 'preLogin:fail -20202', code: 30005 },
    ],
  ])('pre-login after %s', async (_, routes, error) => {
    server(routes)
    if (error) await expect(preLogin()).rejects.toEqual(error)
    else await expect(preLogin()).resolves.toEqual({})
  })

  it('calls a cloud function with JSON data and hands back its answer as result', async () => {
    // The whole answer is placed under `result`, so a body that has its own `data` key ends up as
    // `result.data`.
    const f = server({ '/kit/cloud/appGetNumber_qva': { body: { data: { phoneNumber: '13800000001' } } } })
    const res = await callFunction({ name: 'appGetNumber_qva', data: { access_token: 'at', openid: 'oid' } })
    expect(res).toEqual({ result: { data: { phoneNumber: '13800000001' } } })
    expect(f.mock.calls[0][1]?.body).toBe('{"access_token":"at","openid":"oid"}')
  })

  it('rejects an unknown cloud function with the server’s text', async () => {
    // The 404 fallback carries an errMsg, which wins over the generic "callFunction:fail status
    // 404".
    server({})
    await expect(callFunction({ name: 'nope' })).rejects.toMatchObject({
      errMsg: 'not found',
      statusCode: 404,
    })
  })
})
