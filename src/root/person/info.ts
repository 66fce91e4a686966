/**
 * The personal information page apart from its look: three rows rebuilt from the app storage after
 * every login refresh, each opening the page that changes or shows its value, and the introduction
 * the description editor hands back, saved as the agency's `desp`.
 */
import { reactive } from 'vue'
import { $off, $on, navigateTo, showToast } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import type { FormItemRow } from '@/components/g-panel-form-item.vue'
import { settings } from '@/settings'
import { TITLES } from './change'
import { EDITOR_EVENTS, SAVE_DELAY_MS, type EditorPayload } from './editor-events'

export const USER_NAME_REMARK = '好的花名，让团队成员更好记住你'
export const DESP_PLACEHOLDER = '请简单介绍'
export const SAVED_MSG = '修改成功'

export interface InfoValues {
  imgSrc: string
  userName: string
  tel: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function defaultAvatar(): string {
  return settings.localBaseImg + 'default.svg'
}

/** What the rows show, read from the app storage. */
export function storedValues(): InfoValues {
  const user = getStored(STORAGE_KEYS.userInfo)
  return {
    imgSrc: text(getStored(STORAGE_KEYS.avatar)) || defaultAvatar(),
    userName: user ? text(user.userName) : '',
    tel: text(getStored(STORAGE_KEYS.tel)),
  }
}

/** The rows; without values (before the first refresh has answered) they carry labels only. */
export function infoRows(values?: InfoValues): FormItemRow[] {
  if (!values) {
    return [
      { label: '头像', tip: 'avatar', path: pageUrl('root/person/avatar') },
      { label: '用户名', tip: 'username', path: pageUrl('root/person/change', { title: TITLES.userName }) },
      { label: '手机号', tip: 'mobile', path: pageUrl('root/person/change', { title: TITLES.tel }) },
    ]
  }
  return [
    { label: '头像', tip: 'avatar', value: values.imgSrc, path: pageUrl('root/person/avatar') },
    {
      label: '用户名',
      tip: 'username',
      result: values.userName,
      path: pageUrl('root/person/change', {
        title: TITLES.userName,
        remark: USER_NAME_REMARK,
        value: values.userName,
      }),
    },
    {
      label: '手机号',
      tip: 'mobile',
      result: values.tel,
      path: pageUrl('root/person/change', { title: TITLES.tel, remark: '', value: values.tel }),
    },
  ]
}

export function usePersonInfo() {
  const state = reactive({ rows: infoRows(), desp: DESP_PLACEHOLDER })

  /** Every show: a login refresh, then the rows from what it stored. */
  function refresh(): void {
    void G.checkToken(() => {
      state.rows = infoRows(storedValues())
    })
  }

  function open(row: { path?: string }): void {
    if (row.path) navigateTo({ url: row.path }).catch(() => undefined)
  }

  function saveDesp(desp: string): void {
    G.Put(api.user_changeTobeSupplierField, { fieldName: 'desp', fieldValue: desp }, () =>
      showToast({ title: SAVED_MSG, icon: 'none' }),
    )
  }

  // each event saves its own text 100 ms later, after the editor has gone back
  const onDesp = (payload: EditorPayload | undefined) => {
    const desp = text(payload?.info)
    state.desp = desp
    setTimeout(() => saveDesp(desp), SAVE_DELAY_MS)
  }

  function listen(): void {
    $on(EDITOR_EVENTS.personDesp, onDesp)
  }

  function unlisten(): void {
    $off(EDITOR_EVENTS.personDesp, onDesp)
  }

  return { state, refresh, open, listen, unlisten }
}
