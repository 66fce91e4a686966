// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BODY_TOO_LARGE_MSG,
  buildApp,
  FILE_TOO_LARGE_MSG,
  MAX_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  testApiEnabled,
} from './app'
import { issueToken, route } from './auth'
import { ok, OK_MSG } from './envelope'
import { MAX_BODY_DEPTH, TOO_DEEP_MSG } from './body-depth'
import { isSecretName, MASK, maskSecrets } from './request-log'
import { recordSmsCode } from './sms'
import { resetWorld, userByTel, world } from './world'

/**
 * The fake build must exist before buildApp runs: it looks for index.html once, and without that
 * file it registers no static serving for the app.
 */
const dist = mkdtempSync(join(tmpdir(), 'qv-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}')
/**
 * A temporary folder keeps the tests out of the uploads folder the real server uses by default.
 */
const uploads = mkdtempSync(join(tmpdir(), 'qv-uploads-'))
writeFileSync(join(uploads, 'a.png'), 'png')

/**
 * One app serves nearly every test, so what a test leaves behind would reach the next one without
 * the reset below. The extra routes are added before the first inject, because Fastify takes no
 * new routes once it is ready.
 */
const app = buildApp({ quiet: true, testApi: true, staticDir: dist, uploadsDir: uploads })
// Gives back what the handler received, so a test can see how a query or body was parsed.
route(app, ['GET', 'POST', 'DELETE'], '/t/echo', ({ query, body }) => ok({ query, body }), { auth: false })
route(
  app,
  'GET',
  '/t/boom',
  () => {
    // A plain Error has no statusCode, so the error handler treats it as 500.
    throw new Error('broken')
  },
  { auth: false },
)
afterAll(() => app.close())

// The log tests read entries from the start of the list, so calls made by earlier tests must be
// gone by then.
beforeEach(() => resetWorld())

describe('bodies and queries', () => {
  it.each([
    ['a JSON body', 'application/json', '{"a":1,"b":{"c":"x"}}', { a: 1, b: { c: 'x' } }],
    [
      'a form body',
      'application/x-www-form-urlencoded; charset=UTF-8',
      'a=1&name=%E7%8E%8B',
      { a: '1', name: '王' },
    ],
    ['an empty JSON body', 'application/json', '', {}],
  ])('parses %s', async (_, type, payload, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo',
      headers: { 'content-type': type },
      payload,
    })
    // In the last row the JSON parser turns the blank payload into undefined instead of an error,
    // and the handler is still expected to see {}.
    expect(res.json().data.body).toEqual(body)
  })

  it('parses the query of a GET', async () => {
    const res = await app.inject({ method: 'GET', url: '/t/echo?pageNum=1&keys=%E5%8E%82&empty=' })
    // Query values stay text, so pageNum is '1' and not 1, and a key with nothing after the equals
    // sign is kept as ''.
    expect(res.json().data.query).toEqual({ pageNum: '1', keys: '厂', empty: '' })
  })

  it.each<[string, Record<string, string>, string | undefined]>([
    ['broken JSON', { 'content-type': 'application/json' }, '{"a":'],
    ['a thrown error', {}, undefined],
  ])('answers %s with the envelope at HTTP 200', async (name, headers, payload) => {
    const url = name === 'broken JSON' ? '/t/echo' : '/t/boom'
    // Broken JSON fails in the parser and /t/boom fails in its handler. Both end in the same error
    // handler, which puts the 500 in the envelope and leaves HTTP at 200.
    const res = await app.inject({ method: payload ? 'POST' : 'GET', url, headers, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 500, data: null })
  })

  // Builds the text by repetition, so depth costs no recursion here: nested(2, '{"a":', '}') gives
  // {"a":{"a":1}}.
  const nested = (levels: number, open: string, close: string) =>
    open.repeat(levels) + '1' + close.repeat(levels)

  it.each([
    ['objects', '{"a":', '}'],
    ['arrays', '[', ']'],
  ])('refuses a body of %s nested 10,000 deep in plain words', async (_, open, close) => {
    const error = vi.spyOn(console, 'error')
    // The second path has no route. Its body is parsed before the not-found handler runs, so it
    // must give the depth message too and not the 404 envelope.
    for (const url of ['/t/echo', '/brevant/nothing/here']) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: nested(10_000, open, close),
      })
      expect(res.json()).toEqual({ status: 500, data: null, msg: TOO_DEEP_MSG })
    }
    expect(error).not.toHaveBeenCalled()
  })

  // The two rows sit on either side of the limit: a body of exactly MAX_BODY_DEPTH levels passes,
  // and one level more is refused.
  it.each([
    [MAX_BODY_DEPTH, OK_MSG],
    [MAX_BODY_DEPTH + 1, TOO_DEEP_MSG],
  ])('answers a body nested %i deep with "%s"', async (levels, msg) => {
    const payload = nested(levels, '{"a":', '}')
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(res.json().msg).toBe(msg)
    // Only an accepted body comes back. A refusal has null data, so reading data.body there would
    // throw.
    if (msg === OK_MSG) expect(JSON.stringify(res.json().data.body)).toBe(payload)
  })

  // The filler alone reaches the limit of 5,242,880 bytes, and the text around it takes both
  // bodies over: "a=" adds 2 bytes and the JSON wrapping adds 8.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', `a=${'x'.repeat(MAX_BODY_BYTES)}`],
    ['a JSON body', 'application/json', JSON.stringify({ a: 'x'.repeat(MAX_BODY_BYTES) })],
  ])('refuses %s over the size limit as too large a request, not a file', async (_, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.json()).toEqual({ status: 500, data: null, msg: BODY_TOO_LARGE_MSG })
  })

  // The file is one byte over 20 MiB, which also exceeds MAX_BODY_BYTES, yet the answer must speak
  // of the file. refusalText tells the two apart by the error code, as both arrive as 413.
  it('refuses an uploaded file over its limit as too large a file', async () => {
    const boundary = 'qvboundary'
    // The multipart text is written by hand, so the CRLFs, the blank line after the part headers
    // and the closing boundary with its two extra dashes all matter to the parser.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.alloc(MAX_UPLOAD_BYTES + 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/imgs/uploadImage',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${issueToken(userByTel('13800000001')!)}`,
      },
      payload,
    })
    expect(res.json()).toMatchObject({ status: 500, msg: FILE_TOO_LARGE_MSG })
  })

  it('answers an unknown back-end path with the envelope', async () => {
    // With no Accept header asking for HTML and no file extension, the request counts as a
    // back-end call, so the 404 is in the envelope and not in the HTTP status.
    const res = await app.inject({ method: 'POST', url: '/brevant/nothing/here' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 404, data: null })
  })
})

describe('serving the app and uploads', () => {
  // The fake build has no files for the last two addresses. They reach the not-found handler,
  // which sends index.html to a GET that accepts HTML. The page must be checked again on each
  // visit, as it names the hashed assets.
  it.each(['/', '/root/detail/job?id=5', '/pages/apply/index'])(
    'answers the app page for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  // The icon row accepts HTML as a page visit does, so only the extension in its last path part
  // keeps it from getting the app page.
  it.each([
    ['/favicon.ico', 'image/*'],
    ['/robots.txt', '*/*'],
    ['/apple-touch-icon.png', 'text/html,*/*'],
  ])('answers a missing file %s with 404, never the app or the envelope', async (url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept } })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<div id="app">')
  })

  it('serves hashed assets for long and a missing asset as 404', async () => {
    const hit = await app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(hit.headers['cache-control']).toContain('immutable')
    // Asking for HTML makes this the hard case: the /assets/ prefix must win, or a browser would
    // get the app page in place of a script.
    const miss = await app.inject({ method: 'GET', url: '/assets/gone.js', headers: { accept: 'text/html' } })
    expect(miss.statusCode).toBe(404)
  })

  it('serves uploads to other origins and never as an active page', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/uploads/a.png',
      headers: { origin: 'http://elsewhere' },
    })
    expect(res.statusCode).toBe(200)
    // The star comes from the headers set on uploaded files. The CORS delegator can only grant the
    // caller's own origin or nothing.
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['content-security-policy']).toContain('sandbox')
  })

  it('answers a CORS preflight from the dev server', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/t/echo',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PUT' },
    })
    // The origin is echoed back exactly, as grantsCors decides per request and no wildcard is
    // used.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })
})

describe('test API', () => {
  // Four kinds of state are dirtied first: a seeded user, a session, an SMS code and, through the
  // echo call, the request log. The reset call is itself under /__test/ and so not logged, which
  // is why the log reads empty afterwards.
  it('reset brings back the seed and clears what modules keep', async () => {
    userByTel('13800000001')!.userName = '改名'
    world.sessions.set('t', 10001)
    recordSmsCode('13800000001', '5678')
    await app.inject({ method: 'GET', url: '/t/echo' })

    await app.inject({ method: 'POST', url: '/__test/reset' })

    expect(userByTel('13800000001')!.userName).toBe('王建国')
    expect(world.sessions.size).toBe(0)
    expect((await app.inject({ method: 'GET', url: '/__test/sms' })).json()).toEqual({})
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([])
  })

  it('signs a seeded user in and refuses an unknown number', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { tel: '13900000003' } })
    expect(res.json()).toMatchObject({ uid: 10003, agencyId: 2002 })
    // The app runs in this process and shares the world module, so the token it issued can be
    // looked up directly.
    expect(world.sessions.get(res.json().token)).toBe(10003)
    const none = await app.inject({ method: 'POST', url: '/__test/session', payload: { tel: '10000000000' } })
    expect(none.statusCode).toBe(404)
  })

  it('is absent when turned off', async () => {
    // This second app is not covered by afterAll, so the test closes it itself.
    const off = buildApp({ quiet: true, testApi: false, staticDir: dist, uploadsDir: uploads })
    const res = await off.inject({ method: 'POST', url: '/__test/reset' })
    // Without its routes the path falls to the not-found handler, which gives /__test/ paths a
    // real HTTP 404 instead of the envelope.
    expect(res.statusCode).toBe(404)
    await off.close()
  })

  // QV_TEST_API decides first, so '1' turns the API on even in production. Only when it is unset
  // does NODE_ENV count, in any letter case and also as "prod".
  it.each([
    [{ QV_TEST_API: '1', NODE_ENV: 'production' }, true],
    [{ QV_TEST_API: '0' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'Production' }, false],
    [{ NODE_ENV: 'prod' }, false],
    [{ NODE_ENV: 'development' }, true],
    [{}, true],
  ])('is enabled for %o: %s', (env, on) => {
    expect(testApiEnabled(env)).toBe(on)
  })
})

describe('request log', () => {
  // Reading the log adds nothing to it, so a test may call this repeatedly and see the same
  // entries.
  async function logged() {
    return (await app.inject({ method: 'GET', url: '/__test/requests' })).json()
  }

  it('records method, path, query, body and team headers, newest last, secrets masked', async () => {
    await app.inject({
      method: 'GET',
      url: '/t/echo?tel=13800000001&password=demo1234&loginType=password&wxCode=',
      headers: { authorization: 'Bearer secret-token', agencyid: '2001' },
    })
    await app.inject({
      method: 'POST',
      url: '/t/echo',
      headers: { agencyid4a: '2001' },
      payload: {
        tel: '1',
        code: '1234',
        nested: { token: 't', oldPassword: 'x' },
        list: [{ newPassword: 'y' }],
      },
    })
    const [first, second] = await logged()
    // Masking goes by name, not value: loginType keeps the word password, and an empty wxCode
    // stays '' so the log shows it was sent empty. The authorization header is reduced to whether
    // it was present.
    expect(first).toEqual({
      method: 'GET',
      path: '/t/echo',
      query: { tel: '13800000001', password: MASK, loginType: 'password', wxCode: '' },
      body: undefined,
      authorization: true,
      agencyid: '2001',
    })
    expect(second).toMatchObject({
      method: 'POST',
      authorization: false,
      agencyid4a: '2001',
      body: {
        tel: '1',
        code: MASK,
        nested: { token: MASK, oldPassword: MASK },
        list: [{ newPassword: MASK }],
      },
    })
    // Searches the whole log as text, so a secret copied into some unexpected field would be found
    // too.
    expect(JSON.stringify(await logged())).not.toMatch(/demo1234|secret-token|1234"/)
  })

  it.each([
    'pwd',
    'pass',
    'oldPwd',
    'new_password',
    'PASSWORD',
    'verify_code',
    'smscode',
    'wxCode',
    'captcha',
    'access_token',
    'x-auth-token',
    'clientSecret',
    'apiKey',
    'appkey',
    'code',
    'Authorization',
  ])('masks %s', (name) => {
    expect(isSecretName(name)).toBe(true)
  })

  // Near misses of the names above: passport and passive begin with "pass", and agencyCode ends in
  // "Code" as wxCode does, yet these must stay readable.
  it.each([
    'tel',
    'key',
    'keys',
    'keyword',
    'userName',
    'openid',
    'pageNum',
    'passport',
    'passive',
    'loginType',
    'agencyCode',
    'inviteCode',
    'statusCode',
  ])('keeps %s', (name) => {
    expect(isSecretName(name)).toBe(false)
  })

  it('cuts a value nested deeper than a body may be instead of overflowing', () => {
    let deep: unknown = { pwd: 'x' }
    // Wraps from the inside out in a loop, leaving pwd 10,000 levels down. The expected text ends
    // in a mask at the cut, so the walk stops well before reaching it.
    for (let i = 0; i < 10_000; i++) deep = { a: deep }
    expect(JSON.stringify(maskSecrets(deep))).toMatch(/^(\{"a":)+"\*\*\*"\}+$/)
  })

  it('records a call of a path the stand-in lacks', async () => {
    await app.inject({ method: 'POST', url: '/brevant/nothing', payload: { password: 'x' } })
    // The array must match in length, so the call is logged exactly once: isBackendRequest passes
    // over unmatched paths, and the not-found handler logs them.
    expect(await logged()).toMatchObject([{ path: '/brevant/nothing', body: { password: MASK } }])
  })

  it('leaves out the test API, the app page and static files, and empties on request', async () => {
    await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    await app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    await app.inject({ method: 'GET', url: '/uploads/a.png' })
    await app.inject({ method: 'GET', url: '/__test/sms' })
    expect(await logged()).toEqual([])

    await app.inject({ method: 'GET', url: '/t/echo' })
    expect(await logged()).toHaveLength(1)
    // The DELETE is a test API call and leaves no entry of its own, so the list is empty right
    // after it.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    expect(await logged()).toEqual([])
  })
})
