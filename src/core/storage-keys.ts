/**
 * Every key the app keeps in the app storage, with the type of what it holds, so that writers and
 * readers agree. A key that was never written, or was removed, reads as the empty text.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'

export const STORAGE_KEYS = {
  // login keys: written at sign-in and by the login refresh, removed together at logout
  token: 'apply-token',
  uid: 'apply-uid',
  agencyId: 'apply-agencyId',
  supplierAccount: 'apply-supplierAccount',
  avatar: 'apply-avatar',
  tel: 'apply-tel',
  username: 'apply-username',
  userInfoCopy: 'apply-userinfo-copy',
  userInfo: 'apply-userinfo',
  agencyInfo: 'agencyInfo',
  agencyConfig: 'agencyInfs',
  userQrcode: 'user_qrcode',

  // flags, kept across logouts
  hasPermission: 'HAS_PERMISSION',
  isMiniappMember: 'IS_MINIAPP_MEMBER',
  isMiniappAdmin: 'IS_MINIAPP_ADMIN',
  isCreator: 'IS_CREATOR',
  roleInfo: 'roleInfo',
  showInvite: 'SHOW_INVITE',
  showInviteAll: 'SHOW_INVITE_ALL',
  watchInvite: 'watch_invite',

  // hand-over keys: written by one page just before another reads them
  applyType: 'applyType',
  applyObjNew: 'APPLY_OBJ_NEW',
  applyObj: 'APPLY_OBJ',
  agencyDesp: 'agencyDesp',

  // IM and messaging
  imAccid: 'im-accid',
  chatInfo: 'chat_info',

  // read by screens, written by nothing: they read as empty
  imAgencyId: 'AGENCY_ID',
  tabbarHeight: 'TABBAR_HEIGHT',
  noticeInfo: 'notice_info',
  requestComeFrom: 'requestComeFrom',
  imSendParams: 'im_sendParams',

  // written, read by nothing
  selectOpenImId: 'selectopenimid',
  applyCode: 'apply-code',
  agencyUserId: 'AGENCY_USER_ID',
} as const

export type StorageKeyName = keyof typeof STORAGE_KEYS
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName] | AvatarColorKey

/** The twelve login keys, in the order the logout removes them. */
export const LOGIN_KEYS = [
  STORAGE_KEYS.avatar,
  STORAGE_KEYS.username,
  STORAGE_KEYS.tel,
  STORAGE_KEYS.token,
  STORAGE_KEYS.userInfo,
  STORAGE_KEYS.userInfoCopy,
  STORAGE_KEYS.agencyId,
  STORAGE_KEYS.supplierAccount,
  STORAGE_KEYS.agencyInfo,
  STORAGE_KEYS.userQrcode,
  STORAGE_KEYS.uid,
  STORAGE_KEYS.agencyConfig,
] as const

export type AvatarColorKey = `__im_avatar_color_${string}__`

/** The key of the avatar colour picked once for an IM account. */
export function avatarColorKey(accid: string): AvatarColorKey {
  return `__im_avatar_color_${accid}__`
}

/** Colours an IM avatar picks from, once per account. */
export const AVATAR_COLORS = [
  '#60CFA7',
  '#53C3F3',
  '#537FF4',
  '#854FE2',
  '#BE65D9',
  '#E9749D',
  '#F9B751',
] as const

/**
 * Records stored whole whose types belong to the modules that own them. Such a module names its type
 * here by declaration merging, e.g. `declare module '@/core/storage-keys' { interface StoredRecords
 * { 'apply-userinfo': SessionUser } }`; until then the key holds a plain record.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StoredRecords {}

type Owned<K extends string, Fallback> = K extends keyof StoredRecords ? StoredRecords[K] : Fallback
type PlainRecord = Record<string, unknown>
type Id = number | string

/** The value each key holds. */
export interface StorageValues {
  'apply-token': string
  'apply-uid': Id
  'apply-agencyId': Id
  /** 1 when the current team owns a dispatch account */
  'apply-supplierAccount': number | string
  'apply-avatar': string
  'apply-tel': string
  'apply-username': string
  /** the signed-in user record as JSON text */
  'apply-userinfo-copy': string
  'apply-userinfo': Owned<'apply-userinfo', PlainRecord>
  agencyInfo: Owned<'agencyInfo', PlainRecord>
  agencyInfs: Owned<'agencyInfs', PlainRecord>
  user_qrcode: string

  HAS_PERMISSION: 1 | 2
  IS_MINIAPP_MEMBER: boolean
  IS_MINIAPP_ADMIN: boolean
  IS_CREATOR: 1 | 2
  /** list mode of the task tab: 1 the resume list, 2 the order list */
  roleInfo: 1 | 2
  SHOW_INVITE: 1
  SHOW_INVITE_ALL: 1 | 2
  /** 2 after the job tab found follow invitations, 1 after the invitation list was seen */
  watch_invite: 1 | 2

  /** a task category code to select, 0 when none */
  applyType: number
  APPLY_OBJ_NEW: Owned<'APPLY_OBJ_NEW', PlainRecord>
  APPLY_OBJ: Owned<'APPLY_OBJ', PlainRecord>
  agencyDesp: string

  'im-accid': string
  chat_info: { count: number; type: 'message' }

  AGENCY_ID: Id
  TABBAR_HEIGHT: number
  notice_info: Owned<'notice_info', PlainRecord>
  requestComeFrom: string
  im_sendParams: Owned<'im_sendParams', PlainRecord>

  selectopenimid: string
  'apply-code': string
  AGENCY_USER_ID: Id

  [avatarColor: AvatarColorKey]: string
}

/** The stored value, or "" when the key is missing. */
export function getStored<K extends StorageKey>(key: K): StorageValues[K] | '' {
  return getStorageSync<StorageValues[K]>(key)
}

export function setStored<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StorageKey): void {
  removeStorageSync(key)
}
