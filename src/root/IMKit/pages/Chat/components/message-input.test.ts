/*
 * Tests the input bar's logic without a component. The pure helpers come first, mostly as tables
 * of input and expected result; after them InputBarModel runs on a real store over a fake IM
 * service. bar() builds and starts a model for one conversation and returns the handles a test
 * needs. Events go in through the fake kit's bus, and the model's own events are read back from
 * the same $emit mock. The store, the fake service and the toasts show what became of a send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  V2IMMessageSendingState,
  V2IMMessageType,
  V2IMTeamChatBannedMode,
  V2IMTeamMemberRole,
  createIMStore,
  type V2IMMessage,
  type V2IMTeam,
  type V2IMTeamMember,
} from '@/im'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import { NOT_FOUND_QUOTE, type ReplyMap } from '../chat'
import { mayMentionAll } from './mention-member-list'
import {
  InputBarModel,
  buildMentionMap,
  deleteLast,
  isMuted,
  keyboardLayout,
  replyKindText,
  showsQuickReply,
  type Mention,
} from './message-input'

// Vitest lifts this call above the imports, so the model loads the fake kit as well. The factory
// imports it dynamically because the static imports are not ready at that point.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const ME = 'qv_1'
const TEAM_ID = '900001'
/**
 * The form is own account, conversation type, target. bar() splits it to get the model's options,
 * and the model must build the same string again, or its isOwn check would refuse the test's
 * messages.
 */
const P2P = `${ME}|1|qv_2`
const TEAM = `${ME}|2|${TEAM_ID}`

// Fake timers and spies are switched on inside single tests, so both are undone here for the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const li: Mention = { accountId: 'qv_2', appellation: '小李' }
/**
 * This account id stands for everybody. Its name is searched in the text like any other, but it
 * counts only when allowAll is true.
 */
const all: Mention = { accountId: 'ait_all', appellation: '所有人' }

describe('the mention map', () => {
  it.each<[string, string, Mention[], boolean, Record<string, unknown> | undefined]>([
    [
      'one pick',
      '@小李 明天来',
      [li],
      true,
      { qv_2: { text: '@小李', segments: [{ start: 0, end: 3, broken: false }] } },
    ],
    [
      'one member twice, at 0 and 7',
      '@小李 你好 @小李',
      [li],
      true,
      {
        qv_2: {
          text: '@小李',
          segments: [
            { start: 0, end: 3, broken: false },
            { start: 7, end: 10, broken: false },
          ],
        },
      },
    ],
    ['a mention deleted from the text', '明天来', [li], true, undefined],
    [
      'an emoji before the name (two units)',
      '😀@小李',
      [li],
      true,
      { qv_2: { text: '@小李', segments: [{ start: 2, end: 5, broken: false }] } },
    ],
    ['everybody where everybody may not be mentioned', '@所有人 开会', [all], false, undefined],
    [
      'everybody where allowed, beside a member',
      '@所有人 @小李',
      [all, li],
      true,
      {
        ait_all: { text: '@所有人', segments: [{ start: 0, end: 4, broken: false }] },
        qv_2: { text: '@小李', segments: [{ start: 5, end: 8, broken: false }] },
      },
    ],
  ])('%s', (_, text, mentions, allowAll, map) => {
    expect(buildMentionMap(text, mentions, allowAll)).toEqual(map)
  })

  // The mention searched for is "@@". In "@@@" it is found at 0, the search from 1 finds it at 1,
  // and the search from 2 finds nothing. Stepping on by the mention's length would miss the second
  // hit.
  it('finds overlapping occurrences by searching again one after each hit', () => {
    const aa: Mention = { accountId: 'x', appellation: '@' }
    expect(buildMentionMap('@@@', [aa], true)?.x.segments.map((s) => s.start)).toEqual([0, 1])
  })

  it.each([
    ['a member', { owner: false, manager: false }, false],
    ['the owner', { owner: true, manager: false }, true],
    ['a manager', { owner: false, manager: true }, true],
  ])(
    'keeps "ait_all" of a team that leaves it to managers only for its owner and managers: %s',
    (_, roles, kept) => {
      const team = { serverExtension: JSON.stringify({ yxAllowAt: 'manager' }) }
      // When the right is missing the only entry is skipped, and an empty map comes back as
      // undefined, so the truth of the result tells whether it was kept.
      expect(!!buildMentionMap('@所有人', [all], mayMentionAll(team, roles))).toBe(kept)
    },
  )
})

describe('small rules', () => {
  // Both ban modes mute alike, because isMuted only asks whether the mode differs from UNBAN.
  // Being owner or manager lifts either of them.
  it.each([
    ['a member', false, false, V2IMTeamChatBannedMode.BANNED_NORMAL, true],
    ['a member, everybody banned', false, false, V2IMTeamChatBannedMode.BANNED_ALL, true],
    ['the owner', true, false, V2IMTeamChatBannedMode.BANNED_NORMAL, false],
    ['a manager', false, true, V2IMTeamChatBannedMode.BANNED_ALL, false],
    ['a member of a team that talks', false, false, V2IMTeamChatBannedMode.UNBAN, false],
  ])('mute of %s', (_, owner, manager, mode, muted) => {
    expect(isMuted(mode, { owner, manager })).toBe(muted)
  })

  // On iOS the list gets 800 - 300 - 44 + 20 = 476 and the bar rises 300 - 44 = 256. Elsewhere the
  // list gets 456 without the extra 20, and the bar rises 24 more, to 280.
  it.each([
    [true, { listHeight: 476, bottom: 256 }],
    [false, { listHeight: 456, bottom: 280 }],
  ])('room for a 300 px keyboard in an 800 px window below a 44 px top (iOS %s)', (ios, layout) => {
    expect(keyboardLayout(300, 800, 44, ios)).toEqual(layout)
  })

  // Only the number 1 and the text "1" count; the row with 2 guards against a mere truth test.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('offers quick replies for the agency status %j: %s', (status, shown) => {
    expect(showsQuickReply(status)).toBe(shown)
  })

  // A code is removed whole only with its closing bracket; without it just the last character
  // goes. The emoji is two UTF-16 units, and cutting one unit would leave half a character behind.
  // An empty text stays empty.
  it.each([
    ['你好[大笑]', '你好'],
    ['你好[大笑', '你好[大'],
    ['ok😀', 'ok'],
    ['', ''],
  ])('deletes the trailing emoji code whole, else one character: %j', (text, left) => {
    expect(deleteLast(text)).toBe(left)
  })

  // A custom message takes its card's text only when that starts with one of the app's own card
  // labels. Content that cannot be read as a card falls back to the general name for custom
  // messages.
  it.each([
    [V2IMMessageType.IMAGE, undefined, '[图片消息]'],
    [V2IMMessageType.VIDEO, undefined, '[视频消息]'],
    [V2IMMessageType.CUSTOM, JSON.stringify({ type: 100000, title: '普工' }), '[职位] 普工'],
    [V2IMMessageType.CUSTOM, 'not json', '[自定义消息]'],
  ])('names a quoted message of kind %s', (messageType, raw, text) => {
    expect(replyKindText({ messageType, attachment: raw ? { raw } : undefined } as V2IMMessage)).toBe(text)
  })
})

function member(accountId: string, memberRole: number): V2IMTeamMember {
  return { teamId: TEAM_ID, teamType: 0, accountId, memberRole, joinTime: 1, inTeam: true }
}

/**
 * By default the team is not banned and belongs to qv_9, so a test gets a mute or another owner
 * only by overriding those fields.
 */
function team(over: Partial<V2IMTeam> = {}): V2IMTeam {
  return {
    teamId: TEAM_ID,
    teamType: 0,
    name: '鑫源人力工作群',
    ownerAccountId: 'qv_9',
    memberLimit: 200,
    memberCount: 3,
    createTime: 0,
    updateTime: 0,
    joinMode: 0,
    agreeMode: 0,
    inviteMode: 0,
    updateInfoMode: 0,
    chatBannedMode: V2IMTeamChatBannedMode.UNBAN,
    isValidTeam: true,
    ...over,
  }
}

/**
 * Builds a started model. For a team, the team and its members are loaded before the start, so the
 * model's first look at the store already finds the roles. The default members make the user an
 * ordinary member.
 */
async function bar({
  conversationId = P2P,
  replyMsgsMap = {} as ReplyMap,
  onTop = true,
  members = [member(ME, V2IMTeamMemberRole.NORMAL), member('qv_9', V2IMTeamMemberRole.OWNER)],
} = {}) {
  const fake = fakeIM(ME)
  const store = createIMStore(fake.im)
  await flushPromises()
  const [, type, to] = conversationId.split('|')
  if (type === '2') {
    store.teamStore.upsert(team())
    fake.V2IMTeamService.getTeamMemberList.mockResolvedValue({
      memberList: members,
      nextToken: '',
      finished: true,
    })
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
  }
  // Sends succeed by default. Tests of a refusal replace this after calling bar(), since a mock
  // set earlier would be overwritten here.
  fake.V2IMMessageService.sendMessage.mockImplementation(async (m) => ({
    message: { ...m, messageServerId: 's-' + m.messageClientId },
  }))
  const sheets: string[] = []
  const hideKeyboard = vi.fn()
  let top = onTop
  const model = new InputBarModel({
    store,
    conversationType: Number(type),
    to,
    replyMsgsMap: () => replyMsgsMap,
    // The model asks through this closure each time, so setTop takes effect on a model that is
    // already running.
    onTop: () => top,
    hideKeyboard,
    openSheet: (kind) => sheets.push(kind),
  })
  // Until start() the model is muted and listens to no bus event.
  model.start()
  // Returns the payloads of one event in the order they were emitted. The test's own kit.$emit
  // calls land in the same mock, so only names the model itself emits say something about it.
  const emitted = (name: string) => kit.$emit.mock.calls.filter(([n]) => n === name).map(([, p]) => p)
  return { fake, store, model, sheets, hideKeyboard, emitted, setTop: (v: boolean) => (top = v) }
}

describe('sending a text', () => {
  it('sends it as typed and clears the field, the reply and the mentions at once', async () => {
    vi.useFakeTimers()
    const { model, store, emitted } = await bar()
    model.state.text = '  明天 见 '
    model.state.replying = true
    model.state.replyMsg = { messageClientId: 'q' } as V2IMMessage
    model.state.mentions = [li]
    const send = vi.spyOn(store.msgStore, 'sendMessageActive')
    model.sendText()
    // Read without any await: the field is emptied before the send settles, so a second press of
    // the send key finds nothing to send.
    expect([model.state.text, model.state.replying, model.state.mentions]).toEqual(['', false, []])
    // The blanks at both ends survive, because trim() only decides whether there is anything to
    // send.
    expect(send.mock.calls[0][0].msg.text).toBe('  明天 见 ')
    expect(send.mock.calls[0][0]).toMatchObject({ conversationId: P2P, serverExtension: undefined })
    // The scroll is due 80 ms after the send, so 79 ms must show none and one more must show it.
    // The model asks for it both before the send and after it settles, hence no exact count.
    await vi.advanceTimersByTimeAsync(79)
    expect(emitted('onScrollBottom')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted('onScrollBottom').length).toBeGreaterThan(0)
  })

  // Texts of blanks and line breaks are stopped before a message is created, so the service is
  // never reached.
  it.each(['', '   ', '\n '])('sends nothing for %j', async (text) => {
    const { model, fake } = await bar()
    model.state.text = text
    model.sendText()
    await flushPromises()
    expect(fake.V2IMMessageService.sendMessage).not.toHaveBeenCalled()
  })

  it('carries the mention map only when a picked name is still in the text', async () => {
    const { model, fake } = await bar({ conversationId: TEAM })
    model.state.mentions = [li]
    model.state.text = '@小李 你好'
    model.sendText()
    // sendText() has just emptied the mentions, so the pick is put back to show that a name
    // missing from the text yields no map.
    model.state.mentions = [li]
    model.state.text = '你好'
    model.sendText()
    await flushPromises()
    const exts = fake.V2IMMessageService.sendMessage.mock.calls.map(([m]) => m.serverExtension)
    // The model hands over an object, but the service receives it as a JSON string.
    expect(JSON.parse(exts[0]!)).toEqual({
      yxAitMsg: { qv_2: { text: '@小李', segments: [{ start: 0, end: 3, broken: false }] } },
    })
    expect(exts[1]).toBeUndefined()
  })

  // 416 is the code the model treats as sending too fast; any other refusal, such as 403 here,
  // gets the general text.
  it.each([
    [403, '发送消息失败'],
    [416, '发送太频繁，请稍后点击重发'],
  ])(
    'says so when the send is refused with %i and leaves the message in the list, failed',
    async (code, toast) => {
      const { model, fake, store } = await bar()
      fake.V2IMMessageService.sendMessage.mockRejectedValue({ code, message: 'no' })
      model.state.text = '你好'
      model.sendText()
      await flushPromises()
      expect(kit.toasts).toEqual([{ title: toast, icon: 'error' }])
      // The field was already cleared, so the failed message in the list is what keeps the user's
      // text.
      expect(store.msgStore.getMsg(P2P).map((m) => [m.text, m.sendingState])).toEqual([
        ['你好', V2IMMessageSendingState.FAILED],
      ])
    },
  )
})

describe('mentions', () => {
  it('opens the picker on a typed "@" in a team chat, hiding the keyboard and holding the page', async () => {
    const { model, hideKeyboard, emitted } = await bar({ conversationId: TEAM })
    // In a team chat an "@" at the very end opens the picker. The event with true holds the page
    // still behind it, and false must follow when the picker closes.
    model.onInput('你好@')
    expect([model.state.aitOpen, hideKeyboard.mock.calls.length, emitted('handleMoveThrough')]).toEqual([
      true,
      1,
      [true],
    ])
    // The "@" is already typed, so the pick adds just the name and a blank.
    kit.$emit('handleAitMember', li)
    expect([model.state.aitOpen, model.state.text, emitted('handleMoveThrough')]).toEqual([
      false,
      '你好@小李 ',
      [true, false],
    ])
    // Picking the same account again replaces its entry, so the list still holds one. The text is
    // not deduplicated, and the map finds each occurrence when sending.
    model.onInput('你好@小李 再@')
    kit.$emit('handleAitMember', { accountId: 'qv_2', appellation: '小李' })
    expect(model.state.mentions).toEqual([li])
    // One line break after the "@" still opens the picker. closeAitPopup then closes it without a
    // pick and releases the page.
    model.onInput(model.state.text + '@\n')
    kit.$emit('closeAitPopup')
    expect([model.state.aitOpen, emitted('handleMoveThrough').at(-1)]).toEqual([false, false])
  })

  // The conversation type is checked along with the text, so an address being typed in a
  // one-to-one chat leaves the keyboard up.
  it('opens no picker in a one-to-one chat', async () => {
    const { model, hideKeyboard } = await bar()
    model.onInput('mail@')
    expect([model.state.aitOpen, hideKeyboard.mock.calls.length]).toEqual([false, 0])
  })

  it('takes a pick only while its own picker is open, and "aitTeamMember" with its "@"', async () => {
    const { model } = await bar({ conversationId: TEAM })
    // Every bar on the bus hears this event, so one whose picker is closed must ignore it.
    kit.$emit('handleAitMember', li)
    expect([model.state.text, model.state.mentions]).toEqual(['', []])
    // This pick does not come from a typed "@", so the model adds the sign itself and needs no
    // open picker.
    kit.$emit('aitTeamMember', { accountId: 'qv_3', appellation: '陈总' })
    expect([model.state.text, model.state.mentions]).toEqual([
      '@陈总 ',
      [{ accountId: 'qv_3', appellation: '陈总' }],
    ])
  })
})

describe('replies and re-editing', () => {
  // A message that passes the model's conversation check unless a test overrides conversationId.
  const own = (over: Partial<V2IMMessage> = {}): V2IMMessage =>
    ({
      messageClientId: 'a',
      conversationId: P2P,
      senderId: 'qv_2',
      text: '原文',
      messageType: 0,
      ...over,
    }) as V2IMMessage

  // The conversation and the top page are tested one at a time, so each is shown to refuse the
  // message by itself before both hold.
  it('enters reply mode only for a message of its own conversation while on top', async () => {
    const { model, setTop } = await bar()
    kit.$emit('replyMsg', own({ conversationId: `${ME}|1|qv_8` }))
    expect(model.state.replying).toBe(false)
    setTop(false)
    kit.$emit('replyMsg', own())
    expect(model.state.replying).toBe(false)
    setTop(true)
    kit.$emit('replyMsg', own())
    expect([model.state.replying, model.state.replyMsg?.text, model.state.focus]).toEqual([
      true,
      '原文',
      true,
    ])
  })

  it('puts a recalled text back with its mentions and its quote', async () => {
    const quoted = own({ messageClientId: 'q', text: '被引用' })
    // The map is keyed by the recalled message's client id, not by that of the quoted one.
    const { model, store } = await bar({ replyMsgsMap: { 'recall-a': quoted } })
    vi.spyOn(store.uiStore, 'getAppellation').mockReturnValue('招聘-李秀梅')
    const reply = vi.spyOn(store.msgStore, 'replyMsgActive')
    kit.$emit(
      'onReEditMsg',
      own({
        messageClientId: 'recall-a',
        oldText: '@所有人 @招聘-李秀梅 来',
        serverExtension: JSON.stringify({ yxAitMsg: { ait_all: {}, qv_2: {} } }),
      }),
    )
    expect(model.state.text).toBe('@所有人 @招聘-李秀梅 来')
    // The name for everybody comes from the kit's texts, the other from getAppellation. It has to
    // equal the name in the text, or buildMentionMap would no longer find the mention.
    expect(model.state.mentions).toEqual([all, { accountId: 'qv_2', appellation: '招聘-李秀梅' }])
    // teamId is simply the bar's target, which in this one-to-one chat is the peer's account; that
    // is why qv_2 appears twice.
    expect(store.uiStore.getAppellation).toHaveBeenCalledWith({
      account: 'qv_2',
      teamId: 'qv_2',
      ignoreAlias: true,
    })
    expect(reply.mock.calls[0][0].messageClientId).toBe('q')
    expect([model.state.replying, model.state.focus]).toEqual([true, true])
  })

  it('re-edits a text without quote or extension, and takes the not-found quote as the reply', async () => {
    const { model } = await bar({ replyMsgsMap: { 'recall-b': NOT_FOUND_QUOTE } })
    // another conversation's recalled text stays where it is
    kit.$emit(
      'onReEditMsg',
      own({ messageClientId: 'recall-b', conversationId: `${ME}|1|qv_8`, oldText: '别处' }),
    )
    expect([model.state.text, model.state.replying]).toEqual(['', false])
    // A broken extension gives no mentions instead of throwing, a missing oldText empties the
    // field, and without a quote the bar does not enter reply mode.
    kit.$emit('onReEditMsg', own({ messageClientId: 'recall-c', serverExtension: 'not json' }))
    expect([model.state.text, model.state.replying, model.state.mentions]).toEqual(['', false, []])
    // The not-found quote carries a client id of its own, so it is taken like a real quote, and
    // replyNotFound() recognises it by that id.
    kit.$emit('onReEditMsg', own({ messageClientId: 'recall-b', oldText: 'x' }))
    expect([model.state.replying, model.replyNotFound()]).toEqual([true, true])
  })

  it('clears the store’s reply on the close icon and when the bar goes away', async () => {
    const { model, store } = await bar()
    const remove = vi.spyOn(store.msgStore, 'removeReplyMsgActive')
    kit.$emit('replyMsg', own())
    model.closeReply()
    expect([remove.mock.calls, model.state.replying]).toEqual([[[P2P]], false])
    kit.$emit('replyMsg', own())
    // stop() removes the store's reply only while one is held, so a reply is set again first; the
    // second call counted below comes from here.
    model.stop()
    expect(remove).toHaveBeenCalledTimes(2)
    // The handlers are off after stop(), so the model still holds the earlier message "a".
    kit.$emit('replyMsg', own({ messageClientId: 'later' }))
    expect(model.state.replyMsg?.messageClientId).toBe('a')
  })
})

describe('team mute', () => {
  // In the last row the member role is NORMAL and only the team's ownerAccountId names the user,
  // so ownership must be taken from the team.
  it.each([
    ['a member', V2IMTeamMemberRole.NORMAL, 'qv_9', true],
    ['a manager', V2IMTeamMemberRole.MANAGER, 'qv_9', false],
    ['the owner', V2IMTeamMemberRole.NORMAL, ME, false],
  ])('follows the team live for %s', async (_, role, owner, muted) => {
    const { model, store, fake } = await bar({
      conversationId: TEAM,
      members: [member(ME, role), member('qv_9', V2IMTeamMemberRole.OWNER)],
    })
    store.teamStore.upsert(team({ ownerAccountId: owner }))
    expect(model.state.muted).toBe(false)
    // The mute is read with no await in between, so the model has to follow the store
    // synchronously.
    store.teamStore.upsert(
      team({ ownerAccountId: owner, chatBannedMode: V2IMTeamChatBannedMode.BANNED_NORMAL }),
    )
    expect(model.state.muted).toBe(muted)
    // While muted, sendText() and toggleMore() both return early, so the panel stays closed and no
    // message is created.
    model.state.text = '有人吗'
    model.sendText()
    model.toggleMore()
    expect(model.state.more).toBe(!muted)
    store.teamStore.upsert(team({ ownerAccountId: owner }))
    expect(model.state.muted).toBe(false)
    await flushPromises()
    // The ban is lifted by now, yet a text refused during it is not sent afterwards: the count
    // stays 0 for the muted member.
    expect(fake.V2IMMessageService.sendMessage).toHaveBeenCalledTimes(muted ? 0 : 1)
  })

  // bar() would already have started the model, so this one is built by hand to see its state
  // before start().
  it('is muted until the bar has rendered, and a one-to-one chat never after', async () => {
    const fake = fakeIM(ME)
    const model = new InputBarModel({
      store: createIMStore(fake.im),
      conversationType: 1,
      to: 'qv_2',
      replyMsgsMap: () => ({}),
      onTop: () => true,
      hideKeyboard: () => undefined,
      openSheet: () => undefined,
    })
    expect(model.state.muted).toBe(true)
    model.start()
    expect(model.state.muted).toBe(false)
  })
})

describe('panels and keyboard', () => {
  it('gives the list room for the send-more panel and takes it back, also on "closePanel"', async () => {
    vi.useFakeTimers()
    const { model, emitted } = await bar()
    model.toggleMore()
    // the fake phone: a 700 px window below a 24 px top
    expect(emitted('msgKeyHeight')).toEqual([700 - 230 - 24 - 24])
    await vi.advanceTimersByTimeAsync(80)
    // 700 - 230 - 24 - 24 is 422. The height is sent at once and again after 80 ms, the second
    // time together with the scroll to the end.
    expect(emitted('msgKeyHeight')).toEqual([422, 422])
    expect(emitted('onScrollBottom')).toHaveLength(1)
    kit.$emit('closePanel')
    expect([model.state.more, emitted('msgKeyHeight').at(-1)]).toEqual([false, '100%'])
  })

  it('lifts the bar over the keyboard, closing the panels, and drops it when the keyboard goes', async () => {
    vi.useFakeTimers()
    const { model, emitted } = await bar()
    model.toggleMore()
    model.onKeyboardHeight(300)
    // The fake kit counts as iOS here: the bar rises 300 - 24 = 276 and the list gets 396. Closing
    // the panel sends "100%" first, so the keyboard's height must come after it to be the one that
    // holds.
    expect([model.state.more, model.state.bottom, emitted('msgKeyHeight').slice(-2)]).toEqual([
      false,
      276,
      ['100%', 700 - 300 - 24 + 20],
    ])
    // A height of 0 means the keyboard is gone: the bar drops and the list gets its full height
    // back.
    model.onKeyboardHeight(0)
    expect([model.state.bottom, emitted('msgKeyHeight').at(-1)]).toEqual([0, '100%'])
  })
})

describe('pictures and videos', () => {
  it('sends one chosen picture with upload progress, after stopping voices', async () => {
    const { model, store, emitted } = await bar()
    kit.chosenImages = ['blob:photo']
    const send = vi.spyOn(store.msgStore, 'sendMessageActive')
    model.sendImage()
    expect(emitted('audioUrlChange')).toEqual([''])
    // Checked before any await, because the chooser has to be opened within the tap itself.
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'] })
    await flushPromises()
    expect(send.mock.calls[0][0].msg).toMatchObject({
      messageType: V2IMMessageType.IMAGE,
      attachment: { path: 'blob:photo' },
    })
    expect(send.mock.calls[0][0].progress).toBeTypeOf('function')
  })

  // 500 is not the code for sending too fast, so each kind shows its own failure text.
  it.each([
    ['a picture', 'sendImage', '发送图片失败'],
    ['a video', 'sendVideo', '发送视频失败'],
  ] as const)('says so when %s fails to go out', async (_, op, text) => {
    const { model, fake } = await bar()
    kit.chosenImages = ['blob:photo']
    kit.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:clip', duration: 12 } as never)
    fake.V2IMMessageService.sendMessage.mockRejectedValue({ code: 500, message: 'upload' })
    model[op]()
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: text, icon: 'error' }])
  })

  it('refuses a video over 60 s and sends one of 60 s from the album', async () => {
    const { model, fake } = await bar()
    // The length is compared before any rounding, so 60.4 s is refused, while exactly 60 s is
    // still allowed.
    kit.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:long', duration: 60.4 } as never)
    model.sendVideo()
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: '发送视频失败', icon: 'error' }])
    kit.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:ok', name: 'ok.mp4', duration: 60 } as never)
    model.sendVideo()
    await flushPromises()
    expect(kit.chooseVideo).toHaveBeenCalledWith({ sourceType: ['album'] })
    // One entry shows that the long video never reached the service. The kit gives seconds and the
    // message takes milliseconds, so 60 becomes 60000.
    expect(fake.V2IMMessageService.sendMessage.mock.calls.map(([m]) => m.attachment)).toEqual([
      expect.objectContaining({ path: 'blob:ok', duration: 60000 }),
    ])
  })

  it.each(['sendImage', 'sendVideo'] as const)(
    'sends nothing and says nothing when %s’s chooser is cancelled',
    async (op) => {
      const { model, fake } = await bar()
      // No file is prepared for either chooser. The model treats a rejected choice as nothing
      // chosen, so there is neither a send nor a toast.
      model[op]()
      await flushPromises()
      expect([fake.V2IMMessageService.sendMessage.mock.calls.length, kit.toasts]).toEqual([0, []])
    },
  )
})
