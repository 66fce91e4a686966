/*
 * Checks the contact card from raw query text to display. Unreadable or non-object input must
 * become an empty member, whose card still has every field filled with a fallback. The phone row
 * must either dial or show a toast, never both. Calls and toasts are read from the shared fake
 * kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit, useFakeKit } from '@/test-support/fake-kit'
import { DEFAULT_AVATAR, NO_TEL_MSG } from '@/core/records'
import { dialMember, memberCard, parseMemberItem } from './userDetail'

// Vitest hoists this above the imports, so userDetail already gets the fake when it loads.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

describe('the member record of the query', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['cut off', '{"id":7,"aliasName":"A'],
    ['a list', '[1,2]'],
    ['a text', '"小李"'],
    ['null', 'null'],
  ])('gives an empty card when %s', (_case, raw) => {
    const member = parseMemberItem(raw)
    expect(member).toEqual({})
    expect(memberCard(member)).toEqual({ avatar: DEFAULT_AVATAR, name: '', subtitle: '@', tel: '-' })
  })
})

describe('the card', () => {
  it('shows nothing after "@" without a group, and the avatar address as given', () => {
    const card = memberCard({
      id: 1,
      aliasName: '小李',
      title: '招聘专员',
      avatar: 'http://img.example.com/a.png',
    })
    expect(card).toEqual({
      avatar: 'http://img.example.com/a.png',
      name: '小李',
      subtitle: '招聘专员@',
      tel: '-',
    })
  })

  it('dials the member from the phone row, or says that no phone is set', () => {
    dialMember({ id: 1, tel: '13800000002' })
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000002' })
    // Same test, same counters: the call count staying at 1 proves that this second member was not
    // dialled.
    dialMember({ id: 1 })
    expect(kit.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(kit.toasts).toEqual([{ title: NO_TEL_MSG, icon: 'none' }])
  })
})
