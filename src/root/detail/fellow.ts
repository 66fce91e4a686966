/**
 * The worker information form apart from its look: a new resume made by hand (contact, job of
 * interest, identity data read off a photo, followed by the signed-in user), and the edit of a
 * worker handed over by the order detail, stored through the worker edit path.
 */
import { reactive } from 'vue'
import { $emit, $off, $on, navigateBack, navigateTo, showToast, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { GO_NEW_EVENT, PICK_JOB_EVENT } from '@/core/bus-events'
import type { SessionUser } from '@/core/login-state'
import { isValidIdCard, setReg } from '@/core/order-status'
import { G } from '@/core/g'
import type { FormRowItem } from '@/components/registry'
import type { JobCardItem } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { UPLOAD_OK, type UploadResult } from '@/core/uploads'
import { settings } from '@/settings'

const noop = (): void => {}

/** The worker as the form fills it; fields never touched stay out of what is sent. */
export interface WorkerInfo {
  tel?: string
  weChat?: string
  jobId?: string | number
  jobName?: string
  name?: string
  userName?: string
  idCard?: string
  idCardImageUrl?: string
  sex?: 1 | 2 | ''
  age?: string | number
  nation?: string
  address?: string
  followUserId?: string | number
  /** the edit of a handed-over worker carries these on */
  id?: string | number
  userId?: string | number
  imgs?: string
  resumeFlag?: string | number
}

export const MSG = {
  contact: '请输入手机号或微信',
  telRequired: '请输入手机号',
  tel: '请输入正确的手机号',
  idCard: '请输入正确的身份证号',
  name: '请输入姓名',
  created: '新建成功',
  saved: '保存成功',
} as const

export const DEFAULT_NATION = '汉族'
export const JOB_PLACEHOLDER = '请选择意向职位'
export const HIDDEN_CONTACT_PLACEHOLDER = '联系方式已隐藏'
const NATIONS = settings.nationList

export interface FormMode {
  /** a new resume ("add"), else the edit of a handed-over worker */
  adding: boolean
  /** the worker is a resume's: a WeChat id may stand for the phone */
  resume: boolean
  /** the worker's contact is hidden from this user: the form neither shows nor sends it */
  contactHidden: boolean
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** The first refusal of the worker, in the order of the form's rows; null when it may be sent. */
export function refusal(info: WorkerInfo, mode: FormMode): string | null {
  if (!mode.contactHidden) {
    if (mode.adding || mode.resume) {
      if (!filled(info.tel) && !filled(info.weChat)) return MSG.contact
    } else if (!filled(info.tel)) {
      return MSG.telRequired
    }
    if (filled(info.tel) && !setReg(String(info.tel).trim(), 'tel')) return MSG.tel
  }
  if (!filled(info.userName) && !filled(info.name)) return MSG.name
  if (filled(info.idCard) && !isValidIdCard(String(info.idCard).trim())) return MSG.idCard
  return null
}

/** What a finished identity-card reading puts into the worker. */
export function readIdCard(result: UploadResult): Partial<WorkerInfo> | null {
  if (result.status !== UPLOAD_OK || !result.info) return null
  const card = result.info
  const sexText = String(card.sex ?? '')
  return {
    name: card.name,
    userName: card.name,
    sex: sexText === '男' ? 1 : sexText ? 2 : '',
    age: card.age,
    nation: card.nationality ? card.nationality + '族' : '',
    idCard: card.num,
    idCardImageUrl: result.image ?? '',
    address: card.address,
  }
}

export function nationIndexOf(nation: string | undefined, fallback: number): number {
  const at = nation ? NATIONS.indexOf(nation) : -1
  return at >= 0 ? at : fallback
}

/** The worker of an edit, from the query the order detail opened the form with. */
export function workerFromQuery(query: PageQuery): WorkerInfo {
  const text = (key: string) => (query[key] === undefined || query[key] === null ? '' : String(query[key]))
  const sex = Number(text('sex'))
  return {
    id: text('id'),
    userId: text('userId') || undefined,
    resumeFlag: text('resumeFlag'),
    name: text('name') || text('userName'),
    userName: text('userName') || text('name'),
    sex: sex === 2 ? 2 : 1,
    age: text('age'),
    nation: text('nation') || DEFAULT_NATION,
    tel: text('tel'),
    weChat: text('weChat'),
    idCard: text('idCard'),
    idCardImageUrl: text('idCardImageUrl'),
    address: text('address'),
    imgs: text('imgs') || undefined,
  }
}

/** The body of a send: the fields that are set, the nation "汉族" when none was chosen. */
export function sendBody(
  info: WorkerInfo,
  mode: FormMode,
  followUserId?: string | number,
): Record<string, string | number> {
  const body: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(info) as [keyof WorkerInfo, unknown][]) {
    if (filled(value)) body[key] = typeof value === 'number' ? value : String(value).trim()
  }
  if (!filled(body.nation)) body.nation = DEFAULT_NATION
  if (mode.contactHidden) {
    delete body.tel
    delete body.weChat
  }
  if (mode.adding && followUserId !== undefined && followUserId !== '') body.followUserId = followUserId
  return body
}

export interface FormRows {
  contact: FormRowItem[]
  job: FormRowItem[]
  person: FormRowItem[]
}

/** The job row: the picked job's name, or the prompt in grey. */
export function jobRow(info: WorkerInfo): FormRowItem {
  return {
    label: '意向职位',
    tip: 'applia-job',
    result: info.jobName || JOB_PLACEHOLDER,
    fontColor: info.jobName ? 'g_c_3' : 'g_c_9',
    path: pageUrl('root/other/search', { from: 'record' }),
  }
}

export function buildRows(info: WorkerInfo, mode: FormMode, nationIndex: number): FormRows {
  const contact: FormRowItem[] = [
    mode.contactHidden
      ? {
          label: '手机号',
          tip: 'slot-mobile',
          type: 'slot',
          value: '',
          placeholder: HIDDEN_CONTACT_PLACEHOLDER,
          disabled: true,
        }
      : {
          label: '手机号',
          tip: 'slot-mobile',
          type: 'slot',
          value: info.tel ?? '',
          placeholder: '请输入手机号',
          require: true,
        },
  ]
  if ((mode.adding || mode.resume) && !mode.contactHidden) {
    contact.push({
      label: '微信',
      tip: 'slot-weChat',
      type: 'slot',
      value: info.weChat ?? '',
      placeholder: '请输入联系微信',
    })
  }
  const person: FormRowItem[] = [
    {
      label: '姓名',
      tip: 'slot-upID',
      type: 'slot',
      value: info.userName ?? '',
      placeholder: '手动输入或拍照自动识别 → ',
      require: true,
      img: info.idCardImageUrl || undefined,
    },
    {
      label: '身份证号',
      tip: 'slot-code-idcard',
      type: 'slot',
      value: info.idCard ?? '',
      placeholder: '请输入身份证号',
    },
    { label: '性别', tip: 'slot-sex', type: 'slot', value: info.sex ?? '' },
    { label: '年龄', tip: 'slot-age', type: 'slot', value: info.age ?? '', placeholder: '请输入年龄' },
    { label: '民族', tip: 'slot-nation', type: 'slot', value: info.nation ?? '', nationIndex },
    {
      label: '身份证住址',
      tip: 'slot-address',
      type: 'slot',
      value: info.address ?? '',
      placeholder: '请输入身份证住址',
    },
  ]
  return { contact, job: mode.adding ? [jobRow(info)] : [], person }
}

function storedUserId(): string | number {
  const user = getStored(STORAGE_KEYS.userInfo)
  return typeof user === 'object' && user !== null ? ((user as SessionUser).id ?? '') : ''
}

/** The picker's answer: the job's id and name. */
interface JobChange {
  info?: Pick<JobCardItem, 'leafCateId' | 'title'>
}

/** how long the spinner shows before the form */
export const LOADING_MS = 300
/** "goNew" follows going back by this much, so the task list is on top when it reloads */
export const GO_NEW_DELAY = 100
/** an edit goes back this much after its toast */
export const EDIT_BACK_DELAY = 300

export function useFellowForm() {
  const state = reactive({
    info: {} as WorkerInfo,
    mode: { adding: true, resume: true, contactHidden: false } as FormMode,
    /** the nation picker's place in the nation list */
    nationIndex: 0,
    /** 0 for the first moments, then the form */
    speed: 0 as 0 | 1,
    sending: false,
    rows: { contact: [], job: [], person: [] } as FormRows,
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  function rebuild(): void {
    state.rows = buildRows(state.info, state.mode, state.nationIndex)
  }

  const onJob = (change: JobChange | undefined): void => {
    const job = change?.info
    if (!job) return
    state.info.jobId = job.leafCateId
    state.info.jobName = job.title
    state.rows.job = state.mode.adding ? [jobRow(state.info)] : []
  }

  function load(query: PageQuery): void {
    const adding = !query.type || query.type === 'add'
    const resume = String(query.resumeFlag ?? '') === '1'
    state.mode = { adding, resume, contactHidden: !adding && String(query.contactHidden ?? '') === '1' }
    state.info = adding ? {} : workerFromQuery(query)
    state.nationIndex = nationIndexOf(state.info.nation, 0)
    rebuild()
    $on(PICK_JOB_EVENT, onJob)
    timer = setTimeout(() => {
      state.speed = 1
    }, LOADING_MS)
  }

  function show(): void {
    if (state.mode.adding) state.rows.job = [jobRow(state.info)]
  }

  function unload(): void {
    clearTimeout(timer)
    $off(PICK_JOB_EVENT, onJob)
  }

  // ---- row events
  const set = (patch: Partial<WorkerInfo>): void => {
    Object.assign(state.info, patch)
  }
  const onMobile = (tel: string) => set({ tel })
  const onWeChat = (weChat: string) => set({ weChat })
  const onName = (name: string) => set({ name, userName: name })
  const onSex = (sex: 1 | 2) => set({ sex })
  const onAge = (age: string) => set({ age })
  const onIdCard = (idCard: string) => set({ idCard })
  const onAddress = (address: string) => set({ address })
  function onNation(change: { name: string; index: number }): void {
    set({ nation: change.name })
    state.nationIndex = change.index
  }

  function onIdCardRead(result: UploadResult): void {
    const read = readIdCard(result)
    if (!read) return
    set(read)
    state.nationIndex = nationIndexOf(read.nation, state.nationIndex)
    rebuild()
  }

  function openJobPicker(row: FormRowItem): void {
    if (row.tip !== 'applia-job') return
    navigateTo({ url: pageUrl('root/other/search', { from: 'record' }) }).catch(noop)
  }

  /** What the rows hold now: a field reports some texts only when it loses focus. */
  function collect(): void {
    const byTip = (tip: string) => [...state.rows.contact, ...state.rows.person].find((r) => r.tip === tip)
    const text = (tip: string) => {
      const value = byTip(tip)?.value
      return value === undefined || value === null ? undefined : String(value)
    }
    const fields: [string, keyof WorkerInfo][] = [
      ['slot-code-idcard', 'idCard'],
      ['slot-age', 'age'],
      ['slot-address', 'address'],
    ]
    for (const [tip, key] of fields) {
      const value = text(tip)
      if (value !== undefined && (value !== '' || filled(state.info[key]))) set({ [key]: value })
    }
  }

  function submit(): void {
    if (state.sending) return
    collect()
    const problem = refusal(state.info, state.mode)
    if (problem) {
      toast(problem)
      return
    }
    if (!filled(state.info.nation)) state.info.nation = DEFAULT_NATION
    state.sending = true
    const done = () => {
      state.sending = false
    }
    if (state.mode.adding) {
      const body = sendBody(state.info, state.mode, storedUserId())
      G.Post(
        api.add_resume,
        body,
        () => {
          showToast({ title: MSG.created, icon: 'success' })
          navigateBack({}).catch(noop)
          setTimeout(() => $emit(GO_NEW_EVENT), GO_NEW_DELAY)
        },
        done,
      )
      return
    }
    const body = sendBody(state.info, state.mode)
    G.Post(
      api.order_submitFellow,
      body,
      () => {
        showToast({ title: MSG.saved, icon: 'success' })
        setTimeout(() => navigateBack({}).catch(noop), EDIT_BACK_DELAY)
      },
      done,
    )
  }

  return {
    state,
    load,
    show,
    unload,
    onMobile,
    onWeChat,
    onName,
    onSex,
    onAge,
    onIdCard,
    onAddress,
    onNation,
    onIdCardRead,
    openJobPicker,
    submit,
  }
}
