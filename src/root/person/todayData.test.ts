import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '@/core/dates'
import { G } from '@/core/g'
import type { TeamStatsRow } from '@/core/records'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { MORE_RANGES, ORDER_MSG, rangeOf, statsTable, todayText, TOP_RANGES, useTeamStats } from './todayData'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const COMMON = '/brevant/statistics/agency/commonData'
const GROUPS = '/brevant/statistics/agency/teamWithGroup'

/** noon in China on that day, which is the same calendar day in every zone from UTC-4 to UTC+11 */
function onDay(year: number, month: number, day: number): void {
  setClock(() => Date.UTC(year, month - 1, day, 4))
}

afterEach(() => setClock())

const sent = (path: string) =>
  kit.requests.filter((r) => r.url.endsWith(path)).map((r) => `${r.sentData.start}~${r.sentData.end}`)

describe('the range table under a fixed clock', () => {
  const code = (label: string) => [...TOP_RANGES, ...MORE_RANGES].find((r) => r.label === label)!.code
  it.each([
    // [today, label, start, end]
    [[2024, 3, 3], '本周', '2024-03-03', '2024-03-03'],
    [[2024, 3, 6], '本周', '2024-03-03', '2024-03-06'],
    [[2024, 3, 6], '今日', '2024-03-06', '2024-03-06'],
    [[2024, 3, 6], '本月', '2024-03-01', '2024-03-06'],
    [[2024, 3, 31], '上月', '2024-02-01', '2024-02-29'],
    [[2023, 3, 31], '上月', '2023-02-01', '2023-02-28'],
    [[2024, 3, 31], '近30日', '2024-03-02', '2024-03-31'],
    [[2024, 3, 31], '近7日', '2024-03-25', '2024-03-31'],
    [[2025, 1, 1], '上月', '2024-12-01', '2024-12-31'],
    [[2025, 1, 1], '昨日', '2024-12-31', '2024-12-31'],
    [[2025, 1, 1], '本周', '2024-12-29', '2025-01-01'],
  ] as const)('on %j %s runs from %s to %s', ([y, m, d], label, start, end) => {
    onDay(y, m, d)
    expect(rangeOf(code(label), todayText())).toEqual({ start, end })
  })

  it('offers 昨日, 上月, 近7日, 近30日 under 更多, in this order', () => {
    expect(MORE_RANGES.map((r) => r.label)).toEqual(['昨日', '上月', '近7日', '近30日'])
  })
})

describe('choosing a range', () => {
  it('sends both requests for today on load, and for every range chosen, each with a short vibration', async () => {
    onDay(2024, 3, 31)
    const stats = useTeamStats()
    stats.load()
    stats.chooseTop(TOP_RANGES[2])
    stats.toggleMore()
    stats.chooseMore(MORE_RANGES[1])
    await flush()
    const ranges = ['2024-03-31~2024-03-31', '2024-03-01~2024-03-31', '2024-02-01~2024-02-29']
    expect(sent(COMMON)).toEqual(ranges)
    expect(sent(GROUPS)).toEqual(ranges)
    expect(kit.vibrations).toBe(3)
    expect([stats.state.dateType, stats.state.dateVal, stats.state.dropdownShow]).toEqual(['上月', 5, false])
  })

  it('refuses a start after the end without sending, keeping the pick; equal dates go out', async () => {
    onDay(2024, 3, 31)
    const stats = useTeamStats()
    stats.chooseMore(MORE_RANGES[0])
    await flush()
    kit.requests.length = 0
    stats.openCustom()
    stats.pick('start', '2024-04-01')
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts.at(-1)).toMatchObject({ title: ORDER_MSG, icon: 'none' })
    expect([stats.state.startTime, stats.state.dateVal, stats.state.notCustom]).toEqual([
      '2024-04-01',
      7,
      true,
    ])

    stats.pick('start', '2024-03-30')
    await flush()
    expect(sent(COMMON)).toEqual(['2024-03-30~2024-03-30'])
    expect(sent(GROUPS)).toEqual(['2024-03-30~2024-03-30'])
    // the custom range is in force, and 更多 still reads the label last chosen from it
    expect([stats.state.dateVal, stats.state.notCustom, stats.state.dateType]).toEqual([-1, false, '昨日'])
    expect(stats.state.customDateShow).toBe(true)
  })

  it('drops the answers of a range since replaced, whichever arrives last', () => {
    const answers: { path: string; data: Record<string, unknown>; ok: (a: unknown) => void }[] = []
    vi.spyOn(G, 'Post').mockImplementation(
      ((path: string, data: Record<string, unknown>, done: (a: unknown) => void) =>
        void answers.push({ path, data, ok: done })) as typeof G.Post,
    )
    const stats = useTeamStats()
    stats.load()
    stats.chooseMore(MORE_RANGES[2])
    const [oldCommon, oldGroups, newCommon, newGroups] = answers
    newCommon.ok({ data: { userNum: 7 } })
    newGroups.ok({ list: [{ users: [{ aliasName: '新', userNum: 2 }] }] })
    oldCommon.ok({ data: { userNum: 1 } })
    oldGroups.ok({ list: [{ users: [{ aliasName: '旧', userNum: 9 }] }] })
    expect(stats.table.value?.members.map((m) => m.name)).toEqual(['1 新'])
    expect(stats.table.value?.total[0]).toBe(9)
    vi.restoreAllMocks()
  })

  it('keeps the figures of a request that failed', async () => {
    const stats = useTeamStats()
    answer(COMMON, ok({ data: { userNum: 4 } }))
    answer(GROUPS, ok({ list: [{ users: [{ aliasName: '甲', userNum: 1 }] }] }))
    stats.load()
    await flush()
    answer(COMMON, { status: 500, data: null, msg: '服务繁忙' })
    answer(GROUPS, { errMsg: 'request:fail timeout' })
    stats.chooseTop(TOP_RANGES[2])
    await flush()
    expect(stats.table.value?.total[0]).toBe(5)
  })
})

describe('the table', () => {
  const member = (over: Partial<TeamStatsRow>): TeamStatsRow => ({
    aliasName: '甲',
    userNum: 1,
    activeUserNum: 1,
    applyClueNum: 1,
    signUps: 1,
    arrived: 1,
    passed: 1,
    entry: 1,
    obJob: 1,
    ...over,
  })
  const other = {
    userNum: 10,
    activeUserNum: 20,
    applyClueNum: 30,
    signUps: 40,
    arrived: 50,
    passed: 60,
    entry: 70,
    obJob: 80,
  }

  it.each([
    ['adds 其他 to 用户, 活跃 and 报名 only', other, [member({}), member({})], [12, 22, 32, 2, 2, 2, 2, 2]],
    [
      'counts a missing 用户 as 0',
      other,
      [member({ userNum: undefined }), member({})],
      [11, 22, 32, 2, 2, 2, 2, 2],
    ],
    [
      'counts a text holding 3 as 3',
      other,
      [member({ applyClueNum: '3' }), member({})],
      [12, 22, 34, 2, 2, 2, 2, 2],
    ],
    [
      'counts a text holding no number as 0',
      null,
      [member({ signUps: '约' }), member({})],
      [2, 2, 2, 1, 2, 2, 2, 2],
    ],
    ['totals the members before 其他 has answered', null, [member({}), member({})], [2, 2, 2, 2, 2, 2, 2, 2]],
  ])('%s', (_case, common, rows, total) => {
    expect(statsTable(common, rows)?.total).toEqual(total)
  })

  it('shows 其他 with missing figures as 0, and numbers the members by name or group', () => {
    const table = statsTable({ userNum: 3 }, [
      member({ aliasName: '小李' }),
      member({ aliasName: '', agencyTeamName: '招聘一组' }),
    ])
    expect(table?.other).toEqual(['3', '0', '0', '0', '0', '0', '0', '0'])
    expect(table?.members.map((m) => m.name)).toEqual(['1 小李', '2 招聘一组'])
  })

  it('is not shown at all without member rows, 其他 included', () => {
    expect(statsTable(other, [])).toBeNull()
  })
})
