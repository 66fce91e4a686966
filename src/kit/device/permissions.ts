/**
 * Run-time permissions of a phone platform (Android's "android.permission.*" names). A browser cannot
 * tell whether a page may use the camera or the album before it asks: its file chooser asks the user
 * itself. So here the check answers "unavailable" and a request answers every permission granted; a
 * phone shell replaces both with the platform's own answers.
 */
/** "granted": every permission named is granted; "denied": at least one is not; "unavailable": no way to tell. */
export type PermissionState = 'granted' | 'denied' | 'unavailable'

export interface PermissionRequestResult {
  granted: string[]
  denied: string[]
}

export function checkPermissions(permissions: string[]): Promise<{ state: PermissionState }> {
  void permissions
  return Promise.resolve({ state: 'unavailable' })
}

/**
 * Asks the user for the permissions; answers which were granted and which refused. A platform that
 * cannot ask rejects with `{ errMsg: 'requestPermissions:fail <reason>' }`.
 */
export function requestPermissions(permissions: string[]): Promise<PermissionRequestResult> {
  return Promise.resolve({ granted: [...permissions], denied: [] })
}
