/**
 * The events of the global bus, by name, with what each carries. The texts are the names the screens
 * have always spoken on the bus and stay as they are; code uses the constants, never the texts.
 *
 * The kit's bus is generic: the map below is merged into its `BusEvents`, which types `$on`, `$once`,
 * `$off` and `$emit` of `@/kit` for the whole app, so an unknown name or a payload of the wrong shape
 * does not compile.
 */
import type { V2IMMessage } from '@/im'
import type { JobCardItem, TaskCard, WorkerRecord } from './records'
import type { UnreadInfo } from './unread'

/** a tab page came to the top again: lists reload what may have changed meanwhile */
export const PAGE_SHOW_EVENT = 'pageShowEvent'
/** a registration was sent: the task list shows its newest tab again */
export const GO_NEW_EVENT = 'goNew'
/** a registration changed: the task lists reload */
export const UPDATE_RESUME_EVENT = 'updateResume'
/** an order's status or information changed: the order detail reloads */
export const INFO_UPDATE_EVENT = 'infoUpdate'
/** the agency record was stored after sign-in or a switch */
export const AGENCY_STORED_EVENT = 'agencyInfoStored'
/** the user's corporate flag changed: the tab bar reads it again */
export const USER_AUTH_EVENT = 'userAuthChange'
/** the unread count of the message tab */
export const NEW_MESSAGE_EVENT = 'newMessage'
/** the conversation list scrolled (rows close their swipe menus) */
export const PAGE_SCROLL_EVENT = 'pageScroll'
/** a user signed in during this run: IM starts again */
export const SIGNED_IN_EVENT = 'isGlogin'
/** a worker for the registration form, from the worker picker or editor */
export const PICK_WORKER_EVENT = 'getTownsman'
/** a job for the registration forms, from the job picker */
export const PICK_JOB_EVENT = 'changeJobInfo'
/** the registration was sent: the quick registration form forgets its workers */
export const RESET_WORKERS_EVENT = 'resetTownsman'
/** a task card's "放弃" was tapped */
export const GIVE_UP_EVENT = 'giveupResume'

/** Events by which the chat page's parts talk to each other. */
export const CHAT_EVENTS = Object.freeze({
  onReEditMsg: 'onReEditMsg',
  replyMsg: 'replyMsg',
  onScrollBottom: 'onScrollBottom',
  aitTeamMember: 'aitTeamMember',
  getHistoryMsg: 'getHistoryMsg',
  handleAitMember: 'handleAitMember',
  closeAitPopup: 'closeAitPopup',
  emojiClick: 'emojiClick',
  emojiDelete: 'emojiDelete',
  emojiSend: 'emojiSend',
  handleMoveThrough: 'handleMoveThrough',
  closePanel: 'closePanel',
  audioUrlChange: 'audioUrlChange',
  msgKeyHeight: 'msgKeyHeight',
} as const)

/** The events by which the one-field and description editors hand a text back to the page below them. */
export const EDITOR_EVENTS = Object.freeze({
  accountName: 'changeAccountName',
  storeName: 'changeStoreName',
  desp: 'changeDesp',
  personDesp: 'changePersonDesp',
} as const)

export type EditorEvent = (typeof EDITOR_EVENTS)[keyof typeof EDITOR_EVENTS]

/** the text an editor hands back */
export interface EditorPayload {
  info: string
}

/** a member picked for an "@" */
export interface MentionPick {
  accountId: string
  appellation: string
}

/** a pick of the emoji panel: its code, or the text its kind names */
export interface EmojiPick {
  key?: string
  type?: 'emoji' | 'text'
  emoji?: string
  text?: string
}

/** The payload of every app event; `undefined` where an event carries none. */
export interface AppBusEvents {
  [PAGE_SHOW_EVENT]: undefined
  /** the task tab to show, by its index (also as text); none: the first, 公海 */
  [GO_NEW_EVENT]: number | string | undefined
  [UPDATE_RESUME_EVENT]: undefined
  [INFO_UPDATE_EVENT]: undefined
  [AGENCY_STORED_EVENT]: undefined
  [USER_AUTH_EVENT]: undefined
  [NEW_MESSAGE_EVENT]: UnreadInfo
  [PAGE_SCROLL_EVENT]: { scrollTop: number; deltaY: number }
  [SIGNED_IN_EVENT]: { uid: string | number }
  /** a worker, or the task card whose worker is picked */
  [PICK_WORKER_EVENT]: { info: Partial<WorkerRecord> | TaskCard }
  /** the job picked; the forms read its id and name */
  [PICK_JOB_EVENT]: { info: Pick<JobCardItem, 'leafCateId' | 'title'> }
  [RESET_WORKERS_EVENT]: { reset: boolean }
  [GIVE_UP_EVENT]: TaskCard
  [EDITOR_EVENTS.accountName]: EditorPayload
  [EDITOR_EVENTS.storeName]: EditorPayload
  [EDITOR_EVENTS.desp]: EditorPayload
  [EDITOR_EVENTS.personDesp]: EditorPayload

  [CHAT_EVENTS.onReEditMsg]: V2IMMessage
  [CHAT_EVENTS.replyMsg]: V2IMMessage
  [CHAT_EVENTS.onScrollBottom]: undefined
  [CHAT_EVENTS.aitTeamMember]: MentionPick
  [CHAT_EVENTS.getHistoryMsg]: V2IMMessage
  [CHAT_EVENTS.handleAitMember]: MentionPick
  [CHAT_EVENTS.closeAitPopup]: undefined
  [CHAT_EVENTS.emojiClick]: EmojiPick
  [CHAT_EVENTS.emojiDelete]: undefined
  [CHAT_EVENTS.emojiSend]: undefined
  /** the chat is being dragged through (scrolling to the end waits) */
  [CHAT_EVENTS.handleMoveThrough]: boolean
  [CHAT_EVENTS.closePanel]: undefined
  /** the voice message playing; '' stops them all */
  [CHAT_EVENTS.audioUrlChange]: string
  /** the message list's height (px), or '100%' with no keyboard or panel */
  [CHAT_EVENTS.msgKeyHeight]: number | '100%'
}

declare module '@/kit/bus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds the app's events
  interface BusEvents extends AppBusEvents {}
}
