/*
 * Mounts the whole form slot with one or a few rows, acts on the drawn controls and compares the
 * emitted events, the texts written back into the rows and the toasts shown. The platform kit, the
 * request module and the three upload functions are mocks, so a test plays the backend or the
 * picture picker itself by calling the callbacks those mocks recorded. Because the recorded calls
 * are shared by the whole run, the request and upload mocks are reset before each test. District
 * splitting is the exception: it is checked by calling the pure function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useFakeKit } from '@/test-support/fake-kit'
import { reactive } from 'vue'
import GPanelFormSlot from './g-panel-form-slot.vue'
import PhotoPopup from './photo-popup.vue'
import PolicyPopup from './policy-popup.vue'
import { districtOf } from './logic'
import type { CodeRow, FormRowItem, FormRowTip, PolicyOption } from './types'

// Vitest moves this call above the imports, so the component already gets the fake kit when it
// loads. The factory imports the same module that `useFakeKit` comes from.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

type Done = (result: unknown) => void
/**
 * `vi.hoisted` runs before the moved-up `vi.mock` factories and the imports; a plain const would
 * not be initialised yet when a factory reads it.
 */
const backend = vi.hoisted(() => ({
  get: vi.fn<(path: string, data: object, ok: () => void, fail: () => void) => void>(),
}))
vi.mock('@/core/request', () => ({ Get: backend.get }))

const uploads = vi.hoisted(() => ({
  uploadImg: vi.fn<(done: Done, kind: string, count: number, sources: string[]) => void>(),
  uploadImgByCamera: vi.fn<(done: Done, kind: string, count: number) => void>(),
  uploadImgByAlbum: vi.fn<(done: Done, kind: string, count: number) => void>(),
}))
// The real module is spread first and the three mocks last, so they replace only their own names
// and the other exports keep working. In the opposite order the real upload functions would win.
vi.mock('@/core/uploads', async (importOriginal) => ({ ...(await importOriginal<object>()), ...uploads }))

/**
 * Toast titles in the order shown; comparing the whole array also proves that no extra toast
 * appeared.
 */
const toasts = () => kit.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

function mountSlot(list: (FormRowItem | null)[], props: Record<string, unknown> = {}) {
  // The list is made reactive because the slot writes `value` into the rows, and the redraw has to
  // follow. The teleport stub keeps teleported content inside the wrapper's tree, where `find` can
  // reach it.
  return mount(GPanelFormSlot, {
    props: { list: reactive(list), ...props },
    global: { stubs: { teleport: true } },
  })
}

/** A row of a tip from a table; the tip alone decides which row kind it is. */
const tipRow = (tip: FormRowTip, more: Partial<FormRowItem> = {}) => ({ ...more, tip }) as FormRowItem

/**
 * Reads the rows back from the mounted props, so a test sees what the slot wrote into them.
 */
const listOf = (w: VueWrapper) => (w.props() as { list: FormRowItem[] }).list

/**
 * `n` counts drawn rows, not list entries; the two differ once the list holds a null.
 */
function rowOf(w: VueWrapper, n = 0) {
  return w.findAll('.fs-row')[n]
}

beforeEach(() => {
  // Tests take the first recorded call as their own, so a call left over from an earlier test
  // would hand them a stale callback.
  for (const fn of [...Object.values(uploads), backend.get]) fn.mockReset()
})
// Runs after a failed test too, so the countdown test cannot leave the fake clock on for the tests
// after it.
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  it('skips empty entries, and the rows after them still report themselves', async () => {
    const list = [{ label: 'A', result: 'a' }, null, { label: 'C', result: 'c' }]
    const w = mountSlot(list)
    expect(w.findAll('.fs-row')).toHaveLength(2)
    await rowOf(w, 1).find('.fs-result').trigger('click')
    // The second drawn row is list entry 2, since the null at 1 draws nothing. The event must
    // carry that entry, not the one at the drawn index.
    expect(w.emitted('clickResult')).toEqual([[listOf(w)[2]]])
  })

  it.each([
    ['a row with a path', 1, { label: 'A', path: '/pages/bill/index' }],
    ['a row without a path', 0, { label: 'A' }],
  ])('a tap on the arrow of %s reports it %i times', async (_, times, row) => {
    const w = mountSlot([row])
    await w.find('[data-test=arrow]').trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty array for the zero
    // case.
    expect(w.emitted('clickResult') ?? []).toHaveLength(times)
  })

  // 0 counts as "not set" for `pColumn`, so the row falls back to 19 px instead of losing its
  // spacing.
  it('draws no arrow for type "slot", a red mark for required rows and 19 px spacing for pColumn 0', () => {
    const w = mountSlot([{ label: 'A', type: 'slot', require: true, pColumn: 0 }])
    expect(w.find('[data-test=arrow]').exists()).toBe(false)
    expect(w.find('.fs-require').text()).toBe('*')
    expect(rowOf(w).attributes('style')).toContain('--fs-column: 19px')
  })
})

describe('controls', () => {
  // The last column tells whether the event carries the row after the text. Name and upID share
  // `changeName`, so the row is what tells the two apart. `as const` keeps the tips as literals,
  // which `tipRow` needs for its type.
  it.each([
    ['slot-name', 'input', 'input', '王小明', 'changeName', true],
    ['slot-name', 'input', 'blur', '王小明', 'changeName', true],
    ['slot-weChat', 'input', 'input', 'wx_01', 'changeWeChat', true],
    ['slot-upID', 'input', 'blur', '李娜', 'changeName', true],
    ['slot-mobile', 'input', 'input', '13800000001', 'changeMobile', true],
    ['slot-code', 'input', 'input', '1234', 'changeCode', false],
    ['slot-new-pwd', 'input', 'input', 'pw1', 'changeNewPwd', false],
    ['slot-confirm-pwd', 'input', 'input', 'pw2', 'changeConfirmPwd', false],
    ['slot-age', 'input', 'blur', '35', 'changeAge', false],
    ['slot-code-idcard', 'input', 'blur', '110101199003074514', 'changeIDcard', false],
    ['slot-address', 'textarea', 'blur', '北京市东城区', 'changeAddress', false],
    ['slot-choose&input-address', 'textarea', 'input', '科苑路66号', 'changeAddress', false],
    ['slot-more-word', 'textarea', 'input', '备注', 'changeMoreWord', true],
  ] as const)('%s: %s %s reports %s', async (tip, tag, trigger, text, event, withRow) => {
    const w = mountSlot([tipRow(tip, { label: 'L', type: 'slot' })])
    // The value is set on the element directly, which fires no event. `setValue` would fire an
    // input event as well, and a name field, which reports on both input and blur, would then
    // report twice in the blur cases.
    const field = w.find(tag)
    ;(field.element as HTMLInputElement).value = text
    await field.trigger(trigger)
    const row = listOf(w)[0]
    expect(w.emitted(event)).toEqual([withRow ? [text, row] : [text]])
    expect(row.value).toBe(text)
  })

  // These fields list only blur in `reportOn`: `onField` still stores each keystroke in
  // `row.value`, but skips the report.
  it.each([
    ['slot-age', 'input', 'changeAge'],
    ['slot-code-idcard', 'input', 'changeIDcard'],
    ['slot-address', 'textarea', 'changeAddress'],
  ] as const)('%s writes the text on input but reports only on blur', async (tip, tag, event) => {
    const w = mountSlot([tipRow(tip)])
    ;(w.find(tag).element as HTMLInputElement).value = 'x'
    await w.find(tag).trigger('input')
    expect(w.emitted(event)).toBeUndefined()
    expect(listOf(w)[0]).toMatchObject({ value: 'x' })
  })

  it('reports a sex choice as 1 or 2', async () => {
    const w = mountSlot([{ tip: 'slot-sex', value: 1 }])
    await w.findAll('.van-radio')[1].trigger('click')
    expect(w.emitted('changeSex')).toEqual([[2]])
    expect(listOf(w)[0]).toMatchObject({ value: 2 })
  })

  it('offers the nation list from 汉族 and reports the choice with its place', async () => {
    const w = mountSlot([{ tip: 'slot-nation' }])
    expect(w.find('[data-test=nation]').text()).toBe('请选择民族')
    await w.find('[data-test=nation]').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    expect((picker.props('columns') as { text: string }[])[0].text).toBe('汉族')
    // The picker's confirm is emitted by hand with the name alone; the slot has to find the place
    // itself. 回族 stands at 2 in the nation list, and that number appears in the event twice and in
    // the row's `nationIndex`.
    picker.vm.$emit('confirm', { selectedValues: ['回族'] })
    await flushPromises()
    expect(w.emitted('changeNation')).toEqual([[{ e: { detail: { value: 2 } }, name: '回族', index: 2 }]])
    expect(listOf(w)[0]).toMatchObject({ value: '回族', nationIndex: 2 })
    expect(w.find('[data-test=nation]').text()).toBe('回族')
  })

  it('passes a confirmed time on', async () => {
    const w = mountSlot([{ tip: 'slot-time', value: '2026-05-01 09:00' }])
    w.findComponent({ name: 'g-panel-detail-item' }).vm.$emit('confirmChooseTime', '2026-05-02 10:30')
    await flushPromises()
    expect(w.emitted('changeTime')).toEqual([['2026-05-02 10:30']])
    expect(listOf(w)[0]).toMatchObject({ value: '2026-05-02 10:30' })
  })

  // The warning starts when the limit is reached, not when it is passed: 49 of 50 is silent and 50
  // of 50 warns. Without a `maxlength` even 200 characters pass. The text is reported in all three
  // cases.
  it.each([
    [49, 50, false],
    [50, 50, true],
    [200, undefined, false],
  ])('a long text of %i characters with maxlength %s warns: %s', async (length, maxlength, warns) => {
    const w = mountSlot([{ tip: 'slot-more-word', maxlength }])
    ;(w.find('textarea').element as HTMLTextAreaElement).value = '字'.repeat(length)
    await w.find('textarea').trigger('input')
    expect(toasts()).toEqual(warns ? ['不能超过50个字'] : [])
    expect(w.emitted('changeMoreWord')).toHaveLength(1)
  })

  it('warns about a name over 30 characters once blanks are trimmed, and still reports it', async () => {
    const w = mountSlot([{ tip: 'slot-name' }])
    const input = w.find('input')
    // The first text has 32 characters but 30 after trimming, and 30 > 30 is false, so it stays
    // silent; the second has 31 and warns. That makes one toast for two reports. The field's own
    // `maxlength` of 30 does not interfere, because it does not cut values set by script.
    for (const text of [' ' + '名'.repeat(30) + ' ', '名'.repeat(31)]) {
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input')
    }
    expect(toasts()).toEqual(['不能超过30个字'])
    expect(w.emitted('changeName')).toHaveLength(2)
  })

  // The first text has four lines, one over the cut. The second row has no value and shows "-",
  // which counts as a single line.
  it('cuts long texts to 3 lines until "展开", and right-aligns a lone "-"', async () => {
    const w = mountSlot([
      { tip: 'slot-caiwu', value: '第一行\n第二行\n第三行\n第四行' },
      { tip: 'slot-caiwu' },
    ])
    const [long, empty] = w.findAll('[data-test=caiwu]')
    expect(long.classes()).toContain('is-clamped')
    expect([empty.text(), empty.classes('is-single'), long.classes('is-single')]).toEqual(['-', true, false])
    await w.find('[data-test=toggle]').trigger('click')
    expect(w.find('[data-test=toggle]').text()).toBe('收起')
    expect(w.findAll('[data-test=caiwu]').some((c) => c.classes('is-clamped'))).toBe(false)
  })

  it('draws no expand line without long texts', () => {
    expect(
      mountSlot([{ tip: 'slot-name' }])
        .find('[data-test=toggle]')
        .exists(),
    ).toBe(false)
  })
})

describe('the code button', () => {
  const button = (w: VueWrapper) => w.find('[data-test=code-btn]')
  const colour = (w: VueWrapper) => (button(w).element as HTMLElement).style.backgroundColor
  const tap = async (w: VueWrapper) => {
    await button(w).trigger('click')
    await flushPromises()
  }
  // Plays the backend by calling the ok or fail callback that the component passed to `Get`;
  // `call` picks the request, the first one by default.
  const answer = (outcome: 'ok' | 'fail', call = 0) => {
    const [, , ok, fail] = backend.get.mock.calls[call]
    if (outcome === 'ok') ok()
    else fail()
  }

  it('counts down from 59 after the code is sent, then offers a new code', async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time and the advances below would not move it.
    vi.useFakeTimers()
    const w = mountSlot([{ tip: 'slot-code', tel: '13800000001' }])
    expect(colour(w)).toBe('var(--g-main)')
    await tap(w)
    expect(backend.get).toHaveBeenCalledWith(
      '/commons/sendMsgCode',
      { tel: '13800000001', type: 'mirovel' },
      expect.any(Function),
      expect.any(Function),
    )
    answer('ok')
    await flushPromises()
    expect(button(w).text()).toBe('59s')
    expect(colour(w)).toBe('#dddddd')

    // A tap during the countdown must not send a second code.
    await tap(w)
    expect(backend.get).toHaveBeenCalledTimes(1)

    // The text starts at 59s, so 59 seconds bring it to 0s, and it takes one more second for the
    // idle text to return. The button therefore stays blocked for 60 seconds in all.
    await vi.advanceTimersByTimeAsync(59000)
    expect(button(w).text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(w).text()).toBe('获取验证码')
    // The colour stays grey after the first code although the button works again, as the next tap
    // shows.
    expect(colour(w)).toBe('#dddddd')

    await tap(w)
    expect(backend.get).toHaveBeenCalledTimes(2)
  })

  it('sends nothing on a second tap while the request is on its way, and stays put when it fails', async () => {
    const w = mountSlot([{ tip: 'slot-code', tel: '13800000001' }])
    await tap(w)
    await tap(w)
    expect(backend.get).toHaveBeenCalledTimes(1)
    // A failure has to release the block on further taps without starting the countdown; otherwise
    // the user could never ask again.
    answer('fail')
    await flushPromises()
    expect(button(w).text()).toBe('获取验证码')
    await tap(w)
    expect(backend.get).toHaveBeenCalledTimes(2)
  })

  // The second number has ten digits, one short. In the third case both numbers are well formed,
  // so only the comparison with `verifyTel` can refuse it.
  it.each([
    ['no number', {}, '请输入正确的手机号'],
    ['a wrong number', { tel: '1380000000' }, '请输入正确的手机号'],
    ['a number other than verifyTel', { tel: '13800000001', verifyTel: '13800000002' }, '请输入对应的手机号'],
  ])('refuses %s', async (_, fields, msg) => {
    const w = mountSlot([{ tip: 'slot-code', ...fields }])
    await tap(w)
    expect(toasts()).toEqual([msg])
    expect(backend.get).not.toHaveBeenCalled()
  })

  it('still refuses a wrong number while counting down', async () => {
    const list = reactive<CodeRow[]>([{ tip: 'slot-code', tel: '13800000001' }])
    const w = mount(GPanelFormSlot, { props: { list } })
    await tap(w)
    answer('ok')
    // The number is spoiled after the countdown has begun. The toast proves that the number is
    // checked even then, rather than the tap being dropped silently.
    list[0].tel = '123'
    await tap(w)
    expect(toasts()).toEqual(['请输入正确的手机号'])
  })
})

describe('the location choice', () => {
  // Each part ends at the first region word, and only two parts are kept: 广东省深圳市南山区科技园 splits into
  // 广东省, 深圳市 and 南山区, and the third is dropped. A single part keeps its trailing blank, as in "上海市
  // ".
  it.each([
    ['广东省深圳市南山区科技园', '广东省 深圳市'],
    ['北京市东城区景山前街', '北京市 东城区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区 南宁市'],
    ['四川省凉山彝族自治州西昌市', '四川省 凉山彝族自治州'],
    ['上海市', '上海市 '],
    ['科技园南路', ''],
  ])('gives %s the district "%s"', (address, district) => {
    expect(districtOf(address)).toBe(district)
  })

  it('starts at the row position and reports the place with its district', async () => {
    kit.chooseLocation.mockResolvedValue({
      name: '科技园',
      address: '广东省深圳市南山区科技园',
      latitude: 22.54,
      longitude: 113.95,
    })
    const w = mountSlot([
      {
        tip: 'slot-choose-address',
        suffix: 'icon-dizhi1',
        addressDetail: { latitude: 22.5, longitude: 113.9 },
      },
    ])
    await w.find('[data-test=choose-address]').trigger('click')
    await flushPromises()
    expect(kit.chooseLocation).toHaveBeenCalledWith({ latitude: 22.5, longitude: 113.9 })
    expect(w.emitted('chooseAddress')).toEqual([
      [
        {
          lat: 22.54,
          lng: 113.95,
          address: '广东省深圳市南山区科技园',
          addressName: '科技园',
          district: '广东省 深圳市',
        },
      ],
    ])
  })

  // The results are functions, so the rejected promise is created only when the chooser is called;
  // one created in the table would be rejected before anything could handle it.
  it.each([
    [
      'a place without an address',
      () => Promise.resolve({ name: '', address: '', latitude: 1, longitude: 2 }),
      [[{ lat: 1, lng: 2 }]],
    ],
    ['a cancelled choice', () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }), undefined],
  ])('reports only the point of %s, or nothing for a cancelled one', async (_, result, emitted) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    kit.chooseLocation.mockImplementation(result)
    const w = mountSlot([{ tip: 'slot-choose&input-address', suffix: 'icon-dizhi1' }])
    await w.find('[data-test=address-icon]').trigger('click')
    await flushPromises()
    // Without `addressDetail` the chooser gets an empty object rather than undefined coordinates.
    expect(kit.chooseLocation).toHaveBeenCalledWith({})
    expect(w.emitted('chooseAddress')).toEqual(emitted)
  })
})

describe('the photo-source popup', () => {
  const OK = { status: '上传成功', image: 'https://cdn/card.png', info: { name: '张伟' } }
  const FAILED = { status: '上传失败', msg: '未能识别身份证信息' }
  const popupOpen = (w: VueWrapper) => w.findComponent(PhotoPopup).props('show')

  // The mode shows in the `kind` argument: the attachment row asks for `default`, the
  // identity-card row for `idcard`. The callback is never called here, which stands for an upload
  // still running.
  it.each([
    [
      'attachment',
      'default',
      'slot-update-file',
      '[data-test=update-file]',
      'camera',
      uploads.uploadImgByCamera,
    ],
    ['identity-card', 'idcard', 'slot-upID', '[data-test=id-photo]', 'album', uploads.uploadImgByAlbum],
  ] as const)('in %s mode picks one picture of kind %s', async (_, kind, tip, opener, entry, op) => {
    const w = mountSlot([tipRow(tip)])
    await w.find(opener).trigger('click')
    await w.find(`[data-test=${entry}]`).trigger('click')
    expect(op).toHaveBeenCalledWith(expect.any(Function), kind, 1)
    // while the picker or the upload runs the popup stays open
    expect(popupOpen(w)).toBe(true)
  })

  it('hands a stored attachment over and closes', async () => {
    const w = mountSlot([{ tip: 'slot-update-file' }])
    await w.find('[data-test=update-file]').trigger('click')
    await w.find('[data-test=camera]').trigger('click')
    // The first argument of the recorded call is the `done` callback; calling it ends the upload.
    // An attachment reports only the picture's address.
    uploads.uploadImgByCamera.mock.calls[0][0](OK)
    await flushPromises()
    expect(w.emitted('updateFile')).toEqual([['https://cdn/card.png']])
    expect(popupOpen(w)).toBe(false)
  })

  // In this mode the event carries the whole result, including the data read from the card. A
  // failure shows the fixed retry text, not the result's own `msg`, and still closes the popup.
  it.each([
    ['a recognised card', OK, [[OK]], []],
    ['a failed upload', FAILED, undefined, ['上传失败请重试']],
  ])('in identity-card mode handles %s, hides the overlay and closes', async (_, result, emitted, shown) => {
    const w = mountSlot([{ tip: 'slot-upID' }])
    await w.find('[data-test=id-photo]').trigger('click')
    await w.find('[data-test=camera]').trigger('click')
    uploads.uploadImgByCamera.mock.calls[0][0](result)
    await flushPromises()
    expect(w.emitted('updateIDInfo')).toEqual(emitted)
    expect(toasts()).toEqual(shown)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(popupOpen(w)).toBe(false)
  })

  it('closes on "取消" without uploading', async () => {
    const w = mountSlot([{ tip: 'slot-update-file' }])
    await w.find('[data-test=update-file]').trigger('click')
    await w.find('[data-test=cancel]').trigger('click')
    expect(popupOpen(w)).toBe(false)
    expect(uploads.uploadImgByAlbum).not.toHaveBeenCalled()
  })
})

describe('the avatar choice', () => {
  // `tapIndex` is the place in `itemList`, so the order of the two entries decides the source: 0
  // is the album, 1 the camera.
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ])('entry %i uploads one cropped picture from the %s and reports its address', async (tapIndex, source) => {
    kit.showActionSheet.mockResolvedValue({ tapIndex })
    const w = mountSlot([{ tip: 'update-avatar', type: 'slot' }])
    await w.find('[data-test=update-avatar]').trigger('click')
    await flushPromises()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['从相册选择', '使用相机'] })
    expect(uploads.uploadImg).toHaveBeenCalledWith(expect.any(Function), 'avatar', 1, [source])
    uploads.uploadImg.mock.calls[0][0]({ status: '上传成功', image: 'https://cdn/me.png' })
    // A second, failed result goes through the same callback; the single event below shows that it
    // reports nothing.
    uploads.uploadImg.mock.calls[0][0]({ status: '上传失败', msg: 'x' })
    expect(w.emitted('updateImg')).toEqual([['https://cdn/me.png']])
  })
})

describe('the policy popup', () => {
  // A function, so that each call gives new objects: selection marks cannot leak between tests,
  // and a second call counts as changed options.
  const policies = (): PolicyOption[] => [
    { id: 11, name: '返费政策一' },
    { id: 12, name: '返费政策二' },
  ]
  const items = (w: VueWrapper) => w.findAll('[data-test=policy]')
  const isOpen = (w: VueWrapper) => w.findComponent(PolicyPopup).props('show')
  const confirm = (w: VueWrapper) => w.findComponent({ name: 'qz-button' }).vm.$emit('clickBtn')

  it('stays closed until a job is chosen', async () => {
    // A `jobInfo` of 0 means that no job is chosen.
    const w = mountSlot([{ tip: 'slot-zhengce', value: '无' }], { defaultOption: policies(), jobInfo: 0 })
    await w.find('[data-test=zhengce]').trigger('click')
    expect(toasts()).toEqual(['请选择职位'])
    expect(isOpen(w)).toBe(false)
  })

  it('keeps one policy at most, refuses an empty choice and reports the chosen one', async () => {
    const w = mountSlot([{ tip: 'slot-zhengce', suffix: 'icon-dizhi1' }], {
      defaultOption: policies(),
      jobInfo: 5,
    })
    await w.find('[data-test=zhengce-icon]').trigger('click')
    await items(w)[0].trigger('click')
    // Choosing the second policy drops the first, and tapping the chosen one again clears it. The
    // first confirm therefore finds nothing selected, warns and leaves the popup open.
    await items(w)[1].trigger('click')
    expect(items(w).map((i) => i.classes('is-selected'))).toEqual([false, true])
    await items(w)[1].trigger('click')
    confirm(w)
    await flushPromises()
    expect(toasts()).toEqual(['请选择一个政策'])
    expect(isOpen(w)).toBe(true)

    await items(w)[1].trigger('click')
    confirm(w)
    await flushPromises()
    // `onSiteUserIds` is text even for one numeric id: 12 becomes '12'. The item carries the
    // `isSelected` mark that the popup set.
    expect(w.emitted('updateZhengce')).toEqual([
      [{ onSiteUserIds: '12', item: { id: 12, name: '返费政策二', isSelected: true } }],
    ])
    expect(isOpen(w)).toBe(false)
  })

  it('keeps the selection between openings until the options change', async () => {
    const w = mountSlot([{ tip: 'slot-zhengce' }], { defaultOption: policies(), jobInfo: 5 })
    const open = () => w.find('[data-test=zhengce]').trigger('click')
    await open()
    await items(w)[0].trigger('click')
    confirm(w)
    await flushPromises()
    await open()
    expect(items(w)[0].classes()).toContain('is-selected')
    // The new options have the same ids and names but are new objects, and the selection is still
    // cleared: it does not carry over by id.
    await w.setProps({ defaultOption: policies() })
    expect(items(w)[0].classes()).not.toContain('is-selected')
  })
})
