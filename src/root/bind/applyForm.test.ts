/*
 * Runs the follow application form without its page: the code read from a link, the lookup of the
 * account, the button state and the delayed send. Requests, toasts and the loading overlay go to a
 * fake kit that records them, and fake timers step through the delays. Most tests go through
 * `open`, which loads a query, looks the code up and lets the answer arrive, because `send` does
 * nothing until a lookup has found an account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import type { FoundCircleAccount } from '@/core/records'
import { APPLY_FORM, codeOf, sendButton, useFollowApplication, type ApplyFormQuery } from './applyForm'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const LOOKUP = '/mirovel/circle/agency/search/code'
const SEND = '/mirovel/circle/agency/apply/subscribe/2004'

beforeEach(() => {
  vi.useFakeTimers()
  signIn({ token: 't' })
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms moves no delay forward but lets pending promises run, so an answer reaches its
 * callback.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Compares the path without its query and by its ending, so the host in front does not matter.
 */
const sentTo = (path: string) =>
  kit.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => r.sentData)

const found = (recordStatus: number): FoundCircleAccount => ({
  agencyId: 2004,
  agencyName: '恒信人力',
  jobNum: 2,
  recordStatus,
})

/** `lookup` "hang": the lookup never answers */
async function open(query: ApplyFormQuery, lookup: unknown = ok(found(0))) {
  // The reply has to be in place before `lookUp`, which sends its request at once.
  const form = useFollowApplication()
  form.load(query)
  if (lookup === 'hang') kit.request.mockImplementationOnce(() => new Promise(() => {}))
  else answer(LOOKUP, lookup)
  form.lookUp()
  await settle()
  return form
}

describe('the code of a link', () => {
  // A scene wins over `code` and `form`: the first one decodes to `inviteCode=ABC,x=1`, giving ABC
  // with source 1 although the form says 4. Without a scene only forms 2, 3 and 4 are kept, so 9
  // falls back to 1.
  it.each([
    [{ scene: 'inviteCode%3DABC%2Cx%3D1', code: 'XYZ', form: '4' }, 'ABC', 1],
    [{ scene: 'inviteCode=ABC,x=1' }, 'ABC', 1],
    [{ scene: 'x=1' }, '', 1],
    [{ code: '2004', form: '1' }, '2004', 1],
    [{ code: 'HX3N9P', form: '4' }, 'HX3N9P', 4],
    [{ code: 'HX3N9P', form: '9' }, 'HX3N9P', 1],
    [{ code: 'HX3N9P' }, 'HX3N9P', 1],
  ])('%o looks up %j and sends source %i', (query, code, source) => {
    expect(codeOf(query)).toEqual({ code, source })
  })
})

describe('the send button', () => {
  // Only 1 and 2 block the button; another status, such as 3, leaves it open for a new
  // application.
  it.each([
    [null, '发送', false],
    [1, '申请中', false],
    [2, '已关注', false],
    [0, '发送', true],
    [3, '发送', true],
  ])('status %s reads %s, active %s', (status, text, active) => {
    expect(sendButton(status === null ? null : found(status))).toEqual({ text, active })
  })

  it.each([
    ['before the lookup answered', 'hang'],
    ['after a failed lookup', { status: 500, msg: '邀请码无效', data: null }],
    ['for an account followed already', ok(found(2))],
    ['while an application is pending', ok(found(1))],
  ])('sends nothing %s', async (_name, lookup) => {
    const form = await open({ code: 'HX3N9P', form: '1' }, lookup)
    form.send()
    // Waits out the full send delay, since a send that was wrongly scheduled would not show up any
    // sooner.
    await vi.advanceTimersByTimeAsync(APPLY_FORM.sendDelay)
    expect(sentTo(SEND)).toEqual([])
    expect(kit.loading).toEqual([])
  })

  // The first request is held open while a second one answers with status 1. When the first then
  // resolves with status 0, its sequence number is outdated; if it were taken, the button would go
  // back to "发送".
  it('drops a lookup answer that an earlier show asked for', async () => {
    const form = useFollowApplication()
    form.load({ code: 'HX3N9P' })
    let first!: () => void
    kit.request.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (first = () => resolve({ statusCode: 200, data: ok(found(0)), header: {} })),
        ),
    )
    form.lookUp()
    answer(LOOKUP, ok(found(1)))
    form.lookUp()
    await settle()
    first()
    await settle()
    expect(form.button.value.text).toBe('申请中')
  })
})

describe('sending', () => {
  it('shows "正在发送", sends 500 ms later with the remark, toasts and goes back 1500 ms after', async () => {
    const form = await open({ scene: 'inviteCode%3DHX3N9P' })
    expect(sentTo(LOOKUP)).toEqual([expect.objectContaining({ inviteCode: 'HX3N9P' })])
    form.state.remark = '想合作'
    form.send()
    // The second call finds `waiting` already set and returns, so there is one overlay and later
    // one request.
    form.send()
    expect(kit.loading).toEqual(['show:正在发送'])
    // Stops at 499 ms, where nothing may have been sent; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(APPLY_FORM.sendDelay - 1)
    expect(sentTo(SEND)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The id is a text here though the lookup gave a number, because the form turns it into a
    // string to check its digits.
    expect(sentTo(SEND)).toEqual([expect.objectContaining({ agencyId: '2004', source: 1, remark: '想合作' })])
    expect(kit.loading).toEqual(['show:正在发送', 'hide'])
    expect(kit.toasts.at(-1)).toMatchObject({ title: APPLY_FORM.sent, icon: 'success' })
    await vi.advanceTimersByTimeAsync(APPLY_FORM.backDelay)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  // After a refusal the form must not stay busy, or the second `send` would return early and the
  // count would remain at one.
  it('sends an empty remark as an empty text and may send again after a refusal', async () => {
    const form = await open({ code: 'HX3N9P', form: '1' })
    answer(SEND, { status: 500, msg: '已申请关注，请等待对方通过', data: null })
    form.send()
    await vi.advanceTimersByTimeAsync(APPLY_FORM.sendDelay)
    expect(sentTo(SEND)[0]).toMatchObject({ remark: '' })
    expect(kit.navigateBack).not.toHaveBeenCalled()
    form.send()
    await vi.advanceTimersByTimeAsync(APPLY_FORM.sendDelay)
    expect(sentTo(SEND)).toHaveLength(2)
  })

  // Status 0 keeps the button active, so the digit check on the id is what stops the send. It runs
  // before the overlay and the timer, and the toast takes their place.
  it('refuses an account id that is no number', async () => {
    const form = await open({ code: 'HX3N9P' }, ok({ ...found(0), agencyId: '2004/../x' }))
    form.send()
    await vi.advanceTimersByTimeAsync(APPLY_FORM.sendDelay)
    // Searches for "subscribe" anywhere in the address, since a request with this odd id would not
    // end in `SEND`.
    expect(kit.requests.filter((r) => r.url.includes('subscribe'))).toEqual([])
    expect(kit.toasts.at(-1)?.title).toBe('无法识别该二维码')
  })

  // The empty query gives an empty code, and `lookUp` returns before it makes a request.
  it('asks nothing without a code', async () => {
    await open({})
    expect(kit.requests).toEqual([])
  })
})
