/*
 * Mounts the two job detail parts on their own with hand-made props and checks what their markup
 * reveals. The first case masks an agency through projectParty and looks for leaks of its name.
 * The others pass a record through toJobDetailRecord and check how the tabs show a raw notice, or
 * do without one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toJobDetailRecord } from '@/core/records'
import { useFakeKit } from '@/test-support/fake-kit'
import { projectParty } from '../job'
import JobDetailParty from './job-detail-party.vue'
import JobDetailTabs from './job-detail-tabs.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

describe('job detail parts', () => {
  it('draws a masked agency as a placeholder that holds no name', () => {
    const job = { agencyId: 2002, fullName: '昆山众邦劳务派遣有限公司', agencyName: '众邦劳务' }
    const party = projectParty(job, { corpUserFlag: false }, { qvaShowPlatformJobUpAgency: 1 }, '2002')
    const w = mount(JobDetailParty, { props: { party } })
    // Both names contain 众邦, so this one pattern over the whole markup, attributes included,
    // catches a leak of either.
    expect(w.html()).not.toMatch(/众邦/)
    expect(w.find('[aria-label="项目方名称已隐藏"]').exists()).toBe(true)
  })

  it('shows another agency’s notice as text, line breaks kept, with 复制 before it', async () => {
    const notice = '<img src=x onerror="alert(1)">\n第二行'
    const job = toJobDetailRecord({ record: { id: 1, jobName: 'x', jobInfo: notice } as never })
    const w = mount(JobDetailTabs, {
      props: { tabs: ['职位详情', '通告分享'], active: '通告分享', job, sections: [] },
    })
    expect(w.find('img').exists()).toBe(false)
    // Equal text together with no img element means the notice was rendered as text, not parsed;
    // text() strips outer whitespace, hence the trim.
    expect(w.find('.job-detail-tabs__notice').text()).toBe(notice.trim())
    await w.find('.job-detail-tabs__copy').trigger('click')
    expect(w.emitted('copy')).toEqual([[notice]])
  })

  it('shows "-" without a raw notice and offers no copy', () => {
    const job = toJobDetailRecord({ record: { id: 1, jobName: 'x' } as never })
    const w = mount(JobDetailTabs, {
      props: { tabs: ['原始通告', '职位详情', '通告分享'], active: '原始通告', job, sections: [] },
    })
    expect(w.find('.job-detail-tabs__notice').text()).toBe('-')
    expect(w.find('.job-detail-tabs__copy').exists()).toBe(false)
  })
})
