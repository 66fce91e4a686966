/*
 * Mounts the follow-up record panel and checks what it draws and emits. Most cases send a record
 * object or a resume list through `outline`, which flattens the rendered nodes into strings, so a
 * single equality covers order, headings and omissions together. The creator line and the links
 * are not in that outline, so the cases about them mount the panel themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GPanelRecord from './g-panel-record.vue'

const e = (desp: string, extra: object = {}) => ({
  desp,
  creator: '张三',
  create_time: '2026-03-05 09:07',
  ...extra,
})

/** The panel read top to bottom: headings as "# title", entries by their text. */
function outline(item: unknown, isResume = false): string[] {
  // The cast to `never` fits whatever type the prop declares, so records, plain lists and null
  // groups can share one `unknown` parameter.
  const w = mount(GPanelRecord, { props: { item: item as never, isResume } })
  return w
    .findAll('.g-components-record__node')
    .map((n) =>
      n.classes('is-head')
        ? `# ${n.text()}`
        : n.find('.g-components-record__desp').exists()
          ? n.find('.g-components-record__desp span').text()
          : '(empty)',
    )
}

describe('g-panel-record', () => {
  it('heads each group of a known follow-up type and leaves unknown types without a heading', () => {
    expect(outline({ a_2: [e('e1'), e('e2')], a_7: [e('e3')] })).toEqual(['# 报名成功', 'e1', 'e2', 'e3'])
  })

  // The first row has only a number after the underscore; `records_4_x` carries a further part,
  // which must not disturb the lookup.
  it.each([
    ['records_1', '报名审核中'],
    ['records_4_x', '在职中'],
    ['records_9', '约离职'],
    ['records_11', '报名失败'],
    ['records_15', '未入职'],
  ])('reads the type of %s as the heading %s', (key, heading) => {
    expect(outline({ [key]: [e('x')] })[0]).toBe(`# ${heading}`)
  })

  it.each(['records_8', 'records_16', 'records'])('draws no heading for %s', (key) => {
    expect(outline({ [key]: [e('x')] })).toEqual(['x'])
  })

  it('keeps the groups in the order of the answer and skips a null group without a gap', () => {
    // Non-integer string keys keep their insertion order in a JavaScript object, so `r_5` stays
    // ahead of `r_1`. Bare keys such as 5 and 1 would be iterated in ascending order and the case
    // would prove nothing.
    expect(outline({ r_5: [e('left')], r_3: null, r_1: [e('review')] })).toEqual([
      '# 已离职',
      'left',
      '# 报名审核中',
      'review',
    ])
  })

  it('shows the creator line directly under an empty text, with the shorter space after it', () => {
    const w = mount(GPanelRecord, { props: { item: { r_2: [e('')] } } })
    const entry = w.find('.g-components-record__entry')
    expect(entry.find('.g-components-record__desp').exists()).toBe(false)
    expect(entry.classes()).toContain('is-empty')
    expect(entry.find('.g-components-record__meta').text()).toBe('张三，2026-03-05 09:07')
  })

  it('links "详情" only on order entries with a policy and reports it', async () => {
    const w = mount(GPanelRecord, {
      props: { item: { r_2: [e('with', { policy: '{"a":1}' }), e('without')] } },
    })
    const links = w.findAll('.g-components-record__link')
    expect(links).toHaveLength(1)
    await links[0].trigger('click')
    // `info` is the policy string exactly as stored, not parsed, and `time` comes from the entry's
    // `create_time`.
    expect(w.emitted('clickInfo')).toEqual([
      [{ info: '{"a":1}', time: '2026-03-05 09:07', type: 'view', title: '查看服务费' }],
    ])
  })

  it('draws a resume list flat, without headings and without "详情"', () => {
    // The first entry has a policy on purpose: the missing link then follows from `isResume` and
    // not from a lack of data.
    const list = [e('first', { policy: '{}' }), e('second')]
    expect(outline(list, true)).toEqual(['first', 'second'])
    expect(
      mount(GPanelRecord, { props: { item: list, isResume: true } })
        .find('.g-components-record__link')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [{}, false],
    [[], true],
  ])('draws an empty panel for %o', (item, isResume) => {
    expect(outline(item, isResume)).toEqual([])
  })
})
