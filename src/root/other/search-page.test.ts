/*
 * Mounts the search page as the job picker with its real job list over a fake kit, and checks both
 * ways out: tapping a job emits it and goes back, cancelling only goes back. `openPicker` brings
 * each test to a page whose single job is already listed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { answer, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GListJob from '@/components/g-list-job/g-list-job.vue'
import SearchPage from './search.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const job = {
  id: 401,
  jobName: '华达科技SMT操作员',
  salaryClassify: 2,
  salaryClassifyValue: 300000,
  returnFeeType: 3,
  returnFee: 50000,
  agencyId: 2002,
  upAgencyName: '众邦劳务',
  recruitment: 1,
  jobType: 3,
  templateId: 9,
}

async function openPicker() {
  // Session and answer must be in place before `load`, which sends the job request at once using
  // the stored agency.
  signIn({ agencyId: 2001, agencyConfig: { qvaShowPlatformJob: 1 } })
  answer('/brevant/custom/job/list', ok({ pageBean: { recordCount: 1, recordList: [job] } }))
  const w = mount(SearchPage, {
    global: { components: { 'g-list-job': GListJob }, stubs: { 'g-list-apply': true } },
  })
  pageHooks.load({ from: 'record' })
  pageHooks.show()
  await flushPromises()
  return w
}

describe('the job picker', () => {
  it('hands the tapped job back over "changeJobInfo" and goes back', async () => {
    const w = await openPicker()
    expect(w.find('.p-search__cancel').text()).toBe('取消')
    expect(w.text()).toContain('1个职位')
    await w.find('.g-components-list-card__head').trigger('click')
    // The record's `id` 401 comes back as `leafCateId` and its `jobName` as `title`, the names
    // `onJob` of the quick registration reads.
    expect(kit.$emit).toHaveBeenCalledWith('changeJobInfo', {
      info: expect.objectContaining({
        leafCateId: 401,
        title: '华达科技SMT操作员',
        jobType: 3,
        templateId: 9,
      }),
    })
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('goes back on 取消', async () => {
    const w = await openPicker()
    await w.find('.p-search__cancel').trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.$emit).not.toHaveBeenCalledWith('changeJobInfo', expect.anything())
  })
})
