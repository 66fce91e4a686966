/**
 * The one chat start of the app: look up the support (or take the peer as given), have the IM back end
 * create the conversation, select it in the IM store (the chat page takes the selected one when it is
 * created, so before any navigation), send the card or text, then open the chat page without a title.
 * One start at a time over every screen: a double tap opens one chat.
 */
import { computed, ref } from 'vue'
import { getNetworkType } from '@/kit'
import { V2IMConversationType } from '@/im'
import { api } from '@/core/api'
import { F, NO_NETWORK_MSG } from '@/core/f'
import { imHandles } from '@/core/im-startup'
import { JOB_CARD_TYPE, type Id, type JobCardPayload } from '@/core/records'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { navigateInKit } from './kit'

export const IM_NOT_READY_MSG = '消息服务连接中，请稍后再试'
export const NO_SUPPORT_MSG = '该机构暂未设置客服'
export const CHAT_FAILED_MSG = '发起会话失败，请稍后再试'

/** the conversation type the IM back end is told for every chat the app starts: one to one */
export const CHAT_CONVERSATION_TYPE = V2IMConversationType.P2P

/**
 * Whom `to` names: an app user by user id (the IM back end finds the account), an IM account, or the
 * customer support of a job or of an agency, looked up first.
 */
export type ChatPeerKind = 'user' | 'account' | 'jobSupport' | 'agencySupport'

export type ChatStart =
  | { to: Id; by: 'user' }
  | { to: Id; by: Exclude<ChatPeerKind, 'user'>; card?: JobCardPayload; text?: never }
  | { to: Id; by: Exclude<ChatPeerKind, 'user'>; text?: string; card?: never }

/** A refused step: the IM back-end client or the start itself has shown why. */
export class ChatStepFailed extends Error {}

/**
 * One request of the IM back-end client as a promise. Offline that client shows its text and calls
 * nothing back, so the step looks first and fails on its own.
 */
export async function imapiStep<T>(send: (ok: (data: T) => void, fail: () => void) => void): Promise<T> {
  const { networkType } = await getNetworkType().catch(() => ({ networkType: 'unknown' }))
  if (networkType === 'none') {
    toast(NO_NETWORK_MSG)
    throw new ChatStepFailed('offline')
  }
  return new Promise<T>((resolve, reject) => send(resolve, () => reject(new ChatStepFailed('refused'))))
}

const starting = ref(false)
/** A chat start is running: the screens' buttons show it. */
export const chatStarting = computed(() => starting.value)

function refuse(message: string): never {
  toast(message)
  throw new ChatStepFailed(message)
}

interface SupportAnswer {
  accid?: string
  tel?: string
}

/** The support's IM account; a support that has none ends the start. */
async function supportAccount(start: ChatStart): Promise<string> {
  let account: unknown
  if (start.by === 'jobSupport') {
    account = await imapiStep<unknown>((ok, fail) =>
      F.imapiGet(`${api.job_get_cus}?jobId=${encodeURIComponent(String(start.to))}`, {}, ok, fail),
    )
  } else {
    const support = await imapiStep<SupportAnswer | null>((ok, fail) =>
      F.imapiGet(`${api.job_get_agency_cus}?agencyId=${encodeURIComponent(String(start.to))}`, {}, ok, fail),
    )
    account = support?.accid
  }
  const text = typeof account === 'string' || typeof account === 'number' ? String(account) : ''
  return text || refuse(NO_SUPPORT_MSG)
}

async function run(start: ChatStart): Promise<void> {
  const senderAccid = String(getStored(STORAGE_KEYS.imAccid) || '')
  let receiverAccid = ''
  let peer: Record<string, unknown>
  if (start.by === 'user') {
    peer = { senderUserId: getStored(STORAGE_KEYS.uid), receiverUserId: start.to }
  } else {
    receiverAccid = start.by === 'account' ? String(start.to) : await supportAccount(start)
    peer = { senderAccid, receiverAccid }
  }
  const answer = await imapiStep<{ conversationId?: string } | null>((ok, fail) =>
    F.imapiPost(api.imapi_create, peer, ok, fail),
  )
  const conversationId = answer?.conversationId || refuse(CHAT_FAILED_MSG)
  const store = imHandles.$UIKitStore ?? refuse(IM_NOT_READY_MSG)
  await store.uiStore.selectConversation(conversationId)
  if (start.by !== 'user') {
    const to = { conversationType: CHAT_CONVERSATION_TYPE, senderAccid, receiverAccid }
    const { card, text } = start
    if (card)
      await imapiStep<unknown>((ok, fail) =>
        F.imapiPost(api.imapi_sendCard, { ...to, type: JOB_CARD_TYPE, jobDetail: card }, ok, fail),
      )
    else if (text !== undefined)
      await imapiStep<unknown>((ok, fail) => F.imapiPost(api.imapi_sendMessage, { ...to, text }, ok, fail))
  }
  await navigateInKit('pages/Chat/index')
}

/**
 * Starts the chat and answers whether its page opened. A refusal has been shown (by the IM back-end
 * client or here) and ends it with nothing more; a tap while a start runs does nothing.
 */
export async function startChat(start: ChatStart): Promise<boolean> {
  if (starting.value) return false
  starting.value = true
  try {
    await run(start)
    return true
  } catch (e) {
    // anything but a shown refusal is a fault worth seeing
    if (!(e instanceof ChatStepFailed)) console.error(e)
    return false
  } finally {
    starting.value = false
  }
}
