/**
 * The chat page's send sheet apart from its look: which panel it shows (quick replies, a job list or
 * the work orders), the job list with its tabs and search, the peer's agency it is asked for, and the
 * three sends that start from it (a quick reply as text, a job card, a work-order card).
 */
import { reactive } from 'vue'
import { $emit, hideLoading, showLoading } from '@/kit'
import {
  V2IMConversationIdUtil,
  V2IMConversationType,
  V2IMMessageCreator,
  type IMStore,
  type V2IMMessage,
} from '@/im'
import { G } from '@/core/g'
import { useListQuery, type ListState, type PageAnswer, type PageQuery } from '@/core/list-query'
import {
  toChatJobCard,
  toChatJobItems,
  toWorkOrderCard,
  type AppType,
  type ChatJobItem,
  type ChatJobRecord,
  type Id,
  type QuickReplyItem,
  type WorkOrderItem,
} from '@/core/records'
import { chatApi } from '@/im-ui/chat-api'
import { CHAT_EVENTS } from '@/core/bus-events'
import type { JobListKind } from './message-input'

export const JOB_PAGE_SIZE = 50
export const LOADING_TEXT = '加载中...'

export interface JobTab {
  name: string
  classify: 1 | 2 | 3 | 99
}

const TO_B_TABS: readonly JobTab[] = [
  { name: '浏览', classify: 2 },
  { name: '收藏', classify: 3 },
  { name: '对方', classify: 1 },
  { name: '我的', classify: 99 },
]
const TO_C_TABS: readonly JobTab[] = [
  { name: '浏览', classify: 2 },
  { name: '想去', classify: 3 },
  { name: '商家', classify: 1 },
]

/** The job tabs and the one active at first: "我的" for a team with a dispatch account, "商家" for job seekers. */
export function jobTabs(appType: AppType, supplierAccount: unknown): { tabs: JobTab[]; active: number } {
  if (appType === 'isToC') return { tabs: [...TO_C_TABS], active: 2 }
  const own = supplierAccount === 1 || supplierAccount === '1'
  return { tabs: [...TO_B_TABS], active: own ? 3 : 0 }
}

export interface JobListContext {
  appType: AppType
  classify: JobTab['classify']
  keys: string
  /** the stored "apply-agencyId": the user's team */
  ownAgencyId: Id | ''
  peerAgencyId: Id | ''
  /** the stored "AGENCY_ID" a job seeker's chat reads */
  seekerAgencyId: Id | ''
}

/** The key and fields of a job list request for the active tab. */
export function jobListRequest(
  ctx: JobListContext,
  page: PageQuery,
): { key: string; data: Record<string, unknown> } {
  const data: Record<string, unknown> = {
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    keys: ctx.keys,
    cityName: '全国',
  }
  if (ctx.appType === 'isToB') {
    switch (ctx.classify) {
      case 99:
        return { key: chatApi.job_list, data: { ...data, agencyId: ctx.ownAgencyId, classify: 99 } }
      case 3:
        return {
          key: chatApi.job_list,
          data: { ...data, beCollectedAgencyId: ctx.peerAgencyId, classify: 3 },
        }
      case 2:
        return { key: chatApi.get_userViewJobList, data: { ...data, beCollectedAgencyId: ctx.peerAgencyId } }
      default:
        return { key: chatApi.job_list, data: { ...data, agencyId: ctx.peerAgencyId, classify: 1 } }
    }
  }
  switch (ctx.classify) {
    case 3:
      return { key: chatApi.brv_job_list, data: { ...data, classify: 1, ujc: 1 } }
    case 2:
      return {
        key: chatApi.get_userViewJobList,
        data: { ...data, classify: 1, beCollectedAgencyId: ctx.seekerAgencyId },
      }
    default:
      return { key: chatApi.brv_job_list, data: { ...data, classify: 1, agencyId: ctx.seekerAgencyId } }
  }
}

export interface SendSheetOptions {
  store: IMStore | null
  conversationId: string
  appType: AppType
  /** the stored user's `supplierAccount` */
  supplierAccount: unknown
  ownAgencyId: Id | ''
  seekerAgencyId: Id | ''
}

export class SendSheetModel {
  readonly state = reactive({
    shown: false,
    kind: '' as JobListKind | '',
    /** the agency of the one-to-one peer; empty until known, and in a team chat */
    peerAgencyId: '' as Id | '',
    keys: '',
    tabs: [] as JobTab[],
    active: 0,
  })
  readonly jobs: ListState<ChatJobItem>
  readonly type: number
  readonly target: string

  private readonly o: SendSheetOptions
  private asked = false

  constructor(options: SendSheetOptions) {
    this.o = options
    this.type = V2IMConversationIdUtil.parseConversationType(options.conversationId)
    this.target = V2IMConversationIdUtil.parseConversationTargetId(options.conversationId)
    this.jobs = useListQuery<ChatJobRecord, ChatJobItem>(
      (page, done, fail) => {
        const req = jobListRequest(this.context(), page)
        G.Post<PageAnswer<ChatJobRecord>>(req.key, req.data, done, fail)
      },
      { size: JOB_PAGE_SIZE, endRule: 'page', map: (rows) => toChatJobItems(rows) },
    )
  }

  private context(): JobListContext {
    const tab = this.state.tabs[this.state.active] ?? TO_B_TABS[0]
    return {
      appType: this.o.appType,
      classify: tab.classify,
      keys: this.state.keys,
      ownAgencyId: this.o.ownAgencyId,
      peerAgencyId: this.state.peerAgencyId,
      seekerAgencyId: this.o.seekerAgencyId,
    }
  }

  /**
   * Once the page has rendered: the tabs, and in a one-to-one chat the peer's agency and page 1 of
   * its jobs. A team's id is no account, so a team chat asks for neither.
   */
  setUp(): void {
    const { tabs, active } = jobTabs(this.o.appType, this.o.supplierAccount)
    this.state.tabs = tabs
    this.state.active = active
    if (this.type !== V2IMConversationType.P2P || !this.target || this.asked) return
    this.asked = true
    G.Get<{ agencyId?: Id } | null>(chatApi.get_AgencyIdByAccId, { accid: this.target }, (data) => {
      this.state.peerAgencyId = data?.agencyId ?? ''
      void this.load()
    })
  }

  /** page 1 in place of the rows; the overlay goes once the answer (or the refusal) is in */
  private async load(clear = false): Promise<void> {
    await this.jobs.reload({ clear })
    if (!this.jobs.loading) hideLoading()
  }

  open(kind: JobListKind): void {
    this.state.kind = kind
    this.state.shown = true
  }

  close(): void {
    this.state.shown = false
  }

  selectTab(index: number): void {
    if (!this.state.tabs[index]) return
    this.state.active = index
    showLoading({ title: LOADING_TEXT })
    void this.load()
  }

  private search(): void {
    showLoading({ title: LOADING_TEXT })
    void this.load(true)
  }

  confirmSearch(): void {
    this.search()
  }

  /** typing asks nothing; a text emptied (by hand or by the clear button) lists everything again */
  setKeys(text: string): void {
    const was = this.state.keys
    this.state.keys = text
    if (text === '' && was !== '') this.search()
  }

  /** the sheet's body reached its bottom: the next page of the job list, whatever the sheet shows */
  nextPage(): void {
    void this.jobs.nextPage()
  }

  /** the sheet closes and the list follows once the local copy is in, before the message goes out */
  private sendBefore = (): void => {
    this.close()
    $emit(CHAT_EVENTS.onScrollBottom)
  }

  /** failures stay on the message, which the store marks failed */
  private send(msg: V2IMMessage): void {
    const store = this.o.store
    if (!store || !this.o.conversationId) return
    store.msgStore
      .sendMessageActive({ msg, conversationId: this.o.conversationId, sendBefore: this.sendBefore })
      .catch(() => undefined)
  }

  sendQuickReply(reply: QuickReplyItem): void {
    if (typeof reply?.answer !== 'string' || !reply.answer) return
    this.send(V2IMMessageCreator.createTextMessage(reply.answer))
  }

  sendJobCard(item: ChatJobItem): void {
    this.send(
      V2IMMessageCreator.createCustomMessage('1', JSON.stringify(toChatJobCard(item, this.o.appType))),
    )
  }

  sendWorkOrderCard(item: WorkOrderItem): void {
    this.send(V2IMMessageCreator.createCustomMessage('1', JSON.stringify(toWorkOrderCard(item))))
  }
}
