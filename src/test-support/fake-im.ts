/** A stand-in SDK instance for store tests: services with events and the methods the store calls. */
import { vi } from 'vitest'
import { V2IMConnectStatus, V2IMLoginStatus } from '@/im/const'
import { Emitter } from '@/im/emitter'
import type { V2IMInstance } from '@/im/sdk'

function service<T extends object>(methods: T) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- events of every service in one table
  const events = new Emitter<Record<string, (...args: any[]) => void>>()
  return {
    on: (n: string, f: (...a: unknown[]) => void) => events.on(n, f),
    off: (n: string, f?: (...a: unknown[]) => void) => events.off(n, f),
    fire: (n: string, ...a: unknown[]) => events.emit(n, ...a),
    ...methods,
  }
}

/** lets the store's loading at login settle, so a test's own data is not replaced by it */
export const settle = () => new Promise((r) => setTimeout(r, 0))

export function fakeIM(self = 'me') {
  const parts = {
    V2IMLoginService: service({
      getLoginUser: () => self,
      getLoginStatus: () => V2IMLoginStatus.LOGINED,
      getConnectStatus: () => V2IMConnectStatus.CONNECTED,
    }),
    V2IMConversationService: service({
      getConversationList: vi.fn(async () => ({ offset: 0, finished: true, conversationList: [] })),
      getTotalUnreadCount: () => 0,
      clearUnreadCountByIds: vi.fn(async () => undefined),
    }),
    V2IMMessageService: service({
      getMessageList: vi.fn(async () => [] as unknown[]),
      revokeMessage: vi.fn(async () => undefined),
      sendMessage: vi.fn(),
      deleteMessages: vi.fn(async () => undefined),
    }),
    V2IMUserService: service({ getBlockList: vi.fn(async () => []), getUserList: vi.fn(async () => []) }),
    V2IMFriendService: service({
      getFriendList: vi.fn(async () => []),
      getAddApplicationList: vi.fn(async () => ({ infos: [], offset: 0, finished: true })),
    }),
    V2IMTeamService: service({
      getJoinedTeamList: vi.fn(async () => []),
      getTeamMemberList: vi.fn(async () => ({ memberList: [] as unknown[], nextToken: '', finished: true })),
    }),
  }
  return { ...parts, nim: parts as unknown as V2IMInstance }
}
