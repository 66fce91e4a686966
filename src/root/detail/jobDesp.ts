/**
 * The two order text pages apart from their look. `root/detail/jobDesp` works on the upstream
 * commission ("代理费", `returnFee`), `root/detail/jobDespView` on the team's own ("佣金",
 * `agencyReturnFee`). Each shows a text ("view"), edits one text of the order ("edit") or edits its
 * commission ("form"); the order comes from the order detail's hand-over and goes when the page closes.
 * Amounts are typed in yuan and sent in whole fen.
 */
import { reactive } from 'vue'
import { navigateBack, setNavigationBarTitle, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { cutZero, toCode, toFen } from '@/core/formatters'
import { G } from '@/core/g'
import { dropOrderForTextPage, readOrderForTextPage } from '@/core/order-handover'
import type { Code, Id, OrderDetail } from '@/core/records'
import { toast } from '@/core/toast'

/** "upstream": the page of the upstream commission; "own": the page of the team's own commission. */
export type DespPage = 'upstream' | 'own'
export type DespMode = 'view' | 'edit' | 'form'

export const FEE_LABEL: Record<DespPage, string> = { upstream: '代理费', own: '佣金' }

export const MSG = {
  noOrder: '未找到工单信息，请返回后重新打开',
  badAmount: '请输入正确的金额，最多两位小数',
} as const

export const amountMissingMsg = (page: DespPage) => `请输入${FEE_LABEL[page]}`
export const kindMissingMsg = (page: DespPage) => `请选择${FEE_LABEL[page]}类型`

/** The order texts the edit mode can edit, by the title it is opened with. */
export type TextField = 'interviewDesp' | 'employeeSalary' | 'agencyReturnFeeDesp'

const TEXT_FIELDS: Record<string, TextField> = {
  其他说明: 'interviewDesp',
  职位说明: 'employeeSalary',
  代理费详情: 'agencyReturnFeeDesp',
}

export function textFieldOf(title: string): TextField | undefined {
  return Object.hasOwn(TEXT_FIELDS, title) ? TEXT_FIELDS[title] : undefined
}

/** The mode a query opens; an edit mode whose title picks no text shows the text instead. */
export function pageMode(type: string, title: string): DespMode {
  if (type === 'form') return 'form'
  if (type === 'edit' && textFieldOf(title)) return 'edit'
  return 'view'
}

const MISSING_TEXTS = new Set(['', 'null', 'undefined', 'NaN'])

/** The text to show; a missing one, or the text of a missing value, shows "-". */
export function infoText(info: unknown): string {
  const text = typeof info === 'string' ? info : info == null ? '' : String(info)
  return MISSING_TEXTS.has(text.trim()) ? '-' : text
}

export interface FeeChip {
  code: number
  text: string
  /** the word before the amount */
  word: string
  unit: string
}

/** The commission kinds the form offers, in chip order; the codes are those of the agent-fee table. */
export const FEE_CHIPS: readonly FeeChip[] = [
  { code: 0, text: '按小时', word: '按时', unit: '元/小时' },
  { code: 1, text: '按天数', word: '按天', unit: '元/天' },
  { code: 2, text: '按月数', word: '按月', unit: '元/月' },
  { code: 3, text: '按次数', word: '按次', unit: '元/次' },
  { code: 4, text: '按件数', word: '按件', unit: '元/件' },
  { code: 6, text: '共计', word: '共计', unit: '元' },
]

export function chipOf(kind: number): FeeChip | undefined {
  return FEE_CHIPS.find((c) => c.code === kind)
}

/** What a save sends, apart from the commission; the commission is held as typed, in yuan. */
export interface WorkingCopy {
  orderId: number
  relationId: Id
  applyUserId: Id
  /** yuan, as the amount field shows it */
  fee: string
  feeType: number
  agencyReturnFeeDesp: string
  policyIdx: Code
  interviewDesp: string
  employeeSalary: string
  version: Code
}

/** A fen amount as yuan text: 350000 is "3500", 29 is "0.29"; nothing for a missing amount. */
export function yuanOf(fen: Code | undefined): string {
  const n = toCode(fen)
  if (!Number.isFinite(n)) return ''
  return cutZero((n / 100).toFixed(2))
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function workingCopy(order: OrderDetail, page: DespPage): WorkingCopy {
  const fee = page === 'upstream' ? order.returnFee : order.agencyReturnFee
  const kind = toCode(page === 'upstream' ? order.returnFeeType : order.agencyReturnFeeType)
  return {
    orderId: order.id,
    relationId: order.relationId,
    applyUserId: order.applyUserId ?? '',
    fee: yuanOf(fee),
    feeType: Number.isFinite(kind) ? kind : 0,
    agencyReturnFeeDesp: text(order.agencyReturnFeeDesp),
    policyIdx: order.policyIdx ?? '',
    interviewDesp: text(order.interviewDesp),
    employeeSalary: text(order.employeeSalary),
    version: order.version ?? '',
  }
}

export type SaveBody = Omit<WorkingCopy, 'fee' | 'feeType'> & {
  returnFee?: number
  returnFeeType?: number
  agencyReturnFee?: number
  agencyReturnFeeType?: number
}

/**
 * The request of a save, or the reason it cannot be sent. The form mode needs a kind of the six and
 * an amount; the edit mode sends the commission as it was loaded (none when the order has none).
 */
export function saveBody(copy: WorkingCopy, page: DespPage, mode: DespMode): SaveBody | string {
  const { fee: feeText, feeType, ...texts } = copy
  const fen = toFen(feeText)
  if (mode === 'form') {
    if (!chipOf(feeType)) return kindMissingMsg(page)
    if (!feeText.trim()) return amountMissingMsg(page)
    if (fen === null) return MSG.badAmount
  }
  const body: SaveBody = { ...texts }
  const [feeKey, kindKey] =
    page === 'upstream'
      ? (['returnFee', 'returnFeeType'] as const)
      : (['agencyReturnFee', 'agencyReturnFeeType'] as const)
  if (fen !== null) body[feeKey] = fen
  body[kindKey] = feeType
  return body
}

export interface DespState {
  mode: DespMode
  info: string
  time: string
  title: string
  copy: WorkingCopy | null
  /** the edit area: the text the title picks */
  text: string
  saving: boolean
}

const queryText = (v: unknown) => (typeof v === 'string' ? v : '')

/** A text page's state and actions; the page calls `load`, `show` and `unload` from its hooks. */
export function useJobDesp(page: DespPage) {
  const state = reactive<DespState>({
    mode: 'view',
    info: '-',
    time: '',
    title: '',
    copy: null,
    text: '',
    saving: false,
  })

  function load(query: PageQuery): void {
    state.title = queryText(query.title)
    state.info = infoText(query.info)
    state.time = queryText(query.time)
    state.mode = pageMode(queryText(query.type), state.title)
  }

  function show(): void {
    // the upstream page's bar stays blank: left untouched it would show the app's default title
    void setNavigationBarTitle({ title: page === 'own' ? state.title : '' })
    const order = readOrderForTextPage()
    if (!order) return
    state.copy = workingCopy(order, page)
    const field = textFieldOf(state.title)
    state.text = field ? state.copy[field] : ''
  }

  function unload(): void {
    dropOrderForTextPage()
  }

  function chooseFee(code: number): void {
    if (state.copy) state.copy.feeType = code
  }

  function save(): void {
    if (state.saving) return
    const copy = state.copy
    if (!copy) {
      toast(MSG.noOrder)
      return
    }
    const field = textFieldOf(state.title)
    if (field) copy[field] = state.text
    const body = saveBody(copy, page, state.mode)
    if (typeof body === 'string') {
      toast(body)
      return
    }
    state.saving = true
    G.Post(
      api.order_update_detail,
      body,
      () => {
        state.saving = false
        void navigateBack().catch(() => undefined)
      },
      () => {
        state.saving = false
      },
    )
  }

  function cancel(): void {
    void navigateBack().catch(() => undefined)
  }

  return { state, load, show, unload, chooseFee, save, cancel }
}
