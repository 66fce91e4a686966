/*
 * Mounts the video page over a fake kit and plays the page lifecycle by hand. Mounting records the
 * page's callbacks on the kit's mocks, `hook` then calls them, and a tick later the video element
 * reflects what `onLoad` was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { parseUrl } from '@/kit/runtime/url'
import { useFakeKit } from '@/test-support/fake-kit'
import ShowImg from './showImg.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * Calls the callbacks the mock has recorded so far, so the component has to be mounted first.
 */
function hook(name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', arg?: unknown): void {
  for (const [fn] of kit[name].mock.calls) (fn as (a?: unknown) => void)(arg)
}

afterEach(() => vi.restoreAllMocks())

describe('the video page', () => {
  it('plays the address the opener encoded, whole even with "?", "&" and "=", at once and with controls', async () => {
    // The address has its own "&t=1"; without encodeURIComponent, parseUrl would take that as a
    // second page parameter and the video would lose it.
    const address = 'https://files.example.com/v.mp4?sign=a=b&t=1'
    const { query } = parseUrl('/root/IMKit/pages/Chat/showImg?videoUrl=' + encodeURIComponent(address))
    const wrapper = mount(ShowImg)
    hook('onLoad', query)
    await nextTick()
    const video = wrapper.get('video')
    expect(video.attributes('src')).toBe(address)
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('controls')
  })

  it('shows a black page with a player that plays nothing without an address', async () => {
    const wrapper = mount(ShowImg)
    hook('onLoad', {})
    await nextTick()
    expect(wrapper.get('video').attributes('src')).toBeUndefined()
  })

  it.each(['onHide', 'onUnload'] as const)('stops playing on %s', async (name) => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    mount(ShowImg)
    hook('onLoad', { videoUrl: 'https://files.example.com/v.mp4' })
    await nextTick()
    hook(name)
    expect(pause).toHaveBeenCalled()
  })
})
