/**
 * The utility library's own members: settings, dialogs, the clipboard copy, the share answer, the
 * login gate, the code scanner, query and scene texts, the person subtitle, navigation measures,
 * the pickers and small checks.
 */
import {
  chooseImage,
  chooseMedia,
  getSystemInfoSync,
  navigateTo,
  previewImage,
  scanCode,
  setClipboardData,
  showModal,
  showToast,
} from '@/kit'
import { settings } from '@/settings'
import { isEmptyCheck, isNotEmptyCheck } from './empty-check'
import { loginRedirect, returnPath, sameCode } from './envelope'
import type { ReturnPath } from './envelope'
import { clearLocalStorage } from './login-state'
import { hasToken } from './request'
import { pageUrl, type Route } from './routes'

export { isEmptyCheck, isNotEmptyCheck }

export interface StoreSettings {
  baseUrl: string
  cdnBaseImg: string
  localBaseImg: string
  ossBaseImg: string
  appid: string
  loginText: string
  version: string
}

/** A fresh settings object on every call; callers may change their copy. */
export function store(): StoreSettings {
  return {
    baseUrl: settings.baseUrl,
    cdnBaseImg: settings.cdnBaseImg,
    localBaseImg: settings.localBaseImg,
    ossBaseImg: settings.ossBaseImg,
    appid: settings.appid,
    loginText: settings.loginText,
    version: settings.version,
  }
}

export const globalConstantData = { requestComeFrom: 'quor_via_miniapp' } as const

const noop = (): void => {}

export function handleConfirm(
  content = '',
  onConfirm: () => void = noop,
  onCancel: () => void = noop,
  title = '',
  showCancel = true,
  confirmText = '确定',
  confirmColor = '#576b95',
): void {
  showModal({ title, content, showCancel, confirmText, confirmColor }).then((res) => {
    if (res.confirm) onConfirm()
    else if (res.cancel) onCancel()
  }, noop)
}

export function copyText(text = '默认文案', toast = '复制成功'): void {
  setClipboardData({ data: text, showToast: false }).then(() => showToast({ title: toast }), noop)
}

export interface ShareAnswer {
  path: string
  imageUrl?: string
  title: string
}

export function shareFun(
  path = pageUrl('pages/home/index'),
  imageUrl?: string,
  title = 'Quorvia',
): ShareAnswer {
  return { path, imageUrl, title }
}

/** The login gate: true when signed in, else the login redirect and false. */
export function isLogin(): boolean {
  if (hasToken()) return true
  void loginRedirect()
  return false
}

export function getPath(): ReturnPath {
  return returnPath()
}

export const UNKNOWN_CODE_MSG = '无法识别该二维码'
export const AGENCY_PROFILE_ROUTE = 'root/detail/user' satisfies Route

/** The agency id of a scanned code: the text between the first and second "=", digits only. */
export function agencyIdOfCode(result: string): string | null {
  if (!result.includes('=')) return null
  const id = result.split('=')[1]
  return /^\d+$/.test(id) ? id : null
}

/** Scans a code and opens the agency profile it names; anything else is refused. */
export function handleScanCode(): void {
  scanCode().then(({ result }) => {
    const id = agencyIdOfCode(String(result ?? ''))
    if (id === null) {
      handleConfirm(UNKNOWN_CODE_MSG)
      return
    }
    const url = pageUrl(AGENCY_PROFILE_ROUTE, { id, isShowMore: false, isShowJob: false })
    navigateTo({ url }).catch(noop)
  }, noop)
}

function plainText(value: unknown): string {
  return value == null ? '' : String(value)
}

/**
 * A record as text. "url": key=value pairs joined by "&", each side URI-encoded so that a value
 * holding "&" or "=" arrives whole; "copy": each key followed by its value, nothing between.
 */
export function objToStr(obj: object = {}, mode: 'url' | 'copy' | (string & {}) = 'url'): string {
  const entries = Object.entries(obj)
  if (mode === 'url') {
    return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(plainText(v))}`).join('&')
  }
  if (mode === 'copy') return entries.map(([k, v]) => k + plainText(v)).join('')
  return ''
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1,b=2" to {a: "1", b: "2"}; a piece without "=" is a key without a value. */
export function sceneToJson(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const piece of String(text ?? '').split(',')) {
    const parts = piece.split('=')
    out[decoded(parts[0])] = parts.length > 1 ? decoded(parts[1]) : undefined
  }
  return out
}

export interface PersonLike {
  sex?: number | string | null
  age?: number | string | null
  nation?: string | null
}

/** The subtitle after a worker's name: "/男/35/汉族", empty parts left out. */
export function titleToStr(person: PersonLike = {}): string {
  let text = ''
  if (sameCode(person.sex, 1)) text += '/男'
  else if (sameCode(person.sex, 2)) text += '/女'
  const age = person.age
  if (age != null && age !== '' && !sameCode(age, 0)) text += '/' + age
  if (typeof person.nation === 'string' && person.nation !== '') text += '/' + person.nation
  return text
}

export function getNavInfo() {
  const info = getSystemInfoSync()
  return {
    statusBarHeight: info.statusBarHeight,
    menuButtonHeight: 32,
    windowHeight: info.windowHeight,
    navigationBarHeight: info.osName === 'android' ? 48 : 40,
  }
}

export function getMobileInfo() {
  return { top: getSystemInfoSync().statusBarHeight, height: 32 }
}

/** Pages call it from their ready hook; the navigation bar keeps the page configuration's style. */
export function setNavStyle(_style = 'default'): void {}

export type PickSource = 'album' | 'camera'

/** Picks up to `count` pictures; `done` gets the JSON text of their temporary paths. */
export function uploadImage(
  count = 1,
  done: (paths: string) => void = noop,
  sources: PickSource[] = ['album', 'camera'],
): void {
  chooseImage({ count, sourceType: sources, sizeType: ['original', 'compressed'] }).then(
    (res) => done(JSON.stringify(res.tempFilePaths)),
    noop,
  )
}

/** Picks up to `count` pictures or videos; `done` gets the JSON text of [{tempFilePath, ...}]. */
export function uploadM(count = 1, done: (files: string) => void = noop): void {
  chooseMedia({ count, mediaType: ['image', 'video'], sourceType: ['album', 'camera'] }).then((res) => {
    const files = res.tempFiles.map((f) => ({ tempFilePath: f.path, size: f.size, fileType: f.fileType }))
    done(JSON.stringify(files))
  }, noop)
}

export const SAVE_IMAGE_TEXT = '保存图片'

/** The full-screen preview of one picture, with a long-press menu whose choice leads nowhere further. */
export function viewBigImage(url: string): void {
  previewImage({ urls: [url], current: url, longPressActions: { itemList: [SAVE_IMAGE_TEXT] } })
}

/** A random version-4 style identifier; the fourth group always starts with 8. */
export function getUUID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const d = Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .split('')
  d[12] = '4'
  d[16] = '8'
  const s = d.join('')
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`
}

/** The library's own members, in the order the start-up lists them. */
export const utilMembers = {
  store,
  globalConstantData,
  handleConfirm,
  copyText,
  shareFun,
  isLogin,
  getPath,
  clearLocalStorage,
  handleScanCode,
  objToStr,
  sceneToJson,
  titleToStr,
  getNavInfo,
  getMobileInfo,
  setNavStyle,
  uploadImage,
  uploadM,
  viewBigImage,
  getUUID,
  isEmptyCheck,
  isNotEmptyCheck,
}
