/*
 * Checks the address page from its pure helpers up to the composable: how an address is shortened,
 * how a job becomes two entries, and how an entry opens the map or a toast. The composable tests
 * load through a queued answer and read the fake kit's calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { addressEntries, shortPlace, useAddressPage } from './address'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const job = {
  storeName: '昆山华达科技有限公司',
  storeAddr: '江苏省苏州市昆山市玉山镇萧林西路8号',
  storeLat: 31.39,
  storeLng: 120.93,
  interviewAddr: '江苏省苏州市昆山市玉山镇萧林西路8号人力中心',
  interviewLat: 31.392,
  interviewLng: 120.931,
}

describe('the address page', () => {
  // Each unit ends at the nearest marker and the remainder is dropped: 广西壮族自治区, 南宁市 and 青秀区 are
  // joined, 民族大道 falls away. With no marker at all the address is returned whole.
  it.each([
    ['江苏省苏州市昆山市玉山镇萧林西路8号', '江苏省苏州市昆山市'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区南宁市青秀区'],
    ['延边朝鲜族自治州延吉市', '延边朝鲜族自治州延吉市'],
    ['萧林西路8号人力中心', '萧林西路8号人力中心'],
  ])('the short place of %s', (address, place) => {
    expect(shortPlace(address)).toBe(place)
  })

  it('lists the workplace and the interview place, "-" where the job has none', () => {
    const [store, interview] = addressEntries({ ...job, interviewAddr: '' })
    expect(store).toMatchObject({ name: '企业地址', title: '昆山华达科技有限公司', address: job.storeAddr })
    expect(interview).toMatchObject({ name: '面试地址', title: '-', address: '-' })
    expect(addressEntries(null).map((e) => [e.title, e.address])).toEqual([
      ['-', '-'],
      ['-', '-'],
    ])
  })

  it('loads the job named by a numeric uid and opens a place with coordinates in the map', async () => {
    answer('/brevant/custom/job/detailV2/401', ok({ record: job }))
    const page = useAddressPage()
    page.load({ uid: '401' })
    await flush()
    // The title is the shortened interview address, while the map receives the full one as its
    // address.
    expect(page.state.entries[1].title).toBe('江苏省苏州市昆山市')
    page.open(page.state.entries[1])
    expect(kit.openLocation).toHaveBeenCalledWith({
      latitude: 31.392,
      longitude: 120.931,
      name: '江苏省苏州市昆山市',
      address: job.interviewAddr,
    })
  })

  it.each([
    ['企业地址', 0, '暂无企业地址'],
    ['面试地址', 1, '暂无面试地址'],
  ])('toasts for a %s without coordinates', (_name, at, msg) => {
    // One missing coordinate is enough: the workplace lacks its latitude, the interview place has
    // an empty longitude, which counts as absent rather than 0.
    const entry = addressEntries({ ...job, storeLat: undefined, interviewLng: '' as unknown as number })[at]
    useAddressPage().open(entry)
    expect(kit.openLocation).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
  })

  it('sends nothing for a uid that is no number', async () => {
    const page = useAddressPage()
    // The id check returns before the loading state is set, so the entries stay empty too.
    page.load({ uid: '401/../402' })
    await flush()
    expect([kit.requests, page.state.entries]).toEqual([[], []])
  })
})
