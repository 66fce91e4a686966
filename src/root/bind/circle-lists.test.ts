/*
 * Covers what the followed accounts and the invitation list share: where a row opens, the label a
 * fan carries, how a tap on that label travels, and when the red dot shows. Addresses and labels
 * are checked as plain functions over rows from `row`. The tap test mounts the real row and label
 * components together, because the outcome depends on how the two handle one click.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useFakeKit } from '@/test-support/fake-kit'
import type { CircleRelationStatus } from '@/core/records'
import { fanLabel, followedRowUrl, inviteDotShown, invitationRowUrl, type CircleMode } from './circle-lists'
import CircleLabel from './components/circle-label.vue'
import CircleRow from './components/circle-row.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

/**
 * The row id 5003 and the agency id 2003 differ on purpose, so an address shows which one was used
 * as `id`.
 */
const row = (supplierAccount: number, recordStatus: CircleRelationStatus) => ({
  id: 5003,
  agencyId: 2003,
  supplierAccount,
  recordStatus,
  himSee: 1,
  lookHim: 0,
})

/**
 * Without a dispatch account both pages and modes lead here; `id` is the agency and `hid` the row.
 */
const MORE = '/root/bind/more?delta=1&id=2003&himSee=1&lookHim=0&type=2&hid=5003'

// The followed page takes the agency id and the mode plus one as type, the invitations the row id
// and type 1. `isShowJob` is false only for mode 1 with status 1: a followed row in mode 1 gives
// false at status 1 but true at 2 and 5.
describe('where a row opens', () => {
  // (page, mode, supplierAccount, recordStatus) -> the address
  it.each([
    ['followed', 0, 1, 1, '/root/detail/user?id=2003&type=1&bindid=5003&isShowMore=true&isShowJob=true'],
    ['followed', 0, 1, 2, '/root/detail/user?id=2003&type=1&bindid=5003&isShowMore=true&isShowJob=true'],
    ['followed', 1, 1, 1, '/root/detail/user?id=2003&type=2&bindid=5003&isShowMore=true&isShowJob=false'],
    ['followed', 1, 1, 2, '/root/detail/user?id=2003&type=2&bindid=5003&isShowMore=true&isShowJob=true'],
    ['followed', 1, 1, 5, '/root/detail/user?id=2003&type=2&bindid=5003&isShowMore=true&isShowJob=true'],
    ['followed', 0, 0, 1, MORE],
    ['followed', 1, 0, 1, MORE],
    ['invitations', 0, 1, 1, '/root/detail/user?id=5003&type=1&bindid=5003&isShowMore=true&isShowJob=true'],
    ['invitations', 1, 1, 1, '/root/detail/user?id=5003&type=1&bindid=5003&isShowMore=true&isShowJob=false'],
    ['invitations', 1, 1, 2, '/root/detail/user?id=5003&type=1&bindid=5003&isShowMore=true&isShowJob=true'],
    ['invitations', 0, 0, 1, MORE],
  ] as const)('%s, mode %s, dispatch account %s, status %s', (page, mode, supplier, status, url) => {
    const link = page === 'followed' ? followedRowUrl : invitationRowUrl
    expect(link(row(supplier, status), mode as CircleMode)).toBe(url)
  })

  // An id holding `&` and `=` has to stay one value; unencoded, `1&x=2` would add a parameter `x`
  // to the address.
  it('encodes what it puts into the address', () => {
    expect(followedRowUrl({ ...row(0, 1), agencyId: '1&x=2' as unknown as number }, 0)).toContain(
      'id=1%26x%3D2&',
    )
  })
})

describe('the fans’ labels', () => {
  // Mode 0 never has a label. In mode 1 a status without a text, such as 0, gives null, and so do
  // 1 and 5 when the dispatch account is missing.
  it.each([
    [0, 1, 1, null],
    [0, 1, 2, null],
    [1, 1, 1, ' 关注 '],
    [1, 1, 5, ' 等待通过 '],
    [1, 1, 6, ' 已过期 '],
    [1, 1, 2, ' 互相关注 '],
    [1, 1, 0, null],
    [1, 0, 1, null],
    [1, 0, 5, null],
  ] as const)('mode %s, dispatch account %s, status %s: %s', (mode, supplier, status, text) => {
    expect(fanLabel(mode, row(supplier, status))?.text ?? null).toBe(text)
  })

  // which taps reach the row: the slot keeps them, " 互相关注 " hands them on as the row's
  it.each([
    [1, ['follow'], 0],
    [5, [], 0],
    [6, [], 0],
    [2, ['row'], 1],
  ] as const)(
    'a tap on the label of status %s emits %j and opens the row %s times',
    async (status, events, opens) => {
      // Mode 1 with a dispatch account has a label for each of the four statuses used here, so the
      // assertion holds.
      const label = fanLabel(1, row(1, status))!
      const seen: string[] = []
      let rowTaps = 0
      // The host counts row openings from two sources, the row's own tap and the label's `row`
      // event. For status 2 the count must be exactly 1: a click that also bubbled to the row
      // would make it 2.
      const Host = defineComponent(
        () => () =>
          h(
            CircleRow,
            { agency: { agencyName: '众邦劳务' }, onTap: () => rowTaps++ },
            {
              right: () =>
                h(CircleLabel, {
                  label,
                  onFollow: () => seen.push('follow'),
                  onRow: () => {
                    seen.push('row')
                    rowTaps++
                  },
                }),
            },
          ),
      )
      const w = mount(Host)
      await w.find('[data-test="label"]').trigger('click')
      expect([seen, rowTaps]).toEqual([events, opens])
    },
  )
})

describe('the invitations’ red dot', () => {
  // Only a stored 1 hides the dot, as a number or a text; a missing value or a 2 still shows it.
  it.each([
    [undefined, true],
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
  ])('"watch_invite" %s: shown %s', (stored, shown) => {
    // The undefined case skips the write, so it tests an absent key and not a stored undefined.
    if (stored !== undefined) kit.storage.set('watch_invite', stored)
    expect(inviteDotShown()).toBe(shown)
  })
})
