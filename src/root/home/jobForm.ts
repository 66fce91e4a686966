/**
 * The job posting form's rules apart from its look: the working state a job is loaded into, the pay,
 * age and place rules the rows follow, the media tiles, and the submit checks in their order, which
 * end in the record the add or update request sends. Amounts are typed in yuan and sent in whole fen.
 * `useJobForm` holds the page state, its loading and the send.
 */
import { computed, reactive, ref } from 'vue'
import {
  chooseLocation,
  hideLoading,
  navigateBack,
  onLoad,
  onShareAppMessage,
  onShow,
  previewImage,
  setNavigationBarTitle,
  showToast,
} from '@/kit'
import { api } from '@/core/api'
import type { ListPage } from '@/core/envelope'
import { moneyToFixed, specStrReg, toFen } from '@/core/formatters'
import { G } from '@/core/g'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import { UPLOAD_OK } from '@/core/uploads'
import { handleConfirm } from '@/core/util'
import { pathId } from '@/components/g-list-job/card-rules'
import { BAD_JOB_MSG } from '@/components/g-list-job/job-operations'
import type { Code, FileUrl } from '@/core/records/common'
import type {
  JobFormRecord,
  JobRecord,
  OnSiteStaffRecord,
  ReturnFeeType,
  SalaryClassify,
} from '@/core/records/jobs'
import { regionParts } from '@/components/g-panel-form-slot/logic'
import { AMOUNT_LIMIT_FEN, AMOUNT_MSG } from '@/core/job-amounts'
import { JOB_TEXT_FIELDS, textLimitRefusal } from '@/core/text-limits'

// the amount rule is shared with the order fee editors
export { toFen }

export const MSG = {
  jobName: '请输入职位名称',
  fee: AMOUNT_MSG.fee,
  salary: AMOUNT_MSG.salary,
  age: '请输入年龄信息',
  storeName: '请输入企业名称',
  place: '请通过地图选择企业地址',
  salaryTooHigh: AMOUNT_MSG.salaryTooHigh,
  feeTooHigh: AMOUNT_MSG.feeTooHigh,
  badPay: '请输入正确的薪资',
  badRange: '请输入正确的月薪',
  badFee: '请输入正确的代理费',
  noPolicy: '请选择一个政策',
  uploaded: '上传成功',
} as const

export const CONFIRM_CONTENT = '发布后，您的下游可直接查看您发布的职位'
export const CONFIRM_TITLE = '发布职位'

export { AMOUNT_LIMIT_FEN }

/** What a chip shows below itself: an amount field, the monthly range field, or only its word. */
export type KindRow = 'amount' | 'range' | 'word'

export interface KindChip<C extends number> {
  code: C
  text: string
  row: KindRow
  unit: string
  placeholder: string
}

const NUMBERS_ONLY = '仅数字'

/** Pay kinds in the order of their chips. */
export const PAY_KINDS: readonly KindChip<SalaryClassify>[] = [
  { code: 0, text: '时薪', row: 'amount', unit: '元/小时', placeholder: NUMBERS_ONLY },
  { code: 1, text: '日薪', row: 'amount', unit: '元/天', placeholder: NUMBERS_ONLY },
  { code: 7, text: '月薪', row: 'range', unit: '元/月', placeholder: '如3000-5000' },
  { code: 2, text: '补贴', row: 'amount', unit: '元', placeholder: NUMBERS_ONLY },
  { code: 3, text: '返费', row: 'amount', unit: '元', placeholder: NUMBERS_ONLY },
  { code: 4, text: '计件', row: 'word', unit: '', placeholder: '' },
  { code: 5, text: '保底', row: 'amount', unit: '元', placeholder: NUMBERS_ONLY },
  { code: 6, text: '面议', row: 'word', unit: '', placeholder: '' },
]

/** Agent-fee kinds in code order; 5 is a percentage of the worker's income. */
export const FEE_KINDS: readonly KindChip<ReturnFeeType>[] = [
  { code: 0, text: '按小时', row: 'amount', unit: '元/小时', placeholder: NUMBERS_ONLY },
  { code: 1, text: '按天数', row: 'amount', unit: '元/天', placeholder: NUMBERS_ONLY },
  { code: 2, text: '按月数', row: 'amount', unit: '元/月', placeholder: NUMBERS_ONLY },
  { code: 3, text: '按次数', row: 'amount', unit: '元/次', placeholder: NUMBERS_ONLY },
  { code: 4, text: '按件数', row: 'amount', unit: '元/件', placeholder: NUMBERS_ONLY },
  { code: 5, text: '工人收入', row: 'amount', unit: '%', placeholder: NUMBERS_ONLY },
  { code: 6, text: '共计', row: 'amount', unit: '元', placeholder: NUMBERS_ONLY },
  { code: 7, text: '待定', row: 'word', unit: '', placeholder: '' },
]

/** 0 男女不限, 1 男女不同, 2 仅限男生, 3 仅限女生 */
export type SexAgeMode = 0 | 1 | 2 | 3

export const SEX_AGE_MODES: readonly { code: SexAgeMode; text: string }[] = [
  { code: 0, text: '男女不限' },
  { code: 1, text: '男女不同' },
  { code: 2, text: '仅限男生' },
  { code: 3, text: '仅限女生' },
]

export const MIN_AGE = 16
export const MAX_AGE = 60
/** the ages each picker column offers, 16 to 60 */
export const AGES: readonly number[] = Array.from({ length: MAX_AGE - MIN_AGE + 1 }, (_, i) => MIN_AGE + i)

const HAN = ['一', '二', '三', '四', '五', '六', '七', '八', '九']
export const POLICIES: readonly { id: number; name: string }[] = HAN.map((n, i) => ({
  id: i + 1,
  name: `政策${n}`,
}))

export interface MediaTile {
  kind: 'image' | 'video'
  url: string
  /** unique within the form; names the tile's video player */
  no: number
}

/** The job as the form works on it: every delivered field and those the rows write. */
export type JobDraft = Partial<Omit<JobFormRecord, 'imgs'>> & {
  onSiteUsers?: OnSiteStaffRecord[]
  [field: string]: unknown
}

export interface JobFormState {
  record: JobDraft
  /** the amount field of the pay kinds 0, 1, 2, 3 and 5, in yuan */
  payText: string
  /** the 月薪 range, "3000-5000" in yuan */
  rangeText: string
  /** the agent-fee field, in yuan (percent for kind 5) */
  feeText: string
  sexMode: SexAgeMode
  /** the one age row of 男女不限, 仅限男生 and 仅限女生 */
  ageText: string
  manAgeText: string
  womanAgeText: string
  tiles: MediaTile[]
  /** the job's on-site staff */
  chosenStaff: OnSiteStaffRecord[]
}

export function emptyForm(): JobFormState {
  return {
    record: {
      jobName: '',
      salaryClassify: 0,
      returnFeeType: 0,
      returnFeeDesp: '',
      storeName: '',
      jobInfo: '',
      minAgeMan: 0,
      maxAgeMan: 0,
      minAgeWoman: 0,
      maxAgeWoman: 0,
    },
    payText: '',
    rangeText: '',
    feeText: '',
    sexMode: 0,
    ageText: '',
    manAgeText: '',
    womanAgeText: '',
    tiles: [],
    chosenStaff: [],
  }
}

// ---- amounts

function isSet(value: Code): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) !== 0
}

/** A delivered fen amount as the yuan text of its field; nothing for a missing or non-numeric one. */
function yuanText(fen: Code): string {
  if (fen === '' || fen === null || fen === undefined || !Number.isFinite(Number(fen))) return ''
  return moneyToFixed(fen)
}

/** The 月薪 range in fen, in ascending order; null unless the text holds two amounts. */
export function monthlyRange(text: string): { min: number; max: number } | null {
  const { min, max } = specStrReg(text)
  if (typeof min !== 'string' || typeof max !== 'string') return null
  const a = toFen(min)
  const b = toFen(max)
  if (a === null || b === null) return null
  return a <= b ? { min: a, max: b } : { min: b, max: a }
}

/**
 * Why the text of an amount field cannot be sent, or null: empty says the field is missing, anything
 * but digits with at most one point and two decimals (no sign) says it is wrong. The text stays as
 * typed either way.
 */
export function amountRefusal(text: string, missing: string, wrong: string): string | null {
  if (text.trim() === '') return missing
  return toFen(text) === null ? wrong : null
}

/**
 * Why the 月薪 range cannot be sent, or null: a text without a range, or one from 0, is no salary; a
 * range with a part that is no amount is a wrong one.
 */
export function rangeRefusal(text: string): string | null {
  const { min, max } = specStrReg(text)
  if (typeof min !== 'string' || typeof max !== 'string') return MSG.salary
  if (toFen(min) === null || toFen(max) === null) return MSG.badRange
  return monthlyRange(text)?.min ? null : MSG.salary
}

function applyMonthly(state: JobFormState): void {
  const range = monthlyRange(state.rangeText)
  state.record.minMonthlyPay = range?.min ?? 0
  state.record.maxMonthlyPay = range?.max ?? 0
}

/** A tap on a pay chip: its kind and row; every switch empties the monthly fields. */
export function switchPay(state: JobFormState, kind: SalaryClassify): void {
  state.record.salaryClassify = kind
  state.record.minMonthlyPay = ''
  state.record.maxMonthlyPay = ''
  if (kind === 4 || kind === 6) {
    state.payText = ''
    state.rangeText = ''
  } else if (kind === 7) {
    state.payText = ''
    applyMonthly(state)
  }
}

export function setRangeText(state: JobFormState, text: string): void {
  state.rangeText = text
  if (Number(state.record.salaryClassify) === 7) applyMonthly(state)
}

export function payChip(kind: Code): KindChip<SalaryClassify> {
  return PAY_KINDS.find((k) => k.code === Number(kind)) ?? PAY_KINDS[0]
}

export function feeChip(kind: Code): KindChip<ReturnFeeType> {
  return FEE_KINDS.find((k) => k.code === Number(kind)) ?? FEE_KINDS[0]
}

// ---- sex and age

export interface AgeRange {
  min: number
  max: number
}

/** "18-45" as its two ages; null for an empty or unreadable text. */
export function ageRangeOf(text: string): AgeRange | null {
  const m = /^(\d+)-(\d+)$/.exec(text)
  return m ? { min: Number(m[1]), max: Number(m[2]) } : null
}

export function ageText(range: AgeRange): string {
  return `${range.min}-${range.max}`
}

/** Where a picker starts: the row's ages, else 16 and 60. */
export function pickerStart(text: string): [number, number] {
  const range = ageRangeOf(text)
  return range ? [range.min, range.max] : [MIN_AGE, MAX_AGE]
}

/** Keeps a turning pair in order: the moved column pulls the other one along. */
export function orderedPair([min, max]: [number, number], moved: 0 | 1): [number, number] {
  if (min <= max) return [min, max]
  return moved === 0 ? [min, min] : [max, max]
}

/** Writes the four ages from the mode and the age texts; an empty text gives 0 and 0. */
export function applyAges(state: JobFormState): void {
  const none = { min: 0, max: 0 }
  const single = ageRangeOf(state.ageText) ?? none
  let man = none
  let woman = none
  if (state.sexMode === 0) man = woman = single
  else if (state.sexMode === 2) man = single
  else if (state.sexMode === 3) woman = single
  else {
    man = ageRangeOf(state.manAgeText) ?? none
    woman = ageRangeOf(state.womanAgeText) ?? none
  }
  Object.assign(state.record, {
    minAgeMan: man.min,
    maxAgeMan: man.max,
    minAgeWoman: woman.min,
    maxAgeWoman: woman.max,
  })
}

export function setSexMode(state: JobFormState, mode: SexAgeMode): void {
  state.sexMode = mode
  applyAges(state)
}

/** A confirmed age picker: the single row clears both per-sex rows, a per-sex row the single one. */
export function confirmAge(state: JobFormState, row: 'single' | 'man' | 'woman', range: AgeRange): void {
  const text = ageText(range)
  if (row === 'single') {
    state.ageText = text
    state.manAgeText = ''
    state.womanAgeText = ''
  } else {
    state.ageText = ''
    if (row === 'man') state.manAgeText = text
    else state.womanAgeText = text
  }
  applyAges(state)
}

function rangeText(min: Code, max: Code): string {
  return isSet(min) || isSet(max) ? `${Number(min) || 0}-${Number(max) || 0}` : ''
}

/** The mode and age texts a delivered job opens with. */
function loadAges(job: JobRecord, state: JobFormState): void {
  const man = rangeText(job.minAgeMan, job.maxAgeMan)
  const woman = rangeText(job.minAgeWoman, job.maxAgeWoman)
  if (isSet(job.minAgeWoman) && !isSet(job.minAgeMan)) {
    state.sexMode = 3
    state.ageText = woman
  } else if (isSet(job.minAgeMan) && !isSet(job.minAgeWoman)) {
    state.sexMode = 2
    state.ageText = man
  } else if (man === woman) {
    state.sexMode = 0
    state.ageText = man
  } else {
    state.sexMode = 1
    state.manAgeText = man
    state.womanAgeText = woman
  }
}

// ---- place

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The first two administrative units of an address joined by "," (one unit: that unit and ",");
 * an address without any unit gives the empty text.
 */
export function storeDistrictOf(address: string): string {
  const [first, second] = regionParts(address)
  if (first === undefined) return ''
  return `${first},${second ?? ''}`
}

export function choosePlace(state: JobFormState, place: ChosenPlace): void {
  Object.assign(state.record, {
    storeAddr: place.name,
    storeDistrict: storeDistrictOf(place.address ?? ''),
    storeLat: place.latitude,
    storeLng: place.longitude,
  })
}

// ---- media

export function isVideo(url: string): boolean {
  return url.includes('.mp4')
}

/** Tiles for addresses after the existing ones, numbered on from the last tile's number. */
export function appendTiles(tiles: readonly MediaTile[], urls: readonly string[]): MediaTile[] {
  let no = tiles.length ? tiles[tiles.length - 1].no + 1 : 0
  return [
    ...tiles,
    ...urls.map((url) => ({ kind: isVideo(url) ? 'video' : 'image', url, no: no++ }) as MediaTile),
  ]
}

export function removeTile(tiles: readonly MediaTile[], index: number): MediaTile[] {
  return tiles.filter((_, i) => i !== index)
}

// ---- loading

function delivered(imgs: unknown): string[] {
  if (!Array.isArray(imgs)) return []
  return imgs
    .map((img: unknown) => (typeof img === 'string' ? img : ((img as FileUrl | null)?.url ?? '')))
    .filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The working state of a delivered job; every delivered field stays in the record and is sent back. */
export function loadJob(job: JobRecord): JobFormState {
  const state = emptyForm()
  const { imgs, ...rest } = job
  state.record = { ...rest }
  const kind = Number(job.salaryClassify)
  if (kind === 7) {
    if (isSet(job.minMonthlyPay))
      state.rangeText = `${yuanText(job.minMonthlyPay)}-${yuanText(job.maxMonthlyPay)}`
  } else if (kind !== 4 && kind !== 6) state.payText = yuanText(job.salaryClassifyValue)
  state.tiles = appendTiles([], delivered(imgs))
  // a stored fee of 0 counts as not entered
  state.feeText = isSet(job.returnFee) ? yuanText(job.returnFee) : ''
  loadAges(job, state)
  state.chosenStaff = Array.isArray(job.onSiteUsers) ? [...job.onSiteUsers] : []
  return state
}

// ---- submit

/** The body of the add and update requests. */
export type JobFormBody = Partial<JobFormRecord> & Record<string, unknown>

export type JobFormCheck = { refusal: string } | { record: JobFormBody }

function blank(text: unknown): boolean {
  return typeof text !== 'string' ? text === undefined || text === null : text.trim() === ''
}

/**
 * The submit checks in their order: the first refusal, or the record to send (with `recordId` when
 * `id` names the edited job). Nothing of the state changes.
 */
export function checkJobForm(state: JobFormState, id?: number): JobFormCheck {
  const r: JobDraft = { ...state.record }
  if (blank(r.jobName)) return { refusal: MSG.jobName }

  const feeKind = Number(r.returnFeeType)
  if (feeKind === 7) r.returnFee = 0
  else {
    const wrongFee = amountRefusal(state.feeText, MSG.fee, MSG.badFee)
    if (wrongFee) return { refusal: wrongFee }
    r.returnFee = toFen(state.feeText) as number
  }

  const payKind = Number(r.salaryClassify)
  if (payKind === 4 || payKind === 6) r.salaryClassifyValue = ''
  else if (payKind === 7) {
    const wrongRange = rangeRefusal(state.rangeText)
    if (wrongRange) return { refusal: wrongRange }
    const range = monthlyRange(state.rangeText) as { min: number; max: number }
    r.salaryClassifyValue = 0
    r.minMonthlyPay = range.min
    r.maxMonthlyPay = range.max
  } else {
    const wrongPay = amountRefusal(state.payText, MSG.salary, MSG.badPay)
    if (wrongPay) return { refusal: wrongPay }
    r.salaryClassifyValue = toFen(state.payText) as number
  }

  const ages = [r.minAgeMan, r.maxAgeMan, r.minAgeWoman, r.maxAgeWoman]
  if (!ages.some(isSet)) return { refusal: MSG.age }
  if (blank(r.storeName)) return { refusal: MSG.storeName }
  if (blank(r.storeLat)) return { refusal: MSG.place }
  if (Number(r.salaryClassifyValue) >= AMOUNT_LIMIT_FEN) return { refusal: MSG.salaryTooHigh }
  if (Number(r.returnFee) >= AMOUNT_LIMIT_FEN) return { refusal: MSG.feeTooHigh }
  const tooLong = textLimitRefusal(r, JOB_TEXT_FIELDS)
  if (tooLong) return { refusal: tooLong }

  const bounds = [
    [r.minAgeMan, r.maxAgeMan],
    [r.minAgeWoman, r.maxAgeWoman],
  ].filter(([min, max]) => isSet(min) || isSet(max))
  r.minAge = Math.min(...bounds.map(([min]) => Number(min) || 0))
  r.maxAge = Math.max(...bounds.map(([, max]) => Number(max) || 0))

  const record: JobFormBody = {}
  // a delivered null would travel as the text "null"
  for (const [key, value] of Object.entries(r)) record[key] = value === null ? '' : value
  Object.assign(record, {
    onSiteUserIds: state.chosenStaff.map((s) => s.id).join(','),
    jobInfoYuQue: r.jobInfo ?? '',
    imgs: state.tiles.map((t) => t.url).join(','),
  })
  if (id !== undefined) record.recordId = id
  return { record }
}

// ---- the page

export function useJobForm() {
  const state = reactive(emptyForm())
  /** the edited job's id; null for a new job */
  const editId = ref<number | null>(null)
  /** the current agency's on-site staff, asked for on every show */
  const staffList = ref<OnSiteStaffRecord[]>([])
  const policy = ref<number | null>(null)
  const policyOpen = ref(false)
  const saving = useSubmit()

  const pay = computed(() => payChip(state.record.salaryClassify))
  const fee = computed(() => feeChip(state.record.returnFeeType))

  onLoad((query) => {
    const raw = query.id
    const id = raw === undefined || raw === '' ? null : pathId(raw)
    if (raw !== undefined && raw !== '' && !id) toast(BAD_JOB_MSG)
    editId.value = id ? Number(id) : null
    setNavigationBarTitle({ title: id ? '编辑职位' : '新增职位' })
    if (id) G.Get<JobRecord>(`${api.job_detail}/${id}`, {}, (job) => Object.assign(state, loadJob(job)))
  })

  onShow(() => {
    G.Post<ListPage<OnSiteStaffRecord>>(
      api.order_residentList,
      { agencyId: getStored(STORAGE_KEYS.agencyId), keys: '', pageNum: 1, pageSize: 1000 },
      (page) => {
        staffList.value = page?.recordCount ? (page.recordList ?? []) : []
      },
    )
  })

  onShareAppMessage(() => G.shareFun())

  function choosePay(code: number): void {
    switchPay(state, code as SalaryClassify)
  }

  function chooseFee(code: number): void {
    // the typed amount stays for a later switch back; kind 7 sends none of it
    state.record.returnFeeType = code as ReturnFeeType
  }

  function pickPlace(): void {
    const r = state.record
    const start =
      r.storeLat !== undefined && r.storeLat !== null && r.storeLng !== undefined && r.storeLng !== null
        ? { latitude: Number(r.storeLat), longitude: Number(r.storeLng), name: r.storeAddr ?? '' }
        : {}
    chooseLocation(start).then(
      (place) => choosePlace(state, place),
      () => {},
    )
  }

  function addMedia(): void {
    G.uploadMedia((result) => {
      if (result.status === UPLOAD_OK) {
        state.tiles = appendTiles(state.tiles, result.imgList ?? [])
        showToast({ title: MSG.uploaded, icon: 'success' })
      }
      hideLoading()
    })
  }

  function dropMedia(index: number): void {
    state.tiles = removeTile(state.tiles, index)
  }

  function preview(tile: MediaTile): void {
    // the pictures only: a video cannot stand in a picture preview
    const urls = state.tiles.filter((t) => t.kind === 'image').map((t) => t.url)
    previewImage({ urls, current: tile.url })
  }

  function submit(): void {
    if (saving.busy) return
    const check = checkJobForm(state, editId.value ?? undefined)
    if ('refusal' in check) {
      toast(check.refusal)
      return
    }
    // a second dialog opened by a quick second tap finds the form busy and sends nothing
    handleConfirm(
      CONFIRM_CONTENT,
      () => {
        saving.run(
          (done, fail) => G.Post(editId.value ? api.job_updateJob : api.job_addJob, check.record, done, fail),
          { done: () => void navigateBack().catch(() => {}) },
        )
      },
      () => {},
      CONFIRM_TITLE,
    )
  }

  return {
    state,
    editId,
    staffList,
    policy,
    policyOpen,
    saving,
    pay,
    fee,
    choosePay,
    chooseFee,
    confirmAge: (row: 'single' | 'man' | 'woman', range: AgeRange) => confirmAge(state, row, range),
    setSexMode: (mode: SexAgeMode) => setSexMode(state, mode),
    setRangeText: (text: string) => setRangeText(state, text),
    pickPlace,
    addMedia,
    dropMedia,
    preview,
    submit,
  }
}
