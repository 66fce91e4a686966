/*
 * Covers the kit's small widgets and the plain functions behind them: badge, icon, avatar,
 * tooltip, long press and call launcher. Each test gets a new fake IM and a store started on it,
 * which the avatars read for user records, while navigation goes to a fake app kit that records
 * it. Tests of presses use fake timers, so the 500 ms rest is stepped through exactly, and they
 * must return to real timers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { type IMStore } from '@/im'
import { settings } from '@/settings'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import Avatar from './Avatar.vue'
import Badge from './Badge.vue'
import Icon from './Icon.vue'
import Tooltip from './Tooltip.vue'
import { ICON_KEYS } from './icon-table'
import { startCall } from './start-call'
import { tooltipPlacement } from './tooltip-placement'
import { followPress, LONG_PRESS_MS } from './long-press'

// Vitest hoists this call above the imports, so the components and functions loaded above already
// get the fake.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
let store: IMStore
let im: ReturnType<typeof fakeIM>

// The fake is made anew for each test, so look-ups recorded by one test do not count in the next;
// the store has to be started on it before anything is mounted.
beforeEach(async () => {
  im = fakeIM('qv_1')
  store = await startKitStore(im.im)
})

afterEach(() => {
  stopKitStore(store)
})

describe('Badge', () => {
  // A `max` of 0 counts as not given and falls back to 99, so 120 shows as "99+"; a count of 0
  // draws no badge at all.
  it.each([
    [{ num: 120 }, '99+'],
    [{ num: 120, max: 200 }, '120'],
    [{ num: 120, max: 0 }, '99+'],
    [{ num: 7 }, '7'],
    [{ num: 0 }, null],
  ])('%o shows %s', (props, shown) => {
    const w = mount(Badge, { props })
    expect(w.find('.kit-badge').exists() ? w.text() : null).toBe(shown)
  })

  it('with dot shows a dot whatever the count', () => {
    const w = mount(Badge, { props: { dot: true, num: 120 } })
    expect(w.find('.kit-badge--dot').exists()).toBe(true)
    expect(w.text()).toBe('')
  })
})

describe('Icon', () => {
  it('has the 154 keys, each drawn from its own file on the image store', () => {
    // 69 emoji keys (1 to 70 without 69) and 85 named ones make 154, so adding or removing a key
    // means changing this number.
    expect(ICON_KEYS.length).toBe(154)
    expect(ICON_KEYS.includes('icon-a-69')).toBe(false)
    const w = mount(Icon, { props: { type: 'icon-xiaoximiandarao', width: 20, size: 16 } })
    const img = w.get('img')
    expect(img.attributes('src')).toBe(settings.imIconBase + 'icon-xiaoximiandarao.svg')
    expect(img.attributes('style')).toContain('width: 20px')
    expect(img.attributes('style')).toContain('height: 16px')
  })

  it('draws an empty box for a key the table lacks', () => {
    const w = mount(Icon, { props: { type: 'icon-a-69', size: 24 } })
    expect(w.find('img').exists()).toBe(false)
    // The box keeps its requested size without a picture, so an unknown key does not shift the
    // layout around it.
    expect(w.get('.kit-icon__img').attributes('style')).toContain('width: 24px')
  })
})

describe('Avatar', () => {
  // The script and file addresses end in ".png" on purpose: they show that a dot or a picture
  // extension is not enough, and that the start of the address decides. A refused address ends
  // like a missing one, with the default picture in the message tab and no image in the chat
  // variant.
  it.each([
    ['no picture: the message tab draws the default one', true, '', settings.imDefaultAvatar],
    ['no picture: the chat variant leaves the circle empty', false, '', null],
    ['an address without "." is not drawn by the chat variant', false, 'no-picture', null],
    ['a script address is not drawn by the chat variant', false, 'javascript:alert(1).png', null],
    [
      'a script address gives the message tab its default',
      true,
      'javascript:alert(1).png',
      settings.imDefaultAvatar,
    ],
    ['another scheme is not drawn', false, 'file:///etc/a.png', null],
    ['a protocol-relative address is not drawn', false, '//evil.test/a.png', null],
    ['the app’s own path is drawn', false, '/uploads/a.png', '/uploads/a.png'],
    [
      'a data picture is drawn',
      false,
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a data page is not', false, 'data:text/html,<script>1</script>', null],
    [
      'a team picture shows in the message tab, with no user for the team id',
      true,
      'http://x/t.png',
      'http://x/t.png',
    ],
  ])('%s', async (_, defaultPicture, avatar, src) => {
    const w = mount(Avatar, { props: { account: '902001', avatar, defaultPicture } })
    await flushPromises()
    expect(w.find('img').exists() ? w.get('img').attributes('src') : null).toBe(src)
  })

  it.each([
    ['the message tab with a team picture never', true, false],
    ['the chat variant with a picture still', false, true],
  ])('%s looks the account up as a user', async (_, defaultPicture, looked) => {
    // an id no other test mounts: earlier tests' avatars stay mounted and look theirs up again
    const w = mount(Avatar, { props: { account: '903777', avatar: 'http://x/t.png', defaultPicture } })
    await flushPromises()
    // Each recorded call is an argument list whose first item is a list of ids, so flattening two
    // levels leaves the plain ids.
    const asked = im.V2IMUserService.getUserList.mock.calls.flat(2)
    expect(asked.includes('903777')).toBe(looked)
    w.unmount()
  })

  it("follows the account's own picture from the store", async () => {
    // The answer must be in place before the mount, because mounting is what starts the look-up.
    im.V2IMUserService.getUserList.mockResolvedValue([
      { accountId: 'qv_2', name: '陈志强', avatar: 'http://x/c.png' },
    ])
    const w = mount(Avatar, { props: { account: 'qv_2' } })
    await flushPromises()
    expect(w.get('img').attributes('src')).toBe('http://x/c.png')
  })

  it('with gotoUserCard opens the friend card on a tap, but nothing after a long press', async () => {
    // Fake timers have to be on before the touch, or the press timer would run on real time; the
    // `finally` restores real ones even when an assertion fails.
    vi.useFakeTimers()
    try {
      const w = mount(Avatar, { props: { account: 'qv_2', gotoUserCard: true } })
      await w.trigger('touchstart')
      // 600 ms is past the 500 ms limit, so the press fires while the finger is still down and the
      // click after it must not navigate.
      vi.advanceTimersByTime(600)
      await w.trigger('touchend')
      await w.trigger('click')
      expect(w.emitted('onLongpress')).toHaveLength(1)
      expect(kit.navigations).toEqual([])
      vi.advanceTimersByTime(250)
      await w.trigger('click')
      expect(kit.navigations).toEqual(['/root/IMKit/pages/user-card/friend/index?account=qv_2'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('Tooltip', () => {
  // The menu opens below when the top is at most 300, and its offset is the height plus the gap:
  // 40 + 8 = 48. The width limit for the larger left shift is 100 below but 90 above, so an own
  // bubble of 95 px gets -200 below and -100 above.
  it.each([
    [
      'a peer bubble 250 px from the top opens below, 50 px right',
      { top: 250, width: 80, height: 40 },
      false,
      { placement: 'bottom', top: 48, left: 50 },
    ],
    [
      'a peer bubble at 400 px opens above',
      { top: 400, width: 80, height: 40 },
      false,
      { placement: 'top', bottom: 48, left: 50 },
    ],
    [
      'an own 80 px bubble above: 200 px left',
      { top: 400, width: 80, height: 40 },
      true,
      { placement: 'top', bottom: 48, left: -200 },
    ],
    [
      'an own 95 px bubble above: 100 px left',
      { top: 400, width: 95, height: 40 },
      true,
      { placement: 'top', bottom: 48, left: -100 },
    ],
    [
      'an own 95 px bubble below: 200 px left',
      { top: 250, width: 95, height: 40 },
      true,
      { placement: 'bottom', top: 48, left: -200 },
    ],
  ] as const)('%s', (_, rect, own, expected) => {
    expect(tooltipPlacement(rect, own)).toEqual(expected)
  })

  it('draws its actions where the bubble it opens from places them', () => {
    const anchor = document.createElement('div')
    // A detached element has no layout and would measure zero, so the box is given by hand.
    anchor.getBoundingClientRect = () => ({ top: 400, width: 80, height: 40 }) as DOMRect
    const w = mount(Tooltip, {
      props: { anchor, align: true, color: 'white' },
      slots: { default: '<b class="act">复制</b>' },
    })
    const popper = w.get('.kit-tooltip__popper')
    expect(popper.classes()).toEqual(
      expect.arrayContaining(['kit-tooltip__popper--top', 'kit-tooltip__popper--white']),
    )
    // `align` places the menu as for an own bubble: 80 px is under the limit of 90 above, hence
    // -200.
    expect(popper.attributes('style')).toContain('left: -200px; bottom: 48px;')
    expect(w.find('.act').exists()).toBe(true)
  })
})

describe('a long press', () => {
  function pressed() {
    const el = document.createElement('div')
    // The element must be in the document, because the click swallower is also released by a
    // touchstart listener on `document`.
    document.body.append(el)
    const press = vi.fn()
    const follower = followPress(press)
    // `start` reads `currentTarget`, which is set only during dispatch, so it is called from
    // inside a listener.
    el.addEventListener('touchstart', (e) => follower.start(e))
    const touch = (type: string, x = 0, y = 0) => {
      // `cancelable` matters: on an event without it `preventDefault` does nothing and
      // `defaultPrevented` would stay false.
      const e = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: [{ clientX: x, clientY: y } as Touch],
      })
      el.dispatchEvent(e)
      return e
    }
    const clicked = vi.fn()
    // This listener does not capture, so the swallower, a capturing listener on the same element,
    // runs first and can keep the click from it.
    el.addEventListener('click', clicked)
    return { el, press, touch, clicked, follower }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('presses after the finger rests 500 ms and swallows the click it ends in, not a later tap', () => {
    const { el, press, touch, clicked } = pressed()
    touch('touchstart')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(press).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(press).toHaveBeenCalledTimes(1)
    expect(touch('touchend').defaultPrevented).toBe(true)
    el.click()
    expect(clicked).not.toHaveBeenCalled()
    // a plain tap later
    touch('touchstart')
    // No time passes between this touch's start and end, so its timer is cleared unfired and the
    // touch keeps its default action.
    expect(touch('touchend').defaultPrevented).toBe(false)
    el.click()
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  it('lets the tap after a long press through wherever it starts (an item of the menu it opened)', () => {
    const { el, touch, clicked } = pressed()
    touch('touchstart')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    touch('touchend')
    const item = document.createElement('button')
    // As a child of the bubble, the item sends its click through the bubble's capturing listeners,
    // where a swallower still in place would eat it.
    el.append(item)
    // the menu stops its touches before they reach the bubble
    item.addEventListener('touchstart', (e) => e.stopPropagation())
    // The item stops this touch before the bubble's `start` can run, so the capturing listener on
    // `document`, reached earlier, is what removes the swallower.
    item.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }),
    )
    item.click()
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  // The tolerance is 10 px and must be exceeded, so a move of 11 is the smallest whole step that
  // counts as scrolling.
  it.each([
    ['lifted early', (t: (type: string, x?: number, y?: number) => TouchEvent) => t('touchend')],
    ['moved as a scroll', (t: (type: string, x?: number, y?: number) => TouchEvent) => t('touchmove', 0, 11)],
    ['cancelled', (t: (type: string, x?: number, y?: number) => TouchEvent) => t('touchcancel')],
  ])('does not press when %s', (_case, end) => {
    const { press, touch } = pressed()
    touch('touchstart')
    vi.advanceTimersByTime(200)
    end(touch)
    // 200 + 1000 ms is well past the limit, so a timer left running would have fired by now.
    vi.advanceTimersByTime(1000)
    expect(press).not.toHaveBeenCalled()
  })

  it('stops following when its element goes', () => {
    const { press, touch, follower } = pressed()
    touch('touchstart')
    follower.cancel()
    vi.advanceTimersByTime(1000)
    expect(press).not.toHaveBeenCalled()
  })
})

describe('startCall', () => {
  it('without a call kit logs "handleVideoCall error" and shows nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    startCall({ remoteUserAccid: 'qv_2', currentUserAccid: 'qv_1', type: 1, remoteShowName: '陈志强' })
    // The missing call kit raises an error inside `startCall`, which catches and logs it, so the
    // caller sees no exception.
    expect(log.mock.calls.map((c) => c[0])).toContain('handleVideoCall error')
    expect(kit.navigations).toEqual([])
  })

  it('hands the call to a call kit that a shell installed', () => {
    const toCallPage = vi.fn()
    kit.globalData.callKit = { toCallPage }
    startCall({ remoteUserAccid: 'qv_2', currentUserAccid: 'qv_1', type: 2, remoteShowName: '陈志强' })
    // The current user's account is not handed to the call kit; `startCall` uses it only in the
    // log line of the completion callback.
    expect(toCallPage.mock.calls[0][0]).toEqual({ calledAccount: 'qv_2', type: 2, calledShowName: '陈志强' })
  })
})
