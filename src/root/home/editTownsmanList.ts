/**
 * The worker picker apart from its look: the first page of the team's 推工作 tasks, searched by the
 * bar's text on every change. A tap on a card (in the card list) hands the task back as the worker.
 */
import { navigateBack } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useListQuery, type ListPage } from '@/core/list-query'
import { toPickerTaskCards, type TaskCard, type TaskClassify, type TaskRecord } from '@/core/records'

/** 推工作: the resumes waiting for a job */
export const PICKER_CLASSIFY: TaskClassify = 60
export const PLACEHOLDER = '搜索姓名/职位/手机号'
export const KEYWORD_LIMIT = 20

export function useWorkerPicker() {
  let keys = ''
  const tasks = useListQuery<TaskRecord, TaskCard>(
    (page, done, fail) =>
      G.Post<ListPage<TaskRecord>>(api.task_list, { ...page, classify: PICKER_CLASSIFY, keys }, done, fail),
    { map: (rows) => toPickerTaskCards(rows) },
  )

  /** A new keyword (typed, cleared or confirmed): page 1 for it, with the spinner until it answers. */
  function search(text: string): void {
    keys = text.slice(0, KEYWORD_LIMIT)
    void tasks.reload({ clear: true })
  }

  function cancel(): void {
    navigateBack().catch(() => {})
  }

  return { tasks, search, cancel }
}
