/**
 * What the password change and the password reset share: their checks, in order (the first failure
 * is shown; blanks count as typed), and the end of an accepted change: "修改成功" and the logout.
 */
import { logoutAfterChange } from '@/core/logout'
import type { Submit, SubmitRequest } from '@/core/submit'

export const PWD_MSG = {
  noOld: '请输入原密码',
  noCode: '请输入验证码',
  noNew: '请输入新密码',
  noConfirm: '请再次输入新密码',
  mismatch: '前后密码不一致',
} as const

export interface NewPasswordFields {
  newPwd: string
  confirmPwd: string
}

function newPasswordRefusal(f: NewPasswordFields): string | null {
  if (f.newPwd === '') return PWD_MSG.noNew
  if (f.confirmPwd === '') return PWD_MSG.noConfirm
  // exact: letter case and blanks count
  if (f.confirmPwd !== f.newPwd) return PWD_MSG.mismatch
  return null
}

/** The change page's checks. */
export function changeRefusal(f: NewPasswordFields & { oldPwd: string }): string | null {
  return f.oldPwd === '' ? PWD_MSG.noOld : newPasswordRefusal(f)
}

/** The reset page's checks. */
export function resetRefusal(f: NewPasswordFields & { code: string }): string | null {
  return f.code === '' ? PWD_MSG.noCode : newPasswordRefusal(f)
}

/**
 * Sends a password change and, once the back end accepted it, logs out after "修改成功". The form
 * stays busy from sending until the logout; only a refusal, or a logout that failed (the password is
 * changed by then, the user still signed in), lets it take taps again.
 */
export function sendChange(sending: Submit, request: SubmitRequest<unknown>): void {
  sending.run(request, {
    keepBusy: true,
    done: () => {
      void logoutAfterChange().then((signedOut) => {
        if (!signedOut) sending.reset()
      })
    },
  })
}
