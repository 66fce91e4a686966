/**
 * The account's own endpoints: the logout, which ends the token's session, and the password change
 * (with the old password) and reset (with an SMS code). Both act only on the signed-in user and keep
 * the session they came with, so the logout that follows them succeeds. Neither password nor code is
 * ever written anywhere.
 */
import type { FastifyInstance } from 'fastify'
import { bearerToken, endSession, route } from '../auth'
import { fail, ok } from '../envelope'
import { clearPasswordFailures, countPasswordFailure, passwordLockRefusal } from '../login-limits'
import type { WorldUser } from '../world'
import { checkSmsCode } from './login'

export const ACCOUNT_MSG = {
  loggedOut: '退出成功',
  changed: '修改成功',
  notOwnTel: '只能修改本人账号的密码',
  oldWrong: '原密码错误',
  noCode: '请输入验证码',
  noPassword: '请输入新密码',
} as const

/** The refusal of a change for `tel` and the new password, before the proof (old password or code). */
function changeRefusal(user: WorldUser, tel: string, password: string): string | undefined {
  if (tel !== user.tel) return ACCOUNT_MSG.notOwnTel
  if (password.trim() === '') return ACCOUNT_MSG.noPassword
  return undefined
}

export function accountRoutes(app: FastifyInstance): void {
  // a user signed in to a team they have since left can still sign out
  route(
    app,
    'GET',
    '/costumer/manager',
    ({ req }) => {
      const token = bearerToken(req)
      if (token) endSession(token)
      return ok(null, ACCOUNT_MSG.loggedOut)
    },
    { team: false },
  )

  route(
    app,
    'POST',
    '/brevant/updatePasswordByPwd',
    ({ user, field }) => {
      const password = field('password')
      const refused = changeRefusal(user, field('tel').trim(), password)
      if (refused) return fail(500, refused)
      // the old password is a password guess like a sign-in: the same count and lock
      const locked = passwordLockRefusal(user.tel)
      if (locked) return fail(500, locked)
      if (field('oldPassword') !== user.password)
        return fail(500, countPasswordFailure(user.tel) ?? ACCOUNT_MSG.oldWrong)
      clearPasswordFailures(user.tel)
      user.password = password
      return ok(null, ACCOUNT_MSG.changed)
    },
    { team: false },
  )

  // a GET, as the back end speaks it
  route(
    app,
    'GET',
    '/brevant/updatePassword',
    ({ user, one, query }) => {
      const raw = query.password
      const password = (Array.isArray(raw) ? raw[0] : raw) ?? ''
      const refused = changeRefusal(user, one('tel'), password)
      if (refused) return fail(500, refused)
      const code = one('code')
      if (code === '') return fail(500, ACCOUNT_MSG.noCode)
      const wrong = checkSmsCode(user.tel, code)
      if (wrong) return fail(500, wrong)
      user.password = password
      return ok(null, ACCOUNT_MSG.changed)
    },
    { team: false },
  )
}
