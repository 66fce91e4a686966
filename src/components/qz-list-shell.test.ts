/*
 * Mounts the list shell around a real `useListQuery` list and checks what it shows and when it
 * asks for pages. `listOf` scripts the answers and records the queries, `mountShell` places the
 * shell with one slot element, and `scrollTo` imitates the layout that scrolling needs. A test
 * loads the list before mounting, so the numbers in `asked` include that first `reload`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VanPullRefresh from 'vant/es/pull-refresh'
import { h } from 'vue'
import { useListQuery, type PageAnswer, type PageQuery } from '@/core/list-query'
import { useFakeKit } from '@/test-support/fake-kit'
import QzListShell from './qz-list-shell.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

type Row = { id: number }
type Step = { rows: number; total: number } | 'fail'

/** A list whose requests the test answers in order, each by a step. */
function listOf(...steps: Step[]) {
  const asked: PageQuery[] = []
  const list = useListQuery<Row>((page, done, fail) => {
    asked.push(page)
    const step = steps.shift()
    // With the steps used up, neither callback runs and the request stays pending.
    if (!step) return
    if (step === 'fail') fail('系统繁忙')
    else
      done({
        recordCount: step.total,
        recordList: Array.from({ length: step.rows }, (_, i) => ({ id: i })),
      } as PageAnswer<Row>)
  })
  return { list, asked }
}

function mountShell(list: ReturnType<typeof listOf>['list'], props: Record<string, unknown> = {}) {
  return mount(QzListShell, {
    props: { list, emptyText: '暂无职位', emptySubText: '换个条件试试', ...props },
    slots: { default: () => h('div', { class: 'rows' }, `${list.rows.length}行`) },
  })
}

describe('qz-list-shell', () => {
  it.each<[string, Step[], boolean, boolean, boolean]>([
    // [case, answers so far, empty shown, failure shown, rows shown]
    ['waiting for the first page', [], false, false, true],
    ['rows answered', [{ rows: 3, total: 3 }], false, false, true],
    ['nothing answered', [{ rows: 0, total: 0 }], true, false, true],
    ['the first page failed', ['fail'], false, true, true],
    ['a further page failed: what was shown stays', [{ rows: 2, total: 9 }, 'fail'], false, false, true],
  ])('%s', async (_case, steps, empty, failed, rows) => {
    const { list } = listOf(...steps)
    // An empty script means the first page is still awaited, so no load is started for it.
    if (steps.length) await list.reload()
    if (steps.length > 1) await list.nextPage()
    // The same list is mounted twice, since the states have to look alike with and without an own
    // scroll area.
    for (const scroll of [false, true]) {
      const w = mountShell(list, { scroll })
      expect(w.text().includes('暂无职位') && w.text().includes('换个条件试试')).toBe(empty)
      expect(w.find('[data-test=list-failed]').exists()).toBe(failed)
      expect(w.find('.rows').exists()).toBe(rows)
    }
  })

  it('asks page 1 again from the failure block', async () => {
    const { list, asked } = listOf('fail', { rows: 1, total: 1 })
    await list.reload()
    const w = mountShell(list)
    await w.find('[data-test=list-failed] button').trigger('click')
    await flushPromises()
    // The first 1 is the failed load and the second is the tap on the button; page 2 is not
    // reached because page 1 never came.
    expect(asked.map((p) => p.pageNum)).toEqual([1, 1])
    expect(w.find('[data-test=list-failed]').exists()).toBe(false)
    expect(w.text()).toContain('1行')
  })

  /** Scrolls the area to `top` of a content `height` in a box of 700 px. */
  async function scrollTo(w: ReturnType<typeof mountShell>, top: number, height = 5000) {
    // The test DOM does no layout, so the heights are defined by hand; `configurable` lets a later
    // call define them again.
    const box = w.find('.qz-list-shell').element as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 })
    box.scrollTop = top
    await w.find('.qz-list-shell').trigger('scroll')
    await flushPromises()
  }

  it('pages on only when its own area is scrolled near the bottom, and pulls page 1', async () => {
    const { list, asked } = listOf(
      { rows: 50, total: 100 },
      { rows: 50, total: 100 },
      { rows: 50, total: 50 },
    )
    await list.reload()
    const w = mountShell(list, { scroll: true, pull: true })
    await flushPromises()
    expect(asked.map((p) => p.pageNum)).toEqual([1])
    // 4000 + 700 leaves 300 px of the 5000 below the view, which is too far from the bottom to
    // ask.
    await scrollTo(w, 4000)
    expect(asked.map((p) => p.pageNum)).toEqual([1])
    // 4200 + 700 leaves 100 px, near enough for page 2. Its 50 rows bring the list to its total of
    // 100.
    await scrollTo(w, 4200)
    expect(asked.map((p) => p.pageNum)).toEqual([1, 2])
    // the list ended: the bottom asks nothing more
    await scrollTo(w, 9300, 10000)
    // The pull is emitted from the Vant component directly, which spares the test the touch
    // gesture.
    w.findComponent(VanPullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(asked.map((p) => p.pageNum)).toEqual([1, 2, 1])
  })

  it('asks through the screen instead when it says so', async () => {
    const { list, asked } = listOf({ rows: 50, total: 100 })
    await list.reload()
    const onRefresh = vi.fn()
    const onMore = vi.fn()
    const w = mountShell(list, { scroll: true, pull: true, onRefresh, onMore })
    await scrollTo(w, 4300)
    w.findComponent(VanPullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The one entry in `asked` is the `reload` before mounting: with both listeners given, the
    // shell hands over the pull and the scroll and sends no request itself.
    expect([onRefresh.mock.calls.length, onMore.mock.calls.length, asked.length]).toEqual([1, 1, 1])
  })

  it('offers no pull-to-refresh unless asked', () => {
    const { list } = listOf()
    expect(mountShell(list, { scroll: true }).findComponent(VanPullRefresh).props('disabled')).toBe(true)
  })
})
