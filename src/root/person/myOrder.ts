/**
 * The dispatch-account page apart from its look: the team's agency, one field saved at a time. The
 * names and the introduction come back from the editors by events, each saved 100 ms after it (once
 * the editor has gone back); the avatar and the address are saved at once. Every save, done or
 * refused, loads the agency again, so the rows show what the back end holds.
 */
import { computed, reactive } from 'vue'
import { $off, $on, navigateTo, showToast } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { DispatchAgencyAnswer } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { removeStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import type { ChosenAddress, FormRowItem } from '@/components/g-panel-form-slot/types'
import { TITLES } from './change'
import { EDITOR_EVENTS, SAVE_DELAY_MS, type EditorPayload } from './editor-events'

export const DESP_PLACEHOLDER = '请简单介绍发单号'
export const SAVED_MSG = '修改成功'
export const NO_ADDRESS_MSG = '请选择企业地址'

export interface DispatchAccountInfo {
  agencyName: string
  fullName: string
  logo: string
  /** the introduction, or the placeholder when the agency has none */
  desp: string
  address: string
  lng: number | string
  lat: number | string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyAccount(): DispatchAccountInfo {
  return { agencyName: '', fullName: '', logo: '', desp: DESP_PLACEHOLDER, address: '', lng: '', lat: '' }
}

export function accountFrom(answer: DispatchAgencyAnswer | null | undefined): DispatchAccountInfo | null {
  const a = answer?.agency
  if (!a) return null
  return {
    agencyName: text(a.agencyName),
    fullName: text(a.fullName),
    logo: text(a.logo),
    desp: text(a.desp) || DESP_PLACEHOLDER,
    address: text(a.address),
    lng: a.lng ?? '',
    lat: a.lat ?? '',
  }
}

/** The five rows; the editors' addresses carry every value encoded, so "A&B劳务" or a "#" arrives whole. */
export function accountRows(info: DispatchAccountInfo): FormRowItem[] {
  const hasPoint = info.lat !== '' && info.lng !== ''
  return [
    {
      label: '账号名称',
      tip: 'agencyName',
      result: info.agencyName || '-',
      path: pageUrl('root/person/change', {
        type: 'order',
        title: TITLES.accountName,
        place: '请输入账号名称',
        remark: '账号名称',
        value: info.agencyName,
      }),
    },
    { label: '发单账号头像', tip: 'update-avatar', type: 'slot', value: info.logo, fontSize: '16px' },
    {
      label: '发单账号简介',
      tip: 'desp',
      result: info.desp,
      fontColor: info.desp === DESP_PLACEHOLDER ? 'g_c_9' : 'g_c_3',
      placeholder: DESP_PLACEHOLDER,
      path: pageUrl('root/person/inputAccountInfo', { val: info.desp }),
    },
    {
      label: '企业名称',
      tip: 'fullName',
      result: info.fullName || '-',
      path: pageUrl('root/person/change', {
        type: 'order',
        title: TITLES.storeName,
        place: '请输入企业全称',
        remark: '企业名称',
        value: info.fullName,
      }),
    },
    {
      label: '企业地址',
      tip: 'slot-choose-address',
      type: 'slot',
      value: info.address,
      placeholder: '请选择企业地址',
      suffix: 'icon-dizhi1',
      addressDetail: hasPoint ? { latitude: info.lat, longitude: info.lng } : undefined,
    },
  ]
}

type EditableField = 'fullName' | 'desp' | 'logo'

export function useDispatchAccount() {
  const state = reactive({ loaded: false, failed: false, info: emptyAccount() })
  const rows = computed(() => accountRows(state.info))

  /** A failed load keeps what is shown; a failed first load offers to try again. */
  function load(): void {
    state.failed = false
    G.Get<DispatchAgencyAnswer | null>(
      api.user_getTobeSupplierInfo,
      {},
      (answer) => {
        const info = accountFrom(answer)
        if (info) state.info = info
        state.loaded = true
      },
      () => {
        state.failed = true
      },
    )
  }

  function saved(): void {
    showToast({ title: SAVED_MSG, icon: 'none' })
    load()
  }

  // a refusal has had the request client's toast; the rows go back to what the back end holds
  const refused = () => load()

  function saveName(name: string): void {
    G.Put(api.user_changeTobeSupplierName, { name }, saved, refused)
  }

  function saveField(fieldName: EditableField, fieldValue: string): void {
    G.Put(api.user_changeTobeSupplierField, { fieldName, fieldValue }, saved, refused)
  }

  const later = (save: () => void) => setTimeout(save, SAVE_DELAY_MS)

  const onAccountName = (payload: EditorPayload | undefined) => {
    const name = text(payload?.info)
    state.info.agencyName = name
    later(() => saveName(name))
  }
  const onStoreName = (payload: EditorPayload | undefined) => {
    const fullName = text(payload?.info)
    state.info.fullName = fullName
    later(() => saveField('fullName', fullName))
  }
  const onDesp = (payload: EditorPayload | undefined) => {
    const desp = text(payload?.info)
    state.info.desp = desp || DESP_PLACEHOLDER
    later(() => saveField('desp', desp))
  }

  function listen(): void {
    $on(EDITOR_EVENTS.accountName, onAccountName)
    $on(EDITOR_EVENTS.storeName, onStoreName)
    $on(EDITOR_EVENTS.desp, onDesp)
  }

  function open(): void {
    listen()
    load()
  }

  /** A tap on a row's text or arrow opens its editor. */
  function edit(row: FormRowItem): void {
    if (row.path) navigateTo({ url: row.path }).catch(() => undefined)
  }

  function setLogo(url: string): void {
    state.info.logo = url
    saveField('logo', url)
  }

  function chooseAddress(place: ChosenAddress): void {
    if (!place.address) {
      toast(NO_ADDRESS_MSG)
      return
    }
    G.Put(
      api.user_changeTobeSupplierAddress,
      { address: place.address, lng: place.lng, lat: place.lat },
      saved,
      refused,
    )
  }

  /** Closing: no more events are heard, and the introduction handed over by the editor goes. */
  function close(): void {
    $off(EDITOR_EVENTS.accountName, onAccountName)
    $off(EDITOR_EVENTS.storeName, onStoreName)
    $off(EDITOR_EVENTS.desp, onDesp)
    removeStored(STORAGE_KEYS.agencyDesp)
  }

  return { state, rows, load, open, edit, setLogo, chooseAddress, close }
}
