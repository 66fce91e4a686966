/**
 * The address page apart from its look: a job's workplace and interview place, each opened in the
 * map when it has coordinates.
 */
import { reactive } from 'vue'
import { openLocation, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { JobDetailAnswer, JobDetailFields } from '@/core/records'
import { toast } from '@/core/toast'
import { settings } from '@/settings'
import { numericId } from './job'

export interface AddressEntry {
  icon: string
  name: '企业地址' | '面试地址'
  title: string
  address: string
  lat?: number | string
  lng?: number | string
  /** the toast of a place without coordinates */
  missing: string
}

const UNIT = /[\s\S]*?(?:省|市|自治区|自治州|县|区)/g

/**
 * The interview place as its administrative units ("江苏省苏州市昆山市"); an address without any such
 * unit is its own short place.
 */
export function shortPlace(address: string): string {
  return (address.match(UNIT) ?? []).join('') || address
}

/** The two places of a job, the workplace first. */
export function addressEntries(job: JobDetailFields | null | undefined): AddressEntry[] {
  const j = job ?? {}
  return [
    {
      icon: settings.cdnBaseImg + 'jobstore.svg',
      name: '企业地址',
      title: j.storeName || '-',
      address: j.storeAddr || '-',
      lat: j.storeLat,
      lng: j.storeLng,
      missing: '暂无企业地址',
    },
    {
      icon: settings.cdnBaseImg + 'jobinvite.svg',
      name: '面试地址',
      title: j.interviewAddr ? shortPlace(j.interviewAddr) : '-',
      address: j.interviewAddr || '-',
      lat: j.interviewLat,
      lng: j.interviewLng,
      missing: '暂无面试地址',
    },
  ]
}

/** A coordinate counts when it is a number other than 0. */
function coordinate(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export function useAddressPage() {
  const state = reactive({
    loading: false,
    entries: [] as AddressEntry[],
  })

  function load(query: PageQuery): void {
    const id = numericId(query.uid)
    if (id === null) return
    state.loading = true
    G.Get<JobDetailAnswer | null>(
      `${api.job_personDetail}/${id}`,
      {},
      (data) => {
        state.loading = false
        state.entries = addressEntries(data?.record)
      },
      () => {
        state.loading = false
      },
    )
  }

  function open(entry: AddressEntry): void {
    const latitude = coordinate(entry.lat)
    const longitude = coordinate(entry.lng)
    if (latitude === null || longitude === null) {
      toast(entry.missing)
      return
    }
    openLocation({ latitude, longitude, name: entry.title, address: entry.address }).then(
      () => console.log('已打开地图'),
      (e: unknown) => console.warn('打开地图失败', e),
    )
  }

  return { state, load, open }
}
