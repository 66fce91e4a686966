/**
 * The feedback records apart from their look: one load when the page is ready, under the loading
 * overlay, which goes whatever the answer.
 */
import { hideLoading, showLoading } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useListQuery } from '@/core/list-query'
import { toFeedbackRow, type FeedbackListAnswer, type FeedbackRecord, type FeedbackRow } from '@/core/records'

export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '暂无反馈记录'

export function useFeedbackRecords() {
  // the records path answers every record at once: one page holds them all
  const records = useListQuery<FeedbackRecord, FeedbackRow>(
    (_page, done, fail) =>
      G.Get<FeedbackListAnswer | null>(
        api.person_feedbackList,
        {},
        (answer) => {
          const list = Array.isArray(answer?.list) ? answer.list : []
          done({ recordList: list, recordCount: list.length })
        },
        fail,
      ),
    { endRule: 'total', map: (rows) => rows.map(toFeedbackRow) },
  )

  async function load(): Promise<void> {
    showLoading({ title: LOADING_TEXT })
    await records.reload()
    hideLoading()
  }

  return { records, load }
}
