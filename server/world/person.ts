/** What users sent as feedback or reports, with the operator's answers. */
import type { FeedbackRecord } from '../../src/core/records/feedback'

export interface WorldFeedback extends FeedbackRecord {
  id: number
  /** the sender */
  userId: number
  imgs: string
  classify: number
  replyStatus: number
  reply: string
  /** "YYYY-MM-DD HH:mm:ss" in the business's zone */
  updateTime: string
  /** when it was sent or last answered, for the newest-first order */
  at: number
}

export function seedFeedback(): WorldFeedback[] {
  return [
    {
      id: 1,
      userId: 10001,
      content: '职位列表下拉刷新偶尔没有反应，需要退出重进才行',
      imgs: '',
      classify: 1,
      replyStatus: 1,
      reply: '您好，问题已在新版本中修复，请更新后再试，感谢反馈！',
      updateTime: '2025-03-02 09:15:20',
      at: Date.UTC(2025, 2, 2, 1, 15, 20),
    },
    {
      id: 2,
      userId: 10001,
      content: '希望工单列表能按入职时间筛选',
      imgs: '',
      classify: 1,
      replyStatus: 0,
      reply: '',
      updateTime: '2025-03-10 18:42:05',
      at: Date.UTC(2025, 2, 10, 10, 42, 5),
    },
  ]
}
