// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { ONE_TAP_GRANT_MS, oneTapLineFromEnv, registerCloudFunction, takeOneTapGrant } from '../kit'
import { resetWorld } from '../world'

/**
 * With `testApi` off the app signs in one number, the `oneTapTel` given here, so the tests below
 * use that number wherever a grant is expected.
 */
const app = buildApp({ quiet: true, testApi: false, staticDir: '/nonexistent', oneTapTel: '13800000001' })
afterAll(() => app.close())
// Restoring the clock here, not at the end of the expiry test, keeps a failed assertion there from
// leaving later tests on a frozen date.
afterEach(() => {
  vi.useRealTimers()
  resetWorld()
})

/**
 * Goes through the HTTP route, so the grant is tied to a browser id as in a real request. No
 * cookie is sent, so each call counts as a new browser.
 */
async function oneTap(tel: string) {
  return app.inject({ method: 'POST', url: '/kit/onetap/login', payload: { tel } })
}

describe('one-tap login stand-in', () => {
  it('turns a grant into its number once', async () => {
    const { access_token, openid } = (await oneTap('13800000001')).json()
    expect(takeOneTapGrant(access_token, openid)).toBe('13800000001')
    // Taking a grant uses it up, so the same token and open id find nothing the second time.
    expect(takeOneTapGrant(access_token, openid)).toBeUndefined()
  })

  it('keeps a grant whose open id was wrong for its owner', async () => {
    const { access_token, openid } = (await oneTap('13800000001')).json()
    // A mismatch must not consume the grant, or a wrong guess would cost its owner the login.
    expect(takeOneTapGrant(access_token, 'someone-else')).toBeUndefined()
    expect(takeOneTapGrant(access_token, openid)).toBe('13800000001')
  })

  it('expires a grant after two minutes', async () => {
    // Faking just `Date` leaves real timers running, which the injected requests may need to
    // finish. The clock stands still at 1,000,000, so both grants get the same issue time.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const a = (await oneTap('13800000001')).json()
    // A second grant is needed because checking the first one uses it up.
    const b = (await oneTap('13800000001')).json()
    vi.setSystemTime(1_000_000 + ONE_TAP_GRANT_MS - 1)
    expect(takeOneTapGrant(a.access_token, a.openid)).toBe('13800000001')
    // The limit itself is already too late: one millisecond before it a grant still works, at
    // exactly `ONE_TAP_GRANT_MS` it does not.
    vi.setSystemTime(1_000_000 + ONE_TAP_GRANT_MS)
    expect(takeOneTapGrant(b.access_token, b.openid)).toBeUndefined()
  })

  it('forgets grants on reset', async () => {
    const { access_token, openid } = (await oneTap('13800000001')).json()
    resetWorld()
    expect(takeOneTapGrant(access_token, openid)).toBeUndefined()
  })

  // The number must be a 1 followed by ten digits. The cases are empty, one digit short, starting
  // with 2, and ending in a letter. This check runs before the comparison with the line's own
  // number.
  it.each(['', '1380000000', '23800000001', '1380000000a'])('refuses the number "%s"', async (tel) => {
    const res = await oneTap(tel)
    expect(res.statusCode).toBe(400)
    expect(res.json().errMsg).toBeTruthy()
  })

  it("knows only its line's number outside test mode, as a carrier does", async () => {
    const other = await oneTap('13900000003')
    expect(other.statusCode).toBe(400)
    // The number is well formed, so it passes the format check and is refused for not being this
    // line's. That refusal carries the carrier code, which the format refusal lacks.
    expect(other.json()).toMatchObject({ code: 30005 })
    const line = buildApp({
      quiet: true,
      testApi: false,
      staticDir: '/nonexistent',
      oneTapTel: '13900000003',
    })
    const res = await line.inject({
      method: 'POST',
      url: '/kit/onetap/login',
      payload: { tel: '13900000003' },
    })
    expect(res.statusCode).toBe(200)
    // The shared `afterAll` closes just the first app, so this second one is closed here.
    await line.close()
  })

  it('reads its line from QV_ONETAP_TEL, and has none by default', () => {
    expect(oneTapLineFromEnv({})).toBeUndefined()
    // The similarly named `VITE_` variable must not open a line on the server. The next case shows
    // that spaces around the number are trimmed.
    expect(oneTapLineFromEnv({ VITE_ONE_TAP_TEL: '13800000001' })).toBeUndefined()
    expect(oneTapLineFromEnv({ QV_ONETAP_TEL: ' 13900000003 ' })).toBe('13900000003')
  })

  it('binds a grant to the browser it went to, named by an HttpOnly cookie', async () => {
    const res = await oneTap('13800000001')
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/^qv_browser=[0-9a-f-]{36}; Path=\/; HttpOnly; SameSite=Strict$/)
    // The first part of the cookie is `qv_browser=<id>`, and the text after the equals sign is the
    // id a grant is checked against.
    const browser = cookie.split(';')[0].split('=')[1]
    const { access_token, openid } = res.json()
    // A wrong browser is refused without using up the grant, so the right one can still take it.
    // The earlier tests pass no browser and are not held to this check.
    expect(takeOneTapGrant(access_token, openid, 'another-browser')).toBeUndefined()
    expect(takeOneTapGrant(access_token, openid, browser)).toBe('13800000001')
    const again = await app.inject({
      method: 'POST',
      url: '/kit/onetap/login',
      headers: { cookie: cookie.split(';')[0] },
      payload: { tel: '13800000001' },
    })
    // A browser that sends its cookie back keeps its id, so no new cookie is set.
    expect(again.headers['set-cookie']).toBeUndefined()
  })

  it('answers a platform login code and the pre-login', async () => {
    const a = (await app.inject({ method: 'POST', url: '/kit/login' })).json()
    const b = (await app.inject({ method: 'POST', url: '/kit/login' })).json()
    expect(a.code).toMatch(/^\w{16,}$/)
    expect(a.code).not.toBe(b.code)
    expect((await app.inject({ method: 'POST', url: '/kit/onetap/prelogin' })).json()).toEqual({})
  })
})

describe('cloud functions', () => {
  it('answers what the registered function gives for the posted data', async () => {
    // The route looks the function up by name on each request, so it can be registered after the
    // app was built.
    registerCloudFunction('echoName', (data) => ({ hello: data.name }))
    const res = await app.inject({ method: 'POST', url: '/kit/cloud/echoName', payload: { name: '王' } })
    expect(res.json()).toEqual({ hello: '王' })
  })

  it('refuses an unknown function with 404', async () => {
    const res = await app.inject({ method: 'POST', url: '/kit/cloud/missing', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json().errMsg).toContain('missing')
  })

  it('reports a failing function as a kit error', async () => {
    // The kit route catches nothing itself, so the rejection travels to the app's error handling.
    // The exact match makes sure the answer is the kit's plain `errMsg` and not the back end's
    // envelope.
    registerCloudFunction('broken', async () => {
      throw new Error('no number')
    })
    const res = await app.inject({ method: 'POST', url: '/kit/cloud/broken', payload: {} })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ errMsg: 'no number' })
  })
})
