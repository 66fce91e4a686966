import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { V2IMMessageSendingState, V2IMMessageType, createIMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import { CHAT_ON_TOP } from '../chat'
import MessageList from './message-list.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

// happy-dom lays nothing out, so the virtual list mounts every row here; what it is handed is what counts.
// Like the real one it reports the sizes of new rows after they are laid out, in the frame that draws them.
vi.mock('virtua/vue', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, which it
  // therefore can't rely on.
  const { defineComponent, h, onMounted, onUpdated } = await import('vue')
  return {
    Virtualizer: defineComponent({
      props: {
        data: { type: Array, required: true },
        shift: Boolean,
        cache: { type: Array, default: undefined },
      },
      emits: ['resize'],
      setup(props, { slots, expose, emit }) {
        // Fixed answers for the handle the list may call: no row has a real offset here, so
        // nothing can be concluded from these values.
        expose({ cache: [[], 60], findItemIndex: () => 0, getItemOffset: () => 0 })
        const measured = () => requestAnimationFrame(() => emit('resize'))
        onMounted(measured)
        // Pushing a message updates this component, so a resize is reported for new rows as well
        // as for the first ones.
        onUpdated(measured)
        return () =>
          h(
            'div',
            props.data.map((item, index) => slots.default?.({ item, index })),
          )
      },
    }),
  }
})

const ME = 'qv_1'
const P2P = `${ME}|1|qv_2`
const TEAM = `${ME}|2|900001`

function msg(id: string, createTime: number, over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId: P2P,
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: ME,
    createTime,
    messageType: V2IMMessageType.TEXT,
    text: '内容 ' + id,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

function setup({
  conversationId = P2P,
  msgs = [msg('a', 1000), msg('b', 2000)],
  onTop = true,
  scrollHeight = 5000,
} = {}) {
  const fake = fakeIM(ME)
  const store = createIMStore(fake.im)
  imHandles.$UIKitStore = store
  const top = ref(onTop)
  // Tests push into this reactive array, not into the plain one passed in, so that the mounted
  // list sees the change.
  const list = reactive(msgs)
  // The id has the form "own|type|target": "qv_1|1|qv_2" gives type "1" and target "qv_2", and the
  // prop needs the type as a number.
  const [, type, to] = conversationId.split('|')
  const wrapper = mount(MessageList, {
    props: { msgs: list, conversationType: Number(type), to, noMore: false, replyMsgsMap: {} },
    global: { provide: { [CHAT_ON_TOP as symbol]: top } },
    attachTo: document.body,
  })
  const el = wrapper.get('.message-list').element as HTMLElement
  // happy-dom lays nothing out: the list's box is given by hand, and where it is scrolled to is recorded
  const scrolled: number[] = []
  // The position behind scrollTop. The end of the view is at scrollHeight less clientHeight, by
  // default 5000 - 700 = 4300.
  let top_ = 0
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top_,
    // Only writes made through scrollTop land in scrolled. Values are kept as written, without the
    // clamping a browser does, so a jump to the end is recorded as 5000 and not 4300.
    set: (v: number) => {
      top_ = v
      scrolled.push(v)
    },
  })
  const scrollTo = async (y: number) => {
    // Sets the variable directly, so a scroll by the user is not recorded as one the list made.
    top_ = y
    await wrapper.get('.message-list').trigger('scroll')
  }
  return { fake, store, wrapper, top, list, scrolled, scrollTo }
}

afterEach(() => {
  // Undoes the fake timers most tests install; the first test waits on real frames.
  vi.useRealTimers()
  imHandles.$UIKitStore = null
  // setup attaches the list to the body, so its markup has to be removed between tests.
  document.body.innerHTML = ''
})

describe('the message list', () => {
  it('draws the messages through their rows, a time item after a gap, keyed by client id', async () => {
    // The second message comes 300001 ms after the first, one millisecond over five minutes, and
    // gets a time item in front of it.
    const { wrapper } = setup({ msgs: [msg('a', 1000), msg('b', 1000 + 300_001)] })
    await flushPromises()
    // the first rows come a few per frame
    await vi.waitFor(() =>
      expect(wrapper.findAll('.message-item').map((r) => r.attributes('data-client-id'))).toEqual([
        'a',
        'time-b',
        'b',
      ]),
    )
    expect(wrapper.text()).toContain('内容 b')
  })

  it('scrolls to the end on every ask, the second of two in a row moving the view again', async () => {
    vi.useFakeTimers()
    const { scrolled, scrollTo } = setup()
    await vi.advanceTimersByTimeAsync(50)
    await scrollTo(1200)
    // Drops the scrolls made while opening, so that only those caused by the events below are
    // counted.
    scrolled.length = 0
    kit.$emit('onScrollBottom')
    await vi.advanceTimersByTimeAsync(50)
    // Moves the view away from the end again, so the second request has something to do and must
    // write the same 5000 once more.
    await scrollTo(1500)
    kit.$emit('onScrollBottom')
    await vi.advanceTimersByTimeAsync(50)
    expect(scrolled).toEqual([5000, 5000])
  })

  it('asks for older history 300 ms after the last scroll near the top, with a copy of the oldest message', async () => {
    vi.useFakeTimers()
    const { scrollTo, list } = setup({
      msgs: [
        msg('recall-x', 500, { messageType: V2IMMessageType.CUSTOM, recallType: 'beReCallMsg' }),
        msg('a', 1000),
      ],
    })
    await scrollTo(100)
    // A second scroll before the delay has run out: together the two must lead to a single
    // request.
    await scrollTo(20)
    vi.advanceTimersByTime(299)
    expect(kit.$emit).not.toHaveBeenCalledWith('getHistoryMsg', expect.anything())
    vi.advanceTimersByTime(1)
    const asked = kit.$emit.mock.calls.filter(([name]) => name === 'getHistoryMsg')
    expect(asked).toHaveLength(1)
    // The recall entry at index 0 is older but is passed over, so the message at index 1 is the
    // one sent. It must be equal in content yet a different object.
    expect(asked[0][1]).toEqual({ ...list[1] })
    expect(asked[0][1]).not.toBe(list[1])
  })

  it('asks nothing for a scroll that leaves the view at its end, as a short list being measured does', async () => {
    vi.useFakeTimers()
    // With a height of 761 the view can scroll only 61 px, so position 30 is near the top and also
    // just 31 px from the end. Being at the end wins.
    const { scrollTo } = setup({ scrollHeight: 761 })
    await scrollTo(30)
    vi.advanceTimersByTime(1000)
    expect(kit.$emit.mock.calls.some(([name]) => name === 'getHistoryMsg')).toBe(false)
  })

  it('follows a new message to the end only while the view is at the end', async () => {
    vi.useFakeTimers()
    const { list, scrolled, scrollTo } = setup()
    await vi.advanceTimersByTimeAsync(50)
    // 4300 + 700 reaches the full 5000, so the view is exactly at its end.
    await scrollTo(4300)
    scrolled.length = 0
    list.push(msg('c', 3000))
    await vi.advanceTimersByTimeAsync(50)
    expect(scrolled).toContain(5000)
    // Here the view ends at 1900, far above 5000, as when the user is reading older messages.
    await scrollTo(1200)
    scrolled.length = 0
    list.push(msg('d', 4000))
    await vi.advanceTimersByTimeAsync(50)
    expect(scrolled).toEqual([])
  })

  it('goes to the end once per new message, after its row is measured', async () => {
    vi.useFakeTimers()
    const { list, scrolled } = setup()
    // Lets the opening scrolls and the first size reports finish, so they can't be counted for the
    // new message.
    await vi.advanceTimersByTimeAsync(100)
    scrolled.length = 0
    list.push(msg('c', 3000))
    await vi.advanceTimersByTimeAsync(100)
    // Exactly one write, although both the new message and the resize report after it could each
    // cause a scroll.
    expect(scrolled).toEqual([5000])
  })

  it('closes the input bar panels 100 ms after a tap', async () => {
    vi.useFakeTimers()
    const { wrapper } = setup()
    await wrapper.get('.message-list').trigger('click')
    vi.advanceTimersByTime(99)
    expect(kit.$emit).not.toHaveBeenCalledWith('closePanel', undefined)
    vi.advanceTimersByTime(1)
    expect(kit.$emit.mock.calls.some(([name]) => name === 'closePanel')).toBe(true)
  })

  // A number is reduced by the safe-area top, 24 px in this setup (400 - 24 = 376), while "100%"
  // is passed through unchanged.
  it.each<[string, unknown, string]>([
    ['a height in px, less the safe-area top', 400, '376px'],
    ['the full height', '100%', '100%'],
  ])('takes %s and then scrolls to the end', async (_case, value, height) => {
    vi.useFakeTimers()
    const { wrapper, scrolled } = setup()
    kit.$emit('msgKeyHeight', value as number | '100%')
    await vi.advanceTimersByTimeAsync(50)
    expect((wrapper.get('.message-list').element as HTMLElement).style.height).toBe(height)
    expect(scrolled).toContain(5000)
  })

  it('acts on no event while its page is covered', async () => {
    vi.useFakeTimers()
    const { wrapper, scrolled } = setup({ onTop: false })
    await vi.advanceTimersByTimeAsync(50)
    // Clears what opening may have recorded; from here on the covered list must stay still.
    scrolled.length = 0
    kit.$emit('onScrollBottom')
    kit.$emit('msgKeyHeight', 300)
    await vi.advanceTimersByTimeAsync(100)
    expect(scrolled).toEqual([])
    expect((wrapper.get('.message-list').element as HTMLElement).style.height).toBe('100%')
  })

  it("asks for a team's members before the first rows, at least 200", () => {
    const fake = fakeIM(ME)
    const store = createIMStore(fake.im)
    imHandles.$UIKitStore = store
    // The spy has to be in place before mounting, since the request is expected during the mount
    // itself and nothing is awaited before the check.
    const members = vi.spyOn(store.teamMemberStore, 'getTeamMemberActive').mockResolvedValue([])
    mount(MessageList, {
      props: {
        msgs: [msg('a', 1, { conversationId: TEAM })],
        conversationType: 2,
        to: '900001',
        noMore: false,
        replyMsgsMap: {},
      },
    })
    // One message is loaded, yet the limit is 200, which shows the lower bound at work.
    expect(members).toHaveBeenCalledWith({ teamId: '900001', queryOption: { limit: 200, roleQueryType: 0 } })
  })
})
