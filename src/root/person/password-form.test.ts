/*
 * Runs the password change and reset forms against a fake kit. Two tables call the refusal
 * functions directly; then one suite runs once per form, because both share the same ending. A
 * test queues its answers by path, submits, flushes so the answer arrives, and only then advances
 * the faked clock by the 1500 ms between the toast and the logout. Results are read back from the
 * kit's recorded requests, toasts, relaunches and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { ajaxUrl } from '@/core/request'
import { changeRefusal, PWD_MSG, resetRefusal } from './password-form'
import { usePwdForgetForm } from './pwdForget'
import { usePwdLoginForm } from './pwdLogin'

// Vitest hoists this call above the imports, so the forms load with the fake in place of the kit
// and record into the same `kit` object the tests read.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const CHANGE_PATH = '/brevant/updatePasswordByPwd'
const RESET_PATH = '/brevant/updatePassword'
const LOGOUT_PATH = '/costumer/manager'
const LOGIN_PAGE = '/root/person/loginIndex?path=&level='

const filled = { newPwd: 'abc123', confirmPwd: 'abc123' }

describe('checks, in order', () => {
  // The first failing check wins: with an empty new password and 'x' as its repetition, noNew
  // comes back and the mismatch goes unreported. Only '' counts as missing, so blanks throughout
  // yield null.
  it.each([
    ['everything empty', { oldPwd: '', newPwd: '', confirmPwd: '' }, PWD_MSG.noOld],
    ['no new password', { oldPwd: 'old', newPwd: '', confirmPwd: 'x' }, PWD_MSG.noNew],
    ['no repetition', { oldPwd: 'old', newPwd: 'abc', confirmPwd: '' }, PWD_MSG.noConfirm],
    ['a repetition differing in case', { oldPwd: 'old', newPwd: 'Abc', confirmPwd: 'abc' }, PWD_MSG.mismatch],
    [
      'a repetition with a trailing blank',
      { oldPwd: 'old', newPwd: 'abc', confirmPwd: 'abc ' },
      PWD_MSG.mismatch,
    ],
    ['blanks throughout', { oldPwd: ' ', newPwd: '  ', confirmPwd: '  ' }, null],
    ['a one-character password', { oldPwd: 'o', newPwd: 'a', confirmPwd: 'a' }, null],
  ])('change: %s', (_, fields, msg) => {
    expect(changeRefusal(fields)).toBe(msg)
  })

  it.each([
    ['everything empty', { code: '', newPwd: '', confirmPwd: '' }, PWD_MSG.noCode],
    ['no new password', { code: '12', newPwd: '', confirmPwd: '' }, PWD_MSG.noNew],
    ['no repetition', { code: '1234', newPwd: 'abc', confirmPwd: '' }, PWD_MSG.noConfirm],
    ['differing passwords', { code: '1234', newPwd: 'abc', confirmPwd: 'abd' }, PWD_MSG.mismatch],
    ['a code of fewer digits', { code: '1', ...filled }, null],
  ])('reset: %s', (_, fields, msg) => {
    expect(resetRefusal(fields)).toBe(msg)
  })
})

const forms = [
  {
    name: 'change',
    path: CHANGE_PATH,
    method: 'POST',
    // A function, so that the form is created inside the test, after beforeEach has signed in. The
    // fields are renamed on the way out: newPwd 'abc123' is expected as `password`, oldPwd as
    // `oldPassword`.
    make: () => {
      const f = usePwdLoginForm()
      Object.assign(f.form, { oldPwd: 'demo1234', ...filled })
      return f
    },
    sent: { tel: '13800000002', oldPassword: 'demo1234', password: 'abc123' },
  },
  {
    name: 'reset',
    path: RESET_PATH,
    method: 'GET',
    make: () => {
      const f = usePwdForgetForm()
      Object.assign(f.form, { code: '1234', ...filled })
      return f
    },
    sent: { tel: '13800000002', code: '1234', password: 'abc123' },
  },
]

beforeEach(() => {
  resetKit()
  signIn({ token: 'tok-2', tel: '13800000002' })
  openPage('root/person/set')
  openPage('root/person/pwdLogin')
  // Only these two are faked, so promises and the other timers keep running for real while the
  // tests step through the delay before the logout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Pending callbacks run while the clock is still faked, so no delayed logout is left over for
  // the next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

const paths = () => kit.requests.map((r) => r.url.slice(ajaxUrl.length).replace(/\?.*$/, ''))

describe.each(forms)('the $name form', ({ path, method, make, sent }) => {
  it('sends the stored number read at sending, then "修改成功" and the logout 1500 ms later', async () => {
    // A form that kept the number it was created with would send this one and fail the match on
    // `sent`.
    kit.storage.set('apply-tel', '13900000009')
    const { sending, submit } = make()
    // the number stored at the moment of sending is the one sent
    kit.storage.set('apply-tel', '13800000002')
    answer(path, ok())
    answer(LOGOUT_PATH, ok())
    submit()
    await flush()
    expect(kit.requests[0].method).toBe(method)
    expect(kit.requests[0].sentData).toMatchObject(sent)
    expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(sending.busy).toBe(true)
    vi.advanceTimersByTime(1500)
    await flush()
    expect(paths()).toEqual([path, LOGOUT_PATH])
    expect(kit.relaunches).toEqual([LOGIN_PAGE])
    expect(kit.storage.has('apply-token')).toBe(false)
  })

  it('sends once however often it is tapped until the logout', async () => {
    const { submit } = make()
    answer(path, ok())
    answer(LOGOUT_PATH, ok())
    submit()
    submit()
    await flush()
    submit()
    vi.advanceTimersByTime(1000)
    // This tap falls 1000 ms into the 1500, when the change is already accepted but the logout has
    // not been asked for.
    submit()
    vi.advanceTimersByTime(500)
    await flush()
    expect(paths()).toEqual([path, LOGOUT_PATH])
  })

  it('after a refusal shows the back end’s text, stays signed in and takes taps again', async () => {
    const { form, sending, submit } = make()
    answer(path, { status: 500, data: null, msg: '原密码错误' })
    await submitAndSettle(submit)
    expect(kit.toasts.map((t) => t.title)).toEqual(['原密码错误'])
    expect(sending.busy).toBe(false)
    expect(form.newPwd).toBe('abc123')
    // Passing the full delay shows that a refusal scheduled no logout.
    vi.advanceTimersByTime(1500)
    await flush()
    expect(paths()).toEqual([path])
    expect(kit.relaunches).toEqual([])
  })

  it('when the logout after the change fails, stays on the page signed in and free again', async () => {
    const { sending, submit } = make()
    answer(path, ok())
    answer(LOGOUT_PATH, { status: 500, data: null, msg: '系统繁忙' })
    submit()
    await flush()
    vi.advanceTimersByTime(1500)
    await flush()
    // sendChange resets the sending when logoutAfterChange resolves to false; the password is
    // already changed by then, yet the token stays.
    expect(sending.busy).toBe(false)
    expect(kit.storage.get('apply-token')).toBe('tok-2')
    expect(kit.relaunches).toEqual([])
  })
})

async function submitAndSettle(submit: () => void): Promise<void> {
  submit()
  await flush()
}

it.each([
  ['change', () => usePwdLoginForm(), PWD_MSG.noOld],
  ['reset', () => usePwdForgetForm(), PWD_MSG.noCode],
])('the %s form sends nothing when empty and says what is missing first', async (_, make, msg) => {
  const { submit } = make()
  await submitAndSettle(submit)
  expect(kit.requests).toHaveLength(0)
  expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
})

it('the reset form shows the number stored when it opened', () => {
  expect(usePwdForgetForm().tel).toBe('13800000002')
  // `tel` is taken when the form is created, so a second form is needed to see the deletion.
  kit.storage.delete('apply-tel')
  expect(usePwdForgetForm().tel).toBe('')
})
