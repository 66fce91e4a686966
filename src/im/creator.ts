import { V2IMMessageSendingState, V2IMMessageType } from './const'
import type { V2IMMessage, V2IMMessageAttachment } from './types'

/** A random client id; every message carries one and the server keeps one message per id and sender. */
export function newClientId(): string {
  const bytes = new Uint8Array(16)
  const c = globalThis.crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** ".png" from "a/b/photo.png"; empty when the name has no extension */
export function extOf(name: string | undefined): string {
  if (!name) return ''
  const base =
    name
      .split(/[/\\?#]/)
      .filter(Boolean)
      .pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(dot).toLowerCase() : ''
}

function draft(
  messageType: number,
  text: string | undefined,
  attachment?: V2IMMessageAttachment,
): V2IMMessage {
  return {
    messageClientId: newClientId(),
    messageServerId: '',
    conversationId: '',
    conversationType: 0,
    senderId: '',
    receiverId: '',
    createTime: 0,
    messageType,
    text,
    attachment,
    isSelf: true,
    sendingState: V2IMMessageSendingState.UNKNOWN,
  }
}

function fileAttachment(path: string, name?: string): V2IMMessageAttachment {
  const fileName = name || path.split(/[/\\]/).pop() || ''
  return { path, file: path, name: fileName, ext: extOf(fileName) }
}

/** Makes the messages that `sendMessage` (or the store's `sendMessageActive`) sends. */
export const V2IMMessageCreator = Object.freeze({
  createTextMessage(text: string): V2IMMessage {
    return draft(V2IMMessageType.TEXT, text)
  },
  createImageMessage(
    path: string,
    name?: string,
    _sceneName?: string,
    width?: number,
    height?: number,
  ): V2IMMessage {
    return draft(V2IMMessageType.IMAGE, undefined, { ...fileAttachment(path, name), width, height })
  },
  createAudioMessage(path: string, name?: string, _sceneName?: string, duration?: number): V2IMMessage {
    return draft(V2IMMessageType.AUDIO, undefined, { ...fileAttachment(path, name), duration })
  },
  createVideoMessage(
    path: string,
    name?: string,
    _sceneName?: string,
    duration?: number,
    width?: number,
    height?: number,
  ): V2IMMessage {
    return draft(V2IMMessageType.VIDEO, undefined, { ...fileAttachment(path, name), duration, width, height })
  },
  createFileMessage(path: string, name?: string): V2IMMessage {
    return draft(V2IMMessageType.FILE, undefined, fileAttachment(path, name))
  },
  /** `raw` is the JSON text of the card; the app's own cards pass the text "1" */
  createCustomMessage(text: string, raw: string): V2IMMessage {
    return draft(V2IMMessageType.CUSTOM, text, { raw })
  },
})
