/*
 * Mounts the whole resume list and checks what depends on the sign-in, on single-page mode and on
 * the counts, and that a give-up opens in the right list. `mountList` waits until the lazily
 * loaded parts are drawn. Answers for the fake kit are set before mounting, because the list sends
 * its requests on creation.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GiveupResume from './giveupResume.vue'
import ResumeList from './resumeList.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

// the search field and the give-up popup load lazily; loaded once here, they render within a flush
beforeAll(async () => {
  await import('vant/es/search')
  await import('./giveupResume.vue')
})

const kit = useFakeKit()

const COUNTS = '/brevant/order/helper/countStatusMap'
const LIST = '/brevant/order/helper/list'

const task = (id: number) => ({ id, relationId: id + 1000, resumeFlag: 1, status: 0, userName: `老乡${id}` })
/**
 * The total equals the rows given, so the list has no further page.
 */
const page = (list: unknown[]) => ok({ recordCount: list.length, recordList: list })

afterEach(() => {
  document.body.innerHTML = ''
})

async function mountList(props: Record<string, unknown> = {}) {
  const w = mount(ResumeList, { props, attachTo: document.body })
  await flush()
  await w.vm.$nextTick()
  // the lazily loaded search field renders a task after its module resolves
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flush()
  await w.vm.$nextTick()
  return w
}

describe('resumeList on screen', () => {
  it('shows the category tabs only once the counts came, with the add icon opening the resume form', async () => {
    signIn()
    let release: () => void = () => {}
    // Holds back the first request, the one for the counts, so the screen can be checked before
    // its answer.
    kit.request.mockImplementationOnce(
      (options) =>
        new Promise((resolve) => {
          // This implementation replaces the fake's own for one call, so it records the request
          // itself.
          kit.requests.push({ url: options.url, method: 'POST', data: {}, sentData: {}, header: {} })
          release = () => resolve({ statusCode: 200, data: ok({ statusMap: { classify10: 3 } }), header: {} })
        }),
    )
    const w = await mountList()
    // The counts are still pending here; `mountList` has returned without them.
    expect(w.find('.van-tabs').exists()).toBe(false)
    release()
    await flush()
    await w.vm.$nextTick()
    expect(w.findAll('.van-tab').map((t) => t.text())).toHaveLength(8)
    // The key `classify10` belongs to the first tab, so its 3 ends up in that title.
    expect(w.find('.van-tab').text()).toBe('公海(3)')
    await w.find('[data-test=add-resume]').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/detail/fellow?resumeFlag=1&type=add' })
  })

  it('in single-page mode shows neither tabs nor the add icon', async () => {
    signIn()
    const w = await mountList({ singlePage: true })
    // The counts are asked for in this mode too, so the missing tabs are not just tabs that still
    // wait for an answer.
    expect(kit.requests.map((r) => r.url).some((u) => u.includes(COUNTS))).toBe(true)
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.find('[data-test=add-resume]').exists()).toBe(false)
    expect(w.find('.van-search').exists()).toBe(true)
  })

  it('shows a guest the login placeholder without the header', async () => {
    // No `signIn` here, which makes this list a guest's.
    const w = await mountList()
    expect(w.text()).toContain('您还有没有登录，请登录后查看')
    expect(w.find('.van-search').exists()).toBe(false)
    expect(w.find('.g-components-loading').exists()).toBe(false)
  })

  it('opens the give-up popup of the list whose card was tapped, and no other', async () => {
    signIn()
    // Hands the category 50 to the first list, which takes it at its creation.
    kit.storage.set('applyType', 50)
    answer(LIST, page([task(7003)]))
    const drawing = await mountList({ singlePage: true })
    // Both lists show a task with the same id, so the popup cannot be matched to its list by the
    // id alone.
    answer(LIST, page([task(7003)]))
    const other = await mountList()
    await other.vm.$nextTick()
    const giveUp = drawing
      .findAll('.g-components-task-foot__buttons button')
      .find((b) => b.text() === '放弃')!
    await giveUp.trigger('click')
    // The popup component is loaded on first use; it needs a full turn of the event loop before it
    // is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flush()
    await drawing.vm.$nextTick()
    expect(drawing.findComponent(GiveupResume).props('item')).toMatchObject({ id: 7003 })
    // the other list never placed a popup at all
    expect(other.findComponent(GiveupResume).exists()).toBe(false)
    // Counted in the whole document, since both lists are attached to the body at the same time.
    expect(document.querySelectorAll('[data-test=giveup-popup]')).toHaveLength(1)
  })
})
