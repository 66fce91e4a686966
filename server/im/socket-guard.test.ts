// @vitest-environment node
import { WebSocket } from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { endSession } from '../auth'
import { resetWorld } from '../world'
import { CLOSE_KICKED } from '../../src/im/protocol'
import { CLOSE_TOO_MANY_LOGINS, LOGIN_TRIES, imAppKey } from './hub'

/**
 * Checks which origins may open the IM socket, how long an IM token stays valid, and how repeated
 * wrong logins end. The token tests go through a chain: `session` signs in by phone number,
 * `imToken` trades that sign-in for an IM token, and `login` tries the token on a new socket. The
 * app is built here with its own list of allowed origins and with the test routes the sign-in
 * needs.
 */
const app = buildApp({
  quiet: true,
  testApi: true,
  staticDir: '/nonexistent',
  origins: { origins: ['https://demo.example.com'] },
})
let port = 0

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

/** Opens the socket as a page of `origin` would: the upgrade's status, and the socket when it opened. */
function open(origin?: string): Promise<{ status: number; ws?: WebSocket }> {
  return new Promise((resolve) => {
    // Without `origin` no such header is sent, as with a client that is no browser.
    const ws = new WebSocket(`ws://localhost:${port}/im`, origin ? { origin } : {})
    ws.once('open', () => resolve({ status: 101, ws }))
    // An upgrade answered with something other than 101 ends here, with the HTTP status. A status
    // of 0 means that the connection failed without one.
    ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }))
    ws.once('error', () => resolve({ status: 0 }))
  })
}

describe('who may open the IM socket', () => {
  it.each([
    ['a client that is no browser (no Origin)', undefined, 101],
    ['the server’s own page', 'http://localhost:PORT', 101],
    ['the dev server', 'http://localhost:5173', 101],
    ['an allowed origin', 'https://demo.example.com', 101],
    ['another site', 'https://evil.example', 403],
    ['another port of this machine', 'http://localhost:1', 403],
    ['a sandboxed page (null)', 'null', 403],
  ])('%s gets %i', async (_, origin, status) => {
    // The table is built before the server listens, so the real port can only be filled in now.
    const opened = await open(origin?.replace('PORT', String(port)))
    expect(opened.status).toBe(status)
    opened.ws?.close()
  })
})

/**
 * Each call is a new sign-in, even for the same number; the token tests rely on that.
 */
async function session(tel: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { tel } })
  return res.json().token
}

async function imToken(bearer: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/imapi/accounts/getAccounts',
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    payload: {},
  })
  return res.json().data.token
}

/** A socket logged in (or not) with `token`: the login's answer and the socket. */
async function login(accountId: string, token: string) {
  const { ws } = await open()
  // Listens before sending, and skips frames that are not the answer to id 1. A refused login
  // resolves too, so the caller still gets the socket and has to close it.
  const answer = await new Promise<{ ok: boolean; code?: number }>((resolve) => {
    ws!.on('message', (data) => {
      const frame = JSON.parse(String(data))
      if (frame.id === 1) resolve(frame)
    })
    ws!.send(JSON.stringify({ id: 1, op: 'login', args: { appkey: imAppKey, accountId, token } }))
  })
  return { ok: answer.ok, ws: ws! }
}

describe('the IM token follows the sign-in', () => {
  it('changes at each sign-in: a token from before it no longer opens the socket', async () => {
    const before = await imToken(await session('13800000002'))
    expect(await imToken(await session('13800000002'))).not.toBe(before)
    const stale = await login('qv_10002', before)
    expect(stale.ok).toBe(false)
    stale.ws.close()
  })

  it('stays the same between sign-ins, so a client reconnects with it', async () => {
    const bearer = await session('13800000002')
    const token = await imToken(bearer)
    // Asks twice with the same bearer token, so no new sign-in lies between the two answers.
    expect(await imToken(bearer)).toBe(token)
    const live = await login('qv_10002', token)
    expect(live.ok).toBe(true)
    live.ws.close()
  })

  it('is taken away at logout, and the socket logged in with it ends', async () => {
    const bearer = await session('13800000002')
    const token = await imToken(bearer)
    const live = await login('qv_10002', token)
    expect(live.ok).toBe(true)
    // Set up before the session ends, so that the close cannot slip past unseen.
    const closed = new Promise<number>((resolve) => live.ws.once('close', resolve))
    endSession(bearer)
    expect(await closed).toBe(CLOSE_KICKED)
    // Tried on a new socket, to show that the token itself is refused and not just the old
    // connection ended.
    const again = await login('qv_10002', token)
    expect(again.ok).toBe(false)
    again.ws.close()
  })
})

describe('wrong IM logins on one socket', () => {
  it(`close the socket at the ${LOGIN_TRIES}th, as wrong passwords lock a number`, async () => {
    const { ws } = await open()
    const answers: boolean[] = []
    ws!.on('message', (data) => answers.push(JSON.parse(String(data)).ok))
    const closed = new Promise<number>((resolve) => ws!.once('close', resolve))
    // Sends two tries more than allowed without waiting for answers. The extra ones must stay
    // unanswered, so exactly `LOGIN_TRIES` refusals are expected, the last of them sent before the
    // close.
    for (let id = 1; id <= LOGIN_TRIES + 2; id++)
      ws!.send(
        JSON.stringify({
          id,
          op: 'login',
          args: { appkey: imAppKey, accountId: 'qv_10002', token: `guess-${id}` },
        }),
      )
    expect(await closed).toBe(CLOSE_TOO_MANY_LOGINS)
    expect(answers).toEqual(Array(LOGIN_TRIES).fill(false))
  })
})
