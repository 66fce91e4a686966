/**
 * The IM state store the kit's screens read: the one of the current IM start-up. Observable, so a
 * screen created before IM was up, or across a sign-in as another user, follows the right store.
 */
import type { IMStore } from '@/im'
import { imHandles } from '@/core/im-startup'

export function kitStore(): IMStore | null {
  return imHandles.$UIKitStore
}
