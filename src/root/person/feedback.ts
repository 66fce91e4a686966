/**
 * The feedback page apart from its look: a text of at most 150 characters with up to four pictures,
 * sent as general feedback or, when opened from an IM user's card, as a report about that user.
 */
import { computed, reactive } from 'vue'
import { hideLoading, navigateTo, showToast, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { backLater } from '@/core/back-later'
import { G } from '@/core/g'
import { useSubmit } from '@/core/submit'
import { askPhotoPermission } from '@/core/photo-permission'
import { pageUrl } from '@/core/routes'
import { toast } from '@/core/toast'
import { UPLOAD_OK, type UploadResult } from '@/core/uploads'

export const TEXT_MAX = 150
export const IMAGES_MAX = 4
/** the category the page sends: 1 "投诉" of 投诉, 建议, 故障, 其他 */
export const CLASSIFY = 1
export const BACK_DELAY_MS = 2000

export const MSG = {
  noText: '请输入需要反馈的内容',
  sent: '提交成功',
  tooManyImages: '最多只能上传4张',
  denied: '权限获取失败，请在设置中手动开启',
} as const

export const PERMISSION_ASK = {
  title: '上传图片',
  content: '这里的上传图片需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。',
  deniedMsg: MSG.denied,
} as const

export const NOTES = [
  '上传照片截图，最多传4张（选填）',
  '说明：',
  '这里的上传照片需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。',
] as const

export interface ReportedUser {
  accid: string
  name: string
}

/** The reported user, only when the query names both the account and the name. */
export function reportedUser(query: PageQuery | undefined): ReportedUser | null {
  const accid = query?.accid ?? ''
  const name = query?.name ?? ''
  return accid && name ? { accid, name } : null
}

/** The text sent: with a reported user "name(accid):" before it, without blanks between. */
export function feedbackContent(text: string, user: ReportedUser | null): string {
  return user ? `${user.name}(${user.accid}):${text}` : text
}

export function feedbackBody(text: string, user: ReportedUser | null, images: readonly string[]) {
  return { content: feedbackContent(text, user), classify: CLASSIFY, imgs: images.join(',') }
}

/** The text cut to 150 characters (an emoji counts as one). */
export function limitText(text: string): string {
  const chars = Array.from(text)
  return chars.length > TEXT_MAX ? chars.slice(0, TEXT_MAX).join('') : text
}

export function useFeedbackForm() {
  const state = reactive({
    user: null as ReportedUser | null,
    text: '',
    images: [] as string[],
  })
  const sending = useSubmit()
  const counter = computed(() => `${Array.from(state.text).length}/${TEXT_MAX}`)
  const canAdd = computed(() => state.images.length < IMAGES_MAX)

  function open(query: PageQuery | undefined): void {
    state.user = reportedUser(query)
  }

  function input(text: string): void {
    state.text = limitText(text)
  }

  /** Only a stored picture counts: a failed upload has been shown and changes nothing. */
  function added(result: UploadResult): void {
    if (result.status !== UPLOAD_OK || !result.image) return
    if (state.images.length >= IMAGES_MAX) {
      toast(MSG.tooManyImages)
      return
    }
    state.images.push(result.image)
    hideLoading()
  }

  /** The add tile. */
  async function addImage(): Promise<void> {
    if (!(await askPhotoPermission(PERMISSION_ASK))) return
    G.uploadImg(added)
  }

  function removeImage(index: number): void {
    state.images.splice(index, 1)
  }

  function submit(): void {
    if (sending.busy) return
    if (!state.text.trim()) {
      toast(MSG.noText)
      return
    }
    const body = feedbackBody(state.text, state.user, state.images)
    sending.run((done, fail) => G.Post(api.person_feedback, body, done, fail), {
      // sent once: a second tap while the toast shows would send the report again
      keepBusy: true,
      done: () => {
        showToast({ title: MSG.sent, icon: 'none' })
        // the records opened meanwhile stay; the form is fresh when the user comes back to it
        backLater(BACK_DELAY_MS, () => {
          Object.assign(state, { text: '', images: [] })
          sending.reset()
        })
      },
    })
  }

  function openRecords(): void {
    navigateTo({ url: pageUrl('root/person/feedbackList') }).catch(() => undefined)
  }

  return { state, sending, counter, canAdd, open, input, added, addImage, removeImage, submit, openRecords }
}
