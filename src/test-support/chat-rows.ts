/**
 * What the message-row tests share: the signed-in account, its two conversations, a message from
 * the peer with the defaults a row needs, and the IM fake that knows the peer's name and agency.
 */
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { fakeIM } from './fake-im'

export const ME = 'qv_1'
export const P2P = `${ME}|1|qv_2`
export const TEAM = `${ME}|2|900001`

/** a text the peer sent in the one-to-one conversation; `over` sets the rest */
export function peerMessage(over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: P2P,
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: ME,
    createTime: 1000,
    messageType: V2IMMessageType.TEXT,
    text: '你好',
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

/** the IM fake of ME, whose user list names the peer (陈志强 of 众邦劳务) and a team member (赵丽) */
export function fakeChatIM(): ReturnType<typeof fakeIM> {
  const fake = fakeIM(ME)
  fake.V2IMUserService.getUserList.mockResolvedValue([
    {
      accountId: 'qv_2',
      name: '陈志强',
      avatar: '',
      serverExtension: JSON.stringify({ fullName: '众邦劳务' }),
    },
    { accountId: 'qv_3', name: '赵丽', avatar: '' },
  ])
  return fake
}
