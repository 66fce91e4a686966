/*
 * Checks how a circle row turns loose agency fields into a badge, a kind tag and either a second
 * line or three counts, and which clicks it reports as a tap. Each case mounts a fresh row through
 * one helper, with fields given as numbers, strings, null or not at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CircleRow, { type CircleRowAgency } from './circle-row.vue'

function row(agency: CircleRowAgency, line?: string, right = false) {
  return mount(CircleRow, {
    props: { agency, line },
    slots: right ? { right: '<button class="follow">关注</button>' } : {},
  })
}

describe('circle row', () => {
  it.each([
    [{ supplierAccount: 1, teamType: 2 }, true, '团队', '#1677ff', '#f2f7ff'],
    [{ supplierAccount: '1', teamType: '1' }, true, '个人', '#ff4d4f', '#fff5f5'],
    [{ supplierAccount: 0, teamType: 1 }, false, '个人', '#ff4d4f', '#fff5f5'],
    [{ supplierAccount: 0 }, false, null, '', ''],
  ])('draws the badge and kind tag of %o', (fields, badge, kind, color, background) => {
    const w = row({ agencyName: '恒信人力', ...fields })
    expect(w.find('[data-test="badge"]').exists()).toBe(badge)
    const tag = w.find('.circle-row__kind')
    expect(tag.exists() ? tag.text() : null).toBe(kind)
    if (tag.exists()) {
      const style = (tag.element as HTMLElement).style
      expect([style.color, style.backgroundColor]).toEqual([color, background])
    }
  })

  it.each([
    [{ jobNum: 12, jobUpdateNum: 3, downNum: 40 }, undefined, ['12', '3', '40']],
    [{ jobNum: null, downNum: '' }, undefined, ['0', '0', '0']],
    [{ jobNum: 12 }, '想看看贵司的职位', null],
    [{ jobNum: 12 }, '-', null],
  ])('draws the second line or the counts (%o, %s)', (fields, line, nums) => {
    const w = row({ agencyName: '众邦劳务', ...fields }, line)
    // A null in the table marks the cases with a line: a given line, even '-', replaces the
    // counts, while null, empty and missing counts are drawn as 0.
    if (nums === null) {
      expect(w.find('.circle-row__line').text()).toBe(line)
      expect(w.find('.circle-row__counts').exists()).toBe(false)
      return
    }
    // textContent keeps the spaces around each name, which text() would trim away.
    expect(w.findAll('.circle-row__count-name').map((n) => n.element.textContent)).toEqual([
      ' 职位 ',
      ' 今日更新 ',
      ' 粉丝 ',
    ])
    expect(w.findAll('.circle-row__count-num').map((n) => n.text())).toEqual(nums)
  })

  it('keeps taps on the right-hand slot out of the row', async () => {
    const w = row({ agencyName: '众邦劳务' }, '-', true)
    await w.find('.follow').trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    // The row does report a tap on its name, so the silence above comes from the slot.
    await w.find('.circle-row__name').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
