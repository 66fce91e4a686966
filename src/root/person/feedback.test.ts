/*
 * Tests the feedback page in two parts: first the pure functions that build the body, then the
 * form with its pictures, text limit and sending. Most form cases hand upload results straight to
 * added, the callback that addImage passes to G.uploadImg, so no picker is needed. Two cases go
 * through addImage itself to cover the permission and the upload. Timers are fake, so the 2000 ms
 * before going back are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerUpload, flush, ok, openPage, useFakeKit } from '@/test-support/fake-kit'
import { UPLOAD_FAILED, UPLOAD_OK } from '@/core/uploads'
import { feedbackBody, reportedUser, useFeedbackForm } from './feedback'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ADD = '/selvane/feedback/add'
const UPLOAD = '/imgs/uploadImage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Gives each number its own address, so order and removals can be read from the list of images.
 */
const stored = (n: number) => `http://localhost/uploads/${n}.png`

describe('what a feedback sends', () => {
  // query, content sent for the text "页面打不开"
  it.each<[Record<string, string>, string]>([
    [{ accid: 'qv_10002', name: '李秀梅' }, '李秀梅(qv_10002):页面打不开'],
    [{ accid: 'qv_10002' }, '页面打不开'],
    [{ name: '李秀梅' }, '页面打不开'],
    [{ accid: 'qv_10002', name: '' }, '页面打不开'],
    [{ type: '1' }, '页面打不开'],
  ])('opened with %j: %j', (query, content) => {
    // The prefix needs both the account and a name that is not empty; with one of them missing,
    // the text goes out as general feedback.
    expect(feedbackBody('页面打不开', reportedUser(query), [])).toEqual({ content, classify: 1, imgs: '' })
  })

  it('sends the pictures in upload order, joined by ","', () => {
    expect(feedbackBody('x', null, [stored(1), stored(2)]).imgs).toBe(`${stored(1)},${stored(2)}`)
  })
})

describe('the feedback form', () => {
  function added(form: ReturnType<typeof useFeedbackForm>, ...ns: number[]) {
    for (const n of ns) form.added({ status: UPLOAD_OK, image: stored(n) })
  }

  it('keeps the upload order after a removal and offers the add tile again below four', () => {
    const form = useFeedbackForm()
    added(form, 1, 2, 3, 4)
    expect(form.canAdd.value).toBe(false)
    // Index 1 is the second picture, so 1, 3 and 4 remain. Picture 5 is then appended at the end
    // and does not fill the gap.
    form.removeImage(1)
    expect(form.state.images).toEqual([stored(1), stored(3), stored(4)])
    expect(form.canAdd.value).toBe(true)
    added(form, 5)
    expect(form.state.images).toEqual([stored(1), stored(3), stored(4), stored(5)])
  })

  it('takes no fifth picture (two uploads on their way at once)', () => {
    const form = useFeedbackForm()
    // canAdd is only read before an upload starts, so two uploads begun at three pictures could
    // both arrive. That is why added counts again: the fifth result finds 4 pictures, shows the
    // toast and is dropped.
    added(form, 1, 2, 3, 4, 5)
    expect(form.state.images).toHaveLength(4)
    expect(kit.toasts).toEqual([{ title: '最多只能上传4张', icon: 'none' }])
  })

  it('adds a picture only when the upload stored it', async () => {
    kit.osName = 'ios'
    kit.chosenImages = ['blob:a']
    // The transfer itself works here, but the answer in it is a refusal, so there is no stored
    // address to add.
    answerUpload(UPLOAD, { status: 500, data: null, msg: '不支持的文件格式' })
    const form = useFeedbackForm()
    await form.addImage()
    await flush()
    expect(form.state.images).toEqual([])
    // The failed result is also handed over directly, to test the status check in added without
    // the picker.
    form.added({ status: UPLOAD_FAILED, msg: '上传失败' })
    expect(form.state.images).toEqual([])

    answerUpload(UPLOAD, ok(stored(7)))
    await form.addImage()
    await flush()
    expect(form.state.images).toEqual([stored(7)])
    // The last overlay call must be a hide, or the page would stay covered after the upload.
    expect(kit.loading.at(-1)).toBe('hide')
  })

  it('picks nothing when the permission is refused', async () => {
    kit.osName = 'android'
    kit.permissionCheck = 'denied'
    kit.permissionRequest = 'denied'
    const form = useFeedbackForm()
    await form.addImage()
    // addImage returns before G.uploadImg when the permission is refused, so the picker never
    // opens.
    expect(kit.chooseImage).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([{ title: '权限获取失败，请在设置中手动开启', icon: 'none' }])
  })

  it('takes no character after the 150th', () => {
    const form = useFeedbackForm()
    // input cuts 151 characters to 150 before storing them, and the counter counts the stored
    // text.
    form.input('问'.repeat(151))
    expect(form.counter.value).toBe('150/150')
  })

  it.each(['', '   '])('asks for a text before sending (%j)', async (text) => {
    const form = useFeedbackForm()
    form.input(text)
    form.submit()
    await flush()
    expect(kit.toasts).toEqual([{ title: '请输入需要反馈的内容', icon: 'none' }])
    expect(kit.requests).toEqual([])
  })

  it('sends a report once, says "提交成功" and goes back 2000 ms later', async () => {
    answer(ADD, ok())
    const form = useFeedbackForm()
    form.open({ accid: 'qv_10002', name: '李秀梅' })
    form.input('发虚假职位')
    added(form, 1)
    // The second call comes before any answer: the first run has already made the form busy, so
    // submit returns at once.
    form.submit()
    form.submit()
    await flush()
    // Matching against an array of one entry also proves that a single request went out.
    expect(kit.requests.map((r) => [r.method, r.sentData])).toMatchObject([
      ['POST', { content: '李秀梅(qv_10002):发虚假职位', classify: 1, imgs: stored(1) }],
    ])
    expect(kit.toasts).toEqual([{ title: '提交成功', icon: 'none' }])
    vi.advanceTimersByTime(1999)
    expect(kit.backs).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(kit.backs).toBe(1)
  })

  it('leaves the records open when they were opened before the page went back, and starts afresh', async () => {
    answer(ADD, ok())
    // Sets the feedback page as the open one, so that the records page opened later lies on top of
    // it.
    openPage('root/person/feedback')
    const form = useFeedbackForm()
    form.input('打不开')
    added(form, 1)
    form.submit()
    await flush()
    form.openRecords()
    await flush()
    // The delay ends while the records are on top: there is no step back, yet the callback of
    // backLater still empties the form and frees it for the next feedback.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(kit.backs).toBe(0)
    expect(form.state).toMatchObject({ text: '', images: [] })
    expect(form.sending.busy).toBe(false)
  })

  it('keeps text and pictures for another try when sending fails', async () => {
    // An answer with errMsg and no status is a transport failure, not a refusal by the back end.
    answer(ADD, { errMsg: 'request:fail timeout' })
    const form = useFeedbackForm()
    form.input('打不开')
    added(form, 1)
    form.submit()
    await flush()
    vi.runAllTimers()
    // All timers have run, so no step back was scheduled, and the form is free to send the same
    // text and picture again.
    expect(kit.backs).toBe(0)
    expect(form.state).toMatchObject({ text: '打不开', images: [stored(1)] })
    expect(form.sending.busy).toBe(false)
  })
})
