/*
 * Mounts the application list over a fake kit and checks what it draws, requests and navigates to,
 * both plain and as the fans variant; the last case drives the grouping composable directly. A
 * reply has to be registered before the mount, keyword change or click that triggers its request.
 * The mounting helper then flushes the reply and the render, so tests start from a settled list.
 * Rows are dated back from the current time, which decides their group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { answer, flush, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { G } from '@/core/g'
import type { FollowApplicationRecord } from '@/core/records'
import { RECENT_MS, useApplicationGroups } from '../apply-groups'
import ApplyList from './apply-list.vue'

// Vitest hoists this above the imports, so the component under test and the kit read in the
// assertions share one fake module.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()
const LIST = '/mirovel/circle/agency/apply/list/2'
const AGREE = '/mirovel/circle/agency/apply/agree'

beforeEach(() => signIn())
// The G.Get and getBoundingClientRect spies must go before the next test, and the hosts are
// cleared here because the tests leave their wrappers mounted.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * A larger ageMs means an older row. The agency id is kept apart from the record id, 2002 for
 * record 2, so a URL built from the wrong one shows.
 */
function application(id: number, ageMs: number, recordStatus: 1 | 2 = 1): FollowApplicationRecord {
  return { id, agencyId: 2000 + id, agencyName: `团队${id}`, recordStatus, createTime: Date.now() - ageMs }
}

async function mountList(rows: unknown, props: Record<string, unknown> = {}) {
  // An array is wrapped as a successful reply; other values, such as a status 500 object, go out
  // as the whole reply.
  answer(LIST, rows instanceof Array ? ok(rows) : rows)
  const host = document.createElement('div')
  host.style.overflowY = 'auto'
  document.body.appendChild(host)
  const w = mount(ApplyList, { props, attachTo: host })
  await flush()
  await nextTick()
  return { w, host }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())

describe('the application list', () => {
  it('draws the groups with their labels and the footer', async () => {
    // Rows 1 and 3 are recent and row 2 is one millisecond past the limit, so grouping moves row 3
    // ahead of row 2 and the labels come in the order 1, 3, 2.
    const { w } = await mountList([application(1, 0), application(2, RECENT_MS + 1), application(3, 10, 2)])
    expect(texts(w, '[data-test="group-header"]')).toEqual(['近三天', '三天前'])
    expect(texts(w, '[data-test="label"]')).toEqual(['查看', '已通过', '已过期'])
    expect(w.find('[data-test="footer"]').text()).toBe('没有更多了')
    expect(kit.requests[0].sentData).toMatchObject({ pageNum: 1, pageSize: 50, type: 2, keys: '' })
  })

  it.each([
    ['an empty answer shows the empty state', ok([]), true],
    ['a failure only ends the spinner', { status: 500, msg: '服务器开小差了', data: null }, false],
  ])('%s', async (_name, reply, empty) => {
    const { w } = await mountList(reply)
    expect(w.find('[data-test="empty"]').exists()).toBe(empty)
    expect(w.find('.g-components-loading, [data-test="group-header"]').exists()).toBe(false)
    expect(w.text()).not.toContain('加载中')
  })

  it('opens the detail of a pending row and the profile of an approved one, from the label too', async () => {
    const { w } = await mountList([application(1, 0), application(2, 0, 2)])
    await w.findAll('[data-test="label"]')[0].trigger('click')
    await w.findAll('[data-test="application"]')[1].trigger('click')
    // The exact list also shows that the click on the label navigates once, not twice.
    expect(kit.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual([
      '/root/bind/view?id=1&type=2&status=1&time=%E8%BF%91%E4%B8%89%E5%A4%A9',
      '/root/detail/user?id=2002&type=2&isShowMore=true&isShowJob=false',
    ])
  })

  it('asks again with each new keyword', async () => {
    const { w } = await mountList([application(1, 0)])
    answer(LIST, ok([]))
    await w.setProps({ keyword: '恒信' })
    await flush()
    expect(kit.requests.map((r) => r.sentData.keys)).toEqual(['', '恒信'])
  })

  it('signed out shows "请登录" and sends nothing', async () => {
    kit.storage.delete('apply-token')
    const { w } = await mountList([])
    expect(w.find('[data-test="signed-out"]').text()).toContain('请登录')
    expect(kit.requests).toEqual([])
  })

  it('draws the stuck header from the sticky text, dark, and a loose one grey with its own name', async () => {
    const { w, host } = await mountList([application(1, 0), application(2, RECENT_MS * 2)])
    const [first, second] = w.findAll('.apply-list__group').map((g) => g.element as HTMLElement)
    const place = (el: HTMLElement, top: number, bottom: number) =>
      vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect)
    place(host, 100, 900)
    // The host's top edge is at 100. The first group spans it, 60 to 300, so its header is stuck;
    // the second starts below.
    place(first, 60, 300)
    place(second, 300, 500)
    host.dispatchEvent(new Event('scroll'))
    await nextTick()
    const headers = () => w.findAll('[data-test="group-header"]')
    expect(headers().map((h) => [h.text(), h.classes('is-stuck')])).toEqual([
      ['近三天', true],
      ['三天前', false],
    ])
    // The first group now ends at 90, above the edge, and the second spans it from 90 to 290, so
    // the stuck state moves on.
    place(first, -200, 90)
    place(second, 90, 290)
    host.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(headers().map((h) => [h.text(), h.classes('is-stuck')])).toEqual([
      ['近三天', false],
      ['三天前', true],
    ])
  })
})

describe('the fans page variant', () => {
  it('approves at once and turns the row "已通过" without asking the list again', async () => {
    const { w } = await mountList([application(7, 0), application(8, RECENT_MS + 1)], { variant: 'fans' })
    expect(w.find('[data-test="footer"]').text()).toBe('2个新粉丝申请')
    expect(texts(w, '[data-test="chip"]')).toEqual(['已过期'])
    answer(`${AGREE}/7`, ok())
    await w.find('[data-test="approve"]').trigger('click')
    await flush()
    expect(kit.requests.at(-1)).toMatchObject({ sentData: { id: '7' } })
    // One list request in total means the row changed locally after the approval.
    expect(kit.requests.filter((r) => r.url.includes(LIST))).toHaveLength(1)
    expect(texts(w, '[data-test="chip"]')).toEqual(['已通过', '已过期'])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps the row pending after a refusal', async () => {
    const { w } = await mountList([application(7, 0)], { variant: 'fans' })
    answer(`${AGREE}/7`, { status: 500, msg: '申请已过期', data: null })
    await w.find('[data-test="approve"]').trigger('click')
    await flush()
    expect(w.find('[data-test="approve"]').exists()).toBe(true)
  })
})

describe('the applications asked', () => {
  it('drop an answer for an older search text', () => {
    const calls: ((rows: FollowApplicationRecord[]) => void)[] = []
    vi.spyOn(G, 'Get').mockImplementation(((_path: string, _data: unknown, done: never) => {
      calls.push(done)
    }) as typeof G.Get)
    const apps = useApplicationGroups(() => 0)
    apps.load('恒')
    apps.load('恒信')
    // The newer search answers first; the older answer, with two rows, must neither replace row 2
    // nor be added to it.
    calls[1]([application(2, 0)])
    calls[0]([application(1, 0), application(3, 0)])
    expect(apps.speed.value).toBe(1)
    expect(apps.groups.value[0].children.map((c) => c.id)).toEqual([2])
  })
})
