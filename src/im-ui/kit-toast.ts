/** The kit's toasts: a text of the kit table with the success or error icon. */
import { showToast } from '@/kit'
import { kitText } from './kit-text'

export function kitToast(key: string, icon: 'success' | 'error'): void {
  showToast({ title: kitText(key) ?? '', icon })
}
