/**
 * The application object: the shared values pages reach through `getApp()`, and the launch hook.
 * Showing, hiding and closing the app change nothing another part reads, so it has no such hooks.
 */
import { $on, whenIdle, type AppObject } from '@/kit'
import { SIGNED_IN_EVENT } from '@/core/bus-events'
import type { InitImOptions } from '@/core/im-startup'
import { checkToken } from '@/core/login-state'
import { hasToken } from '@/core/request'

declare module '@/kit/runtime/router' {
  interface AppGlobalData {
    /** default primary colour of buttons, active tabs and strips */
    themeColor?: string
  }
}

/** The application object with the IM start-up's methods. */
interface QuorviaApp extends AppObject {
  initImapi(): void
  initIm(options: InitImOptions): Promise<void>
  playAudio(): void
}

// a guest's first screen has no IM: its start-up code loads with the first signed-in launch
let startup: Promise<typeof import('@/core/im-startup')> | undefined
const imStartup = () => (startup ??= import('@/core/im-startup'))

/** Runs `work` once the page has loaded and the browser has a moment to spare (at most a second later). */
function afterFirstScreen(work: () => void): void {
  const idle = () => void whenIdle(work, 1000)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

export const App = {
  globalData: { themeColor: '#6a81ff' },

  /** Start-up work of the app: the login refresh and the IM start-up are started from here. */
  onLaunch(): void {
    // the login refresh runs beside the entry page's requests; the IM start-up (its code, its account
    // request and connection) waits until the page has loaded and the browser is idle, so on a slow line
    // it does not hold up the first screen's own code and answers. Nothing waits for either.
    if (hasToken()) {
      void checkToken()
      afterFirstScreen(() => App.initImapi())
    }
    // every sign-in of the run starts IM again (the start-up ends the earlier one first)
    $on(SIGNED_IN_EVENT, () => {
      if (hasToken()) App.initImapi()
    })
  },

  initImapi(): void {
    void imStartup().then((m) => m.initImapi())
  },
  initIm(options: InitImOptions): Promise<void> {
    return imStartup().then((m) => m.initIm(options))
  },
  playAudio(): void {
    void imStartup().then((m) => m.playAudio())
  },
} satisfies QuorviaApp
