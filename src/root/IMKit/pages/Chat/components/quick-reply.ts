/**
 * The quick-reply panel's logic apart from its look: two tabs of prepared answers, loaded by the
 * search text, and only the answer to the latest request shown.
 */
import { reactive } from 'vue'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import type { QuickReplyGroup, QuickReplyItem } from '@/core/records'
import { chatApi } from '@/im-ui/chat-api'

export interface QuickReplyTab {
  name: string
  classify: 1 | 2
}

export const QUICK_REPLY_TABS: readonly QuickReplyTab[] = [
  { name: '常用回复', classify: 1 },
  { name: '自定义回复', classify: 2 },
]

/** what a tab draws: headings with their answers (common replies) or answers alone (own replies) */
export type QuickReplyRow =
  { kind: 'heading'; key: string; text: string } | { kind: 'reply'; key: string; item: QuickReplyItem }

function isGroup(v: unknown): v is QuickReplyGroup {
  return !!v && typeof v === 'object' && Array.isArray((v as QuickReplyGroup).recordList)
}

function isReply(v: unknown): v is QuickReplyItem {
  return !!v && typeof v === 'object' && typeof (v as QuickReplyItem).answer === 'string'
}

/** the rows of an answer's list; entries of another shape are skipped */
export function quickReplyRows(list: readonly unknown[], classify: number): QuickReplyRow[] {
  const rows: QuickReplyRow[] = []
  list.forEach((entry, g) => {
    if (classify === 1 && isGroup(entry)) {
      rows.push({ kind: 'heading', key: `h${g}`, text: entry.classifyName ?? '' })
      entry.recordList.forEach((item, i) => {
        if (isReply(item)) rows.push({ kind: 'reply', key: `r${g}-${i}`, item })
      })
    } else if (classify === 2 && isReply(entry)) rows.push({ kind: 'reply', key: `r${g}`, item: entry })
  })
  return rows
}

export class QuickReplyModel {
  readonly state = reactive({
    keys: '',
    active: 0,
    list: [] as unknown[],
  })

  /** only the latest request's answer is taken */
  private readonly loads = latestOnly()

  get tab(): QuickReplyTab {
    return QUICK_REPLY_TABS[this.state.active]
  }

  rows(): QuickReplyRow[] {
    return quickReplyRows(this.state.list, this.tab.classify)
  }

  load(): void {
    const current = this.loads.next()
    const key = this.tab.classify === 1 ? chatApi.get_getChosenList : chatApi.get_getSelfList
    G.Get<unknown[] | null>(key, { keys: this.state.keys }, (data) => {
      if (!current()) return
      this.state.list = Array.isArray(data) ? data : []
    })
  }

  selectTab(index: number): void {
    if (!QUICK_REPLY_TABS[index]) return
    this.state.list = []
    this.state.active = index
    this.load()
  }

  /** typing loads nothing, except a text emptied (also by the clear button) */
  setKeys(text: string): void {
    const was = this.state.keys
    this.state.keys = text
    if (text === '' && was !== '') this.load()
  }

  confirm(): void {
    this.load()
  }
}
