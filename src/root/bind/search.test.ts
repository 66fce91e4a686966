/*
 * Mounts the two pages that load the own agency, with their real card components, and checks
 * requests, rendered text and share data. Each test queues its answers, then open mounts the page,
 * fires load and show, and waits for the drawing to finish. The browser parts that the test DOM
 * lacks, picture loading and canvas drawing, are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answer, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GPanelCardInfo from '@/components/g-panel-card-info.vue'
import GPanelFixed from '@/components/g-panel-fixed.vue'
import type { CircleAgencyProfile } from '@/core/records'
import Search from './search.vue'
import MyMain from './myMain.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const DETAIL = '/mirovel/circle/agency/detail'
const CODE = '/mirovel/circle/agency/apply/inviteCode'

/**
 * The job and fan counts, 4 and 2, differ from the neighbouring figures 3 and 1, so a caption
 * built from the wrong field fails.
 */
const own: CircleAgencyProfile = {
  id: 0,
  agencyId: 2001,
  agencyName: '鑫源人力',
  logo: '',
  supplierAccount: 1,
  recordStatus: 3,
  jobNum: 4,
  recruitmentJobNum: 3,
  jobUpdateNum: 1,
  downNum: 2,
  inviteCode: 'XY7K2M',
}

/** pictures load as soon as their address is set */
class LoadingImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_: string) {
    // Deferred to a microtask so that a handler assigned just after src still fires.
    queueMicrotask(() => this.onload?.())
  }
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.stubGlobal('Image', LoadingImage)
  // The agency id is stored with the session and ends up in the request path; without it the own
  // agency is never asked.
  signIn({ token: 't', agencyId: 2001 })
  kit.getImageInfo.mockImplementation(async ({ src }) => ({ width: 1242, height: 2208, path: src }))
  // happy-dom draws nothing: a context that takes every call
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      new Proxy(
        {},
        { get: (_t, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => undefined) },
      ) as never,
  )
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before its mount does not unmount the previous page again.
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * Drops the origin and the query string, leaving bare paths to compare.
 */
const paths = () => kit.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0])
/**
 * Calls the handler registered last, so the result reflects the page state at the moment of the
 * call.
 */
const share = () => kit.onShareAppMessage.mock.calls.at(-1)![0]()

async function open(page: typeof Search | typeof MyMain, query: Record<string, string> = {}) {
  wrapper = mount(page, {
    attachTo: document.body,
    global: { components: { 'g-panel-card-info': GPanelCardInfo, 'g-panel-fixed': GPanelFixed } },
  })
  // The hooks exist only once the page's setup has run, hence after the mount.
  pageHooks.load(query)
  pageHooks.show()
  await flushPromises()
  // A real wait for work that runs on timers, which flushing promises alone may not reach; the
  // second flush settles whatever that work started.
  await new Promise((resolve) => setTimeout(resolve, 80))
  await flushPromises()
  return wrapper
}

describe('the develop-agents page', () => {
  it('mode 0: the own card with its figures, no QR request, nothing drawn, and a follow button to the form', async () => {
    answer(DETAIL + '/2001', ok(own))
    const w = await open(Search, { active: '0' })
    expect(kit.requests.map((r) => [paths()[0], r.sentData.agencyId, r.sentData.type])).toEqual([
      [`${DETAIL}/2001`, '2001', 1],
    ])
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '寻找发单号' })
    expect(w.find('[role=heading]').text()).toBe('发展代理')
    expect(w.find('[data-test=own-card]').text()).toContain('职位数：4 粉丝数：2')
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(w.find('canvas').exists()).toBe(false)
    await w.find('.g-components-card-info__follow').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/bind/applyForm?code=XY7K2M&form=1' })
  })

  it('mode 1: the invitation card of the own agency, drawn again on every show', async () => {
    answer(DETAIL + '/2001', ok(own))
    answer(CODE, ok({ qrcode: '/qr/2001.png', agencyName: '鑫源人力' }))
    const w = await open(Search, { active: '1' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '发展代理' })
    expect(paths()).toEqual([`${DETAIL}/2001`, CODE])
    expect(w.find('[data-test=card-img]').attributes('src')).toMatch(/^data:/)
    expect(w.find('[data-test=card-save]').exists()).toBe(true)

    // Both answers are queued again before the second show, since each show repeats the detail
    // request and then the code request.
    answer(DETAIL + '/2001', ok({ ...own, downNum: 3 }))
    answer(CODE, ok({ qrcode: '/qr/2001.png', agencyName: '鑫源人力' }))
    pageHooks.show()
    await flushPromises()
    expect(paths()).toEqual([`${DETAIL}/2001`, CODE, `${DETAIL}/2001`, CODE])
  })

  // The type is the mode plus one. Mode 0 draws no card, so the picture stays undefined and the
  // title keeps the product name; in mode 1 both come from the invitation card.
  it.each([
    ['0', 1, undefined, 'Quorvia'],
    ['1', 2, expect.stringMatching(/^data:/), '鑫源人力'],
  ])(
    'mode %s shares the own profile with type %i, the card picture and the agency name',
    async (active, type, imageUrl, name) => {
      answer(DETAIL + '/2001', ok(own))
      answer(CODE, ok({ qrcode: '/qr/2001.png', agencyName: '鑫源人力' }))
      await open(Search, { active })
      expect(share()).toEqual({
        path: `/root/detail/user?id=2001&type=${type}&isShowMore=false&isShowJob=false&shareForm=friend`,
        imageUrl,
        title: name + '邀请您关注他的发单号，快来关注吧！',
      })
    },
  )

  it('a failed own-agency request keeps the card it had', async () => {
    answer(DETAIL + '/2001', ok(own))
    const w = await open(Search, { active: '0' })
    // A failed request never touches the list, so the card from the first show must still be
    // there, once.
    answer(DETAIL + '/2001', { status: 500, data: null, msg: '系统繁忙' })
    pageHooks.show()
    await flushPromises()
    expect(w.findAll('[data-test=own-card]')).toHaveLength(1)
  })
})

describe('my card page', () => {
  it('loads the own agency and draws its card with the page background', async () => {
    answer(DETAIL + '/2001', ok(own))
    answer(CODE, ok({ qrcode: '/qr/2001.png', agencyName: '鑫源人力' }))
    // Opened without a query: this page has no mode and goes straight to the card.
    const w = await open(MyMain)
    expect(paths()).toEqual([`${DETAIL}/2001`, CODE])
    expect(w.text()).toContain('邀请粉丝（代理）关注我的发单号')
    expect(w.find('[data-test=card-img]').exists()).toBe(true)
  })
})
