/*
 * Checks the poster-sharing page, first through usePosterShare alone and then mounted as a
 * component. Creating it sends the list request at once and copies the stored agency, so answers
 * and storage must be set before that. The skeleton runs on a separate timer started by load(),
 * and the tests advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { ajaxUrl } from '@/core/request'
import { usePosterShare } from './posterShare'
import PosterShare from './posterShare.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

const POSTERS = '/poster/getList'
/**
 * Six, so that the length alone tells the answer from the twelve placeholders; the pictures run
 * from /p1.jpg to /p6.jpg.
 */
const six = Array.from({ length: 6 }, (_, i) => ({ id: 501 + i, img: `/p${i + 1}.jpg`, classify: 1 }))

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  // The empty slogan matters: the composed card replaces it with a default, while the grid cell
  // leaves it blank.
  kit.storage.set('agencyInfo', {
    agencyName: '鑫源人力',
    fullName: '',
    slogan: '',
    qrCode: '/agency-qr.png',
  })
})
afterEach(() => vi.useRealTimers())

describe('the poster-sharing page', () => {
  it('asks once for the first page and shows twelve placeholders until it answers', async () => {
    answer(POSTERS, ok(six))
    const page = usePosterShare(() => null)
    expect(page.imgList.value).toHaveLength(12)
    await flush()
    expect(kit.requests.map((r) => [r.url.slice(ajaxUrl.length), r.method, r.sentData])).toEqual([
      [POSTERS, 'POST', expect.objectContaining({ pageNum: 1, pageSize: 50, classify: 1 })],
    ])
    expect(page.imgList.value.map((p) => p.img)).toEqual(six.map((p) => p.img))
  })

  it('keeps the placeholders after a failed request, and a tap on one does nothing', async () => {
    answer(POSTERS, { status: 500, data: null, msg: '系统繁忙' })
    const page = usePosterShare(() => null)
    await flush()
    expect(page.imgList.value).toHaveLength(12)
    // A placeholder is {} with no `img`, so openPoster returns before it reaches the composer.
    page.openPoster(page.imgList.value[0])
    expect(page.composer.state.posterShow).toBe(false)
    expect(kit.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })

  it('takes the stored "user_qrcode" over the agency QR once, when it is created', () => {
    kit.storage.set('user_qrcode', '/user-qr.svg')
    const page = usePosterShare(() => null)
    // Written after the page made its copy, so only the second page created below sees it.
    kit.storage.set('user_qrcode', '/later.svg')
    page.openPoster({ img: '/p1.jpg' })
    expect(page.composer.state.card).toEqual({
      name: '鑫源人力',
      slogan: '全心全意为老乡服务',
      qrCode: '/user-qr.svg',
    })
    expect(usePosterShare(() => null).miniAppInfo.value.qrCode).toBe('/later.svg')
  })

  it('hides the grid under the skeleton for its first 2000 ms, answered or not', async () => {
    const page = usePosterShare(() => null)
    page.load()
    await vi.advanceTimersByTimeAsync(1999)
    // Here true means the skeleton still covers the grid; the flag turns at exactly 2000 ms, with
    // no answer queued.
    expect(page.showPage.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.showPage.value).toBe(false)
  })

  it('draws three-a-row cells with the card in small and no default slogan', async () => {
    answer(POSTERS, ok(six))
    const w = mount(PosterShare)
    // The skeleton's timer starts in load(), so the page's load hook is fired by hand before the
    // clock moves.
    pageHooks.load()
    expect(w.findAll('[data-test=poster-cell]')).toHaveLength(12)
    expect(w.find('[data-test=poster-skeleton]').exists()).toBe(true)
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    const cells = w.findAll('[data-test=poster-cell]')
    expect(cells).toHaveLength(6)
    expect(w.find('[data-test=poster-skeleton]').exists()).toBe(false)
    expect(cells[0].find('.poster-cell__name').text()).toBe('鑫源人力')
    expect(cells[0].find('.poster-cell__slogan').text()).toBe('')
    expect(cells[0].find('.poster-cell__img').attributes()).toMatchObject({ src: '/p1.jpg', loading: 'lazy' })
  })

  it('says so when the list is empty', async () => {
    // An empty array still counts as an answer, unlike a failure, which leaves the placeholders in
    // place.
    answer(POSTERS, ok([]))
    const w = mount(PosterShare)
    await flush()
    await w.vm.$nextTick()
    expect(w.text()).toContain('暂无海报')
  })
})
