/**
 * The app kit: the one platform entry that screens and the app core are written against.
 * It knows nothing of jobs, orders or agencies; a phone shell can replace it as a whole.
 */
export type { KitError, PageQuery, RouteConfig, PagesConfig, TabBarItemConfig } from './types'

// page runtime
export { buildUrl, parseUrl } from './runtime/url'
export type { QueryValue, ParsedUrl } from './runtime/url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getApp,
  startApp,
} from './runtime/router'
export type { PageInstance, AppHandle, AppObject, AppGlobalData, PageModules } from './runtime/router'
export { createKitApp } from './runtime/shell'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onReachBottom,
  onPullDownRefresh,
  stopPullDownRefresh,
  onShareAppMessage,
} from './runtime/hooks'
export type { ShareContent } from './runtime/hooks'
export { setTabBarBadge, removeTabBarBadge } from './runtime/tabbar'
export { setNavigationBarTitle, setNavigationBarColor } from './runtime/navbar'
export { default as NavBar } from './runtime/NavBar.vue'
export { rpx, upx2px } from './runtime/unit'
export { nextFrame, whenIdle } from './runtime/task-split'

// storage
export { getStorageSync, setStorageSync, removeStorageSync, getStorageKeysSync } from './storage'

// requests, uploads, downloads
export { request, uploadFile, downloadFile } from './request'
export type { RequestOptions, RequestResult, UploadOptions, UploadResult, DownloadResult } from './request'
export { openEventStream } from './event-stream'
export type { EventStreamOptions, EventStreamTask, StreamMessage } from './event-stream'

// prompts
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  previewImage,
} from './prompts'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './prompts'

// event bus
export { $on, $once, $emit, $off } from './bus'
export type { Bus, BusEvents, BusEventName } from './bus'

// device
export {
  getSystemInfoSync,
  getNetworkType,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  vibrateShort,
  vibrateLong,
  createInnerAudioContext,
} from './device/system'
export type { SystemInfo, NetworkType, InnerAudioContext } from './device/system'
export {
  chooseImage,
  chooseMedia,
  chooseVideo,
  chooseFile,
  canvasToTempFilePath,
  getImageInfo,
  readFileAsDataURL,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  openLocation,
  chooseLocation,
  scanCode,
  shareOnDemand as share,
} from './device/on-demand'
export { getTempFile, registerTempFile } from './device/temp-files'
export type { TempFile, ChooseImageOptions, ChooseMediaOptions, ChooseFileOptions } from './device/media'
export type { ChosenLocation } from './device/location'
export { checkPermissions, requestPermissions } from './device/permissions'
export type { PermissionState, PermissionRequestResult } from './device/permissions'

// login services (stand-ins over the stand-in server in development)
export { login, getProvider, preLogin, oneTapLogin, closeAuthView, callFunction } from './login'
export type { OneTapResult } from './login'
