/**
 * The 团队 tab's logic apart from its look: the member rows and footer, the chat start with a member,
 * the call and the contact card, and `useTeamTab`, the tab's state over the page's life: the login
 * refresh of every pass, the member list and the rule that reloads it when the tab shows for another
 * user or team than it last loaded for.
 */
import { markRaw, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { makePhoneCall, navigateTo, onLoad, onShow } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { listEnded, useListQuery, type ListPage } from '@/core/list-query'
import type { AgencyInfo, SessionUser } from '@/core/login-state'
import {
  DEFAULT_AVATAR,
  memberCardQuery,
  memberSubtitle,
  NO_TEL_MSG,
  toHttps,
  type TeamMemberRecord,
} from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { chatStarting, startChat } from '@/im-ui/chat-start'

/** each pass decides this long after it starts */
export const SHOW_DELAY = 100
/** the pull indicator shows this long; nothing is reloaded */
export const PULL_INDICATOR_MS = 1000
/** the whole team comes in one answer */
export const MEMBER_PAGE_SIZE = 1000
export const KEYWORD_MAX = 20

/** What a member row draws. */
export interface MemberRow {
  avatar: string
  name: string
  subtitle: string
}

export function memberRow(
  member: TeamMemberRecord,
  agency: Partial<AgencyInfo> | null | undefined,
): MemberRow {
  return {
    avatar: toHttps(member.avatar) || DEFAULT_AVATAR,
    name: member.aliasName ?? '',
    subtitle: memberSubtitle(member, agency),
  }
}

/**
 * The caption under the rows: the total once every member of it is held, else "加载中", or, once a
 * later page has failed, the retry. Counting the rows held (not a page come back short) lets a team of
 * exactly one page read its size.
 */
export function footerText(
  query: { isFinish: number; size: number; list: ArrayLike<unknown> },
  total: number,
  failed = false,
): string {
  if (listEnded(query, total, 'total')) return `${total}个成员`
  return failed ? PAGE_FAILED_MSG : '加载中'
}

/** the caption once a later page of members failed; a tap on it asks that page again */
export const PAGE_FAILED_MSG = '加载失败，点击重试'

/** The member's phone, or the toast when the team set none. */
export function callMember(member: TeamMemberRecord): void {
  if (!member.tel) {
    toast(NO_TEL_MSG)
    return
  }
  makePhoneCall({ phoneNumber: member.tel }).catch(() => {})
}

/** The contact card, handed the whole record (the query is encoded, so any text in it arrives whole). */
export function openMemberCard(member: TeamMemberRecord): void {
  navigateTo({ url: pageUrl('root/other/userDetail', memberCardQuery(member)) }).catch(() => {})
}

/** The message button: the chat with the member by app user id; its busy state is the chat start's. */
export function useChatStart() {
  return {
    busy: chatStarting,
    start: (member: TeamMemberRecord) => startChat({ to: member.id, by: 'user' }).then(() => undefined),
  }
}

function storedUser(): Partial<SessionUser> {
  const user = getStored(STORAGE_KEYS.userInfo)
  return user === '' ? {} : user
}

function storedAgency(): Partial<AgencyInfo> {
  const agency = getStored(STORAGE_KEYS.agencyInfo)
  return agency === '' ? {} : agency
}

/** Who the list was loaded for: the user and the team. */
function loadKey(): string {
  return `${getStored(STORAGE_KEYS.uid)}|${getStored(STORAGE_KEYS.agencyId)}`
}

/** The tab's state and its life; call it from the tab page's own setup. */
export function useTeamTab() {
  /** -1 starting, 0 guest, 1 signed in */
  const speed = ref(-1)
  const keyword = ref('')
  const userInfo = ref<Partial<SessionUser>>(storedUser())
  const userimage = ref(toHttps(String(getStored(STORAGE_KEYS.avatar))))
  const agencyInfo = ref<Partial<AgencyInfo>>(storedAgency())
  const isTrigger = ref(false)

  const members = useListQuery<TeamMemberRecord>(
    (page, done, fail) =>
      G.Post<ListPage<TeamMemberRecord>>(
        api.person_tel,
        { pageNum: page.pageNum, pageSize: page.pageSize, keys: keyword.value },
        done,
        fail,
      ),
    // rows are read, never changed: kept raw, a thousand of them cost no proxies
    { size: MEMBER_PAGE_SIZE, endRule: 'total', map: (rows) => rows.map((r) => markRaw(r)) },
  )
  // a team larger than one page: each full page is followed by the next at once, so the list always
  // ends (the rows are drawn by a virtual list, so holding them all costs little)
  watch(
    () => members.loading,
    (busy) => {
      if (!busy && !members.ended && !members.failed && members.rows.length) void members.nextPage()
    },
  )
  /** the user and team of the last member load; null before one */
  let loadedFor: string | null = null
  const timers = ownedTimers()

  function getList(): void {
    if (!hasToken()) return
    loadedFor = loadKey()
    void members.reload({ clear: true })
  }

  /** One pass: the display state and, signed in, the login refresh that re-reads the user. */
  function initData(): void {
    const signedIn = hasToken()
    timers.later(() => {
      if (!signedIn) {
        speed.value = 0
        return
      }
      speed.value = 1
      void G.checkToken(() => {
        userInfo.value = storedUser()
        userimage.value = toHttps(String(getStored(STORAGE_KEYS.avatar)))
        // the refresh has just stored the agency of the team worked in
        agencyInfo.value = storedAgency()
      })
    }, SHOW_DELAY)
  }

  function onShown(): void {
    initData()
    if (!hasToken()) return
    // after a team switch or a sign-in from the guest state; a plain return (from a chat) asks nothing
    if (loadedFor === loadKey()) return
    agencyInfo.value = storedAgency()
    getList()
  }

  function search(): void {
    getList()
  }

  /** Typing: a field emptied by hand shows the whole team again. */
  function onInput(text: string): void {
    const before = keyword.value
    keyword.value = text
    if (text === '' && before !== '') getList()
  }

  function onPull(): void {
    isTrigger.value = true
    timers.later(() => {
      isTrigger.value = false
    }, PULL_INDICATOR_MS)
  }

  function openOwnInfo(): void {
    if (G.isLogin()) navigateTo({ url: pageUrl('root/person/info') }).catch(() => {})
  }

  initData()
  onMounted(initData)
  onLoad(getList)
  onShow(onShown)
  onBeforeUnmount(timers.clear)

  return reactive({
    speed,
    keyword,
    userInfo,
    userimage,
    agencyInfo,
    isTrigger,
    members,
    search,
    onInput,
    onPull,
    openOwnInfo,
  })
}
