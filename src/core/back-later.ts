/**
 * Going back a while after a success toast, as the forms do. Only the page that asked is taken away:
 * when the user has meanwhile gone back himself or opened another page on top, nothing is closed.
 */
import { getCurrentPages, navigateBack } from '@/kit'

const topId = () => getCurrentPages().at(-1)?.id

/** Goes back after `ms` while the page on top now is still on top; else `skipped` runs. */
export function backLater(ms: number, skipped: () => void = () => undefined): void {
  const asking = topId()
  setTimeout(() => {
    if (topId() !== asking) {
      skipped()
      return
    }
    navigateBack().catch(() => undefined)
  }, ms)
}
