/**
 * A stand-in SDK instance for store tests: the services the store calls, each method a spy typed as the
 * SDK's own, and each service's events (`fire` plays one to the store).
 */
import { vi } from 'vitest'
import { V2IMConnectStatus, V2IMLoginStatus } from '@/im/const'
import { Emitter } from '@/im/emitter'
import type { Service, V2IMInstance } from '@/im/sdk'

type Login = V2IMInstance['V2IMLoginService']
type Conversations = V2IMInstance['V2IMConversationService']
type Messages = V2IMInstance['V2IMMessageService']
type Users = V2IMInstance['V2IMUserService']
type Friends = V2IMInstance['V2IMFriendService']
type Teams = V2IMInstance['V2IMTeamService']

/** The event half of a service, typed by that service's own events. */
function events<S extends Pick<Service<never>, 'on' | 'off' | 'fire'>>(): Pick<S, 'on' | 'off' | 'fire'> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cast below gives each service its own events
  const emitter = new Emitter<Record<string, (...args: any[]) => void>>()
  const half = {
    on: (name: string, fn: (...args: unknown[]) => void) => emitter.on(name, fn),
    off: (name: string, fn?: (...args: unknown[]) => void) => emitter.off(name, fn),
    fire: (name: string, ...args: unknown[]) => emitter.emit(name, ...args),
  }
  return half as unknown as Pick<S, 'on' | 'off' | 'fire'>
}

/** lets the store's loading at login settle, so a test's own data is not replaced by it */
export const settle = () => new Promise((r) => setTimeout(r, 0))

export function fakeIM(self = 'me') {
  const parts = {
    V2IMLoginService: {
      ...events<Login>(),
      getLoginUser: vi.fn<Login['getLoginUser']>(() => self),
      getLoginStatus: vi.fn<Login['getLoginStatus']>(() => V2IMLoginStatus.LOGINED),
      getConnectStatus: vi.fn<Login['getConnectStatus']>(() => V2IMConnectStatus.CONNECTED),
    } satisfies Partial<Login>,
    V2IMConversationService: {
      ...events<Conversations>(),
      getConversationList: vi.fn<Conversations['getConversationList']>(async () => ({
        offset: 0,
        finished: true,
        conversationList: [],
      })),
      getTotalUnreadCount: vi.fn<Conversations['getTotalUnreadCount']>(() => 0),
      clearUnreadCountByIds: vi.fn<Conversations['clearUnreadCountByIds']>(async () => undefined),
    } satisfies Partial<Conversations>,
    V2IMMessageService: {
      ...events<Messages>(),
      getMessageList: vi.fn<Messages['getMessageList']>(async () => []),
      getMessageListByRefers: vi.fn<Messages['getMessageListByRefers']>(async () => []),
      revokeMessage: vi.fn<Messages['revokeMessage']>(async () => undefined),
      sendMessage: vi.fn<Messages['sendMessage']>(),
      deleteMessages: vi.fn<Messages['deleteMessages']>(async () => undefined),
    } satisfies Partial<Messages>,
    V2IMUserService: {
      ...events<Users>(),
      getBlockList: vi.fn<Users['getBlockList']>(async () => []),
      getUserList: vi.fn<Users['getUserList']>(async () => []),
    } satisfies Partial<Users>,
    V2IMFriendService: {
      ...events<Friends>(),
      getFriendList: vi.fn<Friends['getFriendList']>(async () => []),
      getAddApplicationList: vi.fn<Friends['getAddApplicationList']>(async () => ({
        infos: [],
        offset: 0,
        finished: true,
      })),
    } satisfies Partial<Friends>,
    V2IMTeamService: {
      ...events<Teams>(),
      getJoinedTeamList: vi.fn<Teams['getJoinedTeamList']>(async () => []),
      getTeamMemberList: vi.fn<Teams['getTeamMemberList']>(async () => ({
        memberList: [],
        nextToken: '',
        finished: true,
      })),
    } satisfies Partial<Teams>,
  }
  // the services the store does not call stay out: a call to one fails the test loudly
  return { ...parts, im: parts as unknown as V2IMInstance }
}
