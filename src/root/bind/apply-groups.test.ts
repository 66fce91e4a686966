/*
 * Tests the pure rules for follow applications: grouping by age, the chip or label of a row, the
 * address it opens, and which group header is stuck. Nothing is mounted or requested; the rows
 * come from `application`, whose ages count back from the fixed `NOW`, so the three-day cut can be
 * hit to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import type { FollowApplicationRecord } from '@/core/records'
import {
  applicationUrl,
  fanChip,
  groupApplications,
  listLabel,
  OLDER,
  RECENT,
  RECENT_MS,
  stuckIndex,
  type GroupName,
} from './apply-groups'

const NOW = Date.UTC(2024, 4, 20, 2, 0, 0)

/**
 * The account id is 2000 plus the application id, so an address shows which of the two it was
 * built from: application 7 gives `id=7` on the detail page and `id=2007` on the profile.
 */
function application(id: number, age: number, recordStatus: 1 | 2 = 1): FollowApplicationRecord {
  return { id, agencyId: 2000 + id, agencyName: `团队${id}`, recordStatus, createTime: NOW - age }
}

/**
 * Reduces each group to its name, member ids and header flag, so the expected tables show order
 * and membership at once.
 */
const names = (rows: FollowApplicationRecord[]) =>
  groupApplications(rows, NOW).map((g) => [g.time, g.children.map((c) => c.id), g.isShowTime])

describe('grouping the applications at the answer', () => {
  // The cut is `NOW - RECENT_MS` and is inclusive: an age of exactly `RECENT_MS` lands on it and
  // is recent, while one millisecond more falls just before it and is older.
  it.each([
    ['exactly three days old is recent', [application(1, RECENT_MS)], [[RECENT, [1], true]]],
    ['1 ms more is older', [application(1, RECENT_MS + 1)], [[OLDER, [1], true]]],
    [
      'all old: one group',
      [application(1, RECENT_MS + 5), application(2, 9 * RECENT_MS)],
      [[OLDER, [1, 2], true]],
    ],
    [
      'groups in the order of their first member, members in answer order',
      [application(1, RECENT_MS * 2), application(2, 0), application(3, RECENT_MS * 3), application(4, 10)],
      [
        [OLDER, [1, 3], true],
        [RECENT, [2, 4], true],
      ],
    ],
    ['nothing: no groups', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(names(rows)).toEqual(expected)
  })

  // The chip takes the group name instead of working out the age again, so a row that moves across
  // the cut changes its chip with it.
  it('at the edge the recent one still gets " 通过 " and the older one "已过期"', () => {
    const [edge, past] = [application(1, RECENT_MS), application(2, RECENT_MS + 1)]
    const groups = groupApplications([edge, past], NOW)
    expect(groups.map((g) => fanChip(g.children[0], g.time).text)).toEqual([' 通过 ', '已过期'])
  })
})

describe('what a row shows and where it leads', () => {
  // Approval is tested before age, so status 2 reads the same in both groups; only status 1
  // depends on the group.
  it.each([
    [1, RECENT, ' 通过 ', 'approve', '查看'],
    [1, OLDER, '已过期', 'expired', '已过期'],
    [2, RECENT, '已通过', 'approved', '已通过'],
    [2, OLDER, '已通过', 'approved', '已通过'],
  ] as const)('status %i in %s: chip %j (%s), label %j', (status, group, chip, kind, label) => {
    const row = application(1, 0, status)
    expect(fanChip(row, group)).toEqual({ text: chip, kind })
    expect(listLabel(row, group)).toBe(label)
  })

  it.each([
    [1, RECENT, '/root/bind/view?id=7&type=2&status=1&time=%E8%BF%91%E4%B8%89%E5%A4%A9'],
    // an expired one still opens the detail, which then offers nothing
    [1, OLDER, '/root/bind/view?id=7&type=2&status=1&time=%E4%B8%89%E5%A4%A9%E5%89%8D'],
    [2, RECENT, '/root/detail/user?id=2007&type=2&isShowMore=true&isShowJob=false'],
  ] as const)('status %i in %s opens %s', (status, group: GroupName, url) => {
    expect(applicationUrl(application(7, 0, status), group)).toBe(url)
  })

  // The cast gets a text past the type, as an answer could at run time; `pathId` gives null for it
  // and no address is built.
  it('opens nothing for an id that is not digits', () => {
    expect(applicationUrl({ ...application(7, 0), id: '7/../x' as unknown as number }, RECENT)).toBeNull()
  })
})

describe('the stuck header', () => {
  // With the line at 0 a box is stuck when its top is below -0.5 and its bottom above 0. In the
  // last case the first box ends at -20 and drops out, so the second, from -20 to 180, gives index
  // 1.
  it.each([
    [
      'before any scroll',
      [
        { top: 0, bottom: 300 },
        { top: 300, bottom: 500 },
      ],
      -1,
    ],
    [
      'the first group scrolled under the line',
      [
        { top: -40, bottom: 260 },
        { top: 260, bottom: 460 },
      ],
      0,
    ],
    [
      'the second one took over',
      [
        { top: -320, bottom: -20 },
        { top: -20, bottom: 180 },
      ],
      1,
    ],
  ])('%s', (_name, boxes, stuck) => {
    expect(stuckIndex(boxes, 0)).toBe(stuck)
  })
})
