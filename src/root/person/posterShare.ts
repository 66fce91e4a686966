/**
 * The poster-sharing page's logic apart from its look: the first page of the agency posters under a
 * skeleton that stays its first 2000 ms, and the composition of a tapped poster with the agency card.
 */
import { ref } from 'vue'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { AgencyInfo } from '@/core/login-state'
import { usePosterComposer, type PosterAgency } from '@/core/poster'
import type { PosterRecord } from '@/core/records'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'

export const PLACEHOLDERS = 12
export const SKELETON_MS = 2000

/** A grid cell: a poster, or a placeholder without a picture before the list arrives. */
export type PosterCell = Partial<PosterRecord>

export function placeholders(): PosterCell[] {
  return Array.from({ length: PLACEHOLDERS }, () => ({}))
}

/** The page's copy of the agency, with the user's own QR picture when one is stored. */
export function agencyCopy(): Partial<AgencyInfo> {
  const stored = getStored(STORAGE_KEYS.agencyInfo)
  const copy: Partial<AgencyInfo> = stored && typeof stored === 'object' ? { ...stored } : {}
  const qr = getStored(STORAGE_KEYS.userQrcode)
  if (qr) copy.qrCode = qr
  return copy
}

export function usePosterShare(surface: () => HTMLCanvasElement | null | undefined) {
  const imgList = ref<PosterCell[]>(placeholders())
  /** true once an answer came: an empty answer then means no posters */
  const answered = ref(false)
  const showPage = ref(true)
  const query = { page: 1, size: 50 }
  const miniAppInfo = ref(agencyCopy())
  const composer = usePosterComposer(surface)
  let skeleton: ReturnType<typeof setTimeout> | undefined

  // only the first page is ever asked
  G.Post<PosterRecord[] | null>(
    api.app_getPosterList,
    { pageNum: query.page, pageSize: query.size, classify: 1 },
    (answer) => {
      if (!Array.isArray(answer)) return
      imgList.value = answer
      answered.value = true
    },
  )

  function load(): void {
    skeleton = setTimeout(() => (showPage.value = false), SKELETON_MS)
  }

  function unload(): void {
    if (skeleton !== undefined) clearTimeout(skeleton)
    composer.dispose()
  }

  function openPoster(cell: PosterCell): void {
    // a placeholder carries no poster
    if (!cell.img) return
    void composer.getPoster(cell.img, miniAppInfo.value as PosterAgency)
  }

  return { imgList, answered, showPage, miniAppInfo, composer, load, unload, openPoster }
}
