/**
 * The login state: the signed-in user's records, the login refresh (`checkToken`), the refresh after
 * a team switch (`checkTokenNew`), the permission check beside the refresh, and `clearLocalStorage`.
 */
import { api } from './api'
import { sameCode } from './envelope'
import { ajaxUrl, Get } from './request'
import { LOGIN_KEYS, removeStored, setStored, STORAGE_KEYS } from './storage-keys'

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

export const CHECK_TOKEN_PATH = '/checkToken'
export const AGENCY_PATH = '/brevant/agency/get'
export const QRCODE_PATH = '/brevant/user/qrcodeuni'
export const LOGIN_BY_TOKEN_PATH = '/appLoginByToken'

function storeUser(user: SessionUser): void {
  setStored(STORAGE_KEYS.userInfo, user)
  setStored(STORAGE_KEYS.userInfoCopy, JSON.stringify(user))
  // a record without its `user` part keeps the team id stored before
  if (user.user?.agencyId != null) setStored(STORAGE_KEYS.agencyId, user.user.agencyId)
  setStored(STORAGE_KEYS.supplierAccount, user.supplierAccount)
}

/** Stores the permission flags and, with permission, fetches the user's QR-code picture. */
function checkPermission(): void {
  Get<PermissionFlags | null>(
    api.person_checkPvnPermissionForQva,
    {},
    (flags) => {
      if (sameCode(flags?.hasPermission, 1)) {
        setStored(STORAGE_KEYS.hasPermission, 1)
        Get<QrCodeAnswer | null>(QRCODE_PATH, { env: 'develop', appTag: 'tandrel' }, (q) => {
          // an answer without a path keeps the picture stored before
          if (typeof q?.qrcode === 'string' && q.qrcode !== '') {
            setStored(STORAGE_KEYS.userQrcode, ajaxUrl + q.qrcode)
          }
        })
      } else {
        setStored(STORAGE_KEYS.hasPermission, 2)
      }
      if (sameCode(flags?.member, 1)) {
        setStored(STORAGE_KEYS.isMiniappMember, true)
        setStored(STORAGE_KEYS.isMiniappAdmin, sameCode(flags?.isCreatorOrAdmin, 1))
      } else {
        setStored(STORAGE_KEYS.isMiniappMember, false)
      }
    },
    () => setStored(STORAGE_KEYS.hasPermission, 2),
  )
}

/**
 * The login refresh. Resolves with the user once the agency is stored, right after `done`; stays
 * unsettled when either request fails (the request client has shown why).
 */
export function checkToken(done: (user: SessionUser) => void = () => {}): Promise<SessionUser> {
  return new Promise((resolve) => {
    Get<SessionUser | null>(CHECK_TOKEN_PATH, '', (user) => {
      // a success without a user record is as good as a failure: nothing to store or report
      if (!user) return
      storeUser(user)
      setStored(STORAGE_KEYS.uid, user.id)
      Get<AgencyAnswer | null>(AGENCY_PATH, {}, (answer) => {
        if (answer?.agency) setStored(STORAGE_KEYS.agencyInfo, answer.agency)
        if (answer?.agencyConfig) setStored(STORAGE_KEYS.agencyConfig, answer.agencyConfig)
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
    Get<SessionUser | null>(LOGIN_BY_TOKEN_PATH, '', (user) => {
      if (!user) return
      storeUser(user)
      resolve(user)
    })
  })
}

/** Removes the login keys, in their order; every other key stays. */
export function clearLocalStorage(): void {
  for (const key of LOGIN_KEYS) removeStored(key)
}

/** The members the start-up copies onto `G`. */
export const loginOperations = { checkToken, checkTokenNew }
