/**
 * The member form apart from its look: a new member (no query) or the member team management hands
 * over in `info`; the checks before saving, the add or update request, and the deletion with its
 * check and confirmations.
 */
import { computed, reactive } from 'vue'
import { setNavigationBarTitle, showToast, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { backLater } from '@/core/back-later'
import { G } from '@/core/g'
import { parseMemberItem, type TeamMemberRow } from '@/core/records'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import type { FormRowItem } from '@/components/registry'

export const TITLES = { update: '修改成员信息', add: '添加成员' } as const

export const MSG = {
  noName: '请输入成员姓名',
  noTel: '请输入成员手机号',
  badTel: '请输入正确的手机号',
  saved: '提交成功',
  deleteTitle: '删除',
  deleteAsk: '确定要删除该成员吗？',
  stillLinked: '该成员仍有关联数据，删除后无法恢复，确定删除吗？',
  deleted: '删除成功',
} as const

export const BACK_DELAY_MS = 1500

/** "1", one of 3 to 9, then nine digits; nothing trimmed, so a blank anywhere fails. */
const TEL = /^1[3-9]\d{9}$/

/** The member on the form: what the record holds, with the name and number as typed. */
export type MemberInfo = Partial<TeamMemberRow>

/** The first check a save fails, as its toast; undefined when the member may be saved. */
export function memberRefusal(info: Pick<MemberInfo, 'aliasName' | 'tel'>): string | undefined {
  if (!info.aliasName) return MSG.noName
  if (!info.tel) return MSG.noTel
  if (!TEL.test(info.tel)) return MSG.badTel
  return undefined
}

/** The member of the query; an unreadable one (or none) is a new member. */
export function readMember(query: PageQuery | undefined): MemberInfo {
  const member = parseMemberItem(query?.info) as MemberInfo
  return member.id !== undefined && member.id !== null && String(member.id) !== '' ? member : {}
}

/** Whether the deletion check's answer asks for a second confirmation: anything but empty, 0 or false. */
export function checkIsSet(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== 0 && answer !== false
}

/** The second confirmation's text: the check's own text, else the general warning. */
export function secondConfirmText(answer: unknown): string {
  return typeof answer === 'string' && answer.trim() !== '' ? answer : MSG.stillLinked
}

export function useMemberForm() {
  const state = reactive({ memberInfo: {} as MemberInfo })
  const saving = useSubmit()
  const deleting = useSubmit()

  const isUpdate = computed(() => state.memberInfo.id !== undefined)

  const rows = computed((): FormRowItem[] => [
    {
      label: '姓名',
      tip: 'slot-name',
      type: 'slot',
      require: true,
      value: state.memberInfo.aliasName ?? '',
      placeholder: '请输入成员姓名',
    },
    {
      label: '手机号',
      tip: 'slot-mobile',
      type: 'slot',
      require: true,
      value: state.memberInfo.tel ?? '',
      placeholder: '请输入成员手机号',
    },
  ])

  function open(query: PageQuery | undefined): void {
    state.memberInfo = readMember(query)
    const title = isUpdate.value ? TITLES.update : TITLES.add
    void setNavigationBarTitle({ title }).catch(() => undefined)
  }

  function changeName(text: string): void {
    state.memberInfo.aliasName = text
  }

  function changeMobile(text: string): void {
    state.memberInfo.tel = text
  }

  function submit(): void {
    const refusal = memberRefusal(state.memberInfo)
    if (refusal) {
      toast(refusal)
      return
    }
    // an update sends the record whole; an add only what a new member has
    const data = isUpdate.value
      ? { ...state.memberInfo }
      : { aliasName: state.memberInfo.aliasName, tel: state.memberInfo.tel }
    const key = isUpdate.value ? api.user_updateMember : api.user_addMember
    saving.run((done, fail) => G.Post(key, data, done, fail), {
      // busy until it has gone back: a second tap would add the member twice
      keepBusy: true,
      done: () => {
        showToast({ title: MSG.saved, icon: 'success' })
        backLater(BACK_DELAY_MS, saving.reset)
      },
    })
  }

  function remove(id: TeamMemberRow['id']): void {
    deleting.run((done, fail) => G.Post(api.user_delMember, { id }, done, fail), {
      keepBusy: true,
      done: () => {
        showToast({ title: MSG.deleted, icon: 'success' })
        backLater(BACK_DELAY_MS, deleting.reset)
      },
    })
  }

  function del(): void {
    const id = state.memberInfo.id
    if (id === undefined || deleting.busy) return
    G.handleConfirm(
      MSG.deleteAsk,
      () => {
        G.Post<unknown>(api.user_checkMemberDel, { id }, (answer) => {
          if (!checkIsSet(answer)) remove(id)
          else G.handleConfirm(secondConfirmText(answer), () => remove(id), undefined, MSG.deleteTitle)
        })
      },
      undefined,
      MSG.deleteTitle,
    )
  }

  return { state, rows, isUpdate, saving, deleting, open, changeName, changeMobile, submit, del }
}
