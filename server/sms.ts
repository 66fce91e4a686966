/**
 * The SMS codes the stand-in "sent", newest per phone number. Nothing is texted: tests read them
 * through the test API.
 */
import { onReset } from './world'

const codes = new Map<string, string>()

export function recordSmsCode(tel: string, code: string): void {
  codes.set(tel, code)
}

export function lastSmsCodes(): Record<string, string> {
  return Object.fromEntries(codes)
}

onReset(() => codes.clear())
