/**
 * The application object: the shared values pages reach through `getApp()`, and the launch hook.
 * Showing, hiding and closing the app change nothing another part reads, so it has no such hooks.
 */
import type { AppObject } from '@/kit'
import { checkToken } from '@/core/login-state'
import { isStored } from '@/core/request'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'

declare module '@/kit/runtime/router' {
  interface AppGlobalData {
    /** default primary colour of buttons, active tabs and strips */
    themeColor?: string
  }
}

export const App = {
  globalData: { themeColor: '#6a81ff' },

  /** Start-up work of the app: the login refresh and the IM start-up are started from here. */
  onLaunch(): void {
    // the login refresh runs beside the entry page's requests; nothing waits for it
    if (isStored(getStored(STORAGE_KEYS.token))) void checkToken()
  },
} satisfies AppObject
