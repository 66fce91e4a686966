/** The contacts page's ways out: the kit pages its menu and entries open. */
import type { IMStore } from '@/im'
import { navigateInKit, type KitPage } from '@/im-ui/kit'

export const CONTACT_PAGES = Object.freeze({
  addFriend: 'pages/Friend/add-friend/index',
  validList: 'pages/Contact/contact-list/valid-list',
  blackList: 'pages/Contact/contact-list/black-list',
} satisfies Record<string, KitPage>)

function open(page: KitPage): void {
  navigateInKit(page).catch((e: unknown) => console.warn('open', page, 'failed', e))
}

/** Marks every friend application read (at once in the store; the server hears in the background),
 * then opens the verification messages: back on this page the badge no longer counts them. */
export function openValidList(store: IMStore | null): void {
  void store?.sysMsgStore.setAllApplyMsgRead()
  open(CONTACT_PAGES.validList)
}

export function openAddFriend(): void {
  open(CONTACT_PAGES.addFriend)
}

export function openBlackList(): void {
  open(CONTACT_PAGES.blackList)
}
