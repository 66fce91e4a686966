/**
 * The team statistics apart from their look: the ranges of the bar (weeks begin on Sunday), the
 * custom range with its order check, both requests sent together for the range in force (an answer
 * of a range since replaced is dropped), and the table with its totals.
 */
import dayjs from 'dayjs'
import { computed, reactive } from 'vue'
import { showToast, vibrateShort } from '@/kit'
import { api } from '@/core/api'
import { dateUtil } from '@/core/dates'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import type {
  TeamStatsCommon,
  TeamStatsCounters,
  TeamStatsGroups,
  TeamStatsRange,
  TeamStatsRow,
} from '@/core/records'

/** The range codes the page keeps in `dateVal`; -1 a custom range. */
export type RangeCode = 6 | 2 | 4 | 7 | 5 | 0 | 1 | -1

export interface RangeEntry {
  code: Exclude<RangeCode, -1>
  label: string
}

export const TOP_RANGES: readonly RangeEntry[] = [
  { code: 6, label: '今日' },
  { code: 2, label: '本周' },
  { code: 4, label: '本月' },
]

export const MORE_RANGES: readonly RangeEntry[] = [
  { code: 7, label: '昨日' },
  { code: 5, label: '上月' },
  { code: 0, label: '近7日' },
  { code: 1, label: '近30日' },
]

export const ORDER_MSG = '结束时间不能早于开始时间'

const DAY_FORMAT = 'YYYY-MM-DD'

/**
 * The range of a code, counted from `today` ("YYYY-MM-DD"). Only calendar days are counted here, so
 * the clock's zone plays no part once today is known; no locale is set, so weeks begin on Sunday.
 */
export function rangeOf(code: Exclude<RangeCode, -1>, today: string): TeamStatsRange {
  const day = dayjs(today)
  const text = (d: dayjs.Dayjs) => d.format(DAY_FORMAT)
  switch (code) {
    case 2:
      return { start: text(day.startOf('week')), end: today }
    case 4:
      return { start: text(day.startOf('month')), end: today }
    case 7: {
      const yesterday = text(day.subtract(1, 'day'))
      return { start: yesterday, end: yesterday }
    }
    case 5: {
      const last = day.subtract(1, 'month')
      return { start: text(last.startOf('month')), end: text(last.endOf('month')) }
    }
    case 0:
      return { start: text(day.subtract(6, 'day')), end: today }
    case 1:
      return { start: text(day.subtract(29, 'day')), end: today }
    default:
      return { start: today, end: today }
  }
}

/** The earliest day the date pickers offer: ten years back, as far as the statistics reach. */
export function earliestPick(today: string): string {
  return dayjs(today).subtract(10, 'year').format(DAY_FORMAT)
}

/** Today on the business's calendar. */
export function todayText(): string {
  return dateUtil.getTodayYYYYMMDD()
}

/** The table's columns, in order, with their header texts. */
export const COLUMNS: readonly { key: keyof TeamStatsCounters; title: string }[] = [
  { key: 'userNum', title: '用户' },
  { key: 'activeUserNum', title: '活跃' },
  { key: 'applyClueNum', title: '报名' },
  { key: 'signUps', title: '约面' },
  { key: 'arrived', title: '到面' },
  { key: 'passed', title: '通过' },
  { key: 'entry', title: '入职' },
  { key: 'obJob', title: ' 在职 ' },
]

/** the columns whose total takes the figure of "其他" as well */
const WITH_OTHER = new Set<keyof TeamStatsCounters>(['userNum', 'activeUserNum', 'applyClueNum'])

/** A figure as a number: a number, or a text holding one; anything else 0. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

/** A figure as the table shows it: as given, 0 when missing. */
function shown(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

export interface StatsTable {
  other: string[]
  members: { name: string; cells: string[] }[]
  total: number[]
}

/** The rows of a per-member answer: every group's members, in the answer's order. */
export function memberRows(answer: TeamStatsGroups | null | undefined): TeamStatsRow[] {
  const groups = Array.isArray(answer?.list) ? answer.list : []
  return groups.flatMap((group) => (Array.isArray(group?.users) ? group.users : []))
}

/**
 * The table: "其他" (missing figures 0), the members numbered from 1, and "总计": the members' sums,
 * with the figures of "其他" added for 用户, 活跃 and 报名 only. No member rows: no table.
 */
export function statsTable(
  other: TeamStatsCounters | null | undefined,
  rows: TeamStatsRow[],
): StatsTable | null {
  if (!rows.length) return null
  return {
    other: COLUMNS.map(({ key }) => shown(other?.[key])),
    members: rows.map((row, i) => ({
      name: `${i + 1} ${row.aliasName || row.agencyTeamName || '-'}`,
      cells: COLUMNS.map(({ key }) => shown(row[key])),
    })),
    total: COLUMNS.map(({ key }) => {
      const sum = rows.reduce((acc, row) => acc + figure(row[key]), 0)
      return WITH_OTHER.has(key) ? sum + figure(other?.[key]) : sum
    }),
  }
}

export function useTeamStats() {
  const today = todayText()
  const state = reactive({
    dateVal: 6 as RangeCode,
    /** the label last chosen from "更多"; kept through a custom range */
    dateType: '',
    startTime: today,
    endTime: today,
    notCustom: true,
    notAllowTime: today,
    earliestTime: earliestPick(today),
    dropdownShow: false,
    customDateShow: false,
    other: null as TeamStatsCounters | null,
    dataList: [] as TeamStatsRow[],
  })

  const table = computed(() => statsTable(state.other, state.dataList))

  // one ticket for the pair: answers of a range since replaced are dropped
  const ranges = latestOnly()

  function load(): void {
    const current = ranges.next()
    const data: TeamStatsRange = { start: state.startTime, end: state.endTime }
    G.Post<TeamStatsCommon>(api.merchantManagement_userGlobalData, { ...data }, (answer) => {
      if (current()) state.other = answer?.data ?? {}
    })
    G.Post<TeamStatsGroups>(api.merchantManagement_todayData, { ...data }, (answer) => {
      if (current()) state.dataList = memberRows(answer)
    })
  }

  function apply(code: Exclude<RangeCode, -1>): void {
    const range = rangeOf(code, todayText())
    state.dateVal = code
    state.notCustom = true
    state.startTime = range.start
    state.endTime = range.end
    load()
  }

  function chooseTop(entry: RangeEntry): void {
    void vibrateShort()
    state.dateType = ''
    apply(entry.code)
  }

  function toggleMore(): void {
    void vibrateShort()
    state.dropdownShow = !state.dropdownShow
  }

  function chooseMore(entry: RangeEntry): void {
    void vibrateShort()
    state.dateType = entry.label
    state.dropdownShow = false
    apply(entry.code)
  }

  function openCustom(): void {
    state.customDateShow = true
  }

  /** A picked date is kept at once; the range goes out only when the start is not after the end. */
  function pick(side: 'start' | 'end', date: string): void {
    if (side === 'start') state.startTime = date
    else state.endTime = date
    if (state.startTime > state.endTime) {
      showToast({ title: ORDER_MSG, icon: 'none', mask: true, duration: 2000 })
      return
    }
    state.dateVal = -1
    state.notCustom = false
    load()
  }

  return { state, table, load, chooseTop, toggleMore, chooseMore, openCustom, pick }
}
