/**
 * The IM kit frame: texts, navigation under the kit root, platform flags, usage
 * report and avatar colours.
 */
export { KIT_TEXT, EMOJI_TEXT, kitText, callStatusText } from './kit-text'
export {
  IM_KIT_ROOT,
  kitPageUrl,
  navigateInKit,
  redirectInKit,
  kitPlatform,
  isApp,
  isAndroidApp,
  isIosApp,
  isMiniProgram,
  isWeb,
  isIosWeb,
  stopKitAudio,
  reportKitInit,
  KIT_VERSION,
  IM_VERSION,
} from './kit'
export type { KitPage } from './kit'
export { avatarColor } from './avatar-color'
export { deepClone } from './deep-clone'
export { kitStore } from './store'
