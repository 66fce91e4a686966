/**
 * The logout sequence every screen that signs the user out ends in (settings, account deletion, both
 * password pages, the created-success page): the logout request, and only once the back end has ended
 * the session, the end of the IM session, the removal of the login keys and the login page alone,
 * without a return path. A refused or failed request leaves the user signed in where they are.
 */
import { reLaunch, showToast } from '@/kit'
import { api } from './api'
import { stopIm } from './im-startup'
import { clearLocalStorage } from './login-state'
import { Get } from './request'
import { LOGIN_ROUTE, pageUrl } from './routes'

/** The pause between "修改成功" and the logout that follows a password change. */
export const LOGOUT_DELAY = 1500
export const CHANGED_MSG = '修改成功'

/** Resolves true once signed out, false when the request was refused or failed (its toast shown). */
export function logout(): Promise<boolean> {
  return new Promise((resolve) => {
    Get(
      api.login_out,
      {},
      () => {
        stopIm()
        clearLocalStorage()
        reLaunch({ url: pageUrl(LOGIN_ROUTE, { path: '', level: '' }) }).catch(() => undefined)
        resolve(true)
      },
      () => resolve(false),
    )
  })
}

/**
 * After a password change the back end accepted: "修改成功", then the logout 1500 ms later, whether
 * or not the page that asked is still open.
 */
export function logoutAfterChange(): Promise<boolean> {
  showToast({ title: CHANGED_MSG, icon: 'success' })
  return new Promise((resolve) => {
    setTimeout(() => resolve(logout()), LOGOUT_DELAY)
  })
}
