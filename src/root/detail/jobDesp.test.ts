/*
 * Checks the logic behind the order text and commission pages: how a query picks the mode, how
 * amounts pass between yuan and fen, and how a page loads, saves and closes. The first two groups
 * call functions directly with an order built here. The last one drives a whole page: an order
 * goes into the fake kit's storage, the page loads and shows, and the outcome is read from the
 * requests, toasts, backs and titles the kit recorded. Saving is asynchronous, so `flush()` comes
 * between a save and its assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, useFakeKit } from '@/test-support/fake-kit'
import { toOrderDetail, type OrderDetail, type OrderRecord } from '@/core/records'
import {
  FEE_CHIPS,
  infoText,
  kindMissingMsg,
  amountMissingMsg,
  MSG,
  pageMode,
  saveBody,
  useJobDesp,
  workingCopy,
  type DespPage,
} from './jobDesp'

// Vitest hoists this above the imports, so the page code gets the same fake module that
// `useFakeKit` comes from.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const UPDATE = '/brevant/user/apply/order/V2/updateOrderInfo'

/**
 * Amounts are in fen: 350000 is 3500 yuan, 29 is 0.29. `over` is spread last, so even an explicit
 * `undefined` replaces a default.
 */
function order(over: Partial<OrderRecord> = {}): OrderDetail {
  return toOrderDetail(
    {
      applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽' },
      applyUserId: 10001,
      version: 3,
      policyIdx: 2,
      returnFee: 350000,
      returnFeeType: 3,
      agencyReturnFee: 29,
      agencyReturnFeeType: '',
      agencyReturnFeeDesp: '满15天返',
      interviewDesp: '带身份证',
      employeeSalary: '月薪6000',
      ...over,
    },
    '',
  )
}

/**
 * The order must be stored before the page shows. Pass null for no order, since `undefined` would
 * bring back the default one.
 */
function openPage(page: DespPage, query: Record<string, string>, handed: OrderDetail | null = order()) {
  if (handed) kit.storage.set('APPLY_OBJ', handed)
  const p = useJobDesp(page)
  p.load(query)
  p.show()
  return p
}

/**
 * Bodies in sending order, refused saves included; matching the address's end ignores any base
 * before it.
 */
const sent = () => kit.requests.filter((r) => r.url.endsWith(UPDATE)).map((r) => r.sentData)

describe('the mode and text of a query', () => {
  it.each([
    ['view', '佣金详情', 'view'],
    ['edit', '职位说明', 'edit'],
    ['edit', '其他说明', 'edit'],
    ['edit', '代理费详情', 'edit'],
    // a title that picks no text opens no edit mode
    ['edit', '佣金详情', 'view'],
    ['edit', 'toString', 'view'],
    ['form', '佣金详情', 'form'],
    ['', '', 'view'],
    ['other', '职位说明', 'view'],
  ])('type %j with title %j opens %s', (type, title, mode) => {
    // The `toString` row catches a plain object lookup by title, which would find the inherited
    // method and wrongly open edit mode.
    expect(pageMode(type, title)).toBe(mode)
  })

  it.each([
    [undefined, '-'],
    ['', '-'],
    ['null', '-'],
    ['NaN', '-'],
    ['undefined', '-'],
    ['底薪2280\n包吃住', '底薪2280\n包吃住'],
  ])('shows %j as %j', (info, text) => {
    expect(infoText(info)).toBe(text)
  })
})

describe('the commission in yuan and fen', () => {
  it("takes each page's own commission in yuan, an empty kind as 0", () => {
    expect(workingCopy(order(), 'upstream')).toMatchObject({
      fee: '3500',
      feeType: 3,
      version: 3,
      policyIdx: 2,
    })
    expect(workingCopy(order(), 'own')).toMatchObject({ fee: '0.29', feeType: 0, applyUserId: 10001 })
    // A missing amount stays empty instead of becoming 0, so the form can refuse it as missing.
    expect(workingCopy(order({ agencyReturnFee: undefined }), 'own').fee).toBe('')
  })

  it.each([
    ['300', 6, { returnFee: 30000, returnFeeType: 6 }],
    ['0.29', 0, { returnFee: 29, returnFeeType: 0 }],
    [' 12.5 ', 4, { returnFee: 1250, returnFeeType: 4 }],
    ['0', 3, { returnFee: 0, returnFeeType: 3 }],
  ])('sends %j yuan of kind %i as whole fen', (fee, feeType, expected) => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so truncating would send 28 fen instead
    // of 29.
    const copy = { ...workingCopy(order(), 'upstream'), fee, feeType }
    expect(saveBody(copy, 'upstream', 'form')).toMatchObject(expected)
  })

  it.each([
    ['', 3, amountMissingMsg('own')],
    ['12.345', 3, MSG.badAmount],
    ['1e3', 3, MSG.badAmount],
    ['-5', 3, MSG.badAmount],
    ['300', 5, kindMissingMsg('own')],
    ['300', 7, kindMissingMsg('own')],
  ])('refuses %j yuan of kind %i in the form', (fee, feeType, refusal) => {
    // A refusal comes back as the message itself in place of a body. Kind 5 is refused because the
    // codes skip from 4 to 6.
    expect(saveBody({ ...workingCopy(order(), 'own'), fee, feeType }, 'own', 'form')).toBe(refusal)
  })

  it('offers the six kinds of the agent-fee table in order', () => {
    expect(FEE_CHIPS.map((c) => `${c.code}${c.text}`)).toEqual([
      '0按小时',
      '1按天数',
      '2按月数',
      '3按次数',
      '4按件数',
      '6共计',
    ])
  })
})

describe('the text pages', () => {
  it('save the edited text with the other texts unchanged and the commission in fen, then go back', async () => {
    const p = openPage('upstream', { type: 'edit', title: '职位说明', info: '' })
    expect(p.state.text).toBe('月薪6000')
    p.state.text = '月薪6500，包吃住'
    p.save()
    await flush()
    expect(sent()).toEqual([
      expect.objectContaining({
        orderId: 5004,
        relationId: 6004,
        applyUserId: 10001,
        returnFee: 350000,
        returnFeeType: 3,
        employeeSalary: '月薪6500，包吃住',
        interviewDesp: '带身份证',
        agencyReturnFeeDesp: '满15天返',
        policyIdx: 2,
        version: 3,
      }),
    ])
    // Needs its own check, because `objectContaining` accepts extra keys.
    expect(sent()[0]).not.toHaveProperty('agencyReturnFee')
    expect(kit.backs).toBe(1)
    expect(kit.toasts).toEqual([])
  })

  it('save the own commission of the form with the kind a chip chose', async () => {
    const p = openPage('own', { type: 'form', title: '佣金' })
    p.chooseFee(6)
    p.state.copy!.fee = '300'
    p.save()
    await flush()
    expect(sent()[0]).toMatchObject({ agencyReturnFee: 30000, agencyReturnFeeType: 6 })
    expect(sent()[0]).not.toHaveProperty('returnFee')
  })

  it('stay with their values after a refused save, and can save again', async () => {
    const p = openPage('own', { type: 'form', title: '佣金' })
    answer(UPDATE, { status: 500, data: null, msg: '佣金金额有误' })
    p.save()
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual(['佣金金额有误'])
    // `saving` must fall back to false after a refusal, or the second save below could be blocked.
    expect([kit.backs, p.state.copy?.fee, p.state.saving]).toEqual([0, '0.29', false])
    p.save()
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('read the handed-over order on every show and remove it when they close', () => {
    const p = openPage('own', { type: 'view', title: '薪资明细', info: '' })
    expect(p.state.info).toBe('-')
    // A changed order is stored between two shows; 100 fen reading as "1" proves the copy was
    // rebuilt.
    kit.storage.set('APPLY_OBJ', order({ agencyReturnFee: 100 }))
    p.show()
    expect(p.state.copy?.fee).toBe('1')
    p.unload()
    expect(kit.storage.has('APPLY_OBJ')).toBe(false)
  })

  it('title the own page by its query on every show and leave the upstream page blank', () => {
    openPage('own', { type: 'view', title: '薪资明细' })
    openPage('upstream', { type: 'view', title: '查看服务费' })
    expect(kit.setNavigationBarTitle.mock.calls).toEqual([[{ title: '薪资明细' }], [{ title: '' }]])
  })

  it('send nothing without a handed-over order', async () => {
    const p = openPage('upstream', { type: 'form', title: '代理费' }, null)
    p.save()
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.noOrder])
    expect(kit.requests).toHaveLength(0)
  })
})
