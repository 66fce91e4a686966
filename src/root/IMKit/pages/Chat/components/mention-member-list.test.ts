/*
 * Checks the mention picker at two levels: `orderMembers` on literal member lists, and the mounted
 * component over a store fed by a fake IM. `open` prepares the second level in a fixed order
 * (store, team, members, alias, mount), so the data is there before the first render. The store is
 * shared through `imHandles`, which is emptied after each test, and what the component asks of its
 * surroundings is read from the fake kit's `$emit`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMTeamChatBannedMode,
  V2IMTeamMemberRole,
  createIMStore,
  type V2IMTeam,
  type V2IMTeamMember,
} from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import { orderMembers } from './mention-member-list'
import MentionMemberList from './mention-member-list.vue'

// Vitest hoists this call above the imports, so the component's own import of the kit gets the
// fake too.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const ME = 'qv_1'
const TEAM_ID = '900001'
const { OWNER, MANAGER, NORMAL } = V2IMTeamMemberRole

function member(accountId: string, memberRole: number, joinTime: number, teamNick = ''): V2IMTeamMember {
  return { teamId: TEAM_ID, teamType: 0, accountId, memberRole, joinTime, inTeam: true, teamNick }
}

afterEach(() => {
  imHandles.$UIKitStore = null
})

describe('the picker order', () => {
  it('lists the owner, the managers by joining time, then the others by joining time, never the user', () => {
    // The join times work against the roles: the owner joined last (90) yet comes first, and the
    // user, a manager who joined at 1, would be second if not left out.
    const list = [
      member('n2', NORMAL, 50),
      member(ME, MANAGER, 1),
      member('m2', MANAGER, 40),
      member('o', OWNER, 90),
      member('n1', NORMAL, 10),
      member('m1', MANAGER, 20),
    ]
    expect(orderMembers(list, ME).map((m) => m.accountId)).toEqual(['o', 'm1', 'm2', 'n1', 'n2'])
    expect(orderMembers([member(ME, OWNER, 1), member('n1', NORMAL, 2)], ME).map((m) => m.accountId)).toEqual(
      ['n1'],
    )
  })
})

async function open(self: string, serverExtension?: string) {
  const fake = fakeIM(self)
  const store = createIMStore(fake.im)
  imHandles.$UIKitStore = store
  await flushPromises()
  store.teamStore.upsert({
    teamId: TEAM_ID,
    ownerAccountId: 'qv_9',
    chatBannedMode: V2IMTeamChatBannedMode.UNBAN,
    serverExtension,
  } as V2IMTeam)
  // Must be set before `getTeamMemberActive` runs below; `finished` with an empty token makes this
  // a single page.
  fake.V2IMTeamService.getTeamMemberList.mockResolvedValue({
    memberList: [
      member('qv_9', OWNER, 1),
      member('qv_4', MANAGER, 2),
      member('qv_2', NORMAL, 3, '招聘-李秀梅'),
      member(ME, NORMAL, 4),
    ],
    nextToken: '',
    finished: true,
  })
  await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
  // the user calls 李秀梅 by an alias of their own
  store.friendStore.friends.set('qv_2', { accountId: 'qv_2', alias: '小李' } as never)
  const wrapper = mount(MentionMemberList, { props: { teamId: TEAM_ID } })
  await flushPromises()
  const rows = () => wrapper.findAll('.mention-list__row')
  return { store, wrapper, rows }
}

describe('mention-member-list', () => {
  it('shows 所有人 first, each member by the name the user knows, with the role tags', async () => {
    const { wrapper, rows } = await open(ME)
    expect(wrapper.get('.mention-list__title').text()).toBe('选择提醒')
    // `qv_2` has a team nick as well as an alias, and the alias wins here; the user, `qv_1`, gets
    // no row.
    expect(rows().map((r) => r.text())).toEqual(['所有人', 'qv_9群主', 'qv_4群管理员', '小李'])
  })

  it.each([
    ['a member', ME, false],
    ['the owner', 'qv_9', true],
    ['a manager', 'qv_4', true],
  ])(
    'offers 所有人 in a team keeping it to managers only to its owner and managers: %s',
    async (_, self, shown) => {
      const { rows } = await open(self, JSON.stringify({ yxAllowAt: 'manager' }))
      // When 所有人 is withheld, a member's row moves up to index 0, so comparing the first text is
      // enough.
      expect(rows()[0].text() === '所有人').toBe(shown)
      expect(rows().some((r) => r.text().startsWith(self))).toBe(false)
    },
  )

  it('names a picked member as the team knows them, not by the alias, and 所有人 as ait_all', async () => {
    const { rows } = await open(ME)
    await rows()[3].trigger('click')
    await rows()[0].trigger('click')
    expect(kit.$emit.mock.calls.filter(([n]) => n === 'handleAitMember').map(([, p]) => p)).toEqual([
      { accountId: 'qv_2', appellation: '招聘-李秀梅' },
      { accountId: 'ait_all', appellation: '所有人' },
    ])
  })

  it('asks to close from the back arrow and follows the team as it changes', async () => {
    const { wrapper, store, rows } = await open(ME)
    await wrapper.get('.mention-list__back').trigger('click')
    expect(kit.$emit).toHaveBeenCalledWith('closeAitPopup')
    // Only the extension changes. The user is a plain member, so `mayMentionAll` turns false and
    // the mounted list has to drop the row by itself.
    store.teamStore.upsert({
      ...store.teamStore.teams.get(TEAM_ID)!,
      serverExtension: '{"yxAllowAt":"manager"}',
    })
    await flushPromises()
    expect(rows()[0].text()).not.toBe('所有人')
  })
})
