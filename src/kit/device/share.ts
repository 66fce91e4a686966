/** Sharing a page: the system share sheet where the browser offers one, else the link on the clipboard. */
import type { KitError } from '../types'
import { setClipboardData } from './system'

export interface ShareOptions {
  title?: string
  /** a route with its query ("/root/detail/job?id=5"), or a full address */
  path?: string
  imageUrl?: string
}

/** The address that opens the app on `path`. */
export function shareLink(path = ''): string {
  if (/^https?:\/\//i.test(path)) return path
  const route = path.replace(/^\/+/, '')
  const base = location.origin + location.pathname
  return route ? `${base}#/${route}` : base
}

export async function share(options: ShareOptions = {}): Promise<void> {
  const url = shareLink(options.path)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: options.title, url })
      return
    } catch (e) {
      // the user closed the share sheet: nothing more to do
      if (e instanceof Error && e.name === 'AbortError')
        throw { errMsg: 'share:fail cancel' } satisfies KitError
      // not allowed here (no user gesture, a blocked frame): fall back to copying
    }
  }
  await setClipboardData({ data: url })
}
