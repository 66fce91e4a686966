/*
 * Drives the mounted status editor through its rendered markup. The open helper stores an order,
 * mounts the component, fires the load hook and waits for rendering, in that order, because the
 * editor takes its order from storage while loading. The cases then read the time rows, the review
 * block and the locked state through test attributes and classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { toOrderDetail, type OrderRecord } from '@/core/records'
import EditStatus from './editStatus.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

let wrapper: VueWrapper | undefined
// The component is attached to the real body, so both are cleared; otherwise the document-wide
// step search could find leftovers of an earlier test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function open(over: Partial<OrderRecord>): Promise<VueWrapper> {
  const order = toOrderDetail(
    { applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽', ...over } },
    '',
  )
  kit.storage.set('APPLY_OBJ_NEW', order)
  wrapper = mount(EditStatus, { attachTo: document.body })
  pageHooks.load()
  await flushPromises()
  return wrapper
}

const rowTexts = (w: VueWrapper) =>
  w
    .findAll('[data-test=time-row]')
    .map((r) => `${r.find('.edit-status__label').text()} ${r.find('.g-components-time__text').text()}`)

describe('the status editor screen', () => {
  it('shows each row at its starting value from the start, and the new step’s value after a switch', async () => {
    const w = await open({ status: 40, entryTime: '2025-06-01 09:30', interviewTime: 1748742000000 })
    // Status 40 requires only the entry time, hence the single star; the order has no agreed entry
    // time, so that picker shows dashes.
    expect(rowTexts(w)).toEqual([
      expect.stringMatching(/^面试时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      '约入职时间 ----',
      '*入职时间 2025-06-01 09:30',
    ])
    await w.find('[data-test=status]').trigger('click')
    await flushPromises()
    // Searching the document instead of the wrapper also reaches steps rendered outside the
    // component's own element.
    const step = [...document.querySelectorAll<HTMLElement>('[data-test=step]')].find((b) =>
      b.textContent?.includes('约离职'),
    )
    step!.click()
    await flushPromises()
    expect(w.find('[data-test=status-name]').text()).toBe('约离职')
    expect(rowTexts(w)).toEqual(['*约离职时间 ----'])
  })

  it('shows the review block for 待审核 only', async () => {
    const w = await open({ status: 10, idCard: '110101199003071234' })
    expect(w.find('[data-test=info]').text()).toContain('110101199003071234')
    expect(w.find('[data-test=info]').text()).toContain('请认真审核以上信息，审核通过后不可修改。')
    // The next open() overwrites the shared wrapper variable, so the cleanup could no longer
    // unmount this one.
    w.unmount()
    const other = await open({ status: 25 })
    expect(other.find('[data-test=info]').exists()).toBe(false)
  })

  it('shows a final order greyed, its times as text and the remark disabled', async () => {
    const w = await open({ status: 45, interviewTime: '2025-06-01 09:30' })
    expect(w.find('[data-test=status-name]').classes()).toContain('is-locked')
    // Status 45 has two rows, and the one without a time reads '-' here, not the picker's dashes.
    expect(w.findAll('[data-test=time-text]').map((t) => t.text())).toEqual(['2025-06-01 09:30', '-'])
    expect(w.find('.g-components-time').exists()).toBe(false)
    expect(w.find('[data-test=remark]').attributes()).toHaveProperty('disabled')
  })

  it('tells how to go on when it opens without an order', async () => {
    kit.storage.delete('APPLY_OBJ_NEW')
    wrapper = mount(EditStatus, { attachTo: document.body })
    pageHooks.load()
    await flushPromises()
    expect(wrapper.find('[data-test=no-order]').text()).toContain('没有找到要编辑的工单')
  })
})
