/**
 * The dispatch-account application apart from its look: the screen the team's application status
 * selects, the form with its picture boxes, and the send to the back office, which goes through the
 * kit's request (not `G`) with headers of its own and reads the envelope itself.
 */
import { computed, reactive } from 'vue'
import { hideLoading, navigateTo, request, showLoading, showToast } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import {
  DISPATCH_ATTACHMENTS_MAX,
  type DispatchAccountApplication,
  type DispatchStatusAnswer,
} from '@/core/records'
import { REQUEST_TIMEOUT, setPublicParams } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { getStored, removeStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import { mayCarryLogin, originOf, TRUSTED_ORIGINS_SETTING } from '@/core/trusted-origin'
import { UPLOAD_OK, uploadImg } from '@/core/uploads'
import type { ChosenAddress, FormRowItem } from '@/components/g-panel-form-slot/types'
import { settings } from '@/settings'
import { ACCOUNT_NAME_MAX, charCount, MSG as EDITOR_MSG } from './change'

export const DESP_PLACEHOLDER = '请简单介绍发单号'
export const COOP_PATH = '/business/coop/add'

export const MSG = {
  noName: '请输入发单号名称',
  nameTooLong: EDITOR_MSG.accountNameTooLong,
  noLogo: '请设置发单号的头像',
  tooManyAttachments: '最多只能上传两张图片',
  sending: '提交中',
  sent: '提交成功,请等待审核',
  failed: '提交失败,请重试',
} as const

/** The screens: -1 nothing yet, 1 the form, 2 waiting, 3 refused, 4 approved (nothing shown). */
export type ApplyScreen = -1 | 1 | 2 | 3 | 4

const SCREEN_BY_STATUS: [status: number, screen: ApplyScreen][] = [
  [-1, 1],
  [0, 2],
  [1, 4],
  [2, 3],
]

/** The waiting screen follows the success toast by this much. */
export const WAITING_DELAY_MS = 1000
const RESULT_TOAST_MS = 2000

/**
 * The screen a status answer selects; an unknown status keeps the current one. Once the user has
 * chosen "再次申请", a refusal read again keeps the form, so coming back from an editor loses nothing.
 */
export function screenFor(status: unknown, current: ApplyScreen, reapplying: boolean): ApplyScreen {
  const hit = SCREEN_BY_STATUS.find(([code]) => sameCode(status, code))
  if (!hit) return current
  if (hit[1] === 3 && reapplying) return 1
  return hit[1]
}

export type PictureBox = 'yyzz' | 'rlzy' | 'attach'

export interface ApplicationInfo {
  agencyName: string
  logo: string
  agencyDesp: string
  companyName: string
  address: string
  addressDetail: ChosenAddress | null
  imgs: { yyzz: string; rlzy: string }
  newImg: string[]
  userName: string
  tel: string
}

export function emptyInfo(): ApplicationInfo {
  return {
    agencyName: '',
    logo: '',
    agencyDesp: DESP_PLACEHOLDER,
    companyName: '',
    address: '',
    addressDetail: null,
    imgs: { yyzz: '', rlzy: '' },
    newImg: [],
    userName: '',
    tel: '',
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The application's fields in the back office's order; the public parameters follow when sent. */
export function applicationBody(info: ApplicationInfo, agencyId: unknown): DispatchAccountApplication {
  const place = info.addressDetail
  const desp = info.agencyDesp === DESP_PLACEHOLDER ? '' : info.agencyDesp
  return {
    recordType: 4,
    agencyId: text(agencyId),
    userName: info.userName,
    tel: info.tel || '',
    companyName: info.companyName || '',
    desp: '',
    district: place?.district ?? '',
    address: place?.address ?? '',
    lng: place?.lng ?? '',
    lat: place?.lat ?? '',
    companyPic: info.imgs.yyzz || '',
    businessLicensePic: info.imgs.yyzz || '',
    logo: info.logo,
    agencyName: info.agencyName,
    agencyDesp: desp,
    attachs: info.newImg.join(','),
    hrServiceLicencePic: info.imgs.rlzy || '',
  }
}

/** The first check that fails, or null. */
export function applicationRefusal(info: Pick<ApplicationInfo, 'agencyName' | 'logo'>): string | null {
  if (!info.agencyName) return MSG.noName
  if (charCount(info.agencyName) > ACCOUNT_NAME_MAX) return MSG.nameTooLong
  if (!info.logo) return MSG.noLogo
  return null
}

/** The back office's address: its test value while the back end is the test one. */
export function coopAddress(): string {
  const base =
    G.ajaxUrl === settings.testBaseUrl ? settings.backOfficeTestBaseUrl : settings.backOfficeBaseUrl
  return base + COOP_PATH
}

/** The five rows of the form, built from what has been entered. */
export function formRows(info: ApplicationInfo): FormRowItem[] {
  const placeholderDesp = info.agencyDesp === DESP_PLACEHOLDER
  return [
    {
      label: '发单账号名称',
      tip: 'slot-name',
      type: 'slot',
      value: info.agencyName,
      placeholder: '请填写企业简称',
      require: true,
      fontSize: '16px',
    },
    {
      label: '发单账号头像',
      tip: 'update-avatar',
      type: 'slot',
      value: info.logo,
      require: true,
      fontSize: '16px',
    },
    {
      label: '发单账号简介',
      tip: 'desp',
      result: info.agencyDesp,
      fontColor: placeholderDesp ? 'g_c_9' : 'g_c_3',
      placeholder: DESP_PLACEHOLDER,
      path: pageUrl('root/person/inputAccountInfo'),
      fontSize: '16px',
    },
    {
      label: '企业名称',
      tip: 'slot-name',
      type: 'slot',
      value: info.companyName,
      placeholder: '请输入企业名称',
      fontSize: '16px',
    },
    {
      label: '企业地址',
      tip: 'slot-choose-address',
      type: 'slot',
      value: info.address,
      placeholder: '请选择企业地址',
      suffix: 'icon-dizhi1',
      fontSize: '16px',
    },
  ]
}

interface StoredUser {
  userName?: unknown
  tel?: unknown
  user?: { tel?: unknown }
}

export function useDispatchApplication() {
  const state = reactive({
    /** -1 until the first status answer */
    speed: -1,
    applyStatus: -1 as ApplyScreen,
    reason: '',
    /** "再次申请" was chosen and nothing has been sent since */
    reapplying: false,
    info: emptyInfo(),
  })
  const rows = computed(() => formRows(state.info))
  const sending = useSubmit()

  function takeStatus(answer: DispatchStatusAnswer | null | undefined): void {
    state.speed = 1
    state.applyStatus = screenFor(answer?.status, state.applyStatus, state.reapplying)
    state.reason = text(answer?.reason)
    const user = (getStored(STORAGE_KEYS.userInfo) || {}) as StoredUser
    state.info.userName = text(user.userName)
    state.info.tel = text(user.tel) || text(user.user?.tel)
    const desp = getStored(STORAGE_KEYS.agencyDesp)
    state.info.agencyDesp = typeof desp === 'string' && desp ? desp : DESP_PLACEHOLDER
  }

  /** Every show: the status again; the entries stay. */
  function readStatus(): void {
    G.Get<DispatchStatusAnswer | null>(api.user_getAccountOrderStatus, {}, takeStatus)
  }

  function changeName(value: string, row: FormRowItem): void {
    if (row.label === '发单账号名称') state.info.agencyName = value
    else if (row.label === '企业名称') state.info.companyName = value
  }

  function setLogo(url: string): void {
    state.info.logo = url
  }

  function chooseAddress(place: ChosenAddress): void {
    state.info.address = place.address || place.addressName || ''
    state.info.addressDetail = place
  }

  function openDesp(): void {
    navigateTo({ url: pageUrl('root/person/inputAccountInfo', { val: state.info.agencyDesp }) }).catch(
      () => undefined,
    )
  }

  const attachmentsFull = () => state.info.newImg.length >= DISPATCH_ATTACHMENTS_MAX

  /** A licence box replaces its picture; either attachment box appends while there is room. */
  function pickPicture(box: PictureBox): void {
    if (box === 'attach' && attachmentsFull()) {
      toast(MSG.tooManyAttachments)
      return
    }
    uploadImg((result) => {
      if (result.status !== UPLOAD_OK || !result.image) return
      if (box !== 'attach') state.info.imgs[box] = result.image
      else if (attachmentsFull()) toast(MSG.tooManyAttachments)
      else state.info.newImg.push(result.image)
    })
  }

  function reapply(): void {
    state.reapplying = true
    state.applyStatus = 1
    sending.reset()
  }

  function failed(): void {
    showToast({ title: MSG.failed, icon: 'error', duration: RESULT_TOAST_MS })
  }

  /** "提交申请": the checks, then the application to the back office. */
  function commit(): void {
    const refusal = applicationRefusal(state.info)
    if (refusal) {
      toast(refusal)
      return
    }
    const url = coopAddress()
    if (!mayCarryLogin(url)) {
      console.error(
        `[order] the back office ${originOf(url) || url} is neither the back end's origin nor an https origin in ${TRUSTED_ORIGINS_SETTING}: nothing sent`,
      )
      failed()
      return
    }
    const params = setPublicParams()
    const body: Record<string, unknown> = {
      ...applicationBody(state.info, getStored(STORAGE_KEYS.agencyId)),
      ...params,
    }
    const header: Record<string, string> = {}
    const token = getStored(STORAGE_KEYS.token)
    if (token) header.Authorization = 'Bearer ' + String(token)
    header['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    Object.assign(header, params)

    sending.run<boolean>(
      (done, fail) => {
        showLoading({ title: MSG.sending, mask: true })
        request<unknown>({ url, method: 'POST', data: body, header, timeout: REQUEST_TIMEOUT }).then(
          (res) => done(sameCode((res.data as { status?: unknown } | null)?.status, 200)),
          fail,
        )
      },
      {
        keepBusy: true,
        done: (accepted) => {
          hideLoading()
          if (!accepted) {
            sending.reset()
            failed()
            return
          }
          state.reapplying = false
          showToast({ title: MSG.sent, icon: 'success', duration: RESULT_TOAST_MS })
          setTimeout(() => {
            state.applyStatus = 2
          }, WAITING_DELAY_MS)
        },
        fail: () => {
          hideLoading()
          failed()
        },
      },
    )
  }

  /** Closing the page: the introduction handed over by the editor goes with it. */
  function close(): void {
    removeStored(STORAGE_KEYS.agencyDesp)
  }

  return {
    state,
    rows,
    sending,
    readStatus,
    changeName,
    setLogo,
    chooseAddress,
    openDesp,
    pickPicture,
    reapply,
    commit,
    close,
  }
}
