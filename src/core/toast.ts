/** The app's plain toast: refusals, warnings and failures show their text without an icon. */
import { showToast } from '@/kit'

export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}
