import { describe, expect, it } from 'vitest'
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
  store.friendStore.replaceAll([{ accountId: 'li', alias: '小李', createTime: 1, updateTime: 1 }])
  store.relationStore.replaceAll(['zhao'])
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
