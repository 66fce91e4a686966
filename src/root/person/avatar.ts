/**
 * The avatar page apart from its look: after the permission step the user picks the album or the
 * camera, and the picture is stored as the user's own on the back end, so the next sign-in brings it
 * back; only the address the back end answers is shown and kept as "apply-avatar".
 */
import { ref } from 'vue'
import { chooseImage, hideLoading, showActionSheet, showLoading, showToast } from '@/kit'
import { backLater } from '@/core/back-later'
import { G } from '@/core/g'
import { askPhotoPermission } from '@/core/photo-permission'
import { getStored, setStored, STORAGE_KEYS } from '@/core/storage-keys'
import { UPLOADING } from '@/core/uploads'
import type { PickSource } from '@/core/util'

export const PERMISSION_ASK = {
  title: '上传头像',
  content: '这里的上传头像需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。',
} as const

export const SOURCES: readonly { text: string; source: PickSource }[] = [
  { text: '从相册选择', source: 'album' },
  { text: '使用相机', source: 'camera' },
]

export const SAVED_MSG = '修改成功'
export const BACK_DELAY_MS = 1500

/** The picture picked from the source the user chooses; undefined when anything is cancelled. */
async function pickPicture(): Promise<string | undefined> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: SOURCES.map((s) => s.text) })
    const source = SOURCES[tapIndex]?.source
    if (!source) return undefined
    const picked = await chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
    return picked.tempFilePaths[0] || undefined
  } catch {
    return undefined
  }
}

export function useAvatar() {
  const stored = getStored(STORAGE_KEYS.avatar)
  const avatar = ref(typeof stored === 'string' ? stored : '')
  // from the upload on, until it failed or the page went back
  let uploading = false

  function store(filePath: string): void {
    uploading = true
    showLoading({ title: UPLOADING, mask: true })
    G.uploadFile(
      filePath,
      (url) => {
        hideLoading()
        avatar.value = url
        setStored(STORAGE_KEYS.avatar, url)
        showToast({ title: SAVED_MSG, icon: 'success' })
        backLater(BACK_DELAY_MS, () => {
          uploading = false
        })
      },
      () => {
        // the upload has shown why; the page stays as it was for another try
        hideLoading()
        uploading = false
      },
    )
  }

  /** "更换头像". */
  async function change(): Promise<void> {
    if (uploading) return
    if (!(await askPhotoPermission(PERMISSION_ASK))) return
    const path = await pickPicture()
    if (path && !uploading) store(path)
  }

  return { avatar, change }
}
