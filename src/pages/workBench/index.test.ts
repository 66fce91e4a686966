/*
 * Mounts the whole workbench page with its panels and reads the result from the rendered text and
 * elements. Every test starts signed in as an administrator under fake timers, and the guest test
 * takes the token away again. Replies are queued before the page opens, because load and show send
 * their requests at once or after the 100 ms decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GPanelCardNum from '@/components/g-panel-card-num.vue'
import GPanelFormItem from '@/components/g-panel-form-item.vue'
import GPanelPosterCard from '@/components/g-panel-poster-card.vue'
import WorkBench from './index.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * Registers the real panels under their tag names; Vue would render an unresolved tag as a plain
 * element, without the panel's content.
 */
const global = {
  components: {
    'g-panel-card-num': GPanelCardNum,
    'g-panel-form-item': GPanelFormItem,
    'g-panel-poster-card': GPanelPosterCard,
  },
}

/** Mounts the page, runs its load hook and one show, past the 100 ms decision. */
async function openPage() {
  const w = mount(WorkBench, { global })
  pageHooks.load()
  await show(w)
  return w
}

async function show(w: ReturnType<typeof mount>): Promise<void> {
  pageHooks.show()
  // The order matters: the timer fires first, the flush then lets the answers arrive, and the tick
  // after it puts them into the DOM.
  await vi.advanceTimersByTimeAsync(100)
  await flush()
  await w.vm.$nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  signIn({
    agencyId: 2001,
    userInfo: { id: 10001, admin: 1 },
    agencyInfo: { agencyName: '鑫源人力', slogan: '' },
  })
})
afterEach(() => vi.useRealTimers())

describe('the workbench page', () => {
  it('shows the guest placeholder to a guest and nothing of the panels', async () => {
    // Removed before the mount, so the page never sees a token in this test.
    kit.storage.delete('apply-token')
    const w = await openPage()
    expect(w.text()).toContain('您还有没有登录，请登录后查看')
    expect(w.find('[data-test=services]').exists()).toBe(false)
  })

  it.each([
    [ok({ hasPermission: 1, member: 1 }), true],
    [ok({ hasPermission: 0, member: 1 }), false],
  ])('shows the poster panel only with the permission (%o)', async (reply, shown) => {
    answer('/brevant/third/service/user/checkPvnPermissionForQva', reply)
    answer('/poster/getList', ok([{ id: 1, img: '/p1.jpg', classify: 1 }]))
    const w = await openPage()
    // The poster answer is the same in both cases, so the permission alone decides whether the
    // panel appears.
    expect(w.find('[data-test=posters]').exists()).toBe(shown)
    if (shown) {
      expect(w.find('[data-test=posters]').text()).toContain('分享海报')
      expect(w.findAll('.g-components-poster-card__cell')).toHaveLength(1)
    }
  })

  it('shows the new-order pill for 2 and takes it away after an answer of 0', async () => {
    // Replies to one path are used up in the order queued: the first show gets 2, the second gets
    // 0.
    answer('/brevant/order/helper/check/neworder', ok(2))
    answer('/brevant/order/helper/check/neworder', ok(0))
    const w = await openPage()
    expect(w.find('[data-test=new-orders]').text()).toBe('2')
    await show(w)
    expect(w.find('[data-test=new-orders]').exists()).toBe(false)
  })

  it('draws the figures with "-" for the five cells nothing fills, and the service glyphs', async () => {
    answer('/brevant/agency/teamsman/overview', ok({ total: 7, todayAdd: 1, dua: 2, apply: 3 }))
    const w = await openPage()
    const figures = w.findAll('[data-test=today] .g-components-card-num__num').map((n) => n.text())
    // Five cells stay "-", then come total, todayAdd, dua and apply, in that order and not the
    // order of the cells' arrival.
    expect(figures).toEqual(['-', '-', '-', '-', '-', '7', '1', '2', '3'])
    const glyphs = w
      .findAll('[data-test=services] .iconfont')
      .map((i) => i.classes().find((c) => c.startsWith('icon-')))
    expect(glyphs).toEqual([
      'icon-solution',
      'icon-team',
      'icon-zhengyan1',
      'icon-zhiweiguanli',
      'icon-setting',
    ])
  })
})
