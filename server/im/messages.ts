/** Operations the back-end paths use to put messages and conversations into the IM server. */
import { randomBytes } from 'node:crypto'
import { V2IMConversationType, V2IMMessageType } from '../../src/im/const'
import type { V2IMMessage } from '../../src/im/types'
import { imState } from './hub'

export interface ServerMessage {
  from: string
  to: string
  /** 1 one-to-one (the default), 2 team */
  conversationType?: number
  kind: 'text' | 'custom'
  text?: string
  /** custom messages: the card, as an object or its JSON text */
  attachment?: string | Record<string, unknown>
}

/** Sends as `from`; refusals (blocked, no longer friends, no such account) throw an `ImFault`. */
export function serverSendMessage(m: ServerMessage): V2IMMessage {
  const type = Number(m.conversationType ?? V2IMConversationType.P2P)
  const custom = m.kind === 'custom'
  const raw = typeof m.attachment === 'string' ? m.attachment : JSON.stringify(m.attachment ?? {})
  return imState().send(m.from, {
    messageClientId: 'b' + randomBytes(12).toString('hex'),
    conversationId: `${m.from}|${type}|${m.to}`,
    messageType: custom ? V2IMMessageType.CUSTOM : V2IMMessageType.TEXT,
    text: m.text ?? '',
    attachment: custom ? { raw } : undefined,
  })
}

/** The one-to-one conversation id of `fromAccid` with `toAccid`, shown in the sender's list from now on. */
export function startP2PConversation(fromAccid: string, toAccid: string): string {
  return imState().startP2P(fromAccid, toAccid)
}
