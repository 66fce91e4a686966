/*
 * Mounts a whole message row and checks what it draws and does for cards, recalled messages,
 * media, pins, the long-press menu and failed sends. The small builders make a message from the
 * peer or from the signed-in account, and setup puts a store on a fake IM into imHandles before
 * mounting the row. Taps are then judged by what the fake kit recorded, such as navigations,
 * previews, events and the clipboard, or by the selected conversation in the store. Names arrive
 * asynchronously, so cases that read them flush promises first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMConversationIdUtil,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  type V2IMMessage,
} from '@/im'
import { imHandles } from '@/core/im-startup'
import { settings } from '@/settings'
import { fakeChatIM, ME, P2P, peerMessage, TEAM } from '@/test-support/chat-rows'
import { useFakeKit } from '@/test-support/fake-kit'
import { LONG_PRESS_MS } from '@/im-ui/long-press'
import MessageItem from './message-item.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * The time is taken relative to now, one minute back, so that what depends on a message's age,
 * such as recalling it, does not change with the day the tests run.
 */
const msg = (over: Partial<V2IMMessage> = {}) => peerMessage({ createTime: Date.now() - 60_000, ...over })

/**
 * Swaps sender and receiver as well as setting isSelf, since the row uses the ids too: the friend
 * card of a failed message opens for the receiver.
 */
const own = (over: Partial<V2IMMessage> = {}) =>
  msg({ senderId: ME, receiverId: 'qv_2', isSelf: true, ...over })
/**
 * The card content travels as a JSON string in attachment.raw. The text of '1' is a filler that a
 * case can override.
 */
const card = (json: unknown, over: Partial<V2IMMessage> = {}) =>
  msg({ messageType: V2IMMessageType.CUSTOM, text: '1', attachment: { raw: JSON.stringify(json) }, ...over })

/**
 * The pay holds markup whose image would set globalThis.cardHit if it were ever put into the page
 * as HTML. The expected pay keeps just the characters 22元/小时.
 */
const JOB = {
  type: 100000,
  title: '昆山电子厂普工',
  info: '江苏丨昆山市',
  label: ['包吃住', '长白班'],
  salaryClassifyValue:
    '<img src="x" onerror="globalThis.cardHit=1">22<span style="font-size:14px">元/小时</span>',
  serviceFee: '500元/人',
  monthPay: '5500-6500元/月',
  jobId: 1,
}

/**
 * Each call builds a new store and makes it the current one, so a case that calls it twice leaves
 * the first row with a store that imHandles no longer points to.
 */
function setup(m: V2IMMessage) {
  const fake = fakeChatIM()
  // the conversation ids the kit builds for the signed-in account
  const im = Object.assign(fake.im, {
    V2IMConversationIdUtil: {
      // The kit's function is given just the peer's account, while the one from the IM module also
      // needs the signed-in account. With qv_9 the result is ME, then 1, then qv_9, joined by |.
      p2pConversationId: (account: string) => V2IMConversationIdUtil.p2pConversationId(account, ME),
    },
  })
  const store = createIMStore(im)
  imHandles.$UIKitStore = store
  // Attached to the page so that a touch dispatched on the body can reach listeners above the row,
  // as the menu's closing case needs.
  const wrapper = mount(MessageItem, {
    props: { msg: m, index: 0, replyMsgsMap: {}, broadcastNewAudioSrc: '' },
    attachTo: document.body,
  })
  return { store, wrapper }
}

afterEach(() => {
  imHandles.$UIKitStore = null
  document.body.innerHTML = ''
  // The marker sits on the global object and would outlive its case, making a later check fail for
  // the wrong reason.
  delete (globalThis as { cardHit?: unknown }).cardHit
})

describe('card rows', () => {
  it('draws a peer job card with its pay as text, loading nothing, and opens the job', async () => {
    const { wrapper } = setup(card(JOB))
    await flushPromises()
    expect(wrapper.find('.kit-avatar').exists()).toBe(false)
    expect(wrapper.find('.kit-tooltip').exists()).toBe(false)
    const pay = wrapper.get('.card-job__pay')
    // The hourly pay and the monthly pay are joined by 丨 into one line.
    expect(pay.text()).toBe('22元/小时丨5500-6500元/月')
    expect(pay.find('img').exists()).toBe(false)
    // The two chips follow the order of the labels, and each position has its own pair of colours.
    expect(wrapper.findAll('.card-job__chip').map((c) => c.attributes('style'))).toEqual([
      'color: #c41d7f; background: #fff0f6;',
      'color: #096dd9; background: #e6f7ff;',
    ])
    expect(wrapper.get('.card-job__fee').text()).toBe('500元/人')
    // Read after promises were flushed, to give an image time to fail. It backs up the check that
    // no img element exists within the pay.
    expect((globalThis as { cardHit?: unknown }).cardHit).toBeUndefined()
    await wrapper.get('.card-job').trigger('click')
    expect(kit.navigations).toEqual(['/root/detail/job?id=1'])
  })

  // The jobs are copies of JOB and still carry a serviceFee, so the missing badge is a matter of
  // the list layout and not of the data. Clicking the second card must use its own jobId, 2, and
  // not that of the first.
  it('draws a job list as one card per job without badges, each opening its own job', async () => {
    const jobs = [1, 2, 3].map((jobId) => ({ ...JOB, jobId, title: `岗位${jobId}` }))
    const { wrapper } = setup(card({ type: 100011, jobDetailList: jobs }))
    const cards = wrapper.findAll('.card-job')
    expect(cards.map((c) => c.get('.card-job__title').text())).toEqual(['岗位1', '岗位2', '岗位3'])
    expect(wrapper.find('.card-job__fee').exists()).toBe(false)
    await cards[1].trigger('click')
    expect(kit.navigations).toEqual(['/root/detail/job?id=2'])
  })

  // The id '1&from=apply' would add a from key to the detail page's query if pasted in, so the tap
  // must open nothing. A missing order id is treated the same way. The card itself is still drawn
  // in full in all three rows.
  it.each([
    [
      'a good order',
      { applyId: 77, active: 2, relationId: 9 },
      ['/root/detail/apply?id=77&type=2&relationId=9'],
    ],
    ['an order id adding a key', { applyId: '1&from=apply', active: 2, relationId: 9 }, []],
    ['no order id', { active: 2 }, []],
  ])('draws a work order of %s and opens its detail only with good ids', async (_case, ids, opened) => {
    // The type is given as a string here and as a number in the job cards, and both must be
    // recognised. No interview time is set, so that row shows its label with an empty value.
    const { wrapper } = setup(
      card({ type: '100002', userName: '张三', idCard: '3201', storeJobName: '普工', tel: '138', ...ids }),
    )
    expect(wrapper.get('.card-order__title').text()).toBe('工单信息')
    expect(wrapper.findAll('.card-order__row').map((r) => r.text())).toEqual([
      '姓名：张三',
      '身份证号：3201',
      '企业岗位：普工',
      '面试时间：',
      '电话：138',
    ])
    await wrapper.get('.card-order').trigger('click')
    expect(kit.navigations).toEqual(opened)
  })

  // The conversation opened is the one with userAccId, not the one the card was received in, so
  // the team row must also end in a one-to-one id. Selecting it in the store goes together with
  // the navigation to the chat page.
  it.each([
    ['a one-to-one chat', P2P],
    ['a team chat', TEAM],
  ])('opens the one-to-one chat of a manual-service request in %s', async (_case, conversationId) => {
    const { store, wrapper } = setup(
      card({ type: 200001, userName: '张三', userAccId: 'qv_9' }, { conversationId, receiverId: '900001' }),
    )
    expect(wrapper.get('.card-service__line').text()).toBe('用户[张三]，询单需要人工介入，请尽快回复')
    await wrapper.get('.card-service').trigger('click')
    expect(store.uiStore.selectedConversation).toBe(`${ME}|1|qv_9`)
    expect(kit.navigations).toEqual(['/root/IMKit/pages/Chat/index'])
  })

  // The account contains the | separator, so it cannot serve as the peer part of an id. Neither
  // half of the action may happen: a navigation without a selection would open the chat page on
  // nothing.
  it('opens nothing for a manual-service account that makes no conversation id', async () => {
    const { store, wrapper } = setup(card({ type: 200001, userName: '张三', userAccId: 'qv_1|2|900001' }))
    await wrapper.get('.card-service').trigger('click')
    expect(store.uiStore.selectedConversation).toBe('')
    expect(kit.navigations).toEqual([])
  })

  it('opens the location chooser at the place, and without a start for a point at 0', async () => {
    const place = {
      type: 100003,
      name: '昆山市政府',
      address: '前进西路',
      latitude: 31.38,
      longitude: 120.98,
    }
    const { wrapper } = setup(card(place))
    expect(wrapper.get('.card-place__name').text()).toBe('昆山市政府')
    await wrapper.get('.card-place').trigger('click')
    expect(kit.chooseLocation).toHaveBeenLastCalledWith({ latitude: 31.38, longitude: 120.98 })
    // A latitude of 0 counts as no position even though the longitude is present, so the chooser
    // gets an empty object and not half a point.
    const zero = setup(card({ ...place, latitude: 0 })).wrapper
    await zero.get('.card-place').trigger('click')
    expect(kit.chooseLocation).toHaveBeenLastCalledWith({})
  })

  it('draws a notice in a bubble: its content, then its picture or the default one', () => {
    const { wrapper } = setup(card({ type: '0', content: '明天停工一天' }))
    expect(wrapper.find('.kit-avatar').exists()).toBe(true)
    expect(wrapper.get('.row-notice__content').text()).toBe('明天停工一天')
    // The card brings no picture of its own, so the one from the settings is expected.
    expect(wrapper.get('.row-notice__picture').attributes('src')).toBe(settings.imNoticeImage)
  })

  it("draws a text card as a plain box of the message's text, without a menu", async () => {
    // This card is told by the key typs, spelled like that, and has no type. What it shows is the
    // text of the message and not anything from the JSON.
    const { wrapper } = setup(card({ typs: 'msg' }, { text: '您好，请问有什么可以帮您' }))
    await flushPromises()
    expect(wrapper.get('.row-text-card').text()).toBe('您好，请问有什么可以帮您')
    expect(wrapper.get('.message-row__name').text()).toBe('陈志强@众邦劳务')
    expect(wrapper.find('.kit-tooltip').exists()).toBe(false)
  })
})

describe('recall placeholders', () => {
  // The message has no text any more; what was written before the recall is kept in oldText, which
  // is where editing again takes it from.
  const placeholder = (over: Partial<V2IMMessage>) =>
    own({ messageClientId: 'recall-c1', messageType: V2IMMessageType.CUSTOM, text: undefined, ...over })

  it('offers 重新编辑 on my own recall while it may be edited, handing the entry to the input bar', async () => {
    const { wrapper } = setup(
      placeholder({ recallType: 'reCallMsg', canEdit: true, oldText: '明天九点面试' }),
    )
    const edited = vi.fn()
    // Registered before the tap, because an event sent without a listener is not repeated. The
    // entry handed over must still carry oldText.
    kit.$on('onReEditMsg', edited)
    expect(wrapper.get('.message-bubble').text()).toBe('此消息已撤回 重新编辑')
    expect(wrapper.find('.kit-tooltip').exists()).toBe(false)
    await wrapper.get('.row-recall__edit').trigger('click')
    expect(edited).toHaveBeenCalledWith(expect.objectContaining({ oldText: '明天九点面试' }))
  })

  // The wording depends on whose message it was as well as on recallType: beReCallMsg reads
  // 你撤回了一条消息 for an own message and 此消息已撤回 for the peer's. An own reCallMsg with canEdit false
  // reads like the former.
  it.each([
    [
      'my own recall no longer editable',
      { recallType: 'reCallMsg', canEdit: false },
      true,
      '你撤回了一条消息',
    ],
    ['my recall told by the server', { recallType: 'beReCallMsg' }, true, '你撤回了一条消息'],
    ["someone else's recall", { recallType: 'beReCallMsg' }, false, '此消息已撤回'],
  ] as const)('says %s', (_case, over, mine, text) => {
    const m = mine ? placeholder(over) : msg({ messageType: V2IMMessageType.CUSTOM, ...over })
    const { wrapper } = setup(m)
    // Takes the last element of the column, because a peer's row has the name line before the
    // recall text.
    expect(wrapper.get('.message-row__main > :last-child').text()).toBe(text)
    expect(wrapper.find('.kit-tooltip').exists()).toBe(false)
  })
})

describe("a peer's name line", () => {
  it.each([
    ['text', { messageType: V2IMMessageType.TEXT, text: '你好' }],
    ['picture', { messageType: V2IMMessageType.IMAGE, attachment: { url: 'https://cdn.example.com/a.png' } }],
    ['recalled', { messageType: V2IMMessageType.CUSTOM, recallType: 'beReCallMsg' }],
  ] as const)('of a %s row carries the agency', async (_kind, over) => {
    // Each row kind is checked separately so that none of them can drop the agency after the @
    // without a case failing.
    const { wrapper } = setup(msg(over as Partial<V2IMMessage>))
    await flushPromises()
    expect(wrapper.get('.message-row__name').text()).toBe('陈志强@众邦劳务')
  })
})

describe('pictures and videos', () => {
  it("draws a peer's picture under the name with the agency and previews it on a tap", async () => {
    const url = 'https://cdn.example.com/a.png'
    const { wrapper } = setup(
      msg({ messageType: V2IMMessageType.IMAGE, attachment: { url, width: 800, height: 600 } }),
    )
    await flushPromises()
    expect(wrapper.get('.message-row__name').text()).toBe('陈志强@众邦劳务')
    expect(wrapper.get('.message-image img').attributes('src')).toBe(url)
    // The picture is fitted to a width of 172 with its proportions kept: 172 * 600 / 800 = 129.
    expect(wrapper.get('.message-image').attributes('style')).toContain('width: 172px; height: 129px')
    await wrapper.get('.message-image').trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: [url], current: url })
  })

  // The refused picture has an address, yet the settings image must win over it. While uploading
  // there is no url, so the local blob file is drawn. For a script address no img element may
  // exist, which the check below turns into undefined.
  it.each([
    [
      'a refused picture',
      { errorCode: 102426, sendingState: V2IMMessageSendingState.FAILED },
      { url: '/im/files/a/b.png' },
      settings.imImageFailedImage,
    ],
    [
      'a picture still uploading',
      { sendingState: V2IMMessageSendingState.SENDING },
      { file: `blob:${location.origin}/1` },
      `blob:${location.origin}/1`,
    ],
    ['a picture at a script address', {}, { url: 'javascript:alert(1)' }, undefined],
  ])('draws %s', (_case, over, attachment, src) => {
    const { wrapper } = setup(own({ messageType: V2IMMessageType.IMAGE, attachment, ...over }))
    const img = wrapper.find('.message-image img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
  })

  // vframe=1 asks for the first frame and joins the address with ? or, when a query is already
  // there, with &. The page opened by the tap gets the address without it, encoded as one
  // parameter.
  it.each([
    ['/im/files/ab/v.mp4', '/im/files/ab/v.mp4?vframe=1'],
    ['https://cdn.example.com/v.mp4?sign=1', 'https://cdn.example.com/v.mp4?sign=1&vframe=1'],
  ])(
    'draws the first frame of %s and opens the video page after stopping every voice',
    async (url, frame) => {
      const { wrapper } = setup(msg({ messageType: V2IMMessageType.VIDEO, attachment: { url } }))
      const stopped = vi.fn()
      kit.$on('audioUrlChange', stopped)
      expect(wrapper.get('.message-video img').attributes('src')).toBe(frame)
      await wrapper.get('.message-video').trigger('click')
      // An empty address on audioUrlChange is the signal for voices to stop, so no sound runs on
      // under the video.
      expect(stopped).toHaveBeenCalledWith('')
      expect(kit.navigations).toEqual([`/root/IMKit/pages/Chat/showImg?videoUrl=${encodeURIComponent(url)}`])
    },
  )
})

describe('a video whose first frame cannot be loaded', () => {
  it('keeps the dark tile with its play mark, without a broken picture', async () => {
    const { wrapper } = setup(
      msg({ messageType: V2IMMessageType.VIDEO, attachment: { url: '/im/files/ab/v.mp4' } }),
    )
    // The failure is raised by hand, so the case does not depend on real loading. The picture is
    // removed, while the tile and its play mark remain and the video can still be recognised.
    await wrapper.get('.message-video img').trigger('error')
    expect(wrapper.find('.message-video img').exists()).toBe(false)
    expect(wrapper.get('.message-video').classes()).toContain('message-media--dark')
    expect(wrapper.find('.message-video__play').exists()).toBe(true)
  })
})

describe('the pin mark', () => {
  it.each([
    ['by me', ME, '你 标记了这条消息'],
    ['by the peer', 'qv_2', '陈志强 标记了这条消息'],
  ])('marks a message pinned %s', async (_case, operatorId, line) => {
    const { store, wrapper } = setup(msg({ pinState: 1, operatorId }))
    // Set after mounting, so the line has to follow the store. Without this account the row for ME
    // could not be told from a pin by somebody else and would not read 你.
    store.userStore.myUserInfo.accountId = ME
    await flushPromises()
    expect(wrapper.get('.message-item').classes()).toContain('message-item--pinned')
    // The line is drawn with non-breaking spaces, which are turned into plain ones so that the
    // expected strings can be typed normally.
    expect(
      wrapper
        .get('.message-pin')
        .text()
        .replace(/\u00a0/g, ' '),
    ).toBe(line)
  })
})

describe('the long-press menu', () => {
  // Presses long enough to open the menu, with fake timers just around the press. Real timers come
  // back in finally, so a failed expectation does not leave them replaced for later cases, and
  // before flushPromises, which may itself wait on a timer that would not fire otherwise.
  async function openMenu(wrapper: ReturnType<typeof setup>['wrapper']) {
    vi.useFakeTimers()
    try {
      expect(wrapper.find('.kit-tooltip__popper').exists()).toBe(false)
      await wrapper.get('.message-bubble').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      // Advances by exactly the threshold, so the menu has to open when it is reached and not some
      // time after.
      vi.advanceTimersByTime(LONG_PRESS_MS)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
  }

  it('opens on a long press with the actions of an own text, in white, and closes after one', async () => {
    const { wrapper } = setup(own({ text: '明天九点面试' }))
    await openMenu(wrapper)
    expect(wrapper.get('.kit-tooltip__popper').classes()).toContain('kit-tooltip__popper--white')
    // The list is compared as a whole, so both the set of actions and their order are fixed for an
    // own sent text.
    expect(wrapper.findAll('.message-bubble__action').map((a) => a.text())).toEqual([
      '复制',
      '回复',
      '删除',
      '撤回',
    ])
    await wrapper.get('.message-bubble__action--copy').trigger('click')
    await flushPromises()
    expect(kit.clipboard).toBe('明天九点面试')
    expect(wrapper.find('.kit-tooltip__popper').exists()).toBe(false)
  })

  it('closes on a touch outside the bubble', async () => {
    const { wrapper } = setup(msg())
    await openMenu(wrapper)
    // The event starts at the body and not inside the bubble, and it bubbles so that a listener on
    // document or window receives it too.
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await flushPromises()
    expect(wrapper.find('.kit-tooltip__popper').exists()).toBe(false)
  })

  // Code 104404 selects the note about the ended friendship. The friend card opens for qv_2, the
  // receiver of the own message, since the sender is the signed-in account.
  it('notes an ended friendship under a failed text, with 好友验证 opening the friend card', async () => {
    const { wrapper } = setup(own({ sendingState: V2IMMessageSendingState.FAILED, errorCode: 104404 }))
    expect(wrapper.find('.message-bubble__resend').text()).toBe('!')
    expect(wrapper.get('.message-bubble__note').text()).toBe('双方关系已解除，如需沟通，请申请 好友验证')
    await wrapper.get('.message-bubble__verify').trigger('click')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/user-card/friend/index?account=qv_2'])
  })

  // The resend mark depends on the failed state, the note on the error code: 102426 has its own
  // sentence, while 500 shows the mark without a note.
  it('notes a refusal by a blocking receiver, and nothing for other failures', () => {
    const blocked = setup(own({ sendingState: V2IMMessageSendingState.FAILED, errorCode: 102426 })).wrapper
    expect(blocked.get('.message-bubble__note').text()).toBe('对方已将你拉黑，消息发送失败')
    const other = setup(own({ sendingState: V2IMMessageSendingState.FAILED, errorCode: 500 })).wrapper
    expect(other.find('.message-bubble__resend').exists()).toBe(true)
    expect(other.find('.message-bubble__note').exists()).toBe(false)
  })
})
