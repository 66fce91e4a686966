/**
 * The person page's logic apart from its look: the profile card, the one-row lists and where they
 * lead, the badge of the workbench tab (waiting follow applications), the user's teams and the switch
 * into another one.
 */
import { reactive, ref } from 'vue'
import {
  $emit,
  hideLoading,
  navigateTo,
  onShow,
  removeTabBarBadge,
  setTabBarBadge,
  showLoading,
  showToast,
} from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { AGENCY_STORED_EVENT } from '@/core/bus-events'
import { type AgencyConfig, type AgencyInfo, type SessionUser } from '@/core/login-state'
import { DEFAULT_AVATAR, type PendingCount, type TeamRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { getStored, setStored, STORAGE_KEYS } from '@/core/storage-keys'

/** tab index of "工作台" */
export const WORKBENCH_TAB_INDEX = 2
export const SWITCHING_MSG = '切换中...'
export const SWITCHED_MSG = '切换成功'
export const GUEST_NAME = '请登录'

export interface Profile {
  avatar: string
  name: string
  tel: string
}

function storedUser(): Partial<SessionUser> {
  const user = getStored(STORAGE_KEYS.userInfo)
  return user === '' ? {} : user
}

function signedIn(): boolean {
  return hasToken()
}

/** The card: the stored avatar, name and phone; a guest's default picture, "请登录" and "-". */
export function profileOf(): Profile {
  if (!signedIn()) return { avatar: DEFAULT_AVATAR, name: GUEST_NAME, tel: '-' }
  const user = storedUser()
  return {
    avatar: String(getStored(STORAGE_KEYS.avatar)) || DEFAULT_AVATAR,
    name: user.userName || user.aliasName || '',
    tel: String(getStored(STORAGE_KEYS.tel)),
  }
}

export interface PersonRow {
  label: string
  path: string
}

/** The one-row lists in order; "设置" stands apart. */
export const PERSON_ROWS: readonly PersonRow[] = [
  { label: '反馈与建议', path: pageUrl('root/person/feedback') },
  { label: '投诉/举报', path: pageUrl('root/person/feedback', { type: 1 }) },
  { label: '进入商家后台', path: pageUrl('root/person/admin') },
]
export const SETTINGS_ROW: PersonRow = { label: '设置', path: pageUrl('root/person/set') }
export const INFO_PATH = pageUrl('root/person/info')

/** Every row and the card lead through the login gate. */
export function openGated(path: string): void {
  if (G.isLogin()) navigateTo({ url: path }).catch(() => {})
}

export interface TeamRow extends TeamRecord {
  checked: boolean
}

/** A team's name in the list: its `agencyName`, else its `userName`. */
export function teamName(team: TeamRecord): string {
  return team.agencyName || team.userName || ''
}

/** The teams with the current one (the stored user's team) marked. */
export function markTeams(teams: TeamRecord[] | null | undefined): TeamRow[] {
  const current = storedUser().user?.agencyId
  return (Array.isArray(teams) ? teams : []).map((t) => ({ ...t, checked: sameCode(t.id, Number(current)) }))
}

/** The badge of the workbench tab: the waiting follow applications, removed at 0. */
export function refreshApplicationBadge(): void {
  G.Get<PendingCount | null>(api.bind_getWaitNum + '/2', { type: 2 }, (answer) => {
    const total = Number(answer?.total)
    if (total > 0) setTabBarBadge({ index: WORKBENCH_TAB_INDEX, text: String(total) }).catch(() => {})
    else removeTabBarBadge({ index: WORKBENCH_TAB_INDEX }).catch(() => {})
  })
}

interface AgencyAnswer {
  agency?: AgencyInfo
  agencyConfig?: AgencyConfig
}

/** "IS_CREATOR": 1 for the creator of the agency switched to or an administrator there, else 2. */
export function creatorFlag(agency: Partial<AgencyInfo> | undefined, user: SessionUser): 1 | 2 {
  const creator = agency?.userId != null && sameCode(agency.userId, Number(user.user?.id))
  return creator || sameCode(user.admin, 1) || user.admin === true ? 1 : 2
}

/**
 * Switches into team T. The switch request goes out while the team left is still stored (its header
 * names it); then the new team is stored and the user record refreshed for it. The overlay stays until
 * that record is stored, so a failed refresh never reads as a success. The agency and its switches
 * are stored at once too, so names, posters and job lists follow the new team. `done` runs at the end.
 */
export function switchTeam(team: TeamRecord, done: () => void): void {
  if (sameCode(team.id, Number(getStored(STORAGE_KEYS.agencyId)))) return
  showLoading({ title: SWITCHING_MSG, mask: true })
  G.Get<unknown>(api.user_toggleTeam + '/' + team.id, {}, () => {
    setStored(STORAGE_KEYS.agencyId, team.id)
    void G.checkTokenNew().then((user) => {
      hideLoading()
      showToast({ title: SWITCHED_MSG, icon: 'success', duration: 2000 })
      G.Get<AgencyAnswer | null>(api.login_agencyInfo, {}, (answer) => {
        setStored(STORAGE_KEYS.isCreator, creatorFlag(answer?.agency, user))
        if (answer?.agency) setStored(STORAGE_KEYS.agencyInfo, answer.agency)
        if (answer?.agencyConfig) setStored(STORAGE_KEYS.agencyConfig, answer.agencyConfig)
        if (answer?.agency) $emit(AGENCY_STORED_EVENT)
        done()
      })
    })
  })
}

/** The page's state over its life; call it from the person page's own setup. */
export function usePersonPage() {
  const profile = ref<Profile>(profileOf())
  const isHaveOrder = ref(false)
  const teamList = ref<TeamRow[]>([])
  const showTeamToggle = ref(false)

  function refresh(): void {
    profile.value = profileOf()
    if (!signedIn()) {
      teamList.value = []
      return
    }
    isHaveOrder.value = sameCode(getStored(STORAGE_KEYS.supplierAccount), 1)
    if (isHaveOrder.value) refreshApplicationBadge()
    G.Get<TeamRecord[] | null>(api.user_getTeamList, {}, (teams) => {
      teamList.value = markTeams(teams)
    })
  }

  function pick(team: TeamRecord): void {
    switchTeam(team, () => {
      showTeamToggle.value = false
      refresh()
    })
  }

  onShow(refresh)

  return reactive({
    profile,
    isHaveOrder,
    teamList,
    showTeamToggle,
    pick,
    openGated,
  })
}
