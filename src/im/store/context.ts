import type { V2IMInstance } from '../sdk'
import type { V2IMMessage, V2IMMessagePushConfig } from '../types'
import type { IMStore } from './index'

/** What `msgStore.sendMessageActive` takes; the before-send hook answers the same shape. */
export interface SendMessageActiveParams {
  msg: V2IMMessage
  conversationId: string
  /** an object (or its JSON text) merged into the message's server extension */
  serverExtension?: Record<string, unknown> | string
  /** upload progress of a picture, voice or video; the store keeps it on the local copy */
  progress?: (percent: number) => unknown
  /** runs once the local copy is in the list, before the message goes out */
  sendBefore?: (msg: V2IMMessage) => void
  pushConfig?: V2IMMessagePushConfig
}

export type SendMsgBefore = (
  params: SendMessageActiveParams,
  store: IMStore,
) => SendMessageActiveParams | Promise<SendMessageActiveParams>

export interface IMLocalOptions {
  aiVisible: boolean
  addFriendNeedVerify: boolean
  p2pMsgReceiptVisible: boolean
  teamMsgReceiptVisible: boolean
  teamAgreeMode: number
  /** runs before every message the store sends (push settings and the like) */
  sendMsgBefore?: SendMsgBefore
  /** how long an own recalled text can be edited again, ms */
  recallReeditTime: number
  /** conversations loaded at each login */
  conversationLimit: number
}

export interface StoreContext {
  readonly im: V2IMInstance
  readonly root: IMStore
  readonly options: IMLocalOptions
  /** the own IM account (reactive: observers rerun when it is known) */
  me(): string
}
