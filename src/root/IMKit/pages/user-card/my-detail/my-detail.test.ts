/*
 * Exercises the own profile: how stored values are shown, and how avatar, gender and birthday
 * changes run through a real IM store on a fake IM. The fake keeps one record that a save merges
 * into and a read copies from, so a test can follow a change from the call to `myUserInfo`. Gender
 * and birthday ask for the network first and stop when offline; the avatar goes through the
 * chooser and the upload. The page tests add what the rows show while a save is pending and after
 * it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VanPicker from 'vant/es/picker'
import { createIMStore, type IMStore, type V2IMUser } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM, settle } from '@/test-support/fake-im'
import { flush, kit, useFakeKit } from '@/test-support/fake-kit'
import MyDetail from './index.vue'
import {
  birthdayParts,
  birthdayRange,
  changeAvatar,
  changeBirthday,
  changeGender,
  genderOfChoice,
  genderPreselected,
  genderText,
} from './my-detail'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const ME = 'qv_10001'
const WANG: V2IMUser = { accountId: ME, name: '王建国', avatar: '', gender: 0, mobile: '13800000001' }

/**
 * Assigned anew before each test and used by the blocks below; table cases reach these variables
 * through functions, since they are still empty when the tables are built.
 */
let im: ReturnType<typeof fakeIM>
let store: IMStore
let updateSelf: ReturnType<typeof vi.fn>
let uploadFile: ReturnType<typeof vi.fn>

beforeEach(async () => {
  im = fakeIM(ME)
  // Plays the profile kept by the server. Reads hand out copies, so changing a returned record
  // cannot alter it; a save has to go through `updateSelf`.
  let me = { ...WANG }
  im.V2IMUserService.getUserList.mockImplementation(async (ids) => (ids.includes(ME) ? [{ ...me }] : []))
  updateSelf = vi.fn(async (fields: Partial<V2IMUser>) => (me = { ...me, ...fields }))
  // The address is built from the local path, so the avatar test can tell that the stored picture
  // came from this very upload.
  uploadFile = vi.fn(async (path: string) => ({
    url: `https://im/files/${path}.png`,
    name: '',
    ext: 'png',
    size: 1,
  }))
  // Both methods are added to the fake before the store is created on it.
  Object.assign(im.V2IMUserService, { updateSelfUserProfile: updateSelf })
  Object.assign(im.im, { V2IMStorageService: { uploadFile } })
  store = createIMStore(im.im)
  imHandles.$UIKitStore = store
  await settle()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  store.destroy()
  imHandles.$UIKitStore = null
})

const toastTitles = () => kit.toasts.map((t) => t.title)

describe('the gender', () => {
  // Shown and preselected values differ on purpose of the rule: with none or 0 the row says 未知,
  // yet the picker starts at 2. A number outside the known ones, such as 3, counts as 女 in both.
  it.each<[number | undefined, string, 1 | 2]>([
    [undefined, '未知', 2],
    [0, '未知', 2],
    [1, '男', 1],
    [2, '女', 2],
    [3, '女', 2],
  ])('%s shows %s and preselects %s', (gender, shown, preselected) => {
    expect(genderText(gender)).toBe(shown)
    expect(genderPreselected(gender)).toBe(preselected)
  })

  it.each([
    [0, 1],
    [1, 2],
  ])('choice %s saves %s, shown before the store answers', async (index, gender) => {
    expect(genderOfChoice(index)).toBe(gender)
    const record = { ...WANG }
    // Not awaited yet: the record is looked at first, after a flush that lets the network query
    // answer. The stored gender is compared once the whole run has ended.
    const run = changeGender(store, record, index, () => undefined)
    await flush()
    expect(record.gender).toBe(gender)
    await run
    expect(updateSelf).toHaveBeenCalledWith(expect.objectContaining({ gender, name: '王建国' }))
    expect(store.userStore.myUserInfo.gender).toBe(gender)
  })

  // The toast is joined from three texts, for change, field and failure. The return comes before
  // the record is touched, so its gender is still 0.
  it('offline refuses with 修改性别失败 and sends nothing', async () => {
    kit.networkType = 'none'
    const record = { ...WANG }
    await changeGender(store, record, 0, () => undefined)
    expect(kit.toasts).toEqual([{ title: '修改性别失败', icon: 'error' }])
    expect(updateSelf).not.toHaveBeenCalled()
    expect(record.gender).toBe(0)
  })

  // `changeGender` does not reset the record it was given; showing the stored gender again is left
  // to the callback, so the test counts its calls.
  it('a failed save says so and shows the stored gender again', async () => {
    updateSelf.mockRejectedValueOnce({ code: 408, message: 'time-out' })
    const restore = vi.fn()
    await changeGender(store, { ...WANG }, 0, restore)
    expect(toastTitles()).toEqual(['修改性别失败'])
    expect(restore).toHaveBeenCalledOnce()
  })

  // An empty `accountId` marks a record that has not loaded; saving it would send empty fields as
  // the profile.
  it('changes nothing before the record has loaded', async () => {
    await changeGender(store, { accountId: '', name: '', avatar: '' }, 0, () => undefined)
    expect(updateSelf).not.toHaveBeenCalled()
  })
})

describe('the birthday', () => {
  // Going back 100 years keeps the day where it exists. 1924 was a leap year, so 29 February
  // stays; 1900 was not, so the date is clamped to the 28th.
  it.each([
    ['an ordinary day', '2027-01-01T10:00:00', '1927-01-01', '2027-01-01'],
    ['a leap day 100 years after another', '2024-02-29T10:00:00', '1924-02-29', '2024-02-29'],
    ['a leap day whose year 100 years back has none', '2000-02-29T10:00:00', '1900-02-28', '2000-02-29'],
  ])('ranges over 100 years from %s', (_case, now, start, end) => {
    expect(birthdayRange(new Date(now).getTime())).toEqual({ start, end })
  })

  // Month and day need two digits each; "1990-5-7" therefore gives no parts, just as a missing
  // birthday does.
  it.each<[string | undefined, string[]]>([
    ['1990-05-07', ['1990', '05', '07']],
    ['', []],
    [undefined, []],
    ['1990-5-7', []],
  ])('starts the picker from %j', (birthday, parts) => {
    expect(birthdayParts(birthday)).toEqual(parts)
  })

  // The last column tells whether the save was attempted: offline returns before the store is
  // called, while a refused save has been sent once. Both give the same toast.
  it.each([
    ['offline', () => (kit.networkType = 'none'), false],
    ['the save fails', () => updateSelf.mockRejectedValueOnce({ code: 500, message: 'x' }), true],
  ])('says 修改生日失败 when %s', async (_case, give, sent) => {
    give()
    await changeBirthday(store, { ...WANG }, '1990-05-07')
    expect(kit.toasts).toEqual([{ title: '修改生日失败', icon: 'error' }])
    expect(updateSelf).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  // The other fields of the record travel with the birthday, which is why the name is expected in
  // the same call.
  it('saves the chosen date text with the record', async () => {
    await changeBirthday(store, { ...WANG }, '1990-05-07')
    expect(updateSelf).toHaveBeenCalledWith(
      expect.objectContaining({ birthday: '1990-05-07', name: '王建国' }),
    )
    expect(store.userStore.myUserInfo.birthday).toBe('1990-05-07')
  })
})

describe('the avatar', () => {
  it('uploads one full-size picture under an overlay with an empty title', async () => {
    kit.chosenImages = ['blob:pic-1']
    const record = { ...WANG }
    await changeAvatar(store, record)
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'] })
    expect(uploadFile).toHaveBeenCalledWith('blob:pic-1')
    expect(store.userStore.myUserInfo.avatar).toBe('https://im/files/blob:pic-1.png')
    // The entry is "show:" followed by the title, which is empty here. The order also shows that
    // the overlay is taken down after it was put up.
    expect(kit.loading).toEqual(['show:', 'hide'])
    expect(kit.toasts).toEqual([])
  })

  // The last column tells whether the overlay appears. It opens after a picture has been chosen,
  // so a failing chooser leaves no trace of it, and a failing upload must still hide it. The
  // chooser's error does not contain "cancel", so it is reported.
  it.each([
    ['the upload fails', () => uploadFile.mockRejectedValueOnce({ code: 413, message: 'too large' }), true],
    ['the chooser fails', () => kit.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail' }), false],
  ])('says 上传头像失败 when %s', async (_case, give, overlay) => {
    kit.chosenImages = ['blob:pic-2']
    give()
    await changeAvatar(store, { ...WANG })
    expect(kit.toasts).toEqual([{ title: '上传头像失败', icon: 'error' }])
    expect(kit.loading).toEqual(overlay ? ['show:', 'hide'] : [])
  })

  // Closing the chooser may end in an error naming the cancel or in no path; `changeAvatar`
  // returns quietly on either, before the overlay and the save.
  it('does nothing when the chooser is closed', async () => {
    await changeAvatar(store, { ...WANG })
    expect(kit.toasts).toEqual([])
    expect(kit.loading).toEqual([])
    expect(updateSelf).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // Label and value of a row run together in its text, and the position counts: index 3 is the
  // gender row.
  const values = (w: VueWrapper) => w.findAll('.my-detail__row').map((r) => r.text())

  it('shows the record with 未知 for every empty value', async () => {
    wrapper = mount(MyDetail)
    await flushPromises()
    expect(values(wrapper)).toEqual([
      '头像',
      '昵称王建国',
      'Tervane号qv_10001',
      '性别未知',
      '生日未知',
      '手机13800000001',
      '邮箱未知',
    ])
    expect(wrapper.find('.my-detail__sign').text()).toBe('签名未知')
  })

  // The handle is emptied before mounting, so the page starts without a store. The variable
  // `store` still holds the real one for the clean-up.
  it('copies an empty text when no record has loaded', async () => {
    imHandles.$UIKitStore = null
    wrapper = mount(MyDetail)
    await wrapper.find('.my-detail__copy').trigger('click')
    expect(kit.setClipboardData).toHaveBeenCalledWith({ data: '' })
  })

  it('shows 男 at once, and the stored 未知 again when saving fails', async () => {
    let refuse!: (err: unknown) => void
    // Keeps the save pending until `refuse` is called, which gives the test time to see the new
    // gender before the failure.
    updateSelf.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    wrapper = mount(MyDetail)
    await flushPromises()
    await wrapper.find('[data-test="gender-row"]').trigger('click')
    // The event is raised on the picker itself instead of scrolling it. Index 0 is the choice that
    // saves 1, so the row turns to 男 and goes back to the stored 0, 未知, once the save is refused.
    wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [1] })
    await flush()
    await flushPromises()
    expect(values(wrapper)[3]).toBe('性别男')
    refuse({ code: 408, message: 'time-out' })
    await flushPromises()
    expect(values(wrapper)[3]).toBe('性别未知')
    expect(toastTitles()).toEqual(['修改性别失败'])
  })
})
