/*
 * Runs the worker picker and the page shown after a registration against the fake kit instead of a
 * server. The picker test queues an answer, triggers a load, lets flush() settle it, then reads
 * both the request sent and the list's state. Requests are read by index, so the order of the
 * loads within the test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import ApplicationSuccess from './applicationSuccess.vue'
import { useWorkerPicker } from './editTownsmanList'

// vi.mock is hoisted above the imports, so the picker's own import of '@/kit' also gets the fake.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const LIST = '/brevant/order/helper/list'
const task = (id: number) => ({ id, userName: `老乡${id}`, resumeFlag: 1, status: 1, notifyTime: null })

describe('the worker picker', () => {
  it("asks for the first page of the team's 推工作 tasks by the keyword, and no further page", async () => {
    // 80 jobs are counted but 50 delivered, so a further page would exist; the picker still holds
    // 50.
    answer(LIST, ok({ recordCount: 80, recordList: Array.from({ length: 50 }, (_, i) => task(i + 1)) }))
    const { tasks, search } = useWorkerPicker()
    await tasks.reload()
    await flush()
    expect(kit.requests[0].sentData).toMatchObject({ pageNum: 1, pageSize: 50, classify: 60, keys: '' })
    expect(tasks.rows).toHaveLength(50)
    expect(tasks.rows[0].status_notify).toBeTruthy()

    answer(LIST, ok({ recordCount: 0, recordList: [] }))
    search('郑伟')
    // Read before flush(): the spinner state has to be set at once, not when the answer arrives.
    expect(tasks.speed).toBe(-1)
    await flush()
    expect(kit.requests[1].sentData).toMatchObject({ pageNum: 1, classify: 60, keys: '郑伟' })
    expect(tasks.empty).toBe(true)

    // Clearing the bar is a search too and sends a third request.
    search('')
    await flush()
    expect(kit.requests[2].sentData).toMatchObject({ pageNum: 1, keys: '' })
  })
})

describe('the registration success page', () => {
  it('"继续报名" empties the workers below and goes back; "查看报名工单" opens the task tab', async () => {
    const seen = vi.fn()
    kit.$on('resetTownsman', seen)
    const page = mount(ApplicationSuccess)
    expect(page.text()).toContain('已报名成功')
    expect(page.text()).toContain('您已成功报名该岗位，请等待发单号审核。')
    await page.find('[data-test=more] button').trigger('click')
    expect(seen).toHaveBeenCalledWith({ reset: true })
    expect(kit.backs).toBe(1)
    await page.find('[data-test=view-orders]').trigger('click')
    expect(kit.tabs).toEqual(['/pages/resume/index'])
    page.unmount()
  })
})
