// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { networkInterfaces } from 'node:os'
import { isLoopbackAddress, originPolicy } from './origins'

/**
 * Checks which origins, Host names and peers the server answers, mostly by injecting requests into
 * one shared app that never listens on a port. Tables pair each input with the expected outcome: a
 * CORS header present or absent, 421 for a foreign Host, 403 for a refused test API call. The
 * loopback check and the policy for listening on every address are called directly, without the
 * app. The test API is switched on here, so a refusal comes from the request and not from the
 * setting.
 */
const app = buildApp({
  quiet: true,
  testApi: true,
  staticDir: '/nonexistent',
  origins: { host: '127.0.0.1', hosts: ['qv.test'], origins: ['https://demo.example.com'] },
})
afterAll(() => app.close())

/**
 * Nothing listens on this port; it matters because the policy compares it with the port in the
 * origin.
 */
const HOST = 'localhost:3100'

describe('CORS', () => {
  // The second row has a different name from HOST but passes, since both names are known and both
  // ports are 3100. Port 3217 fails that comparison, while 5173 is accepted as the dev server's
  // port. Names must match whole, so a longer name beginning with localhost fails.
  it.each([
    ['the same origin', 'http://localhost:3100', true],
    ['the server under another of its names', 'http://127.0.0.1:3100', true],
    ['the dev server', 'http://localhost:5173', true],
    ['a configured origin', 'https://demo.example.com', true],
    ['another port of this machine', 'http://127.0.0.1:3217', false],
    ['another site', 'https://evil.example', false],
    ['a look-alike name', 'http://localhost.evil.example:3100', false],
    ['a sandboxed page', 'null', false],
  ])('%s: granted %s', async (_, origin, granted) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/commons/sendMsgCode',
      headers: { host: HOST, origin, 'access-control-request-method': 'POST' },
    })
    const plain = await app.inject({
      method: 'GET',
      url: '/commons/sendMsgCode?tel=1',
      headers: { host: HOST, origin },
    })
    // A granted origin must be echoed exactly, on the preflight as well as on the plain answer,
    // since a browser checks both.
    for (const res of [preflight, plain])
      expect(res.headers['access-control-allow-origin']).toBe(granted ? origin : undefined)
  })
})

describe('host names', () => {
  // The port plays no part here: qv.test was configured without one and passes with 8080. The name
  // with "@" does not parse as a host at all, while the look-alike parses but is not in the set.
  it.each([
    ['localhost:3100', true],
    ['127.0.0.1:3100', true],
    ['[::1]:3100', true],
    ['LOCALHOST', true],
    ['qv.test:8080', true],
    ['evil.example:3100', false],
    ['localhost.evil.example', false],
    ['localhost@evil.example', false],
  ])('Host "%s" answered: %s', async (host, answered) => {
    const res = await app.inject({ method: 'GET', url: '/commons/sendMsgCode?tel=1', headers: { host } })
    expect(res.statusCode).toBe(answered ? 200 : 421)
    if (!answered) expect(res.body).toContain('QV_ALLOWED_HOSTS')
  })

  it('refuses a foreign name before the test API signs anybody in', async () => {
    // No origin is sent, so the Host header alone has to cause the 421.
    const res = await app.inject({
      method: 'POST',
      url: '/__test/session',
      headers: { host: 'rebound.example:3100' },
      payload: { tel: '13800000001' },
    })
    expect(res.statusCode).toBe(421)
  })

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    [undefined, false],
  ])('peer %s is this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback)
  })
})

describe('test API', () => {
  // The dev server's origin is refused here although CORS grants it: reading answers and using the
  // test API are separate permissions.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['a tool on this machine (no origin)', {}, '127.0.0.1', true],
    ['the app on its own origin', { origin: 'http://localhost:3100' }, '127.0.0.1', true],
    ['the app, as the browser marks it', { 'sec-fetch-site': 'same-origin' }, '::1', true],
    ['the dev server', { origin: 'http://localhost:5173' }, '127.0.0.1', false],
    ['another port of this machine', { origin: 'http://127.0.0.1:3217' }, '127.0.0.1', false],
    ['another site', { origin: 'https://evil.example' }, '127.0.0.1', false],
    ['a sandboxed page', { origin: 'null' }, '127.0.0.1', false],
    ['another site without an origin', { 'sec-fetch-site': 'cross-site' }, '127.0.0.1', false],
    ['another machine', {}, '192.168.1.5', false],
  ])('%s: answered %s', async (_, headers, remoteAddress, answered) => {
    for (const [method, url] of [
      ['POST', '/__test/session'],
      ['GET', '/__test/sms'],
      ['POST', '/__test/reset'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        remoteAddress,
        headers: { host: HOST, ...headers },
        payload: method === 'POST' ? { tel: '13800000001' } : undefined,
      })
      expect(res.statusCode, url).toBe(answered ? 200 : 403)
      if (!answered) expect(res.body).not.toMatch(/token/)
    }
  })
})

describe('listening on every address', () => {
  it("answers to this machine's own addresses and to nothing else", () => {
    // Only IPv4 addresses are kept, because an IPv6 address would need brackets before the port is
    // appended.
    const own = Object.values(networkInterfaces())
      .flat()
      .map((a) => a?.address)
      .filter((a): a is string => !!a && a.includes('.'))
    const policy = originPolicy({ host: '0.0.0.0' })
    for (const address of own) expect(policy.knowsHost(`${address}:3100`), address).toBe(true)
    // This address belongs to a block reserved for documentation, so no real interface should
    // carry it.
    expect(policy.knowsHost('203.0.113.9:3100')).toBe(false)
  })
})
