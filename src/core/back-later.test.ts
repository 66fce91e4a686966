/*
 * Runs the delayed going back on a fake kit and fake timers, changing the page stack during the
 * wait to see whether it still goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage, useFakeKit } from '@/test-support/fake-kit'
import { backLater } from './back-later'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('going back after a success', () => {
  // `backs` is 1 or 0, and `skipped` must run exactly when no going back happens: 1 - 0 = 1 call.
  it.each<[string, () => void, number]>([
    ['the page is still on top', () => undefined, 1],
    ['another page was opened on top', () => openPage('root/person/feedbackList'), 0],
    ['the user went back himself', () => void kit.pages.pop(), 0],
  ])('when %s', async (_what, meanwhile, backs) => {
    openPage('root/person/info')
    openPage('root/person/feedback')
    const skipped = vi.fn()
    backLater(2000, skipped)
    meanwhile()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(kit.backs).toBe(backs)
    expect(skipped).toHaveBeenCalledTimes(1 - backs)
  })
})
