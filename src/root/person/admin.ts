/** The back-office address page: its address, and the copy that says "复制成功" only once copied. */
import { setClipboardData, showToast } from '@/kit'

export const COPIED_MSG = '复制成功'
export const UNSET_TEXT = '暂未配置'

/** Copies the address; nothing without one, and no toast when the clipboard refuses. */
export function copyUrl(address: string): Promise<void> {
  if (!address) return Promise.resolve()
  return setClipboardData({ data: address, showToast: false }).then(
    () => showToast({ title: COPIED_MSG, icon: 'success' }),
    () => undefined,
  )
}
