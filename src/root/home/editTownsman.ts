/**
 * The worker editor apart from its look: the worker from the query, the AI result and the card
 * recognition laid over it, the form rows, the attachments (at most 4) and the ordered checks of
 * "确定", after which the worker goes back to the page below as "getTownsman".
 */
import { reactive } from 'vue'
import { $emit, hideLoading, navigateBack, onLoad } from '@/kit'
import { PICK_WORKER_EVENT } from '@/core/bus-events'
import { isValidIdCard, setReg } from '@/core/order-status'
import {
  ageFromIdCard,
  sexCode,
  type AiWorker,
  type IdCardOcrResult,
  type WorkerRecord,
} from '@/core/records'
import { toast } from '@/core/toast'
import { UPLOAD_OK, type UploadResult } from '@/core/uploads'
import { NATIONS } from '@/components/g-panel-form-slot/logic'
import type { FormRowItem, NationChange } from '@/components/g-panel-form-slot/types'

export const MAX_ATTACHMENTS = 4
export const DEFAULT_NATION = '汉族'

export const MSG = {
  name: '请输入姓名',
  contact: '请至少输入手机号或者身份证号',
  tel: '请输入正确的手机号',
  idCard: '请输入正确的身份证号',
  tooMany: `最多只能上传${MAX_ATTACHMENTS}张`,
} as const

/** A nation as the forms keep it: ending in "族", "汉族" when there is none. */
export function normalNation(nation: unknown): string {
  const text = typeof nation === 'string' ? nation.trim() : ''
  if (!text) return DEFAULT_NATION
  return text.includes('族') ? text : text + '族'
}

/** The nation's place in the picker's list, 0 when it is not there. */
export function nationIndexOf(nation: string): number {
  return Math.max(NATIONS.indexOf(nation), 0)
}

const WORKER_KEYS = ['name', 'userName', 'index', 'id', 'userId', 'tel', 'idCard'] as const

/** The worker of the editor's query; a new worker (no query) starts as 男 and 汉族. */
export function workerOfQuery(query: Record<string, string | undefined>): WorkerRecord {
  const worker: WorkerRecord = { name: '', userName: '' }
  for (const [key, value] of Object.entries(query))
    if (value !== undefined) Object.assign(worker, { [key]: value })
  const existing = WORKER_KEYS.some((k) => query[k] !== undefined && query[k] !== '')
  // an existing worker whose sex is not known keeps it unknown
  worker.sex = query.sex === undefined || query.sex === '' ? (existing ? '' : 1) : sexCode(query.sex)
  worker.nation = normalNation(query.nation)
  worker.name = query.name ?? query.userName ?? ''
  worker.userName = query.userName ?? query.name ?? ''
  const index = Number(query.index)
  if (query.index !== undefined && query.index !== '' && Number.isInteger(index)) worker.index = index
  else delete worker.index
  worker.imgs = query.imgs ? query.imgs.split(',').filter(Boolean) : []
  const age = ageFromIdCard(worker.idCard)
  if (age !== undefined) worker.age = age
  return worker
}

/**
 * The AI result laid over the worker: each field it recognised replaces the worker's, everything
 * else (the place in the batch, pictures, ids, fields it did not find) stays.
 */
export function layAiOver(worker: WorkerRecord, ai: AiWorker): WorkerRecord {
  const next: WorkerRecord = { ...worker }
  for (const [key, value] of Object.entries(ai)) {
    if (value !== undefined && value !== null && value !== '') Object.assign(next, { [key]: value })
  }
  if (ai.nation) next.nation = normalNation(ai.nation)
  const age = ageFromIdCard(next.idCard)
  if (age !== undefined) next.age = age
  return next
}

/** The identity card read off a photo, written into the worker in place (its age stands). */
export function applyIdCard(worker: WorkerRecord, info: IdCardOcrResult, image: string | undefined): void {
  worker.name = info.name
  worker.userName = info.name
  worker.sex = info.sex === '男' ? 1 : info.sex ? 2 : ''
  worker.age = info.age
  worker.nation = normalNation(info.nationality)
  worker.idCard = info.num
  if (image) worker.idCardImageUrl = image
  worker.address = info.address
}

/** The first refusal of "确定"; null when the worker may go back. */
export function checkWorker(worker: WorkerRecord): string | null {
  if (!worker.name?.trim()) return MSG.name
  if (!worker.tel && !worker.idCard) return MSG.contact
  if (worker.tel && !setReg(worker.tel, 'tel')) return MSG.tel
  if (worker.idCard && !isValidIdCard(worker.idCard)) return MSG.idCard
  return null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The editor's three forms, from the worker. */
export function editorRows(worker: WorkerRecord) {
  const phone: FormRowItem[] = [
    {
      label: '工友电话',
      tip: 'slot-mobile',
      type: 'slot',
      value: text(worker.tel),
      placeholder: '请输入联系电话',
    },
  ]
  const identity: FormRowItem[] = [
    {
      label: '姓名',
      tip: 'slot-upID',
      type: 'slot',
      require: true,
      value: text(worker.name),
      img: worker.idCardImageUrl || undefined,
      placeholder: '手动输入或拍照自动识别 → ',
    },
    {
      label: '身份证号',
      tip: 'slot-code-idcard',
      type: 'slot',
      value: text(worker.idCard),
      placeholder: '请输入身份证号',
    },
    { label: '性别', tip: 'slot-sex', type: 'slot', value: sexCode(worker.sex) },
    { label: '年龄', tip: 'slot-age', type: 'slot', value: text(worker.age), placeholder: '请输入年龄' },
    {
      label: '民族',
      tip: 'slot-nation',
      type: 'slot',
      value: text(worker.nation),
      nationIndex: nationIndexOf(normalNation(worker.nation)),
    },
    {
      label: '家庭住址',
      tip: 'slot-address',
      type: 'slot',
      value: text(worker.address),
      placeholder: '请输入家庭住址',
    },
  ]
  const attachments: FormRowItem[] = [{ label: '上传附件', tip: 'slot-update-file', type: 'slot' }]
  return { phone, identity, attachments }
}

export function useWorkerEditor() {
  const state = reactive({
    worker: { name: '', userName: '', sex: 1, nation: DEFAULT_NATION } as WorkerRecord,
    attachments: [] as string[],
    rows: editorRows({ name: '', userName: '', sex: 1, nation: DEFAULT_NATION }),
  })

  /** the rows follow a worker replaced as a whole; typing changes the worker in place */
  function rebuild(): void {
    state.rows = editorRows(state.worker)
  }

  onLoad((query) => {
    state.worker = workerOfQuery(query)
    state.attachments = [...(state.worker.imgs ?? [])]
    rebuild()
  })

  const w = () => state.worker
  const on = {
    tel: (value: string) => (w().tel = value),
    name: (value: string) => {
      w().name = value
      w().userName = value
    },
    idCard: (value: string) => (w().idCard = value.trim().toUpperCase()),
    sex: (value: 1 | 2) => (w().sex = value),
    age: (value: string) => (w().age = value.trim()),
    nation: (change: NationChange) => (w().nation = change.name),
    address: (value: string) => (w().address = value),
  }

  function takeAi(ai: AiWorker): void {
    state.worker = layAiOver(state.worker, ai)
    rebuild()
  }

  function takeIdCard(result: UploadResult): void {
    if (result.status !== UPLOAD_OK || !result.info) return
    applyIdCard(state.worker, result.info, result.image)
    rebuild()
  }

  function addAttachment(url: string): void {
    hideLoading()
    if (state.attachments.length >= MAX_ATTACHMENTS) {
      toast(MSG.tooMany)
      return
    }
    state.attachments.push(url)
  }

  function removeAttachment(index: number): void {
    state.attachments.splice(index, 1)
  }

  function cancel(): void {
    navigateBack().catch(() => {})
  }

  function confirm(): void {
    const refusal = checkWorker(state.worker)
    if (refusal) {
      toast(refusal)
      return
    }
    const info: WorkerRecord = { ...state.worker, imgs: [...state.attachments] }
    // the page below takes the worker while the editor is still on top
    $emit(PICK_WORKER_EVENT, { info })
    navigateBack().catch(() => {})
  }

  return { state, on, takeAi, takeIdCard, addAttachment, removeAttachment, cancel, confirm }
}
