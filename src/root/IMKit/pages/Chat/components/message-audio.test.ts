/*
 * Checks the voice bubble from its arithmetic up to the mounted component: length and width, the
 * `VoiceFrames` animation on its own, then taps, broadcasts and player events on the bubble. Time
 * is faked wherever frames run, so a test moves the animation by advancing the clock. The players
 * the component creates are collected in `kit.players`, where a test can count them, fire their
 * events and see whether they were stopped or destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { useFakeKit } from '@/test-support/fake-kit'
import { CHAT_ON_TOP } from '../chat'
import { VoiceFrames, audioSeconds, audioWidth } from './message-audio'
import MessageAudio from './message-audio.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

describe('voice length and width', () => {
  // 17 s gives 50 + 8 * 16 = 178 px, while 18 s would give 186 and is cut to 180. 2,600 ms rounds
  // up to 3 s, and a missing duration becomes NaN and counts as 1 s.
  it.each([
    [400, 1, 50],
    [undefined, 1, 50],
    [0, 1, 50],
    [17_000, 17, 178],
    [18_000, 18, 180],
    [60_000, 60, 180],
    [2_600, 3, 66],
  ])('%s ms: %s s at %s px', (ms, seconds, width) => {
    expect(audioSeconds(ms)).toBe(seconds)
    expect(audioWidth(audioSeconds(ms))).toBe(width)
  })
})

describe('the playing animation', () => {
  // The fake clock has to be in place before `start()` calls `setInterval`, or advancing it would
  // not move the frames.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('steps through the frames every 300 ms and ends a cycle on the last frame once off', () => {
    const shown: string[] = []
    const frames = new VoiceFrames((f) => shown.push(f))
    frames.start()
    vi.advanceTimersByTime(900)
    // The first frame shows at once in `start()`; the other three come from the ticks at 300, 600
    // and 900 ms.
    expect(shown).toEqual(['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3', 'icon-yuyin1'])
    frames.stop()
    vi.advanceTimersByTime(3000)
    // `stop()` fell on the first frame, so two more ticks finish the cycle; the third finds the
    // last frame with the animation off and clears the interval without showing anything.
    expect(shown.slice(4)).toEqual(['icon-yuyin2', 'icon-yuyin3'])
    expect(frames.frame).toBe('icon-yuyin3')
  })

  it('starts again from the first frame after a cycle has ended', () => {
    const shown: string[] = []
    const frames = new VoiceFrames((f) => shown.push(f))
    frames.start()
    frames.stop()
    // The frames end at 600 ms and the interval is cleared at 900 ms. Only then does `start()`
    // begin anew; during a running cycle it would merely switch the animation on again.
    vi.advanceTimersByTime(1200)
    frames.start()
    expect(shown.at(-1)).toBe('icon-yuyin1')
    // Unlike `stop()`, this jumps to the last frame without waiting for the cycle.
    frames.dispose()
    vi.advanceTimersByTime(1200)
    expect(shown.at(-1)).toBe('icon-yuyin3')
  })
})

function voice(clientId: string, url: string, isSelf = false): V2IMMessage {
  return {
    messageClientId: clientId,
    messageServerId: 's' + clientId,
    conversationId: 'qv_1|1|qv_2',
    conversationType: 1,
    senderId: isSelf ? 'qv_1' : 'qv_2',
    receiverId: isSelf ? 'qv_2' : 'qv_1',
    createTime: 1,
    messageType: V2IMMessageType.AUDIO,
    attachment: { url, duration: 2000 },
    isSelf,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
  }
}

describe('message-audio', () => {
  const onTop = ref(true)
  const mountVoice = (msg: V2IMMessage) =>
    mount(MessageAudio, { props: { msg }, global: { provide: { [CHAT_ON_TOP as symbol]: onTop } } })

  beforeEach(() => {
    // The ref is shared by the tests of this block, and the "covered" case leaves it false.
    onTop.value = true
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('makes one player at the first tap, says which address plays, and plays and stops it', async () => {
    const w = mountVoice(voice('a', 'https://f.cn/a.wav'))
    expect(w.text()).toBe('2s')
    expect(w.get('.message-audio').attributes('style')).toContain('width: 58px')
    expect(kit.players).toHaveLength(0)
    await w.trigger('click')
    expect(kit.$emit).toHaveBeenCalledWith('audioUrlChange', 'https://f.cn/a.wav')
    expect(kit.players).toHaveLength(1)
    const [player] = kit.players
    expect(player.src).toBe('https://f.cn/a.wav')
    expect(w.classes()).toContain('message-audio--playing')
    vi.advanceTimersByTime(300)
    // The tick changed the frame outside an awaited trigger, so the DOM needs a turn to follow.
    await w.vm.$nextTick()
    expect(w.get('img').attributes('src')).toMatch(/icon-yuyin2\.svg$/)
    await w.trigger('click')
    expect(player.stop).toHaveBeenCalledTimes(1)
    // The playing class goes at the tap itself, with no time advanced for the frames to run out.
    expect(w.classes()).not.toContain('message-audio--playing')
    await w.trigger('click')
    expect(kit.players).toHaveLength(1)
    expect(player.play).toHaveBeenCalledTimes(2)
  })

  it('stops when the list says another voice message plays, and not for its own address', async () => {
    const w = mountVoice(voice('a', 'https://f.cn/a.wav'))
    await w.trigger('click')
    const [player] = kit.players
    // The tapped bubble hears its own address back from the list and must not silence itself.
    await w.setProps({ broadcastNewAudioSrc: 'https://f.cn/a.wav' })
    expect(player.stop).not.toHaveBeenCalled()
    await w.setProps({ broadcastNewAudioSrc: 'https://f.cn/b.wav' })
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(w.classes()).not.toContain('message-audio--playing')
    await w.setProps({ broadcastNewAudioSrc: '' })
    expect(player.stop).toHaveBeenCalledTimes(1)
  })

  it('is back to idle at the end of the recording, and stays tappable after a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountVoice(voice('a', 'https://f.cn/a.wav'))
    await w.trigger('click')
    const [player] = kit.players
    player.fire('ended')
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('message-audio--playing')
    await w.trigger('click')
    player.fire('error', { errMsg: 'audio:fail', errCode: 4 })
    await w.vm.$nextTick()
    expect(warn).toHaveBeenCalledWith('audio played error', expect.anything())
    expect(w.classes()).not.toContain('message-audio--playing')
    // Third `play` on the same player: the first tap, the one after `ended`, and this one after
    // the error.
    await w.trigger('click')
    expect(player.play).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })

  it.each([
    ['removed', (w: ReturnType<typeof mountVoice>) => w.unmount()],
    ['covered by another page', () => void (onTop.value = false)],
  ])('lets go of its player when it is %s', async (_case, leave) => {
    const w = mountVoice(voice('a', 'https://f.cn/a.wav'))
    await w.trigger('click')
    const [player] = kit.players
    leave(w)
    // Vue handles a changed ref in a microtask, so one is awaited before the player is looked at.
    await Promise.resolve()
    expect(player.stop).toHaveBeenCalled()
    expect(player.destroyed).toBe(true)
  })

  it('draws a peer message icon first, turned', () => {
    const own = mountVoice(voice('a', 'u', true))
    const peer = mountVoice(voice('b', 'u'))
    expect(own.classes()).not.toContain('message-audio--peer')
    expect(peer.classes()).toContain('message-audio--peer')
  })
})
