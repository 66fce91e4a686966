/*
 * Keeps conversation rows and the total unread count as reactive data. Rows enter through
 * `upsert`, from a loaded page or an SDK event, and are then patched in place by pinning, read
 * receipts and own messages being sent. Deleting and pinning wait for the server, so a rejected
 * call leaves the rows as they were. The total comes from the SDK's count and is not summed from
 * the rows.
 */
import { reactive, toRaw } from 'vue'
import { V2IMLastMessageState } from '../const'
import type {
  V2IMConversation,
  V2IMConversationResult,
  V2IMMessage,
  V2IMP2PMessageReadReceipt,
} from '../types'
import type { StoreContext } from './context'

export class ConversationStore {
  /** conversation id -> record */
  readonly conversations = reactive(new Map<string, V2IMConversation>())
  private readonly state = reactive({ totalUnreadCount: 0 })

  constructor(private readonly ctx: StoreContext) {}

  get totalUnreadCount(): number {
    return this.state.totalUnreadCount
  }

  /** loads a page of cloud conversations into the store; the answer's records carry no mention marks */
  async getConversationListActive(offset: number, limit: number): Promise<V2IMConversationResult> {
    const service = this.ctx.im.V2IMConversationService
    const page = await service.getConversationList(offset, limit)
    this.upsert(page.conversationList)
    this.setTotal(service.getTotalUnreadCount())
    return {
      offset: page.offset,
      finished: page.finished,
      conversationList: page.conversationList.map(({ beMentioned: _b, ...c }) => ({ ...c })),
    }
  }

  async deleteConversationActive(conversationId: string): Promise<void> {
    await this.ctx.im.V2IMConversationService.deleteConversation(conversationId)
    this.conversations.delete(conversationId)
  }

  async stickTopConversationActive(conversationId: string, stickTop: boolean): Promise<void> {
    await this.ctx.im.V2IMConversationService.stickTopConversation(conversationId, stickTop)
    // The row may be absent, for instance removed by an event during the wait; then there is
    // nothing to patch.
    const c = this.conversations.get(conversationId)
    if (c) c.stickTop = stickTop
  }

  /** marks a conversation read on the server; the change comes back as an event */
  resetUnread(conversationId: string): void {
    const c = this.conversations.get(conversationId)
    if (!c || (!c.unreadCount && !c.beMentioned)) return
    // A failure is swallowed: the row keeps its unread count, so the next call for it tries again.
    this.ctx.im.V2IMConversationService.clearUnreadCountByIds([conversationId]).catch(() => undefined)
  }

  /** @internal */
  upsert(list: V2IMConversation[]): void {
    for (const c of list) {
      const old = this.conversations.get(c.conversationId)
      // Incoming fields win and fields absent from the record survive: a row with unread 2 and
      // `msgReceiptTime` 50, given unread 3 alone, ends with 3 and 50.
      this.conversations.set(c.conversationId, old ? { ...toRaw(old), ...c } : { ...c })
    }
  }

  /** @internal */
  remove(ids: string[]): void {
    for (const id of ids) this.conversations.delete(id)
  }

  /** @internal */
  setTotal(count: number): void {
    this.state.totalUnreadCount = count
  }

  /** @internal the local copy of an own message shows in the conversation row while it is sending */
  noteLastMessage(msg: V2IMMessage): void {
    const c = this.conversations.get(msg.conversationId)
    if (!c) return
    const time = msg.createTime
    const shown = c.lastMessage?.messageRefer.createTime ?? 0
    // An older message must not replace a newer preview, but the same message may: with 100 shown,
    // another message at 90 is dropped, while the shown one coming back with time 90 still updates
    // its state.
    if (time < shown && c.lastMessage?.messageRefer.messageClientId !== msg.messageClientId) return
    c.lastMessage = {
      messageRefer: {
        senderId: msg.senderId,
        receiverId: msg.receiverId,
        messageClientId: msg.messageClientId,
        messageServerId: msg.messageServerId,
        conversationType: msg.conversationType,
        conversationId: msg.conversationId,
        createTime: time,
      },
      messageType: msg.messageType,
      sendingState: msg.sendingState,
      lastMessageState: V2IMLastMessageState.DEFAULT,
      text: msg.text,
      attachment: msg.attachment ? { ...toRaw(msg.attachment) } : undefined,
      serverExtension: msg.serverExtension,
    }
    c.updateTime = Math.max(c.updateTime, time)
  }

  /** @internal */
  onP2PReceipts(receipts: V2IMP2PMessageReadReceipt[]): void {
    for (const r of receipts) {
      const c = this.conversations.get(r.conversationId)
      // Receipts only move the time forward, so a late or repeated one changes nothing.
      if (c && r.timestamp > (c.msgReceiptTime ?? 0)) c.msgReceiptTime = r.timestamp
    }
  }
}
