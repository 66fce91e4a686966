/**
 * Configuration values, read from Vite env variables (VITE_*) with development defaults.
 * Nothing secret is committed: a value that is secret in production defaults to "".
 */
const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name]
  return v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : fallback
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:3100'

export const settings = {
  /** back-end base URL; every request goes to baseUrl + path */
  baseUrl: text('VITE_BASE_URL', origin),
  /** further origins the IM back-end client may send the login token to */
  trustedOrigins: list('VITE_TRUSTED_ORIGINS', []),
  localBaseImg: text('VITE_LOCAL_BASE_IMG', origin + '/static/images/'),
  cdnBaseImg: text('VITE_CDN_BASE_IMG', origin + '/static/images/'),
  ossBaseImg: text('VITE_OSS_BASE_IMG', origin + '/static/images/'),
  /** chat-platform application id */
  appid: text('VITE_APPID', 'wx0000000000000000'),
  loginText: '请登录',
  version: '1.0.16',
  productName: 'Quorvia',
  /** the app-platform text sent as g-open-env */
  gOpenEnv: text('VITE_G_OPEN_ENV', 'app-plus'),
  /** platform tags sent as appId by the main request client */
  appIdAndroid: text('VITE_APPID_ANDROID', 'from_android_quorvia'),
  appIdIos: text('VITE_APPID_IOS', 'from_ios_quorvia'),
  /** platform tags sent as appId by the IM back-end client */
  wyyxAppIdAndroid: text('VITE_WYYX_APPID_ANDROID', 'from_android_quorvia'),
  wyyxAppIdIos: text('VITE_WYYX_APPID_IOS', 'from_ios_quorvia'),
  /** overrides the operating system read from the user agent: "android" or "ios" */
  osOverride: text('VITE_OS', ''),
  /** map link opened by openLocation; {lat}, {lng}, {name} and {address} are replaced by URI-encoded values */
  mapLinkTemplate: text(
    'VITE_MAP_LINK_TEMPLATE',
    'https://uri.amap.com/marker?position={lng},{lat}&name={name}&src=quorvia&coordinate=gaode&callnative=0',
  ),
  /** the local phone number the carrier one-tap stand-in offers */
  oneTapTel: text('VITE_ONE_TAP_TEL', '13800000001'),
} as const

export type Settings = typeof settings
