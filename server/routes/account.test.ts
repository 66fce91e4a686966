/*
 * Exercises logout, password change and password reset through injected requests, with the sign-in
 * routes on the same app because they hand out the tokens and SMS codes the account routes check.
 * A test signs in first, passes the headers it got to the request helpers, and then reads the
 * answer's status and message. What was stored is checked in the world itself or by signing in
 * again. The world is reset before each test, so every test can count on the password demo1234.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS } from '../auth'
import { PASSWORD_TRIES } from '../login-limits'
import { LI, routeApp, type Answer } from '../test-helpers'
import { resetWorld, userByTel } from '../world'
import { ACCOUNT_MSG, accountRoutes } from './account'
import { loginRoutes, MSG } from './login'

let app: FastifyInstance

beforeAll(async () => {
  // Both route sets must be on one app: `signIn` and `sendCode` call the login endpoints, and the
  // account endpoints then act on the session or code these left behind.
  app = await routeApp(loginRoutes, accountRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

const NO_TOKEN = { authorization: '' }

/** Signs 李秀梅 in by password and answers her bearer header. */
async function signIn(password = 'demo1234'): Promise<{ authorization: string; agencyid: string }> {
  // Each call is a sign-in of its own, which the logout test uses to hold two sessions of one user
  // side by side.
  const res = await app.inject({
    method: 'GET',
    url: `/appLoginByTelMirovel?tel=${LI.tel}&password=${password}&loginType=password`,
  })
  const answer = res.json<Answer<{ token: string }>>()
  // The answer's message goes along as the assertion text, so a refused sign-in shows its reason
  // instead of a bare status.
  expect(answer.status, answer.msg).toBe(200)
  return { authorization: 'Bearer ' + answer.data.token, agencyid: LI.team }
}

/**
 * A form makes the request a urlencoded body with the matching content type; without one the
 * request carries no body, and its fields must already be in the URL.
 */
async function call(
  headers: Record<string, string>,
  method: 'GET' | 'POST',
  url: string,
  form?: Record<string, string>,
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json<Answer>()
}

const change = (headers: Record<string, string>, form: Record<string, string>) =>
  call(headers, 'POST', '/brevant/updatePasswordByPwd', form)
/**
 * The reset is a GET, so number, code and new password travel in the query. URLSearchParams
 * encodes them, which lets a blank password reach the route as a blank.
 */
const reset = (headers: Record<string, string>, query: Record<string, string>) =>
  call(headers, 'GET', '/brevant/updatePassword?' + new URLSearchParams(query).toString())
const logout = (headers: Record<string, string>) => call(headers, 'GET', '/costumer/manager')

/**
 * Sent without any headers: asking for a code needs no session. The tests that call this then use
 * 1234 as the right code.
 */
async function sendCode(): Promise<void> {
  expect((await call({}, 'GET', `/commons/sendMsgCode?tel=${LI.tel}&type=mirovel`)).status).toBe(200)
}

describe('logout', () => {
  it('ends the session of the token: the next request asks to sign in again', async () => {
    const me = await signIn()
    const other = await signIn()
    expect((await logout(me)).status).toBe(200)
    // The first logout ended this token's session, so the same headers no longer count as signed
    // in and the request is turned away.
    expect((await logout(me)).status).toBe(RELOGIN_STATUS)
    // another device of the same user stays signed in
    expect((await logout(other)).status).toBe(200)
  })

  it('asks a request without a token to sign in', async () => {
    expect((await logout(NO_TOKEN)).status).toBe(RELOGIN_STATUS)
  })
})

describe('password change', () => {
  it('takes the new password, keeps the session and refuses the old one afterwards', async () => {
    const me = await signIn()
    const answer = await change(me, { tel: LI.tel, oldPassword: 'demo1234', password: 'fresh5678' })
    expect(answer).toMatchObject({ status: 200, msg: ACCOUNT_MSG.changed })
    // This logout succeeds only if the password change left the session alone. It also ends that
    // session, so the sign-in that follows rests on the new password alone.
    expect((await logout(me)).status).toBe(200)
    await signIn('fresh5678')
    const old = await app.inject({
      method: 'GET',
      url: `/appLoginByTelMirovel?tel=${LI.tel}&password=demo1234&loginType=password`,
    })
    expect(old.json<Answer>().msg).toBe(MSG.passwordWrong)
  })

  // Each row spoils one field and keeps the rest acceptable, so the message shows which check
  // refused. The other user's password is demo1234 as well, so the first row can be refused only
  // for its number, not for a wrong old password.
  it.each([
    [
      'another user’s number',
      { tel: '13800000001', oldPassword: 'demo1234', password: 'x1' },
      ACCOUNT_MSG.notOwnTel,
    ],
    ['an empty number', { tel: '', oldPassword: 'demo1234', password: 'x1' }, ACCOUNT_MSG.notOwnTel],
    ['a wrong old password', { tel: LI.tel, oldPassword: 'demo12345', password: 'x1' }, ACCOUNT_MSG.oldWrong],
    ['an empty new password', { tel: LI.tel, oldPassword: 'demo1234', password: '' }, ACCOUNT_MSG.noPassword],
    [
      'a blank new password',
      { tel: LI.tel, oldPassword: 'demo1234', password: '   ' },
      ACCOUNT_MSG.noPassword,
    ],
  ])('refuses %s and changes nothing', async (_, form, msg) => {
    const me = await signIn()
    expect(await change(me, form)).toMatchObject({ status: 500, msg })
    expect(userByTel(LI.tel)?.password).toBe('demo1234')
    // The number in the form could belong to someone else, so both the signed-in user and that
    // other user must still have their old password.
    expect(userByTel('13800000001')?.password).toBe('demo1234')
  })

  it('locks the number after too many wrong old passwords, like a sign-in', async () => {
    const me = await signIn()
    const wrong = { tel: LI.tel, oldPassword: 'nope', password: 'x1' }
    // The loop makes one try fewer than the limit, each answered as a plain wrong password. The
    // next wrong one reaches the limit and gets the lock message in its place.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect((await change(me, wrong)).msg).toBe(ACCOUNT_MSG.oldWrong)
    expect((await change(me, wrong)).msg).toMatch(/密码错误次数过多/)
    // The lock is looked up before the old password is compared, so even the right password is
    // refused now.
    const right = await change(me, { tel: LI.tel, oldPassword: 'demo1234', password: 'x1' })
    expect(right.msg).toMatch(/密码错误次数过多/)
  })
})

describe('password reset', () => {
  // The order matters here: the first reset uses up the code, the second shows that it cannot be
  // used twice, and the logout at the end shows that the session outlived both.
  it('takes the new password with the code just sent, once', async () => {
    const me = await signIn()
    await sendCode()
    expect(await reset(me, { tel: LI.tel, code: '1234', password: 'reset999' })).toMatchObject({
      status: 200,
    })
    expect(userByTel(LI.tel)?.password).toBe('reset999')
    // the code is spent
    expect(await reset(me, { tel: LI.tel, code: '1234', password: 'again' })).toMatchObject({
      status: 500,
      msg: MSG.codeSpent,
    })
    expect((await logout(me)).status).toBe(200)
  })

  // The flag says whether a code is sent first. The route checks the number, then the new
  // password, then an empty code, and only then the code itself, so the rows for another number
  // and a blank password are refused although their code is right.
  it.each([
    ['no code sent', false, { tel: LI.tel, code: '1234', password: 'x1' }, MSG.codeSpent],
    ['a wrong code', true, { tel: LI.tel, code: '9999', password: 'x1' }, MSG.codeWrong],
    ['an empty code', true, { tel: LI.tel, code: '', password: 'x1' }, ACCOUNT_MSG.noCode],
    [
      'another user’s number',
      true,
      { tel: '13800000001', code: '1234', password: 'x1' },
      ACCOUNT_MSG.notOwnTel,
    ],
    ['a blank new password', true, { tel: LI.tel, code: '1234', password: ' ' }, ACCOUNT_MSG.noPassword],
  ])('refuses %s', async (_, sent, query, msg) => {
    const me = await signIn()
    if (sent) await sendCode()
    expect(await reset(me, query)).toMatchObject({ status: 500, msg })
    expect(userByTel(LI.tel)?.password).toBe('demo1234')
  })

  it.each([
    [
      'change',
      (h: Record<string, string>) => change(h, { tel: LI.tel, oldPassword: 'demo1234', password: 'x1' }),
    ],
    ['reset', (h: Record<string, string>) => reset(h, { tel: LI.tel, code: '1234', password: 'x1' })],
  ])('the %s asks a request without a session to sign in', async (_, send) => {
    // The token belongs to no session, so the answer must be the request to sign in, not a refusal
    // about the password or the code.
    expect((await send({ authorization: 'Bearer stale' })).status).toBe(RELOGIN_STATUS)
  })
})
