/**
 * The prepared answers of the chat's quick-reply panel: the common replies every team gets, by
 * heading, and the users' own replies.
 */
import type { QuickReplyGroup, QuickReplyItem } from '../../src/core/records/chat'

/** every team's common replies */
export const COMMON_REPLIES: readonly QuickReplyGroup[] = [
  {
    classifyName: '问候',
    recordList: [{ ask: '您好', answer: '您好，请问有什么可以帮您？', recordSort: 1 }],
  },
  {
    classifyName: '岗位',
    recordList: [{ ask: '工资', answer: '综合月薪5500-6500元，多劳多得', recordSort: 1 }],
  },
]

/** own replies by user id; a user missing here has none */
export const OWN_REPLIES: ReadonlyMap<number, readonly QuickReplyItem[]> = new Map([
  [10001, [{ id: 1, ask: '地址', answer: '苏州市吴中区东吴北路88号' }]],
])
