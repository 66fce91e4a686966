/**
 * The created-success page apart from its look: the logout sequence 3000 ms after the page is ready.
 * A refused or failed logout leaves the page and the login state as they are.
 */
import { logout } from '@/core/logout'

export const LOGOUT_AFTER_MS = 3000

export function useCreatedSuccess() {
  function ready(): void {
    setTimeout(() => void logout(), LOGOUT_AFTER_MS)
  }
  return { ready }
}
