/*
 * Checks the order list from its parent's side: props go in; drawn text, emitted events and kit
 * calls come out. The parent owns the query, so the list asks for a page by emitting a changed
 * copy and then a load event. Scroll positions are made up, because a simulated DOM lays nothing
 * out. Guest cases either pass `isLogin` as false or empty the stored session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GListApply from './g-list-apply.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const row = (id: number, extra: object = {}) => ({
  id,
  relationId: id + 100,
  tel: '13800000000',
  userName: `工友${id}`,
  setTitle: '/男/35/汉族',
  storeJobName: '包装工',
  upAgencyName: '华东人力',
  time: '03-05 09:07',
  status_text: '待面试',
  ...extra,
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

function mountList(props: Record<string, unknown>) {
  return mount(GListApply, { props: { loading: false, isLogin: true, ...props } })
}

/** Scrolls the list's area so that its bottom is `gap` px away. */
async function scrollTo(w: ReturnType<typeof mountList>, gap: number) {
  const area = w.find('.g-components-list-apply__area')
  const el = area.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  // The distance left to the bottom is scrollHeight less clientHeight less scrollTop, so a gap of
  // 80 needs a scrollTop of 1320.
  el.scrollTop = 2000 - 600 - gap
  await area.trigger('scroll')
}

// Signs in before every test, since one test below empties the storage.
beforeEach(() => signIn())

describe('g-list-apply states', () => {
  // `speed` is the total of the list: -1 before the first answer, 0 for an empty one. The loading
  // sign is for the first load only; with rows already held, a later load leaves them in view.
  it.each([
    ['a first load', { loading: true, speed: -1 }, '.g-components-loading', true],
    [
      'a later load keeps the rows',
      { loading: true, speed: 3, query: { page: 1, size: 50, list: rows(3), isFinish: 3 } },
      '.g-components-loading',
      false,
    ],
    ['an empty answer', { speed: 0 }, '.g-components-list-apply__empty', true],
    ['a guest', { isLogin: false, speed: -1 }, '.g-components-list-apply__guest', true],
  ])('%s', (_name, props, selector, shown) => {
    expect(mountList(props).find(selector).exists()).toBe(shown)
  })

  it('shows "暂无数据" to a signed-in user whose list is empty, and the login prompt without rows to a guest', () => {
    expect(mountList({ speed: 0 }).text()).toContain('暂无数据')
    const guest = mountList({ isLogin: false, speed: 0, query: { page: 1, size: 50, list: [], isFinish: 0 } })
    expect(guest.text()).toContain('您还有没有登录，请登录后查看')
    expect(guest.find('.g-components-list-apply__row').exists()).toBe(false)
  })

  it('relaunches the login page from the guest button', async () => {
    await mountList({ isLogin: false }).find('button').trigger('click')
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/root/person/loginIndex' })
  })
})

describe('g-list-apply footer and paging', () => {
  // `isFinish` is the number of rows the last page brought, -1 while there is none. A full page
  // (50 of 50) may have a successor, so the footer keeps loading; a short one, even of 0 rows, is
  // the end, and the footer gives the total rather than the 3 rows drawn here.
  it.each([
    [50, 50, 120, '加载中'],
    [37, 50, 37, '37个工单'],
    [0, 50, 12, '12个工单'],
    [-1, 50, 5, '加载中'],
  ])('after a page of %i rows (size %i, total %i) the footer reads %s', (isFinish, size, speed, text) => {
    const w = mountList({ speed, query: { page: 1, size, list: rows(3), isFinish } })
    expect(w.find('.g-components-hr').text()).toBe(text)
  })

  it('asks for page 2 near the bottom while the last page came back full', async () => {
    const query = { page: 1, size: 50, list: rows(50), isFinish: 50 }
    const w = mountList({ speed: 120, query })
    // A gap of 150 px is still too far and 80 px is near enough, so the threshold lies between
    // them.
    await scrollTo(w, 150)
    expect(w.emitted('uploadList')).toBeUndefined()
    await scrollTo(w, 80)
    expect(w.emitted('update:query')).toEqual([[{ ...query, page: 2 }]])
    // The order matters: the parent must hold page 2 before it is told to load, or it would fetch
    // page 1 again. The keys of `emitted()` stand in the order in which each event was first sent.
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:query' || k === 'uploadList')
    expect(order).toEqual(['update:query', 'uploadList'])
  })

  it('asks once per approach to the bottom, not on every scroll event inside the threshold', async () => {
    const w = mountList({ speed: 120, query: { page: 1, size: 50, list: rows(50), isFinish: 50 } })
    await scrollTo(w, 80)
    await scrollTo(w, 40)
    await scrollTo(w, 0)
    expect(w.emitted('uploadList')).toHaveLength(1)
    // Going back out to 300 px arms the request again. The props stay the same throughout, so it
    // is neither `loading` nor a longer list that holds back the repeats at 40 and 0.
    await scrollTo(w, 300)
    await scrollTo(w, 50)
    expect(w.emitted('uploadList')).toHaveLength(2)
  })

  it('asks for nothing after a short last page', async () => {
    const w = mountList({ speed: 37, query: { page: 1, size: 50, list: rows(37), isFinish: 37 } })
    await scrollTo(w, 10)
    expect(w.emitted('uploadList')).toBeUndefined()
  })

  it('sends a guest to the login page instead of asking for a page', async () => {
    // The `isLogin` prop still says signed in here; the emptied storage alone turns the request
    // for a page into a trip to the login page.
    kit.storage.clear()
    const w = mountList({ speed: 120, query: { page: 1, size: 50, list: rows(50), isFinish: 50 } })
    await scrollTo(w, 10)
    expect(w.emitted('uploadList')).toBeUndefined()
    expect(kit.reLaunch).toHaveBeenCalledTimes(1)
    // Unlike the plain address behind the guest button, this one carries a query.
    expect(kit.reLaunch.mock.calls[0][0].url).toMatch(/^\/root\/person\/loginIndex\?/)
  })
})

describe('g-list-apply scroll area', () => {
  // Without a header height the area is 700 - 20 - 56 = 624. A given height replaces both the
  // status bar and the 56 px, so 0 leaves the full 700 and 44 leaves 656; 0 must therefore not be
  // taken for unset.
  it.each([
    ['less the status bar and 56 px', {}, 624],
    ['less the header height it is given', { headerHeight: 0 }, 700],
    ['less a header height of its own', { headerHeight: 44 }, 656],
  ])("is as high as the page's area %s, not as the browser window", async (_, extra, height) => {
    const page = document.createElement('div')
    page.style.overflowY = 'auto'
    Object.defineProperty(page, 'clientHeight', { value: 700, configurable: true })
    document.body.appendChild(page)
    const w = mount(GListApply, {
      attachTo: page,
      props: {
        loading: false,
        isLogin: true,
        speed: 3,
        navInfo: { statusBarHeight: 20 },
        query: { page: 1, size: 50, list: rows(3), isFinish: 3 },
        ...extra,
      },
    })
    // Gives the measured height one update to reach the style.
    await w.vm.$nextTick()
    expect(w.find('.g-components-list-apply__area').attributes('style')).toContain(`height: ${height}px`)
    // Unmounting takes out the list only; the page element was added by the test and has to be
    // removed by it.
    w.unmount()
    page.remove()
  })
})

describe('g-list-apply rows', () => {
  const list = [row(12, { relationId: 34 }), row(13, { tel: '', storeJobName: '', upAgencyName: '' })]
  const mounted = () => mountList({ speed: 2, query: { page: 1, size: 50, list, isFinish: 2 } })

  it('draws the name with its subtitle, the job and agency joined by "@", the time and the status', () => {
    const first = mounted().findAll('.g-components-list-apply__row')[0]
    expect(first.find('.g-components-list-apply__name').text()).toBe('工友12/男/35/汉族')
    expect(first.find('.g-components-list-apply__job').text()).toBe('包装工@华东人力')
    expect(first.find('.g-components-list-apply__time').text()).toBe('03-05 09:07')
    expect(first.find('.g-components-list-apply__status').text()).toBe('待面试')
  })

  it('opens the order detail with id, relationId and resumeFlag 2', async () => {
    await mounted().findAll('.g-components-list-apply__row')[0].trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: '/root/detail/apply?id=12&relationId=34&resumeFlag=2',
    })
  })

  // The icon lies inside the row, so its tap must not reach the row's own handler, which would
  // open the detail page.
  it('calls the worker from the call icon without opening the row', async () => {
    await mounted().findAll('.g-components-list-apply__tel')[0].trigger('click')
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000000' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the grey call icon for a row without a phone number, and its tap does nothing', async () => {
    const second = mounted().findAll('.g-components-list-apply__row')[1]
    expect(second.find('img').attributes('src')).toMatch(/order_tel_gray\.svg$/)
    // With both the job and the agency empty the line falls back to "-" instead of a lone "@".
    expect(second.find('.g-components-list-apply__job').text()).toBe('-')
    await second.find('img').trigger('click')
    expect(kit.makePhoneCall).not.toHaveBeenCalled()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})
