/*
 * Mounts a single chat message row over a fake IM store and a fake kit, and checks what it draws
 * for a time item, a peer's text, an own message, kinds drawn as unknown and a team member, and
 * where a tap on the avatar leads. Each test builds its message with msg and passes it to setup,
 * which puts a new store in imHandles before mounting. Names settle asynchronously, so tests that
 * read them flush promises first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMMessageType, createIMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeChatIM, ME, peerMessage, TEAM } from '@/test-support/chat-rows'
import { useFakeKit } from '@/test-support/fake-kit'
import MessageItem from './message-item.vue'

// Vitest hoists this call above the imports, so the row gets the fake kit although its import
// stands higher up.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * The default text carries markup on purpose, so that a row rendering it as HTML would be noticed.
 * Overrides are spread last and win, even when their value is undefined.
 */
const msg = (over: Partial<V2IMMessage> = {}) => peerMessage({ text: '明天<b>九点</b>面试', ...over })

function setup(m: V2IMMessage) {
  const fake = fakeChatIM()
  const store = createIMStore(fake.im)
  // Has to come before mount, so that the row finds this test's store from its first render.
  imHandles.$UIKitStore = store
  const wrapper = mount(MessageItem, {
    props: { msg: m, index: 0, replyMsgsMap: {}, broadcastNewAudioSrc: '' },
  })
  return { store, wrapper }
}

afterEach(() => {
  // The handle is shared by the whole module, so a store left here would leak into the next test.
  imHandles.$UIKitStore = null
})

describe('a message row', () => {
  it('draws a time item as its time alone, even one made from a card', () => {
    const { wrapper } = setup(
      msg({
        messageType: V2IMMessageType.CUSTOM,
        attachment: { raw: '{"type":100000}' },
        timeValue: '昨天 09:05',
      } as V2IMMessage),
    )
    // An exact match: any text drawn from the card or the sender beside the time would fail it.
    expect(wrapper.text()).toBe('昨天 09:05')
    expect(wrapper.find('.kit-avatar').exists()).toBe(false)
  })

  it("draws a peer's text as plain text on the left, under the peer's name and agency", async () => {
    const { wrapper } = setup(msg())
    await flushPromises()
    expect(wrapper.find('.message-row--peer').exists()).toBe(true)
    expect(wrapper.get('.message-row__name').text()).toBe('陈志强@众邦劳务')
    expect(wrapper.get('.row-text').text()).toBe('明天<b>九点</b>面试')
    // text() would also show literal tags that were escaped, so the missing b element confirms
    // that the markup was never parsed.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('draws an own message on the right without a name line', async () => {
    const { wrapper } = setup(msg({ senderId: ME, isSelf: true }))
    await flushPromises()
    expect(wrapper.find('.message-row--own').exists()).toBe(true)
    expect(wrapper.find('.message-row__name').exists()).toBe(false)
  })

  it.each([
    ['a custom message without a card', V2IMMessageType.CUSTOM],
    ['the location kind', V2IMMessageType.LOCATION],
  ])('draws %s as an unknown message, named without the agency', async (_case, messageType) => {
    // An explicit undefined removes the default text, because spreading copies the key.
    const { wrapper } = setup(msg({ messageType, text: undefined }))
    await flushPromises()
    expect(wrapper.get('.row-unknown').text()).toBe('[未知消息体]')
    expect(wrapper.get('.message-row__name').text()).toBe('陈志强')
  })

  it("names a team member by the sender's name in the team", async () => {
    const { store, wrapper } = setup(msg({ conversationId: TEAM, senderId: 'qv_3', receiverId: '900001' }))
    await flushPromises()
    expect(wrapper.get('.message-row__name').text()).toBe('赵丽')
    const member = {
      teamId: '900001',
      teamType: 1,
      accountId: 'qv_3',
      memberRole: 0,
      joinTime: 1,
      inTeam: true,
    }
    // Answers one call only, and is set after the first name was checked, so the row has to pick
    // up the team nick while already mounted.
    vi.mocked(store.im.V2IMTeamService.getTeamMemberList).mockResolvedValueOnce({
      memberList: [{ ...member, teamNick: '招聘-赵丽' }],
      nextToken: '',
      finished: true,
    })
    await store.teamMemberStore.getTeamMemberActive({ teamId: '900001' })
    await flushPromises()
    expect(wrapper.get('.message-row__name').text()).toBe('招聘-赵丽')
  })

  it("opens the sender's card from the avatar", async () => {
    const { wrapper } = setup(msg())
    await wrapper.get('.kit-avatar').trigger('click')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/user-card/friend/index?account=qv_2'])
  })
})
