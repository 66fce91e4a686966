/*
 * Checks how the link's query decides what the more page offers, which requests its switches and
 * final button send, and what happens when one fails. open() creates useMore and loads a query;
 * toggle and finish then take their record ids from that stored query. The fake kit records
 * requests, modals, toasts and navigation, and the fake clock measures the wait before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { BACK_AFTER_MS, MORE_MSG, moreLayout, useMore, type MoreQuery } from './more'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()
const MCA = '/mirovel/circle/agency'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => vi.useRealTimers())

const settle = () => vi.advanceTimersByTimeAsync(0)

function open(query: MoreQuery) {
  const more = useMore()
  more.load(query)
  return more
}

describe('what the more page offers', () => {
  // `from` matters only for type 3, where '1' picks "取消关注" and another value "删除粉丝". An empty type
  // shows no rows and falls through to "删除粉丝".
  it.each([
    ['1', '', [true, false, false], '取消关注'],
    ['2', '', [false, false, true], '删除粉丝'],
    ['3', '1', [true, true, true], '取消关注'],
    ['3', '2', [true, true, true], '删除粉丝'],
    ['', '', [false, false, false], '删除粉丝'],
  ])('type %j from %j: rows %j and "%s"', (type, from, rows, button) => {
    const layout = moreLayout(type, from)
    expect([layout.lookRow, layout.divider, layout.seeRow]).toEqual(rows)
    expect(layout.button).toBe(button)
  })

  // The switches are the reverse of the link's values: '1' means off, and anything else, a missing
  // value included, means on.
  it.each([
    ['1', '1', false, false],
    ['0', '1', true, false],
    [undefined, '0', true, true],
  ])('lookHim %s and himSee %s set the switches to %s and %s', (lookHim, himSee, pLook, mLook) => {
    const more = open({ lookHim, himSee })
    expect([more.state.pLook, more.state.mLook]).toEqual([pLook, mLook])
  })
})

describe('the switches', () => {
  // The sent value is reversed too, so turning a switch on sends 0. "look" takes its record from
  // lid and "see" from hid; the differing ids 5001 and 5002 would reveal a swap.
  it.each([
    ['look', true, `${MCA}/lookHim/5001`, { id: '5001', lookHim: 0 }],
    ['look', false, `${MCA}/lookHim/5001`, { id: '5001', lookHim: 1 }],
    ['see', true, `${MCA}/himSee/5002`, { id: '5002', himSee: 0 }],
  ] as const)('%s turned %s sends %s', async (which, on, path, data) => {
    const more = open({ type: '3', lid: '5001', hid: '5002', lookHim: on ? '1' : '0', himSee: '1' })
    answer(path, ok())
    more.toggle(which, on)
    await settle()
    // Host and query string are stripped before comparing, and matching the whole array also
    // proves that just one request went out.
    expect(
      kit.requests.map((r) => [r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0], r.sentData]),
    ).toEqual([[path, expect.objectContaining(data)]])
    expect(kit.toasts.at(-1)).toMatchObject({ title: MORE_MSG.updated, icon: 'success' })
  })

  it('returns a switch to its old position when the request fails', async () => {
    const more = open({ type: '2', hid: '5002', himSee: '1' })
    answer(`${MCA}/himSee/5002`, { status: 500, msg: '记录不存在', data: null })
    // himSee '1' loads the switch as off, so it is set on by hand first, as a tap would leave it.
    // Without this the final false would prove nothing.
    more.state.mLook = true
    more.toggle('see', true)
    await settle()
    expect(more.state.mLook).toBe(false)
  })

  // An id with a path in it, an empty one and one with an encoded slash all fail pathId, which
  // runs before any request is built.
  it.each(['5002/../x', '', '5002%2F1'])(
    'sends nothing for the record %j, says "链接无效" and puts the switch back',
    async (hid) => {
      const more = open({ type: '2', hid, himSee: '1' })
      more.state.mLook = true
      more.toggle('see', true)
      await settle()
      expect(kit.requests).toEqual([])
      expect(kit.toasts.at(-1)?.title).toBe(MORE_MSG.badLink)
      expect(more.state.mLook).toBe(false)
    },
  )
})

describe('the final action', () => {
  it.each([
    ['1', '1', '取消关注', `${MCA}/unsubscribe/2002`, MORE_MSG.unfollowAsk, MORE_MSG.unfollowed],
    ['2', '2', '删除粉丝', `${MCA}/removeFans/2002`, MORE_MSG.removeAsk, MORE_MSG.removed],
  ])(
    'delta %s: "%s" confirms, sends, toasts and goes back that far 1500 ms later',
    async (delta, type, _b, path, ask, said) => {
      const more = open({ delta, type, id: '2002' })
      answer(path, ok())
      more.finish()
      await settle()
      expect(kit.modals[0].content).toBe(ask)
      expect(kit.requests[0].sentData).toMatchObject({ agencyId: '2002' })
      expect(kit.toasts.at(-1)).toMatchObject({ title: said, icon: 'success' })
      // At 1499 ms the page is still there; one more millisecond goes back, with the link's text
      // delta turned into a number.
      await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
      expect(kit.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(kit.navigateBack).toHaveBeenCalledWith({ delta: Number(delta) })
    },
  )

  it('stays after a refusal, and sends nothing for an id that is not digits', async () => {
    const more = open({ delta: '2', type: '2', id: '2002' })
    answer(`${MCA}/removeFans/2002`, { status: 500, msg: '该团队不是您的粉丝', data: null })
    more.finish()
    // The full delay is waited out, since a wrongly started timer would only show by then.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    const bad = open({ type: '2', id: '../2002' })
    bad.finish()
    await settle()
    // The one request is the refused removal from the first page; the second page, whose id is not
    // digits, added none.
    expect(kit.requests).toHaveLength(1)
    expect(kit.toasts.at(-1)?.title).toBe(MORE_MSG.badLink)
  })
})
