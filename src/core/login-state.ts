/**
 * The login state: the signed-in user's records, storing an accepted login answer (`storeLogin`,
 * `setToken`, `quickLogin`), the login refresh (`checkToken`), the refresh after a team switch
 * (`checkTokenNew`), the permission check beside the refresh, and `clearLocalStorage`.
 */
import { $emit, getCurrentPages, login, navigateBack, switchTab } from '@/kit'
import { api } from './api'
import { AGENCY_STORED_EVENT, SIGNED_IN_EVENT } from './bus-events'
import { returnPath, sameCode } from './envelope'
import { ajaxUrl, Get } from './request'
import { pageUrl } from './routes'
import { LOGIN_KEYS, removeStored, setStored, STORAGE_KEYS } from './storage-keys'
import { toast } from './toast'

export { loginRedirect } from './envelope'

declare module './storage-keys' {
  interface StoredRecords {
    'apply-userinfo': SessionUser
    agencyInfo: AgencyInfo
    agencyInfs: AgencyConfig
  }
}

/** The answer of the login path. */
export interface LoginResult {
  /** false refuses the sign-in */
  hasDeliveryHelper: boolean
  token: string
  imgSrc: string
  userName: string
  tel: string
  user: { id: number; agencyId: number }
  supplierAccount: number
}

/** The signed-in user, stored whole under "apply-userinfo". */
export interface SessionUser {
  id: number
  user: { id: number; agencyId: number; aliasName: string; tel: string; imgSrc: string }
  agencyId: number
  userName: string
  aliasName: string
  /** the current team's name */
  agencyName: string
  /** 1 or 2 */
  teamType: number
  /** 1 when the current team owns a dispatch account */
  supplierAccount: number
  corpUserFlag: boolean
  admin: boolean | number
  projectCustomerSupportFlag: boolean
  /** 1 shows the chat's quick-reply button */
  agencyStatus: number
}

/** The current agency, stored under "agencyInfo". */
export interface AgencyInfo {
  id: number
  /** the creator's user id */
  userId: number
  /** the dispatch account's short name, at most 10 characters */
  agencyName: string
  fullName: string
  logo: string
  slogan: string
  qrCode: string
  /** at most 30 characters */
  desp: string
  address: string
  lng: number
  lat: number
  userName: string
  projectCustomerSupportOpen: number
}

/** The current agency's display switches (each on when 1), stored under "agencyInfs". */
export interface AgencyConfig {
  qvaShowPlatformJob: number
  qvaShowPlatformJobBrokerage: number
  qvaShowPlatformJobUpAgency: number
}

/** The answer of the permission check. */
export interface PermissionFlags {
  hasPermission: number | string
  member: number | string
  isCreatorOrAdmin?: number | string
}

interface AgencyAnswer {
  agency: AgencyInfo
  agencyConfig: AgencyConfig
}

interface QrCodeAnswer {
  /** a path under the back end's base URL */
  qrcode: string
}

function storeUser(user: SessionUser): void {
  setStored(STORAGE_KEYS.userInfo, user)
  setStored(STORAGE_KEYS.userInfoCopy, JSON.stringify(user))
  // a record without its `user` part keeps the team id stored before
  if (user.user?.agencyId != null) setStored(STORAGE_KEYS.agencyId, user.user.agencyId)
  setStored(STORAGE_KEYS.supplierAccount, user.supplierAccount)
}

/**
 * Stores the permission flags of an answer ("HAS_PERMISSION" 1 or 2, the member flags); answers whether
 * the user has the poster permission. The login refresh and the workbench store them by the same rules.
 */
export function storePermissionFlags(flags: PermissionFlags | null | undefined): boolean {
  const permitted = sameCode(flags?.hasPermission, 1)
  setStored(STORAGE_KEYS.hasPermission, permitted ? 1 : 2)
  if (sameCode(flags?.member, 1)) {
    setStored(STORAGE_KEYS.isMiniappMember, true)
    setStored(STORAGE_KEYS.isMiniappAdmin, sameCode(flags?.isCreatorOrAdmin, 1))
  } else {
    setStored(STORAGE_KEYS.isMiniappMember, false)
  }
  return permitted
}

/** A failed permission check: no permission. */
export function storePermissionRefused(): void {
  setStored(STORAGE_KEYS.hasPermission, 2)
}

/** Stores the permission flags and, with permission, fetches the user's QR-code picture. */
function checkPermission(): void {
  Get<PermissionFlags | null>(
    api.person_checkPvnPermissionForQva,
    {},
    (flags) => {
      if (!storePermissionFlags(flags)) return
      Get<QrCodeAnswer | null>(api.user_getUserQRCode, { env: 'develop', appTag: 'tandrel' }, (q) => {
        // an answer without a path keeps the picture stored before
        if (typeof q?.qrcode === 'string' && q.qrcode !== '') {
          setStored(STORAGE_KEYS.userQrcode, ajaxUrl + q.qrcode)
        }
      })
    },
    storePermissionRefused,
  )
}

/**
 * The login refresh. Resolves with the user once the agency is stored, right after `done`; stays
 * unsettled when either request fails (the request client has shown why).
 */
export function checkToken(done: (user: SessionUser) => void = () => {}): Promise<SessionUser> {
  return new Promise((resolve) => {
    Get<SessionUser | null>(api.login_refresh, '', (user) => {
      // a success without a user record is as good as a failure: nothing to store or report
      if (!user) return
      storeUser(user)
      setStored(STORAGE_KEYS.uid, user.id)
      Get<AgencyAnswer | null>(api.login_agencyInfo, {}, (answer) => {
        if (answer?.agency) setStored(STORAGE_KEYS.agencyInfo, answer.agency)
        if (answer?.agencyConfig) setStored(STORAGE_KEYS.agencyConfig, answer.agencyConfig)
        // pages created before the refresh answered keep a copy of the agency: they read it again
        if (answer?.agency) $emit(AGENCY_STORED_EVENT)
        done(user)
        resolve(user)
      })
      checkPermission()
    })
  })
}

/** After a team switch: rewrites the user record for the team now stored; the user id stays. */
export function checkTokenNew(): Promise<SessionUser> {
  return new Promise((resolve) => {
    Get<SessionUser | null>(api.login_checkToken, '', (user) => {
      if (!user) return
      storeUser(user)
      resolve(user)
    })
  })
}

/**
 * Removes the login keys, in their order, and the order handed to the status editor (it holds a
 * worker's identity number and phone); every other key stays.
 */
export function clearLocalStorage(): void {
  for (const key of LOGIN_KEYS) removeStored(key)
  removeStored(STORAGE_KEYS.applyObjNew)
}

/** The members the start-up copies onto `G`. */
export const loginOperations = { checkToken, checkTokenNew }

export const NO_ACCESS_MSG = '您暂无访问权限,请联系管理员'
export const LOGIN_FAILED_MSG = '登录失败,请联系管理员'

/**
 * Stores an accepted login answer as the login state, starts the login refresh and announces the
 * sign-in. Answers false (after the toast) when the answer grants no access; nothing is stored then.
 */
export function storeLogin(answer: LoginResult | null | undefined): boolean {
  if (!answer || !answer.hasDeliveryHelper) {
    toast(NO_ACCESS_MSG)
    return false
  }
  const uid = answer.user?.id ?? ''
  setStored(STORAGE_KEYS.avatar, answer.imgSrc ?? '')
  setStored(STORAGE_KEYS.username, answer.userName ?? '')
  setStored(STORAGE_KEYS.tel, answer.tel ?? '')
  setStored(STORAGE_KEYS.token, answer.token ?? '')
  setStored(STORAGE_KEYS.agencyId, answer.user?.agencyId ?? '')
  setStored(STORAGE_KEYS.uid, uid)
  setStored(STORAGE_KEYS.supplierAccount, answer.supplierAccount ?? '')
  void checkToken()
  $emit(SIGNED_IN_EVENT, { uid })
  return true
}

/** The login page's `setToken`: store the answer, then on to the task tab, or back for "detail". */
export function setToken(answer: LoginResult | null | undefined, pageType: string): void {
  if (!storeLogin(answer)) return
  // opened as the first page (a shared link), "detail" has nothing to go back to: it lands like any sign-in
  if (pageType === 'detail' && getCurrentPages().length > 1) {
    navigateBack({ delta: 1 }).catch(() => {})
    return
  }
  setStored(STORAGE_KEYS.showInvite, 1)
  switchTab({ url: pageUrl('pages/resume/index') }).catch(() => {})
}

function get<T>(path: string, data: object): Promise<T> {
  // a refusal has been shown by the request client; the flow just ends
  return new Promise((resolve, reject) => Get<T>(path, data, resolve, reject))
}

/**
 * `qz-quicklogin`'s sign-in: the platform's login code becomes the phone number (`codeToMobile`),
 * and the number with the same code signs in (`mobileToLogin`), so the back end can check that the
 * number came from that exchange. Answers the accepted login answer with the login keys stored, or
 * null when the sign-in did not happen.
 */
export async function quickLogin(paths: {
  mobileToLogin: string
  codeToMobile: string
}): Promise<LoginResult | null> {
  let code: string
  try {
    code = (await login({ provider: 'weixin' })).code
  } catch {
    toast(LOGIN_FAILED_MSG)
    return null
  }
  try {
    const { tel } = await get<{ tel: string }>(paths.codeToMobile, { code })
    const answer = await get<LoginResult>(paths.mobileToLogin, {
      tel,
      wxCode: code,
      loginType: 'wechat',
      path: returnPath().path,
    })
    return storeLogin(answer) ? answer : null
  } catch {
    // the request client has shown why
    return null
  }
}
