import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { ajaxUrl } from '@/core/request'
import { settings } from '@/settings'
import {
  DELETION_CONFIRM,
  DELETION_OFFLINE_MSG,
  DELETION_TITLE,
  LOGOUT_CONFIRM,
  settingsLists,
  useSettingsPage,
} from './set'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  // a copy the tests may change: the deletion passwords are build settings
  return { settings: { ...real.settings } }
})

const editable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const CHANGE_PATH = '/brevant/updatePasswordByPwd'
const LOGOUT_PATH = '/costumer/manager'
const LOGIN_PAGE = '/root/person/loginIndex?path=&level='

beforeEach(() => {
  resetKit()
  signIn({ token: 'tok-2', tel: '13800000002' })
  openPage('pages/workBench/index')
  openPage('root/person/set')
  editable.deletionOldPassword = ''
  editable.deletionNewPassword = ''
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

const paths = () => kit.requests.map((r) => r.url.slice(ajaxUrl.length).replace(/\?.*$/, ''))

describe('rows', () => {
  it('runs the about row’s version into "版本" with no blank', () => {
    expect(settingsLists('1.0.16')[1][2]).toMatchObject({ label: '关于Quorvia', result: '版本1.0.16' })
  })

  it.each([
    ['修改密码', '/root/person/pwdLogin'],
    ['用户协议', '/root/person/agreeUser'],
    ['隐私政策', '/root/person/agreePrive'],
    ['关于Quorvia', '/root/person/about'],
  ])('%s opens its page even without a token', (label, url) => {
    kit.storage.delete('apply-token')
    const page = useSettingsPage()
    page.tapRow(page.lists.flat().find((r) => r.label === label)!)
    expect(kit.navigations).toEqual([url])
    expect(kit.relaunches).toEqual([])
  })

  it('反馈与举报 takes the login gate', () => {
    const page = useSettingsPage()
    const row = page.lists[2][0]
    page.tapRow(row)
    expect(kit.navigations).toEqual(['/root/person/feedback'])
    kit.storage.delete('apply-token')
    page.tapRow(row)
    expect(kit.navigations).toEqual(['/root/person/feedback'])
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=root%2Fperson%2Fset&level=root'])
  })
})

describe('logout', () => {
  it('asks first, then logs out', async () => {
    answer(LOGOUT_PATH, ok())
    useSettingsPage().askLogout()
    await flush()
    expect(kit.modals[0]).toMatchObject({ content: LOGOUT_CONFIRM, title: '', showCancel: true })
    expect(paths()).toEqual([LOGOUT_PATH])
    expect(kit.relaunches).toEqual([LOGIN_PAGE])
  })

  it('sends nothing when cancelled', async () => {
    kit.modalAnswer = { confirm: false, cancel: true }
    useSettingsPage().askLogout()
    await flush()
    expect(kit.requests).toHaveLength(0)
    expect(kit.storage.get('apply-token')).toBe('tok-2')
  })
})

describe('account deletion', () => {
  function withPasswords(): void {
    editable.deletionOldPassword = 'a1b2c3d4'
    editable.deletionNewPassword = 'e5f6g7h8'
  }

  it('with both settings: the change for the stored number, "修改成功", the logout 1500 ms later', async () => {
    withPasswords()
    answer(CHANGE_PATH, ok())
    answer(LOGOUT_PATH, ok())
    const page = useSettingsPage()
    page.askDeletion()
    await flush()
    expect(kit.modals[0]).toMatchObject({
      title: DELETION_TITLE,
      content: DELETION_CONFIRM,
      showCancel: true,
      confirmColor: '#576b95',
    })
    expect(kit.requests[0].method).toBe('POST')
    expect(kit.requests[0].sentData).toMatchObject({
      tel: '13800000002',
      oldPassword: 'a1b2c3d4',
      password: 'e5f6g7h8',
    })
    expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    // a second tap meanwhile asks nothing and sends nothing
    page.askDeletion()
    vi.advanceTimersByTime(1499)
    await flush()
    expect(paths()).toEqual([CHANGE_PATH])
    vi.advanceTimersByTime(1)
    await flush()
    expect(kit.modals).toHaveLength(1)
    expect(paths()).toEqual([CHANGE_PATH, LOGOUT_PATH])
    expect(kit.relaunches).toEqual([LOGIN_PAGE])
  })

  it('refused by the back end: its text, no "修改成功", no logout', async () => {
    withPasswords()
    answer(CHANGE_PATH, { status: 502, data: null, msg: '账号状态异常' })
    const page = useSettingsPage()
    page.askDeletion()
    await flush()
    vi.advanceTimersByTime(1500)
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual(['账号状态异常'])
    expect(paths()).toEqual([CHANGE_PATH])
    expect(page.deleting.busy).toBe(false)
    expect(kit.storage.get('apply-token')).toBe('tok-2')
  })

  it.each([
    ['neither setting', '', ''],
    ['only the old password', 'a1b2c3d4', ''],
    ['only the new password', '', 'e5f6g7h8'],
  ])('with %s: says it cannot be done online and sends nothing', async (_, old, next) => {
    editable.deletionOldPassword = old
    editable.deletionNewPassword = next
    useSettingsPage().askDeletion()
    await flush()
    expect(kit.modals).toHaveLength(1)
    expect(kit.toasts).toEqual([{ title: DELETION_OFFLINE_MSG, icon: 'none' }])
    expect(kit.requests).toHaveLength(0)
  })

  it('sends nothing when cancelled', async () => {
    withPasswords()
    kit.modalAnswer = { confirm: false, cancel: true }
    useSettingsPage().askDeletion()
    await flush()
    expect(kit.requests).toHaveLength(0)
    expect(kit.toasts).toEqual([])
  })
})
