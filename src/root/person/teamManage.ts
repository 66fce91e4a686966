/**
 * Team management apart from its look: the team's members (one request of up to 500, no paging) with
 * their role tags, the count of applications waiting for review, and the ways to add or change a
 * member.
 */
import { computed, ref } from 'vue'
import { hideLoading, navigateTo, showActionSheet, showLoading } from '@/kit'
import { api } from '@/core/api'
import type { ListPage } from '@/core/envelope'
import { G } from '@/core/g'
import { useListQuery } from '@/core/list-query'
import type { AgencyInfo } from '@/core/login-state'
import { withRoleNames, memberFormQuery, type TeamMemberRecord, type TeamMemberRow } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'

export const MEMBER_PAGE_SIZE = 500
export const LOADING_TEXT = '加载中...'
export const CHOOSE_TITLE = '请选择操作'
export const ADD_MEMBER_ACTION = '添加团队成员'

/** The tag style of a role name. */
export function roleStyle(role: string): 'creator' | 'manager' | 'member' {
  if (role === '创建人') return 'creator'
  if (role === '管理员') return 'manager'
  return 'member'
}

/** The waiting applications as a count to show; null hides the banner (0, "0", an empty or odd answer). */
export function bannerCount(answer: unknown): number | null {
  if (answer === null || answer === undefined || typeof answer === 'boolean') return null
  if (typeof answer === 'string' && answer.trim() === '') return null
  const n = Number(answer)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The name a row shows: the alias the team gave, else the user's own name. */
export function memberName(member: Pick<TeamMemberRecord, 'aliasName' | 'userName'>): string {
  return member.aliasName || member.userName || ''
}

/** The header's agency name, from what is stored when the page is created. */
export function headerName(agency: Partial<AgencyInfo> | '' | null | undefined): string {
  if (!agency || typeof agency !== 'object') return ''
  return agency.fullName || agency.userName || ''
}

const ignore = (): void => undefined

export function useTeamManage() {
  const title = headerName(getStored(STORAGE_KEYS.agencyInfo) as Partial<AgencyInfo>)
  const applyNum = ref<unknown>(0)
  const members = useListQuery<TeamMemberRecord, TeamMemberRow>(
    // the whole team at once: no page number, and no further page is ever asked
    (_page, done, fail) =>
      G.Get<ListPage<TeamMemberRecord>>(api.order_peopleList, { pageSize: MEMBER_PAGE_SIZE }, done, fail),
    { size: MEMBER_PAGE_SIZE, map: (rows) => rows.map(withRoleNames) },
  )
  const banner = computed(() => bannerCount(applyNum.value))

  /** Every show: both requests side by side; the overlay ends with the member answer, or its failure. */
  function show(): void {
    showLoading({ title: LOADING_TEXT })
    void members.reload().finally(hideLoading)
    G.Get<unknown>(api.order_getNewApplyNum, {}, (n) => {
      applyNum.value = n
    })
  }

  function goPage(url: string): void {
    navigateTo({ url }).catch(ignore)
  }

  const addMemberUrl = () => pageUrl('root/person/addOrUpdataMember')

  function openChoose(): void {
    showActionSheet({ title: CHOOSE_TITLE, itemList: [ADD_MEMBER_ACTION] }).then(({ tapIndex }) => {
      if (tapIndex === 0) goPage(addMemberUrl())
    }, ignore)
  }

  return {
    title,
    members,
    banner,
    show,
    openChoose,
    // applications are reviewed in the back office for computers
    openApplications: () => goPage(pageUrl('root/person/admin')),
    editMember: (member: TeamMemberRow) =>
      goPage(pageUrl('root/person/addOrUpdataMember', memberFormQuery(member))),
    addMember: () => goPage(addMemberUrl()),
    invite: () => goPage(pageUrl('root/person/memberApplyQRCode')),
  }
}
