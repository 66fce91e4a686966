import { parseConversationTargetId, parseConversationType } from './conversation-id'
import type { IMStore, MentionRecord, SendMessageActiveParams, SendMsgBefore } from './store'
import { parseExtension } from './store'

export interface PushConfigOptions {
  /** the push channel id, a configuration value */
  channelId: string
  channelName?: string
}

export const PUSH_CHANNEL_NAME = 'Quorvia即时消息通知'

/**
 * The before-send hook that puts the push settings on every message the store sends: push on, the
 * sender's nick shown, the text as push content, and forced push for mentioned accounts.
 * It never stops a send.
 */
export function createPushConfigHook(options: PushConfigOptions): SendMsgBefore {
  return (params: SendMessageActiveParams, store: IMStore): SendMessageActiveParams => {
    const text = params.msg.text ?? ''
    const mentions = parseExtension(params.serverExtension).yxAitMsg as MentionRecord | undefined
    let forcePush = false
    let forcePushAccountIds: string | undefined = '[]'
    if (mentions && typeof mentions === 'object') {
      const info = store.msgStore._formatExtAitToPushInfo(mentions, text)
      forcePush = info.forcePush
      forcePushAccountIds = info.forcePushAccountIds
    }
    return {
      ...params,
      pushConfig: {
        pushEnabled: true,
        pushNickEnabled: true,
        forcePush,
        forcePushAccountIds,
        forcePushContent: text,
        pushContent: text,
        pushPayload: JSON.stringify({
          channel_id: options.channelId,
          channel_name: options.channelName ?? PUSH_CHANNEL_NAME,
          sessionId: parseConversationTargetId(params.conversationId),
          sessionType: parseConversationType(params.conversationId),
        }),
      },
    }
  }
}
