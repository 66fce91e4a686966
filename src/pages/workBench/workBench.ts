/**
 * The workbench tab's logic apart from its look: the service entries by the user's role, the figures
 * of the day and the order counts, the poster row, the new-order badge and the page's own poster
 * permission, all following the login state (a sign-in, a team switch, a refreshed agency) without a
 * relaunch.
 */
import { ref } from 'vue'
import { $off, $on, navigateTo } from '@/kit'
import { api } from '@/core/api'
import { AGENCY_STORED_EVENT } from '@/core/bus-events'
import { G } from '@/core/g'
import {
  storePermissionFlags,
  storePermissionRefused,
  type AgencyInfo,
  type PermissionFlags,
  type SessionUser,
} from '@/core/login-state'
import { usePosterComposer, type PosterAgency } from '@/core/poster'
import {
  classifyCountKey,
  type PosterRecord,
  type TaskClassify,
  type TaskCountAnswer,
  type TeamOverview,
} from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, setStored, STORAGE_KEYS } from '@/core/storage-keys'

/** the page decides this long after each show */
export const SHOW_DELAY = 100
export const POSTERS_SHOWN = 4
export const POSTER_QUERY = { pageNum: 1, pageSize: 50, classify: 1 } as const

export interface ServiceEntry {
  name: string
  icon: string
  /** 1: `icon` is a glyph of the icon font */
  iconType: 1
  path: string
}

const QUICK_APPLICATION = pageUrl('root/home/quickApplication')

export const ADMIN_SERVICES: readonly ServiceEntry[] = [
  { name: '快速报名', icon: 'solution', iconType: 1, path: QUICK_APPLICATION },
  { name: '团队管理', icon: 'team', iconType: 1, path: pageUrl('root/person/teamManage') },
  { name: '谁看过我', icon: 'zhengyan1', iconType: 1, path: pageUrl('root/person/watchedMe') },
  { name: '职位管理', icon: 'zhiweiguanli', iconType: 1, path: pageUrl('root/person/setting') },
  { name: '配置', icon: 'setting', iconType: 1, path: pageUrl('root/person/setting', { type: '配置' }) },
]

export const MEMBER_SERVICES: readonly ServiceEntry[] = [
  { name: '快速报名', icon: 'wodebaoming', iconType: 1, path: QUICK_APPLICATION },
]

/** Any set `admin` (1, "1", true ...) gives the five services; absent, 0, empty or false the one. */
export function serviceEntries(admin: unknown): ServiceEntry[] {
  return [...(admin ? ADMIN_SERVICES : MEMBER_SERVICES)]
}

export interface FigureCell {
  name: string
  /** "-" where no answer gives a figure */
  num: number | string
  /** the answer field that fills it */
  field?: keyof TeamOverview
}

/** The nine cells of "今日数据"; no request fills the first five, which show "-". */
export function todayCells(): FigureCell[] {
  return [
    ...['约面', '到面', '通过', '入职', '在职'].map((name) => ({ name, num: '-' })),
    { name: '总用户', num: 0, field: 'total' },
    { name: '新增', num: 0, field: 'todayAdd' },
    { name: '活跃', num: 0, field: 'dua' },
    { name: '报名', num: 0, field: 'apply' },
  ]
}

export function applyOverview(
  cells: FigureCell[],
  answer: Partial<TeamOverview> | null | undefined,
): FigureCell[] {
  if (!answer) return cells
  return cells.map((cell) =>
    cell.field && answer[cell.field] != null ? { ...cell, num: answer[cell.field]! } : cell,
  )
}

export interface OrderCell {
  name: string
  classify: TaskClassify
  /** undefined: no figure */
  num?: number
}

export const ORDER_CATEGORIES: ReadonlyArray<{ name: string; classify: TaskClassify }> = [
  { name: '公海', classify: 10 },
  { name: '新简历', classify: 50 },
  { name: '审核中', classify: 40 },
  { name: '待面试', classify: 70 },
  { name: '待入职', classify: 80 },
  { name: '在职中', classify: 90 },
  { name: '已完成', classify: 110 },
]

export function orderCells(): OrderCell[] {
  return ORDER_CATEGORIES.map((c) => ({ ...c }))
}

/** Each cell takes its category's count; a category the answer leaves out shows no figure. */
export function applyCounts(
  cells: OrderCell[],
  statusMap: TaskCountAnswer['statusMap'] | null | undefined,
): OrderCell[] {
  if (!statusMap) return cells
  return cells.map((cell) => ({ ...cell, num: statusMap[classifyCountKey(cell.classify)] }))
}

/** The first posters of the answer, in its order. */
export function firstPosters(answer: PosterRecord[] | null | undefined): { url: string }[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer.slice(0, POSTERS_SHOWN).map((p) => ({ url: p.img }))
}

/** The new-order badge after an answer: a positive count shows, 0 clears it, anything else keeps it. */
export function nextBadge(previous: number, answer: unknown): number {
  const n = typeof answer === 'number' || typeof answer === 'string' ? Number(answer) : NaN
  if (!Number.isFinite(n) || n < 0 || (typeof answer === 'string' && answer.trim() === '')) return previous
  return n
}

function storedRecord<T extends object>(value: T | ''): Partial<T> {
  return value && typeof value === 'object' ? { ...value } : {}
}

const go = (url: string) => navigateTo({ url }).catch(() => {})

/** The page's state and handlers; `surface` is the popup's drawing surface. */
export function useWorkbench(surface: () => HTMLCanvasElement | null | undefined) {
  /** -1 before the first show decided, 0 guest, 1 signed in */
  const speed = ref<-1 | 0 | 1>(-1)
  const hasPermission = ref(false)
  const userInfo = ref<Partial<SessionUser>>({})
  const miniAppInfo = ref<Partial<AgencyInfo>>({})
  /** a new value re-creates the poster panel, which reads the agency when it is created */
  const panelKey = ref(0)
  const serverList = ref<ServiceEntry[]>([])
  const todasData = ref<FigureCell[]>(todayCells())
  const applyData = ref<OrderCell[]>(orderCells())
  /** 0 shows spinners until the first answer (or failure) */
  const figuresSpeed = ref<0 | 1>(0)
  const countsSpeed = ref<0 | 1>(0)
  const poastList = ref<{ url: string }[]>([])
  const hasNewResume = ref(0)
  const composer = usePosterComposer(surface)

  /** the sign-in and team the permission was last checked for */
  let checkedFor: string | undefined
  let showTimer: ReturnType<typeof setTimeout> | undefined

  const signedIn = () => getStored(STORAGE_KEYS.token) !== ''
  const session = () => `${getStored(STORAGE_KEYS.token)}|${getStored(STORAGE_KEYS.agencyId)}`

  function checkPermission(): void {
    checkedFor = session()
    G.Get<PermissionFlags | null>(
      api.person_checkPvnPermissionForQva,
      {},
      (flags) => {
        hasPermission.value = storePermissionFlags(flags)
      },
      () => {
        storePermissionRefused()
        hasPermission.value = false
      },
    )
  }

  /** the stored agency as last read, to tell a changed one */
  let agencyRead: string | undefined

  function readAgency(): void {
    const next = storedRecord(getStored(STORAGE_KEYS.agencyInfo))
    const text = JSON.stringify(next)
    if (text === agencyRead) return
    agencyRead = text
    miniAppInfo.value = next
    panelKey.value += 1
  }

  function readUser(): void {
    userInfo.value = storedRecord(getStored(STORAGE_KEYS.userInfo))
    serverList.value = serviceEntries(userInfo.value.admin)
  }

  function onAgencyStored(): void {
    readAgency()
    // the refresh stored the user just before: its role may have changed the services
    if (speed.value === 1) readUser()
  }

  function load(): void {
    readAgency()
    if (signedIn()) checkPermission()
    $on(AGENCY_STORED_EVENT, onAgencyStored)
  }

  function refresh(): void {
    G.Post<TaskCountAnswer | null>(
      api.status_num_list,
      { keys: '', selectByRoleVisibleRange: 1 },
      (answer) => {
        applyData.value = applyCounts(applyData.value, answer?.statusMap)
        countsSpeed.value = 1
      },
      () => (countsSpeed.value = 1),
    )
    G.Get<Partial<TeamOverview> | null>(
      api.merchantManagement_userData,
      {},
      (answer) => {
        todasData.value = applyOverview(todasData.value, answer)
        figuresSpeed.value = 1
      },
      () => (figuresSpeed.value = 1),
    )
    G.Post<PosterRecord[] | null>(api.app_getPosterList, { ...POSTER_QUERY }, (answer) => {
      const posters = firstPosters(answer)
      if (posters) poastList.value = posters
    })
    G.Get<unknown>(api.order_checkNewOrder, {}, (answer) => {
      hasNewResume.value = nextBadge(hasNewResume.value, answer)
    })
  }

  function decide(withToken: boolean): void {
    if (!withToken) {
      speed.value = 0
      return
    }
    // a sign-in or a team switch since the page last checked
    if (session() !== checkedFor) {
      checkPermission()
      readAgency()
    }
    speed.value = 1
    readUser()
    refresh()
  }

  function show(): void {
    const withToken = signedIn()
    if (showTimer !== undefined) clearTimeout(showTimer)
    showTimer = setTimeout(() => decide(withToken), SHOW_DELAY)
  }

  function unload(): void {
    if (showTimer !== undefined) clearTimeout(showTimer)
    $off(AGENCY_STORED_EVENT, onAgencyStored)
    composer.dispose()
  }

  function openService(payload: { item: Record<string, unknown> }): void {
    const path = payload.item.path
    if (typeof path === 'string' && path) void go(path)
  }

  function openStatistics(): void {
    void go(pageUrl('root/person/todayData'))
  }

  function openCategory(payload: { item: Record<string, unknown> }): void {
    // the task list page reads the code as a number
    setStored(STORAGE_KEYS.applyType, Number(payload.item.classify ?? 0) || 0)
    void go(pageUrl('root/bind/resumePage'))
  }

  function openPosterShare(): void {
    void go(pageUrl('root/person/posterShare'))
  }

  function openPoster(item: { url?: string }): void {
    const qr = getStored(STORAGE_KEYS.userQrcode)
    if (qr) miniAppInfo.value = { ...miniAppInfo.value, qrCode: qr }
    void composer.getPoster(item.url ?? '', miniAppInfo.value as PosterAgency)
  }

  function openSettings(): void {
    if (G.isLogin()) void go(pageUrl('root/person/set'))
  }

  return {
    speed,
    hasPermission,
    userInfo,
    miniAppInfo,
    panelKey,
    serverList,
    todasData,
    applyData,
    figuresSpeed,
    countsSpeed,
    poastList,
    hasNewResume,
    composer,
    load,
    show,
    unload,
    openService,
    openStatistics,
    openCategory,
    openPosterShare,
    openPoster,
    openSettings,
  }
}
