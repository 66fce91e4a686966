/**
 * Where the login token may go: the back end's own origin, or an https origin the settings list
 * (`VITE_TRUSTED_ORIGINS`). Every client that sends the token to an address other than the main
 * back end's asks here first.
 */
import { settings } from '@/settings'

export const TRUSTED_ORIGINS_SETTING = 'VITE_TRUSTED_ORIGINS'

/** The origin of a full address; '' for anything that is not one. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** Whether a request to `url` may carry the bearer token and the team header. */
export function mayCarryLogin(url: string): boolean {
  const origin = originOf(url)
  if (!origin) return false
  if (origin === originOf(settings.baseUrl)) return true
  return origin.startsWith('https://') && settings.trustedOrigins.some((o) => originOf(o) === origin)
}
