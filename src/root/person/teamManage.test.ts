import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { ajaxUrl, setPublicParams } from '@/core/request'
import { bannerCount, useTeamManage } from './teamManage'
import TeamManage from './teamManage.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

const MEMBERS = '/brevant/user/getAgencyCorpUsers'
const COUNT = '/brevant/agency/group/user/apply/getNewApplyNum'
const page = (recordList: unknown[]) => ok({ recordList, recordCount: recordList.length })

/** What the app put into a request, without the public parameters every request carries. */
function own(data: Record<string, unknown>): Record<string, unknown> {
  const pub = Object.keys(setPublicParams())
  return Object.fromEntries(Object.entries(data).filter(([k]) => !pub.includes(k)))
}

describe('team management', () => {
  it('asks both on every show: all members at once without a page number, and the count', async () => {
    const tm = useTeamManage()
    tm.show()
    tm.show()
    await flush()
    expect(kit.requests.map((r) => [r.method, r.url.slice(ajaxUrl.length), own(r.sentData)])).toEqual([
      ['GET', MEMBERS, { pageSize: 500 }],
      ['GET', COUNT, {}],
      ['GET', MEMBERS, { pageSize: 500 }],
      ['GET', COUNT, {}],
    ])
  })

  it.each([
    ['all three known roles in any order', '成员；创建人；管理员', ['创建人', '管理员', '成员']],
    ['one other after the known ones', '驻场；成员；管理员', ['管理员', '成员', '驻场']],
    // code points would put 法 before 财: the order is the Chinese one
    ['two others in Chinese order', '法务；成员；财务', ['成员', '财务', '法务']],
    ['none', '', []],
  ])('tags %s', async (_case, agencyRoleName, tags) => {
    answer(MEMBERS, page([{ id: 1, userName: '王建国', agencyRoleName }]))
    const tm = useTeamManage()
    tm.show()
    await flush()
    expect(tm.members.rows.map((m) => m.agencyRoleNameList)).toEqual([tags])
  })

  it.each([
    [0, null],
    ['0', null],
    [null, null],
    ['', null],
    [2, 2],
    ['2', 2],
  ])('a count answer of %j shows the banner with %j', (n, shown) => {
    expect(bannerCount(n)).toBe(shown)
  })

  it('ends the overlay when the member list fails too, and keeps what it showed', async () => {
    answer(MEMBERS, page([{ id: 1, userName: '王建国' }]))
    answer(MEMBERS, { status: 500, data: null, msg: '系统繁忙' })
    const tm = useTeamManage()
    tm.show()
    await flush()
    tm.show()
    await flush()
    expect(kit.loading).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide'])
    expect(tm.members.rows.map((m) => m.userName)).toEqual(['王建国'])
    expect(kit.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })

  it('opens the member form with the tapped member encoded whole, and its other targets on top', async () => {
    const member = { id: 7, aliasName: 'A&B=1', tel: '13800000009', agencyRoleName: '管理员；创建人' }
    answer(MEMBERS, page([member]))
    kit.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    const tm = useTeamManage()
    tm.show()
    await flush()
    tm.editMember(tm.members.rows[0])
    tm.openApplications()
    tm.openChoose()
    await flush()
    tm.addMember()
    tm.invite()
    await flush()
    const [edit, ...rest] = kit.navigations
    const info = new URLSearchParams(edit.split('?')[1]).get('info')
    expect(JSON.parse(info ?? '')).toEqual({ ...member, agencyRoleNameList: ['创建人', '管理员'] })
    expect(rest).toEqual([
      '/root/person/admin',
      '/root/person/addOrUpdataMember',
      '/root/person/addOrUpdataMember',
      '/root/person/memberApplyQRCode',
    ])
    expect(kit.showActionSheet).toHaveBeenCalledWith({ title: '请选择操作', itemList: ['添加团队成员'] })
  })

  it('draws the banner, the stored agency name, and each member by alias else name with its phone', async () => {
    kit.storage.set('agencyInfo', { fullName: '', userName: '王建国', agencyName: '鑫源人力' })
    answer(COUNT, ok(2))
    answer(
      MEMBERS,
      page([
        { id: 1, aliasName: '', userName: '王建国', tel: '13800000001', agencyRoleName: '创建人；管理员' },
        { id: 2, aliasName: '小李', userName: '李秀梅', tel: '13800000002', agencyRoleName: '成员' },
      ]),
    )
    const w = mount(TeamManage)
    pageHooks.show()
    await flush()
    expect(w.find('[data-test=apply-banner]').text()).toContain('您有2条申请等待审核')
    expect(w.find('[data-test=team-header]').text()).toContain('王建国')
    const rows = w.findAll('[data-test=member-row]')
    expect(rows.map((r) => r.find('[data-test=member-name]').text())).toEqual(['王建国', '小李'])
    expect(rows.map((r) => r.find('[data-test=member-tel]').text())).toEqual(['13800000001', '13800000002'])
    expect(rows[0].findAll('[data-test=member-tag]').map((t) => [t.text(), t.classes()])).toEqual([
      ['创建人', expect.arrayContaining(['is-creator'])],
      ['管理员', expect.arrayContaining(['is-manager'])],
    ])
    expect(rows[1].find('[data-test=member-tag]').classes()).toContain('is-member')
  })
})
