/**
 * The settings page apart from its look: its three lists of rows and where they lead, the logout,
 * the account deletion and the business licence.
 */
import { navigateTo, previewImage, showModal } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { logout } from '@/core/logout'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import type { FormItemRow } from '@/components/g-panel-form-item.vue'
import { sendChange } from './password-form'
import { settings } from '@/settings'

export const LOGOUT_CONFIRM = '确认退出登录吗？'
export const DELETION_TITLE = '注销账号'
export const DELETION_CONFIRM = '确定要注销账号吗?该操作不可逆！'
export const DELETION_OFFLINE_MSG = '暂不支持在线注销，请联系客服'
export const CONFIRM_COLOR = '#576b95'
export const NO_LICENCE_MSG = '暂无营业执照'

export interface SettingsRow extends FormItemRow {
  label: string
  tip: string
  path: string
  /** opened through the login gate */
  gated?: boolean
}

/** The three lists, top to bottom. */
export function settingsLists(version: string): SettingsRow[][] {
  return [
    [{ label: '修改密码', tip: 'changePassword', path: pageUrl('root/person/pwdLogin') }],
    [
      { label: '用户协议', tip: 'userAgreement', path: pageUrl('root/person/agreeUser') },
      { label: '隐私政策', tip: 'proveAgreement', path: pageUrl('root/person/agreePrive') },
      { label: '关于Quorvia', result: '版本' + version, tip: 'about', path: pageUrl('root/person/about') },
    ],
    [{ label: '反馈与举报', tip: 'set', path: pageUrl('root/person/feedback'), gated: true }],
  ]
}

/** The two passwords the deletion sends; null while either setting is empty. */
export function deletionPasswords(
  old = settings.deletionOldPassword,
  next = settings.deletionNewPassword,
): { oldPassword: string; password: string } | null {
  return old && next ? { oldPassword: old, password: next } : null
}

export function useSettingsPage() {
  const lists = settingsLists(settings.version)
  /** a deletion on its way, from the request until its logout ended */
  const deleting = useSubmit()

  function tapRow(row: SettingsRow): void {
    if (row.gated && !G.isLogin()) return
    navigateTo({ url: row.path }).catch(() => undefined)
  }

  function askLogout(): void {
    G.handleConfirm(LOGOUT_CONFIRM, () => void logout())
  }

  // the deletion is the password change to the build's passwords, followed by the logout
  function sendDeletion(passwords: { oldPassword: string; password: string }): void {
    sendChange(deleting, (done, fail) =>
      G.Post(api.user_changeLoginPwd, { tel: getStored(STORAGE_KEYS.tel), ...passwords }, done, fail),
    )
  }

  function askDeletion(): void {
    if (deleting.busy) return
    showModal({
      title: DELETION_TITLE,
      content: DELETION_CONFIRM,
      showCancel: true,
      confirmColor: CONFIRM_COLOR,
    }).then(
      ({ confirm }) => {
        if (!confirm || deleting.busy) return
        const passwords = deletionPasswords()
        // without both build settings there is nothing the back end could accept: say so, send nothing
        if (!passwords) toast(DELETION_OFFLINE_MSG)
        else sendDeletion(passwords)
      },
      () => undefined,
    )
  }

  function previewLicence(): void {
    const url = settings.businessLicenceImageUrl
    if (url) previewImage({ current: url, urls: [url] })
    else toast(NO_LICENCE_MSG)
  }

  return {
    lists,
    deleting,
    filingCaption: settings.filingCaption,
    tapRow,
    askLogout,
    askDeletion,
    previewLicence,
  }
}
