/*
 * Tests name lookup, relations and the read marking of the open conversation through a full store
 * built on a fake IM service. The first two groups share a setup that fills the user, friend,
 * block and team member stores with two accounts. The last group builds its own stores under fake
 * timers, because the marking is deferred and the tests must decide when it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { V2IMTeamMemberRole } from '../const'
import { fakeIM, settle } from '@/test-support/fake-im'
import { createIMStore } from './index'

async function setup() {
  const fake = fakeIM('me')
  const store = createIMStore(fake.im)
  await settle()
  store.userStore.upsert([
    { accountId: 'li', name: '李秀梅', avatar: '' },
    { accountId: 'zhao', name: '赵丽', avatar: '' },
  ])
  // li now has a user name and an alias, and gains a team nick below, so each fallback can be told
  // apart. zhao has only a user name and is blocked.
  store.friendStore.replaceAll([{ accountId: 'li', alias: '小李', createTime: 1, updateTime: 1 }])
  store.relationStore.replaceAll(['zhao'])
  // The answer is queued for one call, so it has to be set before the members are loaded below. As
  // it is marked finished, paging stops after that call.
  fake.V2IMTeamService.getTeamMemberList.mockResolvedValueOnce({
    memberList: [
      {
        teamId: 't1',
        teamType: 1,
        accountId: 'li',
        memberRole: V2IMTeamMemberRole.NORMAL,
        teamNick: '招聘-李秀梅',
        joinTime: 1,
        inTeam: true,
      },
    ],
    nextToken: '',
    finished: true,
  })
  await store.teamMemberStore.getTeamMemberActive({ teamId: 't1' })
  return store
}

describe('display names', () => {
  // Each case removes or skips the stronger source: ignoring the alias reveals the team nick, and
  // leaving out the team as well reveals the user name.
  it.each([
    ['the alias first, also in a team', { account: 'li', teamId: 't1' }, '小李'],
    [
      'the team nick when the alias is ignored',
      { account: 'li', teamId: 't1', ignoreAlias: true },
      '招聘-李秀梅',
    ],
    ['the user name outside the team', { account: 'li', ignoreAlias: true }, '李秀梅'],
    ['the nick of the message before the user name', { account: 'zhao', nickFromMsg: '小赵' }, '小赵'],
    ['the account when nothing is known', { account: 'ghost' }, 'ghost'],
  ])('gives %s', async (_case, query, name) => {
    const store = await setup()
    expect(store.uiStore.getAppellation(query)).toBe(name)
  })

  it('takes the positional form as well', async () => {
    const store = await setup()
    expect(store.uiStore.getAppellation('li', 't1', true)).toBe('招聘-李秀梅')
  })
})

describe('relations', () => {
  it.each([
    ['me', 'myself', false],
    ['li', 'friend', false],
    ['zhao', 'stranger', true],
  ])('tells %s apart', async (account, relation, blocked) => {
    const store = await setup()
    expect(store.uiStore.getRelation(account)).toEqual({ relation, isInBlacklist: blocked })
  })
})

describe('the open conversation', () => {
  const conv = (conversationId: string, unreadCount: number) => ({ conversationId, unreadCount }) as never

  it('is marked read once for a burst of messages, when the browser is idle', async () => {
    vi.useFakeTimers()
    try {
      const fake = fakeIM('me')
      const store = createIMStore(fake.im)
      const clear = fake.V2IMConversationService.clearUnreadCountByIds
      await store.uiStore.selectConversation('me|1|li')
      // Drops the calls recorded so far, so the assertions count only what the events below cause.
      clear.mockClear()
      for (let n = 1; n <= 3; n++)
        fake.V2IMConversationService.fire('onConversationChanged', [conv('me|1|li', n)])
      // another conversation's message leaves it unread
      fake.V2IMConversationService.fire('onConversationChanged', [conv('me|1|zhao', 1)])
      // Checked before the timers run, to show that the events do not clear the count
      // synchronously.
      expect(clear).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      // Compares the whole call list: three events gave one call, and its id list holds the open
      // conversation only.
      expect(clear.mock.calls).toEqual([[['me|1|li']]])
    } finally {
      // Restored even when an assertion fails, or later tests would run on fake timers.
      vi.useRealTimers()
    }
  })

  it('is not marked read by a store already gone', async () => {
    vi.useFakeTimers()
    try {
      const fake = fakeIM('me')
      const store = createIMStore(fake.im)
      await store.uiStore.selectConversation('me|1|li')
      fake.V2IMConversationService.clearUnreadCountByIds.mockClear()
      fake.V2IMConversationService.fire('onConversationChanged', [conv('me|1|li', 1)])
      // Destroyed after the event but before the timers run, so the marking is still pending and
      // has to be dropped.
      store.destroy()
      await vi.runAllTimersAsync()
      expect(fake.V2IMConversationService.clearUnreadCountByIds).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
