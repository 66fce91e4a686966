/*
 * Runs the quick-reply model, and the panel mounted on top of it, against a fake kit that records
 * requests and toasts. A case registers answers by path, acts on the model, flushes so that the
 * answers arrive, and then compares rows and recorded requests. Where timing matters, an answer is
 * held back and released by hand, so that the state in between can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import type * as Kit from '@/kit'
import { QuickReplyModel } from './quick-reply'
import QuickReply from './quickReply.vue'

// Vitest hoists this above the imports, so the model's own requests reach the fake kit too.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const CHOSEN = '/common/salesmen/ask/answer/getChosenList'
const SELF = '/common/salesmen/ask/answer/getSelfList'

/**
 * Two groups of one reply give four rows: heading, reply, heading, reply.
 */
const GROUPS = [
  {
    classifyName: '问候',
    recordList: [{ ask: '您好', answer: '您好，请问有什么可以帮您？', recordSort: 1 }],
  },
  {
    classifyName: '岗位',
    recordList: [{ ask: '工资', answer: '综合月薪5500-6500元，多劳多得', recordSort: 1 }],
  },
]
/**
 * Own replies are a flat list without groups, so they yield no headings.
 */
const OWN = [{ id: 1, ask: '地址', answer: '苏州市吴中区东吴北路88号' }]

/**
 * Host and query are stripped, leaving pairs of path and search text.
 */
const asked = () =>
  kit.requests.map((r) => [r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, ''), r.data.keys])

/** holds the next answer until the test lets it go */
function holdNext(): (body: unknown) => void {
  // Set when the request is made, not when holdNext returns, so the caller gets a closure that
  // reads it late. Releasing before a request exists would throw.
  let release!: (body: unknown) => void
  const real = kit.request.getMockImplementation()!
  kit.request.mockImplementationOnce((options: Kit.RequestOptions) => {
    // The usual implementation still runs so that the request is recorded; its own answer is
    // dropped.
    void real(options)
    return new Promise((resolve) => {
      release = (body) => resolve({ statusCode: 200, data: body, header: {} })
    }) as never
  })
  return (body) => release(body)
}

describe('the quick-reply panel', () => {
  it('loads the common replies at once and draws headings with their rows', async () => {
    answer(CHOSEN, ok(GROUPS))
    const model = new QuickReplyModel()
    model.load()
    await flush()
    expect(asked()).toEqual([[CHOSEN, '']])
    expect(model.rows().map((r) => (r.kind === 'heading' ? r.text : r.item.ask))).toEqual([
      '问候',
      '您好',
      '岗位',
      '工资',
    ])
  })

  it('empties the list on a tab change before the own replies come', async () => {
    answer(CHOSEN, ok(GROUPS))
    const model = new QuickReplyModel()
    model.load()
    await flush()
    const release = holdNext()
    model.selectTab(1)
    // Checked before any flush: selectTab empties the list synchronously. The check after the
    // flush shows it stays empty while the answer is held.
    expect(model.rows()).toEqual([])
    await flush()
    expect(model.rows()).toEqual([])
    release(ok(OWN))
    await flush()
    expect(asked().at(-1)).toEqual([SELF, ''])
    expect(model.rows().map((r) => r.kind)).toEqual(['reply'])
  })

  // The model loads nothing when constructed, so the recorded requests come from the action alone.
  // Clearing asks because the text was "工资" before; setting '' over '' does not.
  it.each<[string, (m: QuickReplyModel) => void, Array<[string, string]>]>([
    ['typing', (m) => (m.setKeys('工'), m.setKeys('工资')), []],
    ['confirming', (m) => (m.setKeys('工资'), m.confirm()), [[CHOSEN, '工资']]],
    ['clearing', (m) => (m.setKeys('工资'), m.setKeys('')), [[CHOSEN, '']]],
    ['an empty text staying empty', (m) => m.setKeys(''), []],
  ])('searches only when confirmed or cleared: %s', async (_, act, requests) => {
    const model = new QuickReplyModel()
    act(model)
    await flush()
    expect(asked()).toEqual(requests)
  })

  it('takes only the answer to the latest request', async () => {
    const model = new QuickReplyModel()
    // Must come before load, since it catches whichever request is made next.
    const slow = holdNext()
    model.load()
    answer(SELF, ok(OWN))
    model.selectTab(1)
    await flush()
    // The common replies arrive after the tab change. Had they been taken, the own tab would show
    // no rows at all, because a group has no answer of its own.
    slow(ok(GROUPS))
    await flush()
    expect(model.state.active).toBe(1)
    expect(model.rows().map((r) => (r.kind === 'reply' ? r.item.ask : r.text))).toEqual(['地址'])
  })

  it('keeps the list through a failed load', async () => {
    answer(CHOSEN, ok(GROUPS))
    const model = new QuickReplyModel()
    model.load()
    await flush()
    // Replaces the answer for the same path. confirm does not empty the list first, and a failure
    // never reaches the callback that sets it, so all four rows remain.
    answer(CHOSEN, { status: 500, data: null, msg: '服务繁忙' })
    model.confirm()
    await flush()
    expect(model.rows()).toHaveLength(4)
    expect(kit.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('quickReply', () => {
  it('hands a tapped reply on whole, and shows 暂无回复 without replies', async () => {
    // 900 characters, to show that the reply is passed on without being shortened.
    const long = '您好，'.repeat(300)
    answer(CHOSEN, ok([{ classifyName: '问候', recordList: [{ ask: '长', answer: long }] }]))
    const wrapper = mount(QuickReply)
    await flushPromises()
    expect(wrapper.get('.quick-reply__title').text()).toBe('快捷回复')
    expect(wrapper.get('.quick-reply__heading').text()).toBe('问候')
    await wrapper.get('.quick-reply__row').trigger('click')
    expect(wrapper.emitted('sendQuickReply')).toEqual([[{ ask: '长', answer: long }]])
    // No own replies are registered in this case, so the second tab has nothing to draw.
    await wrapper.findAll('.quick-reply__tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无回复')
  })
})
