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

/** The 56 nations in their customary order, "汉族" first: the worker forms keep a worker's place in it. */
const NATIONS = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
]

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:3100'

const backEnd = text('VITE_BASE_URL', origin)

/** the IM kit's own pictures, in a folder of the local image store */
const imImages = text('VITE_LOCAL_BASE_IMG', origin + '/static/images/') + 'im/'
const cdnImages = text('VITE_CDN_BASE_IMG', origin + '/static/images/')

export const settings = {
  /** back-end base URL; every request goes to baseUrl + path */
  baseUrl: backEnd,
  /** further origins the IM back-end client may send the login token to */
  trustedOrigins: list('VITE_TRUSTED_ORIGINS', []),
  localBaseImg: text('VITE_LOCAL_BASE_IMG', origin + '/static/images/'),
  cdnBaseImg: text('VITE_CDN_BASE_IMG', origin + '/static/images/'),
  ossBaseImg: text('VITE_OSS_BASE_IMG', origin + '/static/images/'),
  /** the invitation card: the picture it is drawn on, the page behind it, the logo of an agency without one */
  inviteCardBg: cdnImages + 'canvasBg.png',
  inviteCardPageBg: cdnImages + 'share_bg.svg',
  defaultAvatarImage: cdnImages + 'defaultAvatar.png',
  /** the IM kit's pictures: its icons (one file per icon key), the default avatar and the empty state */
  imIconBase: text('VITE_IM_ICON_BASE', imImages),
  imDefaultAvatar: text('VITE_IM_DEFAULT_AVATAR', imImages + 'default-avatar.svg'),
  imEmptyImage: text('VITE_IM_EMPTY_IMAGE', imImages + 'empty.svg'),
  /** the add button of the contacts page */
  imContactAddImage: text('VITE_IM_CONTACT_ADD_IMAGE', imImages + 'contact-add.svg'),
  /** a chat notice without a picture of its own, and a picture the receiver refused (blocked sender) */
  imNoticeImage: text('VITE_IM_NOTICE_IMAGE', imImages + 'notice-default.svg'),
  imImageFailedImage: text('VITE_IM_IMAGE_FAILED_IMAGE', imImages + 'image-failed.svg'),
  /** the agent-fee icon of the chat's job cards */
  jobCardFeeIcon: text(
    'VITE_JOB_CARD_FEE_ICON',
    text('VITE_CDN_BASE_IMG', origin + '/static/images/') + 'fee.svg',
  ),
  /** the read marks beside own messages: read by the peer, not yet read */
  imReadImage: text(
    'VITE_IM_READ_IMAGE',
    text('VITE_LOCAL_BASE_IMG', origin + '/static/images/') + 'yidu_ccc.svg',
  ),
  imUnreadImage: text(
    'VITE_IM_UNREAD_IMAGE',
    text('VITE_LOCAL_BASE_IMG', origin + '/static/images/') + 'weidu_blue.svg',
  ),
  /** chat-platform application id */
  appid: text('VITE_APPID', 'wx0000000000000000'),
  loginText: '请登录',
  version: '1.0.16',
  /** the nation picker's names, in order; a worker's `nationIndex` is a place in this list */
  nationList: list('VITE_NATION_LIST', NATIONS),
  productName: 'Quorvia',
  /** the app-platform text sent as g-open-env */
  gOpenEnv: text('VITE_G_OPEN_ENV', 'app-plus'),
  /** platform tags sent as appId by the main request client */
  appIdAndroid: text('VITE_APPID_ANDROID', 'from_android_quorvia'),
  appIdIos: text('VITE_APPID_IOS', 'from_ios_quorvia'),
  /** platform tags sent as appId by the IM back-end client */
  imapiAppIdAndroid: text('VITE_IMAPI_APPID_ANDROID', 'from_android_quorvia'),
  imapiAppIdIos: text('VITE_IMAPI_APPID_IOS', 'from_ios_quorvia'),
  /** overrides the operating system read from the user agent: "android" or "ios" */
  osOverride: text('VITE_OS', ''),
  /** map link opened by openLocation; {lat}, {lng}, {name} and {address} are replaced by URI-encoded values */
  mapLinkTemplate: text(
    'VITE_MAP_LINK_TEMPLATE',
    'https://uri.amap.com/marker?position={lng},{lat}&name={name}&src=quorvia&coordinate=gaode&callnative=0',
  ),
  /** the local phone number the carrier one-tap stand-in offers */
  oneTapTel: text('VITE_ONE_TAP_TEL', '13800000001'),

  /** the IM server's WebSocket address */
  imLinkUrl: text('VITE_IM_LINK_URL', origin.replace(/^http/, 'ws') + '/im'),
  /** the IM address-service addresses (a real IM service needs them; the stand-in does not) */
  imLbsUrls: list('VITE_IM_LBS_URLS', []),
  /** the app kit's name given to the IM state store and the kit's usage report */
  imKitPlatform: text('VITE_IM_KIT_PLATFORM', 'quorvia-kit'),
  /** the tip sound of new messages; empty: the sound bundled with the app */
  tipSoundUrl: text('VITE_TIP_SOUND_URL', ''),
  /** the push channel id put into every message's push payload */
  pushChannelId: text('VITE_PUSH_CHANNEL_ID', ''),
  /** the module name of the native push plugin in a phone shell */
  pushPluginName: text('VITE_PUSH_PLUGIN_NAME', ''),
  /** the app's registrations with the phone vendors' push services; secrets are never committed */
  miPushAppId: text('VITE_MI_PUSH_APP_ID', ''),
  miPushAppKey: text('VITE_MI_PUSH_APP_KEY', ''),
  miPushCertificateName: text('VITE_MI_PUSH_CERTIFICATE_NAME', ''),
  vivoPushCertificateName: text('VITE_VIVO_PUSH_CERTIFICATE_NAME', ''),
  oppoPushAppId: text('VITE_OPPO_PUSH_APP_ID', ''),
  oppoPushAppKey: text('VITE_OPPO_PUSH_APP_KEY', ''),
  oppoPushSecret: text('VITE_OPPO_PUSH_SECRET', ''),
  oppoPushCertificateName: text('VITE_OPPO_PUSH_CERTIFICATE_NAME', ''),
  honorPushCertificateName: text('VITE_HONOR_PUSH_CERTIFICATE_NAME', ''),
  hwPushAppId: text('VITE_HW_PUSH_APP_ID', ''),
  hwPushCertificateName: text('VITE_HW_PUSH_CERTIFICATE_NAME', ''),
  apnsCertificateName: text('VITE_APNS_CERTIFICATE_NAME', ''),

  /** the share picture of the pages that answer a share with a picture of their own */
  shareImageUrl: text('VITE_SHARE_IMAGE_URL', ''),
  /** one agency whose name the job screens blur to non-corporate users */
  maskedAgencyId: text('VITE_MASKED_AGENCY_ID', ''),
  /** the upstream agency whose on-site text carries a pick-up phone, and the complaint phone of its copy */
  pickupAgencyName: text('VITE_PICKUP_AGENCY_NAME', ''),
  complaintPhone: text('VITE_COMPLAINT_PHONE', ''),
  /** the AI workflow service (its open API under /v1/) and the workflow that fills in a worker */
  aiBaseUrl: text('VITE_AI_BASE_URL', origin),
  aiWorkflowId: text('VITE_AI_WORKFLOW_ID', 'worker-fill'),
  /** the back office that takes dispatch-account applications; its test value serves the test back end */
  backOfficeBaseUrl: text('VITE_BACK_OFFICE_BASE_URL', backEnd + '/back-office'),
  backOfficeTestBaseUrl: text('VITE_BACK_OFFICE_TEST_BASE_URL', backEnd + '/back-office'),
  /** the test back end's base URL; empty: no back end counts as the test one */
  testBaseUrl: text('VITE_TEST_BASE_URL', ''),
  /** the web address of the back office for computers, and the article of the notice page */
  backOfficeWebAddress: text('VITE_BACK_OFFICE_WEB_ADDRESS', ''),
  noticeArticleUrl: text('VITE_NOTICE_ARTICLE_URL', ''),
  /** the picture the settings page's "营业执照" link shows */
  businessLicenceImageUrl: text('VITE_BUSINESS_LICENCE_IMAGE_URL', ''),
  /** the operator's website filing caption (settings page) and the about page's two copyright lines */
  filingCaption: text('VITE_FILING_CAPTION', ''),
  copyrightLines: [
    text('VITE_COPYRIGHT_LINE_1', 'Quorvia 版权所有'),
    text('VITE_COPYRIGHT_LINE_2', 'Copyright © Quorvia. All Rights Reserved.'),
  ],
  /** the operator the agreements name, and its customer-service phone */
  operatorName: text('VITE_OPERATOR_NAME', 'Quorvia运营方'),
  servicePhone: text('VITE_SERVICE_PHONE', '400-000-0000'),
  /** the privacy terms of the map service the privacy agreement lists; empty: no link */
  mapKitPrivacyUrl: text('VITE_MAP_KIT_PRIVACY_URL', ''),
  /** the passwords the account deletion sends; secret, so they are supplied with the build only */
  deletionOldPassword: text('VITE_DELETION_OLD_PASSWORD', ''),
  deletionNewPassword: text('VITE_DELETION_NEW_PASSWORD', ''),
} as const

export type Settings = typeof settings
