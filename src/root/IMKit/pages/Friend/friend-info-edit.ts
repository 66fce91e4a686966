/** 编辑好友: the alias a friend is saved under, and the rule that refuses one of blanks only. */
import type { IMStore } from '@/im'
import { navigateBack } from '@/kit'
import { kitToast } from '@/im-ui/kit-toast'

export const ALIAS_MAX = 15

/** The counter beside the field. */
export function aliasCounter(alias: string | undefined): string {
  return `${alias?.length ?? 0}/${ALIAS_MAX}`
}

/**
 * The alias to save, or null when it is refused: a cleared alias is empty, and an empty one removes the
 * alias; one with any non-blank character is saved as typed, blanks and all.
 */
export function aliasToSave(alias: string | undefined): string | null {
  const text = alias ?? ''
  if (text !== '' && text.trim() === '') return null
  return text
}

/** Saves the alias; answers whether it was saved (the page then goes back), each outcome with its toast. */
export async function saveAlias(
  store: IMStore | null,
  accountId: string,
  alias: string | undefined,
): Promise<boolean> {
  const text = aliasToSave(alias)
  if (text === null) {
    kitToast('aliasConfirmText', 'error')
    return false
  }
  try {
    if (!store) throw new Error('IM is not up')
    await store.friendStore.setFriendInfoActive(accountId, { alias: text })
  } catch (err) {
    console.warn('save the alias failed', err)
    kitToast('updateTeamFailedText', 'error')
    return false
  }
  kitToast('updateTeamSuccessText', 'success')
  navigateBack().catch(() => undefined)
  return true
}
