import { reactive, readonly, toRaw } from 'vue'
import { V2IMMessageSendingState, V2IMMessageType } from '../const'
import { parseConversationTargetId, parseConversationType } from '../conversation-id'
import type {
  V2IMError,
  V2IMMessage,
  V2IMMessagePinNotification,
  V2IMMessageRefer,
  V2IMMessageRevokeNotification,
  V2IMTeamMessageReadReceipt,
} from '../types'
import type { SendMessageActiveParams, StoreContext } from './context'

/** The reference a reply carries in its server extension. */
export interface ReplyReference {
  idClient: string
  idServer: string
  scene: number
  from: string
  to: string
  receiverId: string
  time: number
}

export interface MentionEntry {
  text: string
  segments: Array<{ start: number; end: number; broken: boolean }>
}

export type MentionRecord = Record<string, MentionEntry>

export interface PushMentionInfo {
  forcePushAccountIds: string | undefined
  forcePush: true
  forcePushContent: string
}

export interface HistoryQuery {
  conversationId: string
  endTime: number
  /** server id of the oldest message shown; the batch ends before it */
  lastMsgId?: string
  limit: number
}

/** the account id that stands for everybody in a mention record */
export const AIT_ALL = 'ait_all'

const EMPTY: readonly V2IMMessage[] = Object.freeze([])

/** JSON text or object -> a fresh object; anything unreadable gives {} */
export function parseExtension(ext: unknown): Record<string, unknown> {
  if (!ext) return {}
  if (typeof ext === 'object') return { ...(ext as Record<string, unknown>) }
  if (typeof ext !== 'string') return {}
  try {
    const v = JSON.parse(ext)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/**
 * The placeholder that takes a recalled message's place in the list. Only the sender's own recall
 * keeps the text (and its mentions), to write it again; a placeholder of a recall told by the server
 * keeps no trace of what was said, and the sender's mentions only on the sender's side.
 */
export function recallPlaceholder(
  msg: V2IMMessage,
  recallType: 'reCallMsg' | 'beReCallMsg',
  canEdit: boolean,
): V2IMMessage {
  const { attachment: _a, text: _t, revoked: _r, uploadProgress: _u, oldText: _o, ...rest } = msg
  const placeholder: V2IMMessage = {
    ...rest,
    messageClientId: 'recall-' + msg.messageClientId,
    messageType: V2IMMessageType.CUSTOM,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    recallType,
    canEdit,
  }
  if (recallType === 'reCallMsg') placeholder.oldText = msg.text ?? ''
  else if (!msg.isSelf) delete placeholder.serverExtension
  return placeholder
}

function isPlaceholder(m: V2IMMessage): boolean {
  return m.recallType === 'reCallMsg' || m.recallType === 'beReCallMsg'
}

/** first index whose createTime is greater than `time` */
function upperBound(list: V2IMMessage[], time: number): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (list[mid].createTime <= time) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * Edits of each message list other than messages added at its start or end (a removal, a recall put in
 * place, a message moved or put between two others), counted by list, so a reader that drew the list
 * before can tell in constant time whether what it drew is still there as it was.
 */
const editsByList = new WeakMap<object, number>()

function edited(list: V2IMMessage[]): void {
  const raw = toRaw(list)
  editsByList.set(raw, (editsByList.get(raw) ?? 0) + 1)
}

/** How often a list the store handed out was edited other than at its ends; undefined for any other list. */
export function listEdits(list: readonly V2IMMessage[]): number | undefined {
  return editsByList.get(toRaw(list) as object)
}

function lastIndexOfId(list: V2IMMessage[], clientId: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].messageClientId === clientId) return i
  return -1
}

export class MsgStore {
  /** conversation id -> messages, oldest first */
  private readonly lists = reactive(new Map<string, V2IMMessage[]>())
  /** conversation id -> client id -> the message (its reactive form) */
  private readonly index = new Map<string, Map<string, V2IMMessage>>()
  /** conversation id -> the message the next send replies to */
  readonly replyMsgs = reactive(new Map<string, V2IMMessage>())
  /** server id -> read counts of own team messages */
  readonly teamMsgReceipts = reactive(new Map<string, { readCount: number; unreadCount: number }>())
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly ctx: StoreContext) {}

  /** the conversation's messages, oldest first; read-only, hand the store copies */
  getMsg(conversationId: string): readonly V2IMMessage[] {
    const list = this.lists.get(conversationId)
    return list ? (readonly(list) as readonly V2IMMessage[]) : EMPTY
  }

  /** adds or updates messages of a conversation in the local list only */
  addMsg(conversationId: string, msgs: V2IMMessage[]): void {
    this.merge(conversationId, msgs)
  }

  /** removes messages from the local list only */
  removeMsg(conversationId: string, clientIds: string[]): void {
    const list = this.lists.get(conversationId)
    const idx = this.index.get(conversationId)
    if (!list || !idx) return
    const raw = toRaw(list)
    for (const id of clientIds) {
      const at = lastIndexOfId(raw, id)
      if (at >= 0) {
        edited(list)
        list.splice(at, 1)
      }
      idx.delete(id)
    }
  }

  async sendMessageActive(params: SendMessageActiveParams): Promise<V2IMMessage> {
    const { conversationId } = params
    const source = { ...toRaw(params.msg) }
    const ext = { ...parseExtension(source.serverExtension), ...parseExtension(params.serverExtension) }
    let p: SendMessageActiveParams = {
      ...params,
      msg: source,
      serverExtension: Object.keys(ext).length ? ext : undefined,
    }
    const hook = this.ctx.options.sendMsgBefore
    if (hook) p = (await hook(p, this.ctx.root)) ?? p

    const finalExt = parseExtension(p.serverExtension)
    const reply = this.replyMsgs.get(conversationId)
    if (reply) {
      finalExt.yxReplyMsg = {
        idClient: reply.messageClientId,
        idServer: reply.messageServerId,
        scene: reply.conversationType,
        from: reply.senderId,
        to: reply.conversationId,
        receiverId: reply.receiverId,
        time: reply.createTime,
      } satisfies ReplyReference
      this.replyMsgs.delete(conversationId)
    }

    const local: V2IMMessage = {
      ...p.msg,
      messageServerId: '',
      conversationId,
      conversationType: parseConversationType(conversationId),
      senderId: this.ctx.me(),
      receiverId: parseConversationTargetId(conversationId),
      createTime: Date.now(),
      isSelf: true,
      sendingState: V2IMMessageSendingState.SENDING,
      errorCode: undefined,
      serverExtension: Object.keys(finalExt).length ? JSON.stringify(finalExt) : undefined,
      pushConfig: p.pushConfig,
      uploadProgress: p.progress ? 0 : undefined,
    }
    this.merge(conversationId, [local])
    const copy = this.find(conversationId, local.messageClientId)!
    this.ctx.root.conversationStore.noteLastMessage(copy)
    const before = { ...toRaw(copy) }
    p.sendBefore?.(copy)
    // a sendBefore may put the copy back with more attachment fields (a voice length); the file stays
    const after = toRaw(this.find(conversationId, local.messageClientId) ?? copy)
    const outgoing: V2IMMessage = {
      ...before,
      attachment:
        before.attachment || after.attachment
          ? { ...before.attachment, ...toRaw(after.attachment) }
          : undefined,
    }

    const onProgress = p.progress
      ? (percent: number) => {
          copy.uploadProgress = percent
          p.progress?.(percent)
        }
      : undefined
    try {
      const { message } = await this.ctx.im.V2IMMessageService.sendMessage(
        outgoing,
        conversationId,
        { pushConfig: p.pushConfig },
        onProgress,
      )
      Object.assign(copy, message, { sendingState: V2IMMessageSendingState.SUCCEEDED, errorCode: undefined })
      this.reposition(conversationId, copy)
      this.ctx.root.conversationStore.noteLastMessage(copy)
      return { ...toRaw(copy) }
    } catch (err) {
      copy.sendingState = V2IMMessageSendingState.FAILED
      copy.errorCode = (err as V2IMError).code
      this.ctx.root.conversationStore.noteLastMessage(copy)
      throw err
    }
  }

  async deleteMsgActive(msgs: V2IMMessage[]): Promise<void> {
    const onServer = msgs.filter((m) => m.messageServerId)
    if (onServer.length) await this.ctx.im.V2IMMessageService.deleteMessages(onServer)
    for (const m of msgs) this.removeMsg(m.conversationId, [m.messageClientId])
  }

  /** recalls an own message and leaves the placeholder, editable again for a while when it was text */
  async reCallMsgActive(msg: V2IMMessage): Promise<void> {
    await this.ctx.im.V2IMMessageService.revokeMessage(msg)
    const editable = msg.messageType === V2IMMessageType.TEXT || msg.messageType === V2IMMessageType.CUSTOM
    const current = this.find(msg.conversationId, msg.messageClientId) ?? msg
    const placeholder = recallPlaceholder({ ...toRaw(current) }, 'reCallMsg', editable)
    this.replace(msg.conversationId, msg.messageClientId, placeholder)
    if (editable) {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        const p = this.find(msg.conversationId, placeholder.messageClientId)
        if (p) p.canEdit = false
      }, this.ctx.options.recallReeditTime)
      this.timers.add(timer)
    }
  }

  async replyMsgActive(msg: V2IMMessage): Promise<void> {
    this.replyMsgs.set(msg.conversationId, { ...toRaw(msg) })
  }

  async removeReplyMsgActive(conversationId: string): Promise<void> {
    this.replyMsgs.delete(conversationId)
  }

  /** loads a batch before `endTime` (and the anchor), merges it without duplicates, answers it newest first */
  async getHistoryMsgActive(query: HistoryQuery): Promise<V2IMMessage[]> {
    const batch = await this.ctx.im.V2IMMessageService.getMessageList({
      conversationId: query.conversationId,
      endTime: query.endTime,
      anchorServerId: query.lastMsgId || undefined,
      limit: query.limit,
    })
    const stored = batch.map((m) => (m.revoked ? recallPlaceholder(m, 'beReCallMsg', false) : m))
    this.merge(query.conversationId, stored)
    return stored.map((m) => ({ ...m }))
  }

  async sendMsgReceiptActive(msg: V2IMMessage): Promise<void> {
    await this.ctx.im.V2IMMessageService.sendP2PMessageReceipt(msg)
  }

  async sendTeamMsgReceiptActive(msgs: V2IMMessage[]): Promise<void> {
    await this.ctx.im.V2IMMessageService.sendTeamMessageReceipts(msgs)
  }

  async getTeamMsgReadsActive(
    msgs: V2IMMessage[],
    _conversationId?: string,
  ): Promise<V2IMTeamMessageReadReceipt[]> {
    const receipts = await this.ctx.im.V2IMMessageService.getTeamMessageReceipts(msgs)
    this.onTeamReceipts(receipts)
    return receipts
  }

  /** the push fields for a message with mentions; everybody mentioned lists no accounts */
  _formatExtAitToPushInfo(mentions: MentionRecord, text: string): PushMentionInfo {
    const ids = Object.keys(mentions ?? {})
    return {
      forcePushAccountIds: ids.includes(AIT_ALL) ? undefined : JSON.stringify(ids),
      forcePush: true,
      forcePushContent: text,
    }
  }

  /** @internal messages that came in (live or after a reconnection) */
  onReceive(messages: V2IMMessage[]): void {
    const byConversation = new Map<string, V2IMMessage[]>()
    for (const m of messages) {
      const stored = m.revoked ? recallPlaceholder(m, 'beReCallMsg', false) : m
      const list = byConversation.get(m.conversationId)
      if (list) list.push(stored)
      else byConversation.set(m.conversationId, [stored])
    }
    for (const [cid, list] of byConversation) this.merge(cid, list)
  }

  /** @internal */
  onRevoked(notifications: V2IMMessageRevokeNotification[]): void {
    for (const n of notifications) {
      const { conversationId, messageClientId } = n.messageRefer
      const current = this.find(conversationId, messageClientId)
      if (!current) continue
      this.replace(
        conversationId,
        messageClientId,
        recallPlaceholder({ ...toRaw(current) }, 'beReCallMsg', false),
      )
    }
  }

  /** @internal */
  onDeleted(refers: V2IMMessageRefer[]): void {
    for (const r of refers)
      this.removeMsg(r.conversationId, [r.messageClientId, 'recall-' + r.messageClientId])
  }

  /** @internal */
  onPinned(n: V2IMMessagePinNotification): void {
    const m = this.find(n.messageRefer.conversationId, n.messageRefer.messageClientId)
    if (m) Object.assign(m, { pinState: n.pinState, operatorId: n.operatorId })
  }

  /** @internal */
  onTeamReceipts(receipts: V2IMTeamMessageReadReceipt[]): void {
    for (const r of receipts) {
      this.teamMsgReceipts.set(r.messageServerId, { readCount: r.readCount, unreadCount: r.unreadCount })
    }
  }

  /**
   * @internal after a catch-up that could not bring every event of an absence: no list may keep a
   * hole, so only unsent copies stay and the rest is loaded again as history
   */
  forgetSettled(): void {
    for (const [cid, list] of this.lists) {
      const kept = toRaw(list).filter((m) => m.sendingState !== V2IMMessageSendingState.SUCCEEDED)
      edited(list)
      list.splice(0, list.length, ...kept)
      const idx = this.index.get(cid)
      if (!idx) continue
      for (const [id, m] of idx)
        if (toRaw(m).sendingState === V2IMMessageSendingState.SUCCEEDED) idx.delete(id)
    }
  }

  /** @internal */
  destroy(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private find(conversationId: string, clientId: string): V2IMMessage | undefined {
    return this.index.get(conversationId)?.get(clientId)
  }

  private ensure(conversationId: string): { list: V2IMMessage[]; idx: Map<string, V2IMMessage> } {
    if (!this.lists.has(conversationId)) {
      const list: V2IMMessage[] = []
      editsByList.set(list, 0)
      this.lists.set(conversationId, list)
    }
    let idx = this.index.get(conversationId)
    if (!idx) this.index.set(conversationId, (idx = new Map()))
    return { list: this.lists.get(conversationId)!, idx }
  }

  /**
   * Merges without duplicates (one message per client id), keeps the list in time order and keeps
   * placeholders: a recalled message never comes back as itself.
   */
  private merge(conversationId: string, incoming: V2IMMessage[]): void {
    if (!incoming.length) return
    const { list, idx } = this.ensure(conversationId)
    const fresh = new Map<string, V2IMMessage>()
    for (const item of incoming) {
      const m = { ...toRaw(item) }
      const id = m.messageClientId
      if (isPlaceholder(m) && id.startsWith('recall-')) {
        const originalId = id.slice('recall-'.length)
        if (idx.has(originalId)) {
          this.replace(conversationId, originalId, m)
          continue
        }
      } else if (idx.has('recall-' + id)) {
        continue
      }
      const existing = idx.get(id)
      // the server's copy of an own recall knows neither the text to edit again nor the edit window
      if (existing?.recallType === 'reCallMsg' && isPlaceholder(m)) continue
      if (existing) {
        const moved = existing.createTime !== m.createTime
        Object.assign(existing, m)
        if (moved) this.reposition(conversationId, existing)
        continue
      }
      fresh.set(id, m)
    }
    if (!fresh.size) return
    const batch = [...fresh.values()].sort((a, b) => a.createTime - b.createTime)
    const raw = toRaw(list)
    const first = raw[0]
    const last = raw[raw.length - 1]
    if (!last || batch[0].createTime >= last.createTime) list.push(...batch)
    else if (batch[batch.length - 1].createTime < first.createTime) list.unshift(...batch)
    else {
      edited(list)
      for (const m of batch) list.splice(upperBound(toRaw(list), m.createTime), 0, m)
    }
    for (const m of batch) idx.set(m.messageClientId, reactive(m))
  }

  /** puts `next` where the message with `clientId` stands */
  private replace(conversationId: string, clientId: string, next: V2IMMessage): void {
    const { list, idx } = this.ensure(conversationId)
    const at = lastIndexOfId(toRaw(list), clientId)
    if (at < 0) return
    const m = { ...toRaw(next) }
    edited(list)
    list.splice(at, 1, m)
    idx.delete(clientId)
    idx.set(m.messageClientId, reactive(m))
  }

  /** moves a message whose time changed (the server's time replaces the local one) */
  private reposition(conversationId: string, msg: V2IMMessage): void {
    const list = this.lists.get(conversationId)
    if (!list) return
    const raw = toRaw(list)
    const target = toRaw(msg)
    const at = raw.lastIndexOf(target)
    if (at < 0) return
    const okBefore = at === 0 || raw[at - 1].createTime <= target.createTime
    const okAfter = at === raw.length - 1 || raw[at + 1].createTime >= target.createTime
    if (okBefore && okAfter) return
    edited(list)
    list.splice(at, 1)
    list.splice(upperBound(toRaw(list), target.createTime), 0, target)
  }
}
