/*
 * Mounts the reply quote and checks what it previews for each kind of quoted message and what a
 * tap on it opens. The sender is loaded into the store before each case, so the quote can show the
 * name at once. Pictures and videos are handed to the kit, while texts and voice messages open a
 * full-screen layer that the cases look up through document. The fake kit records the calls and
 * events the cases then check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMMessageSendingState, V2IMMessageType, createIMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import MessageReply from './message-reply.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
/**
 * The checks that something was not called, and the count of players, hold only if what earlier
 * cases recorded is gone by the time a case starts.
 */
const kit = useFakeKit()

/**
 * A message from the peer qv_2, which is why the previews below begin with 陈志强. No attachment is
 * set unless a case adds one, so several rows show that the label needs just the message type.
 */
function quoted(messageType: number, over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: 'q1',
    messageServerId: 'sq1',
    conversationId: 'qv_1|1|qv_2',
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: 'qv_1',
    createTime: 1,
    messageType,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

async function mountReply(replyMsg: V2IMMessage | undefined) {
  // Attached to the page because the full-screen layer is searched for and clicked through
  // document, which would not find elements of a detached tree.
  const w = mount(MessageReply, { props: { replyMsg }, attachTo: document.body })
  await flushPromises()
  return w
}

beforeEach(async () => {
  const fake = fakeIM('qv_1')
  fake.V2IMUserService.getUserList.mockResolvedValue([{ accountId: 'qv_2', name: '陈志强', avatar: '' }])
  imHandles.$UIKitStore = createIMStore(fake.im)
  // Awaited so that the user is in the store before any mount; otherwise the first draw could come
  // before the name.
  await imHandles.$UIKitStore.userStore.getUserActive('qv_2')
})
afterEach(() => {
  imHandles.$UIKitStore = null
  // The wrappers are not unmounted, so a layer left over from one case would be found by the next
  // case's document queries.
  document.body.innerHTML = ''
})

describe('message-reply', () => {
  // No quote and a quote with an empty client id both draw nothing. The id noFind, the value of
  // NOT_FOUND_ID, stands for a message that cannot be shown and draws a line saying so.
  it.each([
    ['no quote', undefined, ''],
    ['a quote without a client id', { messageClientId: '' } as V2IMMessage, ''],
    ['a quote not at hand', { messageClientId: 'noFind' } as V2IMMessage, '该消息已撤回或删除'],
  ])('draws %s as %j', async (_case, replyMsg, text) => {
    const w = await mountReply(replyMsg)
    expect(w.text()).toBe(text)
  })

  // In the text row the code [赞] is missing from the expected text: 'ab cd[赞]ef' reads as 'ab
  // cdef', so it must not be drawn as plain characters.
  it.each([
    ['a text', quoted(V2IMMessageType.TEXT, { text: 'ab cd[赞]ef' }), '|陈志强:ab cdef'],
    [
      'a picture',
      quoted(V2IMMessageType.IMAGE, { attachment: { url: 'https://f.cn/p.png' } }),
      '|陈志强:[图片消息]',
    ],
    ['a voice message', quoted(V2IMMessageType.AUDIO), '|陈志强:[音频消息]'],
    ['a video', quoted(V2IMMessageType.VIDEO), '|陈志强:[视频消息]'],
    ['a call record', quoted(V2IMMessageType.CALL), '|陈志强:[通话消息]'],
    ['a card', quoted(V2IMMessageType.CUSTOM), '|陈志强:[自定义消息]'],
    [
      'a file',
      quoted(V2IMMessageType.FILE, { attachment: { url: 'https://f.cn/f', name: 'a.pdf' } }),
      '|陈志强:[文件消息]',
    ],
  ])('previews %s', async (_case, replyMsg, text) => {
    const w = await mountReply(replyMsg)
    expect(w.text()).toBe(text)
  })

  // The address already has a query, so the download name is added with & and not with a second ?,
  // and is encoded because it is not ASCII. A javascript address and a file without an attachment
  // both end up with no link element at all.
  it('links a quoted file for download only when its address is a web address', async () => {
    const w = await mountReply(
      quoted(V2IMMessageType.FILE, { attachment: { url: 'https://f.cn/f?id=2', name: '表.xls' } }),
    )
    expect(w.get('a').attributes('href')).toBe(`https://f.cn/f?id=2&download=${encodeURIComponent('表.xls')}`)
    const bad = await mountReply(
      quoted(V2IMMessageType.FILE, { attachment: { url: 'javascript:x', name: 'x' } }),
    )
    expect(bad.find('a').exists()).toBe(false)
    const none = await mountReply(quoted(V2IMMessageType.FILE))
    expect(none.find('a').exists()).toBe(false)
  })

  it('previews a quoted picture full screen', async () => {
    const w = await mountReply(quoted(V2IMMessageType.IMAGE, { attachment: { url: 'https://f.cn/p.png' } }))
    await w.get('.message-reply__row').trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({
      urls: ['https://f.cn/p.png'],
      current: 'https://f.cn/p.png',
    })
  })

  // The address has its own query on purpose. Put in unencoded, its &b=2 would be read as a
  // parameter of the video page, and videoUrl would end at a=1.
  it('stops voices and opens the video page with the address encoded', async () => {
    const url = 'https://f.cn/v.mp4?a=1&b=2'
    const w = await mountReply(quoted(V2IMMessageType.VIDEO, { attachment: { url } }))
    await w.get('.message-reply__row').trigger('click')
    expect(kit.$emit).toHaveBeenCalledWith('audioUrlChange', '')
    expect(kit.navigateTo).toHaveBeenCalledWith(
      expect.objectContaining({ url: `/root/IMKit/pages/Chat/showImg?videoUrl=${encodeURIComponent(url)}` }),
    )
  })

  // handleMoveThrough is sent as true on opening and false on closing. A way of closing that left
  // out the second event would leave the chat held still.
  it('opens a quoted text full screen at 22 px and holds the chat still until it closes', async () => {
    const w = await mountReply(quoted(V2IMMessageType.TEXT, { text: '明天九点[大笑]' }))
    await w.get('.message-reply__row').trigger('click')
    const layer = document.querySelector<HTMLElement>('.message-reply-full')!
    expect(layer.textContent).toContain('明天九点')
    expect(layer.querySelector<HTMLElement>('.message-text')!.style.fontSize).toBe('22px')
    expect(kit.$emit).toHaveBeenCalledWith('handleMoveThrough', true)
    layer.querySelector<HTMLElement>('.message-reply-full__close')!.click()
    await flushPromises()
    expect(document.querySelector('.message-reply-full')).toBeNull()
    expect(kit.$emit).toHaveBeenCalledWith('handleMoveThrough', false)
    expect(kit.$emit).toHaveBeenCalledWith('audioUrlChange', '')
  })

  // Two taps with different outcomes: one on the voice box starts a player and leaves the layer
  // open, one on the layer itself closes it. Closing must also destroy the player, or the voice
  // would go on without its view.
  it('opens a quoted voice message in its own box, whose taps do not close the view', async () => {
    const w = await mountReply(
      quoted(V2IMMessageType.AUDIO, { attachment: { url: 'https://f.cn/a.wav', duration: 3000 } }),
    )
    await w.get('.message-reply__row').trigger('click')
    // Unlike a quoted text, opening a voice message must not send the event that holds the chat
    // still.
    expect(kit.$emit).not.toHaveBeenCalledWith('handleMoveThrough', true)
    document.querySelector<HTMLElement>('.message-audio')!.click()
    await flushPromises()
    expect(kit.players).toHaveLength(1)
    expect(document.querySelector('.message-reply-full')).not.toBeNull()
    document.querySelector<HTMLElement>('.message-reply-full')!.click()
    await flushPromises()
    expect(document.querySelector('.message-reply-full')).toBeNull()
    expect(kit.players[0].destroyed).toBe(true)
    expect(kit.$emit).toHaveBeenCalledWith('audioUrlChange', '')
  })
})
