/*
 * Runs the description editor's form without a page, on the fake kit. A query goes in through
 * `open`, typed text through `input`, and the cases read the three places the result shows: the
 * state with its counter, the stored hand-over key, and the event sent on `submit`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'
import { useDespForm } from './inputAccountInfo'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

describe('the description editor', () => {
  // query, starting text (and what "agencyDesp" holds), counter
  it.each<[Record<string, string>, string, string | undefined, string]>([
    [{ val: '专注长三角电子厂直招' }, '专注长三角电子厂直招', '专注长三角电子厂直招', '10/30'],
    [{ val: '请简单介绍发单号' }, '', '', '0/30'],
    [{ val: '请简单介绍' }, '', '', '0/30'],
    [{ val: '' }, '', undefined, '0/30'],
    [{}, '', undefined, '0/30'],
  ])('opened with %j starts with %j', (query, text, stored, counter) => {
    const form = useDespForm()
    form.open(query)
    expect(form.state.desp).toBe(text)
    expect(kit.storage.get('agencyDesp')).toBe(stored)
    expect(form.counter.value).toBe(counter)
  })

  it('takes no character after the 30th', () => {
    const form = useDespForm()
    // 29 + 2 makes 31 characters, one over the limit, so only the last one is dropped.
    form.input('一'.repeat(29) + '二三')
    expect(form.state.desp).toBe('一'.repeat(29) + '二')
    expect(form.counter.value).toBe('30/30')
    // An emoji takes two UTF-16 units. A cut by `length` would leave 15 of them and show 15/30.
    form.input('😀'.repeat(31))
    expect(form.counter.value).toBe('30/30')
  })

  it.each<[Record<string, string>, string]>([
    [{ val: '旧简介', from: 'person' }, 'changePersonDesp'],
    [{ val: '旧简介' }, 'changeDesp'],
    [{ val: '旧简介', from: 'order' }, 'changeDesp'],
  ])('opened with %j, "确定" stores the text, sends %s and then goes back', (query, event) => {
    const form = useDespForm()
    form.open(query)
    form.input('新的简介')
    // Notes how many page returns had happened when the event went out; 0 proves the event comes
    // before `navigateBack`.
    const backsAtEmit: number[] = []
    kit.$emit.mockImplementation(() => void backsAtEmit.push(kit.backs))
    form.submit()
    expect(kit.$emit.mock.calls).toEqual([[event, { info: '新的简介' }]])
    expect(backsAtEmit).toEqual([0])
    expect(kit.backs).toBe(1)
    expect(kit.storage.get('agencyDesp')).toBe('新的简介')
  })

  it('hands back an empty introduction as the empty text', () => {
    const form = useDespForm()
    form.open({ val: '请简单介绍发单号' })
    form.submit()
    expect(kit.$emit.mock.calls).toEqual([['changeDesp', { info: '' }]])
  })
})
