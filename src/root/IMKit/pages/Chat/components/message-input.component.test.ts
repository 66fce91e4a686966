/*
 * Mounts the bar component on a fake IM service and a fake kit and checks what the template adds
 * to the model: what is shown, which key presses send, and how mute and reply state reach the
 * page. The component gets no store through its props, so mountBar puts one on the shared
 * imHandles before mounting. The tests then act through the DOM, the store or the kit's event bus
 * and look at the rendered result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMMessageType, V2IMTeamChatBannedMode, createIMStore, type V2IMMessage, type V2IMTeam } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import { NOT_FOUND_QUOTE } from '../chat'
import MessageInput from './message-input.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const ME = 'qv_1'

// imHandles is module state, so a store left there would reach the next test's bar.
afterEach(() => {
  imHandles.$UIKitStore = null
})

/**
 * With a null user nothing is stored, which is not the same case as a stored user without a
 * status. User and store are in place before the mount, and the second flush lets the bar finish
 * its start.
 */
async function mountBar({ user = { agencyStatus: 1 } as object | null, type = 1, to = 'qv_2' } = {}) {
  if (user) kit.storage.set('apply-userinfo', user)
  const fake = fakeIM(ME)
  const store = createIMStore(fake.im)
  imHandles.$UIKitStore = store
  await flushPromises()
  // Echoing the message with a server id lets the send succeed, and the recorded argument still
  // shows what was sent.
  fake.V2IMMessageService.sendMessage.mockImplementation(async (m) => ({
    message: { ...m, messageServerId: 's' },
  }))
  const wrapper = mount(MessageInput, {
    props: { conversationType: type, to, replyMsgsMap: {} },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, store, fake, field: () => wrapper.get<HTMLInputElement>('.message-input__field') }
}

describe('message-input', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [null, false],
  ])(
    'shows 常用语 for the agency status %j: %s, and asks for the quick replies',
    async (agencyStatus, shown) => {
      // null: no user stored at all
      const { wrapper } = await mountBar({ user: agencyStatus === null ? null : { agencyStatus } })
      // find is used because get would throw in the rows where the button must be missing.
      const button = wrapper.find('.message-input__phrases')
      expect(button.exists()).toBe(shown)
      if (!shown) return
      await button.trigger('click')
      expect(wrapper.emitted('jobListShow')).toEqual([[{ isShow: true, type: 'reply' }]])
    },
  )

  it('sends on the keyboard’s send key, but not on the Enter that ends a composition', async () => {
    const { field, fake } = await mountBar()
    await field().setValue('你好')
    // An input method uses Enter to accept its candidate, so the keydown between compositionstart
    // and compositionend must not send the half-finished text.
    await field().trigger('compositionstart')
    await field().trigger('keydown', { key: 'Enter' })
    await field().trigger('compositionend')
    await flushPromises()
    expect(fake.V2IMMessageService.sendMessage).not.toHaveBeenCalled()
    await field().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // A list of exactly one text also proves that the earlier Enter left no delayed send behind.
    expect(fake.V2IMMessageService.sendMessage.mock.calls.map(([m]) => m.text)).toEqual(['你好'])
    expect(field().element.value).toBe('')
    expect(field().attributes('placeholder')).toBe('说点什么呢~')
  })

  it('offers only pictures and videos in the send-more panel', async () => {
    const { wrapper } = await mountBar()
    await wrapper.get('.message-input__more-btn').trigger('click')
    expect(wrapper.findAll('.message-input__tile').map((t) => t.text())).toEqual(['发送图片', '发送视频'])
  })

  it('disables a muted member’s field with the mute text', async () => {
    const { store, field } = await mountBar({ type: 2, to: '900001' })
    // The ban arrives after mounting, so the field has to follow the store. The owner is qv_9, and
    // qv_1 has no role that lifts the ban.
    store.teamStore.upsert({
      teamId: '900001',
      ownerAccountId: 'qv_9',
      chatBannedMode: V2IMTeamChatBannedMode.BANNED_NORMAL,
    } as V2IMTeam)
    await flushPromises()
    // A disabled attribute that is present reads as an empty string; undefined would mean the
    // field is still enabled.
    expect([field().attributes('disabled'), field().attributes('placeholder')]).toEqual([
      '',
      '当前群主已经设置为群禁言',
    ])
  })

  it.each<[string, Partial<V2IMMessage>, string]>([
    ['a text on one line', { messageType: V2IMMessageType.TEXT, text: '明天 面试' }, '｜回复qv_2:明天 面试'],
    ['a picture by its kind', { messageType: V2IMMessageType.IMAGE }, '｜回复qv_2:[图片消息]'],
    ['the not-found quote', NOT_FOUND_QUOTE, '｜回复该消息已撤回或删除'],
  ])('previews a reply to %s and leaves it on the close icon', async (_, over, text) => {
    const { wrapper } = await mountBar()
    // The id must be the bar's own conversation, qv_1|1|qv_2, or the model drops the event.
    kit.$emit('replyMsg', {
      messageClientId: 'q',
      conversationId: `${ME}|1|qv_2`,
      senderId: 'qv_2',
      ...over,
    })
    await flushPromises()
    expect(wrapper.get('.message-input__reply').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    await wrapper.get('.message-input__reply-close').trigger('click')
    expect(wrapper.find('.message-input__reply').exists()).toBe(false)
  })

  it('opens the member picker on "@" in a team chat and stops listening when it goes', async () => {
    const { wrapper, field } = await mountBar({ type: 2, to: '900001' })
    await field().setValue('@')
    await flushPromises()
    // The search starts at the body, so the picker is found even if it is rendered outside the
    // bar's own element.
    expect(document.body.querySelector('.mention-list__title')?.textContent).toBe('选择提醒')
    wrapper.unmount()
    expect(kit.offKeyboardHeightChange).toHaveBeenCalled()
    // The fallback accepts both an emptied listener list and a removed entry.
    expect(kit.listeners.get('replyMsg') ?? []).toEqual([])
  })
})
