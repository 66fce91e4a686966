/*
 * Runs the worker form's checks, card reading and submit flow against a fake kit that records
 * requests, toasts, navigation and bus events instead of performing them. The form tests call load
 * first, since it sets the mode, builds the rows and subscribes to the job picker, then fill
 * fields through the row handlers and submit. What was sent is then read from the recorded
 * requests. Submitting answers asynchronously, so a test flushes or advances fake time before it
 * looks at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { UPLOAD_FAILED, UPLOAD_OK } from '@/core/uploads'
import {
  GO_NEW_DELAY,
  MSG,
  readIdCard,
  refusal,
  useFellowForm,
  type FormMode,
  type WorkerInfo,
} from './fellow'

// Vitest hoists this call above the imports, so the form module already gets the fake kit when it
// loads.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ADD = '/brevant/user/applyClue/addRecord'
const UPDATE = '/brevant/user/updateInfo'
/**
 * In this mode either a phone or a WeChat id satisfies the contact check.
 */
const ADDING: FormMode = { adding: true, resume: true, contactHidden: false }

// Runs even when a test fails midway, so a faked clock can't leak into the tests that wait in real
// time.
afterEach(() => {
  vi.useRealTimers()
})

const sentTo = (path: string) => kit.requests.filter((r) => r.url.endsWith(path))

describe('the checks before sending', () => {
  // Each refused row breaks a single rule, so the expected message can come from that check alone.
  // For the identity number, 11010119900307451 has the weighted sum 206, and 206 mod 11 is 8,
  // which calls for the check character 4; X is therefore refused there. The digits ending in 002
  // sum to 156, remainder 2, which calls for X.
  it.each<[string, WorkerInfo, FormMode, string | null]>([
    ['only a WeChat id', { weChat: 'lq88', userName: '刘强' }, ADDING, null],
    [
      'neither phone nor WeChat id',
      { userName: '刘强', idCard: '110101199003074514', age: 30 },
      ADDING,
      MSG.contact,
    ],
    ['a phone whose second digit is 2', { tel: '12812345678', userName: '刘强' }, ADDING, MSG.tel],
    ['no name', { tel: '13812345678' }, ADDING, MSG.name],
    ['17 digits and X', { tel: '13812345678', userName: '刘强', idCard: '11010119900307002X' }, ADDING, null],
    [
      'a wrong check character',
      { tel: '13812345678', userName: '刘强', idCard: '11010119900307451X' },
      ADDING,
      MSG.idCard,
    ],
    ['16 digits', { tel: '13812345678', userName: '刘强', idCard: '1101011990030745' }, ADDING, MSG.idCard],
    [
      "an order's worker without a phone",
      { weChat: 'lq88', userName: '刘强' },
      { adding: false, resume: false, contactHidden: false },
      MSG.telRequired,
    ],
    ['a hidden contact', { userName: '刘强' }, { adding: false, resume: false, contactHidden: true }, null],
  ])('%s: %j', (_case, info, mode, msg) => {
    expect(refusal(info, mode)).toBe(msg)
  })

  // An empty sex must not fall into the "any other text means 2" branch, which would record a sex
  // the card never gave.
  it('reads an identity card into the worker, an empty sex left empty', () => {
    const info = {
      name: '张伟',
      sex: '' as never,
      age: 34,
      nationality: '汉',
      num: '110101199003074514',
      address: '北京',
    }
    expect(readIdCard({ status: UPLOAD_OK, image: '/uploads/a.png', info })).toEqual({
      name: '张伟',
      userName: '张伟',
      sex: '',
      age: 34,
      nation: '汉族',
      idCard: '110101199003074514',
      idCardImageUrl: '/uploads/a.png',
      address: '北京',
    })
    // Null tells the form to leave the worker and its rows untouched.
    expect(readIdCard({ status: UPLOAD_FAILED })).toBeNull()
  })
})

describe('a new resume', () => {
  // The stored user must be there before submit, which reads its id as the follower; load must
  // precede any job event, since it does the subscribing.
  function opened() {
    kit.storage.set('apply-userinfo', { id: 10001, userName: '王建国' })
    const form = useFellowForm()
    form.load({ resumeFlag: '1', type: 'add' })
    return form
  }

  it('sends the fields that are set, 汉族 for no nation and the signed-in follower, then goes back and tells the list 100 ms later', async () => {
    // Must come before submit, or the delayed "goNew" would be scheduled on the real clock.
    vi.useFakeTimers()
    const form = opened()
    form.onMobile('13812345678')
    form.onName('刘强')
    kit.$emit('changeJobInfo', { info: { leafCateId: 301, title: '精工电子普工' } })
    form.submit()
    // Lets the pending promises settle without moving the clock, so the answer is handled while
    // "goNew" is still 100 ms away.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(ADD)[0].data).toMatchObject({
      tel: '13812345678',
      name: '刘强',
      userName: '刘强',
      jobId: 301,
      jobName: '精工电子普工',
      nation: '汉族',
      followUserId: 10001,
    })
    expect(sentTo(ADD)[0].data).not.toHaveProperty('weChat')
    expect(kit.toasts.at(-1)).toMatchObject({ title: MSG.created, icon: 'success' })
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.$emit).not.toHaveBeenCalledWith('goNew')
    await vi.advanceTimersByTimeAsync(GO_NEW_DELAY)
    expect(kit.$emit).toHaveBeenCalledWith('goNew')
  })

  it('locks while sending: a second tap sends nothing; a refusal unlocks it with the entries kept', async () => {
    const form = opened()
    form.onWeChat('lq88')
    form.onName('刘强')
    answer(ADD, { status: 500, data: null, msg: '请输入手机号或微信' })
    form.submit()
    form.submit()
    // The lock is set synchronously inside submit, which is why the second tap is already ignored
    // before any answer arrives.
    expect(form.state.sending).toBe(true)
    await flush()
    expect(sentTo(ADD)).toHaveLength(1)
    expect(form.state.sending).toBe(false)
    expect(form.state.info).toMatchObject({ weChat: 'lq88', userName: '刘强' })
    form.submit()
    await flush()
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('shows the first refusal and sends nothing', async () => {
    const form = opened()
    form.onName('刘强')
    form.submit()
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts.at(-1)).toMatchObject({ title: MSG.contact, icon: 'none' })
  })

  it('takes an identity number typed but not yet left', async () => {
    const form = opened()
    form.onMobile('13812345678')
    form.onName('刘强')
    // Writes to the row directly, bypassing onIdCard, so the worker itself holds no number yet.
    // Submit has to copy the row over before checking; otherwise the 16 digits would go unnoticed.
    form.state.rows.person.find((r) => r.tip === 'slot-code-idcard')!.value = '1101011990030745'
    form.submit()
    await flush()
    expect(kit.toasts.at(-1)?.title).toBe(MSG.idCard)
  })

  it('shows a recognised card in its rows and moves the nation picker', () => {
    const form = opened()
    form.onIdCardRead({
      status: UPLOAD_OK,
      image: '/uploads/b.png',
      info: {
        name: '李娜',
        sex: '女',
        age: 31,
        nationality: '壮',
        num: '440305199512120024',
        address: '深圳',
      },
    })
    // Searches the current rows on each call, because a card reading replaces the whole row set.
    const row = (tip: string) => form.state.rows.person.find((r) => r.tip === tip)!
    expect(row('slot-upID')).toMatchObject({ value: '李娜', img: '/uploads/b.png' })
    expect(row('slot-sex').value).toBe(2)
    expect(row('slot-nation')).toMatchObject({ value: '壮族', nationIndex: 7 })
  })

  it('stops listening for the job picker when it goes', () => {
    const form = opened()
    form.unload()
    kit.$emit('changeJobInfo', { info: { leafCateId: 301, title: '精工电子普工' } })
    expect(form.state.info.jobName).toBeUndefined()
  })
})

describe("an order's worker edited from the order detail", () => {
  it('saves through the worker edit path and goes back after the toast', async () => {
    vi.useFakeTimers()
    const form = useFellowForm()
    // Query values arrive as text: sex "2" becomes the number 2 and the empty nation becomes 汉族.
    // With resumeFlag "2" the worker is not a resume's, so the phone is mandatory.
    form.load({
      type: 'edit',
      resumeFlag: '2',
      id: '5004',
      userId: '60005004',
      name: '冯丽',
      userName: '冯丽',
      sex: '2',
      age: '27',
      tel: '13700001006',
      nation: '',
    })
    form.onName('冯丽丽')
    form.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(UPDATE)[0].data).toMatchObject({
      id: '5004',
      userId: '60005004',
      userName: '冯丽丽',
      sex: 2,
      tel: '13700001006',
      nation: '汉族',
    })
    expect(kit.toasts.at(-1)).toMatchObject({ title: MSG.saved, icon: 'success' })
    // Unlike a new resume, which goes back at once, an edit stays for 300 ms after its toast.
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('neither shows nor sends a hidden contact', async () => {
    answer(UPDATE, ok())
    const form = useFellowForm()
    // The empty phone would normally be refused in this mode; the hidden flag skips the contact
    // checks, so the edit can still be sent.
    form.load({ type: 'edit', resumeFlag: '2', id: '5004', userName: '冯丽', tel: '', contactHidden: '1' })
    expect(form.state.rows.contact[0]).toMatchObject({ disabled: true, value: '' })
    form.submit()
    await flush()
    expect(sentTo(UPDATE)[0].data).not.toHaveProperty('tel')
  })
})
