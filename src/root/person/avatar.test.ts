/*
 * Follows an avatar change from the source menu through the picker and the upload to the stored
 * address and the step back. The fake kit supplies each user choice and upload reply, and records
 * what the code did with them. The successful path must update the shown picture and the storage
 * together; a failure or a cancellation must leave the old picture in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerUpload, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { useAvatar } from './avatar'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const AVATAR = '/user/changeUserImgsrc'
const NEW = 'http://localhost/uploads/0b6f.png'

beforeEach(() => {
  vi.useFakeTimers()
  // iOS is the default here; the cases about the modal and the permissions switch to Android
  // themselves.
  kit.osName = 'ios'
  // A known old address makes it visible whether a failed change has touched the shown or the
  // stored picture.
  kit.storage.set('apply-avatar', 'http://localhost/uploads/old.png')
  kit.chosenImages = ['blob:picked']
})
afterEach(() => vi.useRealTimers())

function chooseSheetItem(index: number): void {
  // Stands for the user's tap: index 0 is the album and 1 the camera, matching the order of
  // itemList.
  kit.showActionSheet.mockResolvedValue({ tapIndex: index })
}

describe('changing the avatar', () => {
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ])(
    'sends the picture from item %i (%s) as the user’s own, then shows and keeps the answered address',
    async (index, source) => {
      chooseSheetItem(index)
      answerUpload(AVATAR, ok({ url: NEW }))
      const { avatar, change } = useAvatar()
      expect(avatar.value).toBe('http://localhost/uploads/old.png')
      await change()
      await flush()
      expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['从相册选择', '使用相机'] })
      expect(kit.chooseImage.mock.calls[0][0]).toMatchObject({ count: 1, sourceType: [source] })
      // Only the end of the address is matched, so the test does not depend on the server's base
      // address.
      expect(kit.uploads.map((u) => [u.url, u.filePath])).toEqual([
        [expect.stringMatching(/\/user\/changeUserImgsrc$/), 'blob:picked'],
      ])
      expect(kit.loading).toEqual(['show:上传中...', 'hide'])
      expect(avatar.value).toBe(NEW)
      expect(kit.storage.get('apply-avatar')).toBe(NEW)
      expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
      // Going back is delayed, so the timers have to run before the back step can be counted.
      vi.advanceTimersByTime(1500)
      await flush()
      expect(kit.backs).toBe(1)
    },
  )

  // The toast shows the server's own message or the transport error; for an answer without an
  // address any text will do.
  it.each([
    ['a refused upload', { status: 500, data: null, msg: '不支持的文件格式' }, '不支持的文件格式'],
    ['an answer without an address', ok({}), expect.any(String)],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
  ])('after %s keeps the old picture, takes the overlay away and stays', async (_what, reply, msg) => {
    chooseSheetItem(0)
    answerUpload(AVATAR, reply)
    const { avatar, change } = useAvatar()
    await change()
    await flush()
    // Fires whatever is still scheduled, so a delayed back step after a failure would be caught.
    vi.runAllTimers()
    expect(avatar.value).toBe('http://localhost/uploads/old.png')
    expect(kit.storage.get('apply-avatar')).toBe('http://localhost/uploads/old.png')
    expect(kit.loading).toEqual(['show:上传中...', 'hide'])
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(kit.backs).toBe(0)
  })

  it.each([
    ['the modal', () => void (kit.modalAnswer = { confirm: false, cancel: true })],
    ['the action sheet', () => undefined],
    ['the chooser', () => (chooseSheetItem(0), (kit.chosenImages = null))],
  ])('changes nothing when %s is cancelled', async (_what, arrange) => {
    kit.osName = 'android'
    arrange()
    const { avatar, change } = useAvatar()
    await change()
    await flush()
    expect(kit.uploads).toEqual([])
    expect(avatar.value).toBe('http://localhost/uploads/old.png')
  })

  it('asks for the permissions under the avatar title on Android', async () => {
    kit.osName = 'android'
    kit.permissionCheck = 'denied'
    // With both the check and the request denied, the flow must end before the source menu and
    // without a toast.
    kit.permissionRequest = 'denied'
    const { change } = useAvatar()
    await change()
    expect(kit.modals[0].title).toBe('上传头像')
    expect(kit.showActionSheet).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([])
  })
})
