/*
 * Loads the feedback records against a fake back end and checks the rows, the empty state and the
 * loading overlay. The overlay calls are recorded in order, so a case can prove that it was taken
 * away after a failure too.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { useFeedbackRecords } from './feedbackList'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const LIST = '/selvane/feedback/list'

describe('the feedback records', () => {
  it('show each record’s time, state and reply, in answer order, under one loading overlay', async () => {
    // The second record has replyStatus 1 but a null reply: the state text follows the status
    // alone, and the missing reply becomes ''.
    answer(
      LIST,
      ok({
        list: [
          { id: 3, content: '新的', replyStatus: 0, reply: '', updateTime: '2025-03-12 08:05:09' },
          { id: 2, content: '回复了没写', replyStatus: 1, reply: null, updateTime: '2025-03-10 18:42:05' },
          { id: 1, content: '旧的', replyStatus: 1, reply: '已修复', updateTime: '2025-03-02 09:15:20' },
        ],
      }),
    )
    const { records, load } = useFeedbackRecords()
    const done = load()
    // Read before the promise is awaited, because load shows the overlay before its first wait.
    expect(kit.loading).toEqual(['show:加载中...'])
    await done
    expect(records.rows.map((r) => [r.timeText, r.stateText, r.content, r.replyText])).toEqual([
      ['2025-03-12 08:05:09', '已反馈', '新的', ''],
      ['2025-03-10 18:42:05', '已回复', '回复了没写', ''],
      ['2025-03-02 09:15:20', '已回复', '旧的', '已修复'],
    ])
    expect(kit.loading).toEqual(['show:加载中...', 'hide'])
    expect(kit.requests.filter((r) => r.url.endsWith(LIST))).toHaveLength(1)
  })

  it.each([
    ['a refusal', { status: 500, data: null, msg: '服务繁忙' }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('take the overlay away after %s and show the empty state', async (_what, reply) => {
    answer(LIST, reply)
    const { records, load } = useFeedbackRecords()
    await load()
    await flush()
    // load hides the overlay after awaiting reload, so this holds only as long as reload does not
    // reject on a failure.
    expect(kit.loading).toEqual(['show:加载中...', 'hide'])
    expect(records.rows).toEqual([])
  })

  it('shows an answer without a list as empty', async () => {
    // Without an array in list, the loader passes on no rows and a count of 0, which ends as the
    // empty state instead of an error.
    answer(LIST, ok({}))
    const { records, load } = useFeedbackRecords()
    await load()
    expect(records.empty).toBe(true)
  })
})
