/**
 * 个人名片: the own IM profile's shown values, and the avatar, gender and birthday changes that go
 * through the IM store.
 */
import { zoned } from '@/core/zone'
import { chooseImage, getNetworkType, hideLoading, showLoading, showToast } from '@/kit'
import type { IMStore, V2IMUser } from '@/im'
import { kitText } from '@/im-ui/kit-text'
import { kitToast } from '@/im-ui/kit-toast'
import { deepClone } from '@/im-ui/deep-clone'

export const DATE_FORMAT = 'YYYY-MM-DD'

const text = (key: string) => kitText(key) ?? ''

/** A value or "未知". */
export function orUnknown(value: string | undefined): string {
  return value || text('unknow')
}

/** 0 (or none) "未知", 1 "男", anything else "女". */
export function genderText(gender: number | undefined): string {
  if (!gender) return text('unknow')
  return gender === 1 ? text('man') : text('woman')
}

/** The gender picker's choices, in order: the first saves 1, the second 2. */
export const GENDER_CHOICES: { text: string; value: 1 | 2 }[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

/** The preselected gender: "男" for 1, else "女" (also when none is set). */
export function genderPreselected(gender: number | undefined): 1 | 2 {
  return gender === 1 ? 1 : 2
}

/** The gender saved for the picker's choice by position. */
export function genderOfChoice(index: number): 1 | 2 {
  return index === 0 ? 1 : 2
}

/** The birthday picker's range: the same day 100 years ago (the 28th for a 29 February) to today. */
export function birthdayRange(now: number): { start: string; end: string } {
  const today = zoned(now)
  return { start: today.subtract(100, 'year').format(DATE_FORMAT), end: today.format(DATE_FORMAT) }
}

/** The picker's start from a stored birthday: its year, month and day, or none for anything else. */
export function birthdayParts(birthday: string | undefined): string[] {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '')
  return parts ? parts.slice(1) : []
}

function failToast(fieldKey: string): void {
  showToast({ title: text('updateText') + text(fieldKey) + text('failText'), icon: 'error' })
}

async function offline(): Promise<boolean> {
  const { networkType } = await getNetworkType().catch(() => ({ networkType: 'unknown' }))
  return networkType === 'none'
}

const cancelled = (err: unknown) =>
  typeof err === 'object' && err !== null && String((err as { errMsg?: unknown }).errMsg).includes('cancel')

/**
 * One picture, full size, saved as the avatar under the loading overlay. A cancelled chooser does
 * nothing; a chooser that fails, or an update that fails, says 上传头像失败.
 */
export async function changeAvatar(store: IMStore | null, record: V2IMUser): Promise<void> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sizeType: ['original'] })).tempFilePaths[0]
  } catch (err) {
    if (!cancelled(err)) kitToast('FailAvatarText', 'error')
    return
  }
  if (!path) return
  showLoading({ title: '' })
  let saved = false
  try {
    if (store) {
      await store.userStore.updateSelfUserProfileActive(deepClone(record), path)
      saved = true
    }
  } catch (err) {
    console.warn('save the avatar failed', err)
  }
  hideLoading()
  if (!saved) kitToast('FailAvatarText', 'error')
}

/**
 * The gender chosen by position, shown at once; the network is asked first, and a failed save shows
 * the stored gender again (through `restore`).
 */
export async function changeGender(
  store: IMStore | null,
  record: V2IMUser,
  index: number,
  restore: () => void,
): Promise<void> {
  if (await offline()) {
    failToast('genderText')
    return
  }
  if (!store || !record.accountId) return
  const gender = genderOfChoice(index)
  record.gender = gender
  try {
    await store.userStore.updateSelfUserProfileActive({ ...deepClone(record), gender })
  } catch (err) {
    console.warn('save the gender failed', err)
    failToast('genderText')
    restore()
  }
}

/** The chosen birthday; the row shows it once the store's record has changed. */
export async function changeBirthday(
  store: IMStore | null,
  record: V2IMUser,
  birthday: string,
): Promise<void> {
  if (await offline()) {
    failToast('birthText')
    return
  }
  try {
    if (!store) throw new Error('IM is not up')
    await store.userStore.updateSelfUserProfileActive({ ...deepClone(record), birthday })
  } catch (err) {
    console.warn('save the birthday failed', err)
    failToast('birthText')
  }
}
