/**
 * The device parts no first screen uses (choosers, canvas export, maps, scanning, sharing) load with
 * their first call, or with the first touch of the page, which is usually what calls them: a chooser
 * opened from a tap still opens within the tap's grace period.
 */
import type * as Location from './location'
import type * as Media from './media'
import type * as Scan from './scan'
import type * as Share from './share'

let media: Promise<typeof Media> | undefined
let location: Promise<typeof Location> | undefined
let scan: Promise<typeof Scan> | undefined
let share: Promise<typeof Share> | undefined

const mediaPart = () => (media ??= import('./media'))
const locationPart = () => (location ??= import('./location'))
const scanPart = () => (scan ??= import('./scan'))
const sharePart = () => (share ??= import('./share'))

/** Fetches the parts a tap may call, so the call itself waits on nothing. */
export function warmDeviceParts(): void {
  for (const part of [mediaPart, sharePart]) void part().catch(() => {})
}

type Call<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => ReturnType<F>

function through<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends (...args: never[]) => Promise<unknown> ? Call<M[K]> : never {
  const call = (...args: unknown[]) =>
    load().then((m) => (m[name] as unknown as (...a: unknown[]) => unknown)(...args))
  return call as never
}

export const chooseImage = through(mediaPart, 'chooseImage')
export const chooseMedia = through(mediaPart, 'chooseMedia')
export const chooseVideo = through(mediaPart, 'chooseVideo')
export const chooseFile = through(mediaPart, 'chooseFile')
export const canvasToTempFilePath = through(mediaPart, 'canvasToTempFilePath')
export const getImageInfo = through(mediaPart, 'getImageInfo')
export const readFileAsDataURL = through(mediaPart, 'readFileAsDataURL')
export const saveImageToPhotosAlbum = through(mediaPart, 'saveImageToPhotosAlbum')
export const saveVideoToPhotosAlbum = through(mediaPart, 'saveVideoToPhotosAlbum')
export const openLocation = through(locationPart, 'openLocation')
export const chooseLocation = through(locationPart, 'chooseLocation')
export const scanCode = through(scanPart, 'scanCode')
export const shareOnDemand = through(sharePart, 'share')
