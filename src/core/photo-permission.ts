/**
 * The permission step before a picture is taken or picked: on Android the camera and storage
 * permissions are checked and, when not both granted, asked for after a modal that says why. iOS asks
 * by itself when the album or the camera opens.
 */
import { checkPermissions, getSystemInfoSync, requestPermissions, showModal } from '@/kit'
import { toast } from './toast'

export const PHOTO_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']

export const CHECK_UNAVAILABLE_LOG = '检查权限方法不可用，继续执行原有逻辑'
export const REQUEST_FAILED_MSG = '权限请求失败'

export interface PhotoPermissionAsk {
  /** the modal's title */
  title: string
  /** the modal's text */
  content: string
  /** the toast when the user grants neither permission; none when absent */
  deniedMsg?: string
}

/** Answers true when the picture may be taken or picked; false when the user declined or it failed. */
export async function askPhotoPermission(ask: PhotoPermissionAsk): Promise<boolean> {
  if (getSystemInfoSync().osName === 'ios') return true
  let state: string
  try {
    state = (await checkPermissions(PHOTO_PERMISSIONS)).state
  } catch {
    state = 'unavailable'
  }
  if (state === 'granted') return true
  if (state === 'unavailable') console.info(CHECK_UNAVAILABLE_LOG)

  const { confirm } = await showModal({ title: ask.title, content: ask.content })
  if (!confirm) return false
  try {
    const { granted } = await requestPermissions(PHOTO_PERMISSIONS)
    if (granted.length > 0) return true
    if (ask.deniedMsg) toast(ask.deniedMsg)
    return false
  } catch {
    toast(REQUEST_FAILED_MSG)
    return false
  }
}
