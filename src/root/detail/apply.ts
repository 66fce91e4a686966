/**
 * The order and resume detail apart from its look: the mode the query names, loading the record with
 * the company certification, the team's members and on-site staff and (orders) the worker's pictures,
 * the display rules of the cards and popups, and every action: the status editor hand-over, contact
 * marks, the follower, preview and copy, calls, customer service by phone or chat, the worker edit,
 * and registering from a resume.
 */
import { computed, reactive, ref } from 'vue'
import {
  $emit,
  $off,
  $on,
  makePhoneCall,
  navigateTo,
  previewImage,
  request,
  setClipboardData,
  setNavigationBarTitle,
  showToast,
  type PageQuery,
} from '@/kit'
import { api } from '@/core/api'
import { INFO_UPDATE_EVENT, UPDATE_RESUME_EVENT } from '@/core/bus-events'
import { isEmptyCheck } from '@/core/dates'
import { sameCode, type ListPage } from '@/core/envelope'
import { F } from '@/core/f'
import { G } from '@/core/g'
import type { AgencyInfo } from '@/core/login-state'
import { handOrderToStatusEditor, handOrderToTextPage } from '@/core/order-handover'
import {
  CONTACT_MARKS,
  contactHidden,
  FINAL_STATUSES,
  toOrderDetail,
  toResumeDetail,
  type CompanyAuthRecord,
  type ContactMark,
  type FileUrl,
  type Id,
  type OnSiteStaffRecord,
  type OrderDetail,
  type OrderDetailAnswer,
  type ResumeDetail,
  type ResumeDetailAnswer,
  type TeamMemberRecord,
} from '@/core/records'
import { setPublicParams } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { copyText } from '@/core/util'
import { chatStarting, ChatStepFailed, imapiStep, startChat } from '@/im-ui/chat-start'
import { settings } from '@/settings'

const noop = (): void => {}

// ---------------------------------------------------------------- mode and rules

export type DetailMode = 'order' | 'resume'

/** `resumeFlag` 1 is a resume; anything else, also no flag (the chat's work-order card), an order. */
export function modeOf(resumeFlag: unknown): DetailMode {
  return sameCode(resumeFlag, 1) ? 'resume' : 'order'
}

export const TITLES: Record<DetailMode, string> = { resume: '简历详情', order: '工单详情' }

type AnyDetail = OrderDetail | ResumeDetail

/** A query value as text; a card writes a missing value as "null" or "undefined". */
function queryText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return isEmptyCheck(text) || text === 'undefined' ? '' : text
}

function statusIn(status: unknown, codes: readonly number[]): boolean {
  return codes.some((code) => sameCode(status, code))
}

export function isFinal(status: unknown): boolean {
  return statusIn(status, FINAL_STATUSES)
}

/** `canEdit` as the back end sends it: true, or 1 as a number or text. */
export function editable(record: Pick<AnyDetail, 'canEdit'>): boolean {
  const v: unknown = record.canEdit
  return v === true || sameCode(v, 1)
}

/** The status editor and the worker's "编辑" are offered only to an editor, and never for a final status. */
export function canEditRecord(record: Pick<AnyDetail, 'canEdit' | 'status'>): boolean {
  return editable(record) && !isFinal(record.status)
}

export function hidesContact(record: Pick<AnyDetail, 'category'>): boolean {
  return contactHidden(record)
}

/** The phone as shown: "****" without a phone or when the contact is hidden. */
export function shownTel(record: Pick<AnyDetail, 'tel' | 'category'>): string {
  return record.tel && !hidesContact(record) ? record.tel : '****'
}

export function jobNameOf(record: Pick<AnyDetail, 'jobName' | 'storeJobName'>): string {
  return record.jobName || record.storeJobName || ''
}

/** The resume's status opens the contact-status popup while it is new and its contact shows. */
export function marksOpenable(resume: Pick<ResumeDetail, 'status' | 'category'>): boolean {
  return sameCode(resume.status, 0) && !hidesContact(resume)
}

/** An agency that takes part in the order and is not the current team. */
export function otherAgency(agencyId: Id | null | undefined, team: unknown): boolean {
  return !isEmptyCheck(agencyId) && !sameCode(agencyId, 0) && String(agencyId) !== String(team)
}

export function serviceButtons(
  order: Pick<OrderDetail, 'upAgencyId' | 'downAgencyId'>,
  team: unknown,
): { down: boolean; up: boolean } {
  return { down: otherAgency(order.downAgencyId, team), up: otherAgency(order.upAgencyId, team) }
}

/**
 * The agency "电话客服" calls: the other party of the order, the downstream one first; null when both
 * sides are the current team (or missing), and the button is off.
 */
export function phoneServiceAgency(
  order: Pick<OrderDetail, 'upAgencyId' | 'downAgencyId'>,
  team: unknown,
): Id | null {
  if (otherAgency(order.downAgencyId, team)) return order.downAgencyId as Id
  if (otherAgency(order.upAgencyId, team)) return order.upAgencyId as Id
  return null
}

export function showsProjectParty(auth: CompanyAuthRecord | null | undefined): boolean {
  return sameCode(auth?.certificationAuth, 2)
}

export interface DetailRow {
  label: string
  value: string
}

const TIME_ROWS: ReadonlyArray<{
  label: string
  field: keyof OrderDetail
  shown: (status: unknown) => boolean
}> = [
  { label: '接待时间', field: 'reception_time', shown: (s) => statusIn(s, [10, 20, 21, 26]) },
  { label: '面试时间', field: 'interview_time', shown: (s) => !sameCode(s, 50) },
  { label: '约入职时间', field: 'willEntry_time', shown: (s) => statusIn(s, [30, 45]) },
  { label: '入职时间', field: 'entry_time', shown: (s) => statusIn(s, [40, 48, 50]) },
  { label: '约离职时间', field: 'willLeave_time', shown: (s) => sameCode(s, 48) },
  { label: '离职时间', field: 'leave_time', shown: (s) => sameCode(s, 50) },
  { label: '报名时间', field: 'create_time', shown: (s) => !sameCode(s, 50) },
]

/** The remark shows while the registration is being reviewed and received. */
export function showsRemark(order: Pick<OrderDetail, 'status'>): boolean {
  return statusIn(order.status, [10, 20, 21, 26])
}

/** The status card's time rows, each only with its time and for the statuses it belongs to. */
export function orderTimeRows(order: OrderDetail): DetailRow[] {
  return TIME_ROWS.flatMap(({ label, field, shown }) => {
    const value = order[field]
    return typeof value === 'string' && value !== '' && shown(order.status) ? [{ label, value }] : []
  })
}

/** "报名人": the downstream provider and its phone, else the registering member and the agency's phone. */
export function applicantText(order: OrderDetail): string {
  const name = order.downProviderName || order.applyUserName || '-'
  const tel = (order.downProviderName ? order.downProviderContactsTel : order.agencyTel) ?? ''
  return `${name} ${tel}`
}

/** The preview popup's rows before the phone line. */
export function previewRows(record: AnyDetail, mode: DetailMode): DetailRow[] {
  const rows: DetailRow[] = [{ label: '姓名：', value: record.userName + record.setTitle }]
  if (record.idCard) rows.push({ label: '身份证号：', value: record.idCard })
  const job = jobNameOf(record)
  if (job) rows.push({ label: '报名职位：', value: job })
  if (mode === 'order') {
    const o = record as OrderDetail
    const s = o.status
    if (statusIn(s, [10, 20, 25]) && o.interview_time)
      rows.push({ label: '面试时间：', value: o.interview_time })
    if (sameCode(s, 30)) rows.push({ label: '约入职时间：', value: o.willEntry_time || '-' })
    if (sameCode(s, 40)) rows.push({ label: '入职时间：', value: o.entry_time || '-' })
    if (sameCode(s, 48)) rows.push({ label: '约离职时间：', value: o.willLeave_time || '-' })
    if (sameCode(s, 50)) rows.push({ label: '离职时间：', value: o.leave_time || '-' })
    if (statusIn(s, [21, 26, 35, 45])) rows.push({ label: '完成时间：', value: o.update_time || '-' })
  }
  return rows
}

/** "复制文本": the registration as text, the phone line last. */
export function registrationText(record: AnyDetail, mode: DetailMode): string {
  let text = '姓名：' + record.userName + record.setTitle
  if (record.idCard) text += '\n身份证号：' + record.idCard
  const job = jobNameOf(record)
  if (job) text += '\n报名职位：' + job
  const interview = mode === 'order' ? (record as OrderDetail).interview_time : ''
  if (interview) text += '\n面试时间：' + interview
  return text + '\n电话：' + (record.tel || '-')
}

/** The work-order text the chat with another agency's support starts with; a hidden contact stays hidden. */
export function workOrderText(order: OrderDetail): string {
  const tel = hidesContact(order) ? '****' : order.tel || '-'
  return (
    '工单信息' +
    '\n姓名：' +
    order.userName +
    order.setTitle +
    '\n身份证号：' +
    (order.idCard || '-') +
    '\n企业岗位：' +
    (order.storeJobName || '-') +
    '\n电话：' +
    tel
  )
}

/** What "复制" of the on-site row copies: the pick-up template for the pick-up agency, else the copy text. */
export function onSiteClipboardText(
  order: OrderDetail,
  pickupAgencyName = settings.pickupAgencyName,
  complaintPhone = settings.complaintPhone,
): string {
  if (pickupAgencyName && order.upAgencyName === pickupAgencyName) {
    return (
      (order.storeJobName ?? '') +
      '\n\n⚠驻场接人：' +
      order.pickupTel +
      '(接待面试，优先联系）\n\n服务投诉：' +
      complaintPhone
    )
  }
  return order.onSiteCopy
}

/** The policy text of a follow-up entry's JSON; "-" without one. */
export function policyText(policy: string): string {
  if (!policy) return '-'
  try {
    const parsed: unknown = JSON.parse(policy)
    const text = (parsed as { policy?: unknown } | null)?.policy
    return typeof text === 'string' && text !== '' ? text : '-'
  } catch {
    // not JSON: the text itself is the policy
    return policy
  }
}

// ---------------------------------------------------------------- contact marks

export const MARK_COLORS: Record<ContactMark['group'], string> = {
  red: '#ff4d4f',
  orange: '#faad14',
  green: '#52c41a',
}

export const MARK_GREY = '#cccccc'

/** The icon of each mark, by code. */
export const MARK_ICONS: Record<number, string> = {
  1: 'icon-mark-konghao',
  2: 'icon-mark-tingji',
  8: 'icon-mark-wufatianjia',
  3: 'icon-mark-wurenjieting',
  4: 'icon-mark-jujie',
  5: 'icon-mark-tonghuazhong',
  6: 'icon-mark-wufajietong',
  7: 'icon-mark-guanji',
  10: 'icon-mark-yishenqing',
  100: 'icon-mark-yijietong',
  9: 'icon-mark-yitianjia',
}
export const NEED_WECHAT_MSG = '请添加微信号'
export const NEED_TEL_MSG = '请添加手机号'

/** "已添加" needs a WeChat id and "已接通" a phone: without it the mark is grey and refused. */
export function markRefusal(mark: ContactMark, resume: Pick<ResumeDetail, 'tel' | 'weChat'>): string | null {
  if (mark.code === 9 && !resume.weChat) return NEED_WECHAT_MSG
  if (mark.code === 100 && !resume.tel) return NEED_TEL_MSG
  return null
}

export interface MarkBody {
  resumeId: string
  markTag: 0 | 1
  telMark?: number
  weChatMark?: number
}

export function markBody(resumeId: string, mark: ContactMark): MarkBody {
  return { resumeId, markTag: mark.markTag, [mark.field]: mark.value }
}

/** The marks group by group, in table order. */
export const MARK_GROUPS: ReadonlyArray<{ group: ContactMark['group']; marks: ContactMark[] }> = (
  ['red', 'orange', 'green'] as const
).map((group) => ({ group, marks: CONTACT_MARKS.filter((m) => m.group === group) }))

// ---------------------------------------------------------------- hand-overs

/** The resume as the quick registration receives it; a hidden contact stays hidden there too. */
export function handedResume(resume: ResumeDetail): Record<string, unknown> {
  const inner: Record<string, unknown> = { ...(resume.resume ?? { id: resume.id }) }
  if (hidesContact(resume)) {
    inner.tel = ''
    inner.weChat = ''
  }
  return inner
}

/**
 * The worker handed to the information form's edit mode; a hidden contact is left out and marked, so
 * the form neither shows nor overwrites it.
 */
export function workerEditQuery(record: AnyDetail, mode: DetailMode): Record<string, string | number> {
  const hidden = hidesContact(record)
  const query: Record<string, string | number> = {
    type: 'edit',
    resumeFlag: mode === 'resume' ? 1 : 2,
    id: record.id,
    name: record.userName ?? '',
    userName: record.userName ?? '',
    sex: record.sex ?? '',
    age: record.age ?? '',
    nation: record.nation ?? '',
    tel: hidden ? '' : (record.tel ?? ''),
    idCard: record.idCard ?? '',
    idCardImageUrl: record.idCardImageUrl ?? '',
    address: record.address ?? '',
  }
  if (mode === 'order') {
    const order = record as OrderDetail
    query.userId = order.userId ?? ''
    query.imgs = (order.imgList ?? []).map((p) => p.url).join(',')
  } else {
    query.weChat = hidden ? '' : (record.weChat ?? '')
  }
  if (hidden) query.contactHidden = 1
  return query
}

// ---------------------------------------------------------------- pictures

/** Picture addresses over https; one that already holds "https://" is kept. */
export function httpsPicture(picture: FileUrl): FileUrl {
  const url = String(picture?.url ?? '')
  return { url: url.includes('https://') ? url : url.split('http:').join('https:') }
}

interface PictureBody {
  data?: { userImgs?: FileUrl[] | null } | null
}

/**
 * The worker's pictures, asked of the back end directly (no envelope handling, no toast, no login
 * redirect): null when they could not be had.
 */
export async function fetchWorkerPictures(userId: Id): Promise<FileUrl[] | null> {
  const header: Record<string, string> = {}
  const token = getStored(STORAGE_KEYS.token)
  if (token) header.Authorization = 'Bearer ' + token
  for (const [name, value] of Object.entries(setPublicParams())) header[name] = String(value)
  try {
    const res = await request<PictureBody>({
      url: settings.baseUrl + '/imgs/list/' + encodeURIComponent(String(userId)) + '?type=20',
      header,
    })
    if (res.statusCode !== 200) {
      console.error('Failed to fetch images:', res.statusCode)
      return null
    }
    const list = res.data?.data?.userImgs
    return Array.isArray(list) ? list.map(httpsPicture) : []
  } catch (e) {
    console.error('Error fetching images:', e)
    return null
  }
}

// ---------------------------------------------------------------- the page

export const MARKED_MSG = '操作成功'
export const FOLLOWER_ASSIGNED_MSG = '分配成功'
export const NO_FOLLOWER_MSG = '请选择跟进人'
export const ONSITE_COPIED_MSG = '内容已复制'
export const NO_SUPPORT_TEL_MSG = '该机构暂未设置客服电话'

interface AgencySupport {
  accid?: string
  tel?: string
}

function storedRecord<T>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
}

export type ServiceSide = 'up' | 'down'
export type InfoRow = '佣金详情' | '薪资明细' | '上游佣金详情'

export interface RecordInfo {
  info: string
  time: string
  title: string
  type: string
}

export function useApplyDetail() {
  // the phone look-up runs apart from the chat start, which guards itself
  const telBusy = ref(false)
  const state = reactive({
    mode: 'order' as DetailMode,
    oid: '',
    relationId: '',
    type: '',
    resumeFlag: '',
    /** 0 while the record request is out (the spinner), 1 once it answered */
    speed: 0 as 0 | 1,
    record: null as AnyDetail | null,
    userAuthInfo: null as CompanyAuthRecord | null,
    people: [] as TeamMemberRecord[],
    staff: [] as OnSiteStaffRecord[],
    agencyId: getStored(STORAGE_KEYS.agencyId) as Id | '',
    goImLoading: computed(() => chatStarting.value || telBusy.value),
    chooseUserId: null as Id | null,
    previewOpen: false,
    followerOpen: false,
    marksOpen: false,
    /** set when the worker edit opened: the record is loaded again when the page shows next */
    reloadOnShow: false,
  })

  const order = computed(() => (state.mode === 'order' ? (state.record as OrderDetail | null) : null))
  const resume = computed(() => (state.mode === 'resume' ? (state.record as ResumeDetail | null) : null))

  function getDetail(): void {
    state.speed = 0
    if (state.mode === 'resume') {
      G.Post<ResumeDetailAnswer>(
        api.resume_detail_new + '/' + encodeURIComponent(state.oid),
        {},
        (answer) => {
          state.record = toResumeDetail(answer)
          state.speed = 1
        },
      )
      return
    }
    G.Get<OrderDetailAnswer>(
      api.order_detail_newTob,
      { orderId: state.oid, relationId: state.relationId },
      (answer) => {
        const loaded = toOrderDetail(answer, settings.pickupAgencyName)
        state.record = loaded
        state.speed = 1
        if (!isEmptyCheck(loaded.userId)) void loadPictures(loaded.userId as Id)
      },
    )
  }

  async function loadPictures(userId: Id): Promise<void> {
    const pictures = await fetchWorkerPictures(userId)
    // into the record shown now: after a reload the latest answer wins
    const shown = order.value
    if (shown) shown.imgList = pictures ?? []
  }

  function getCompanyAuth(): void {
    const agency = storedRecord<AgencyInfo>(getStored(STORAGE_KEYS.agencyInfo))
    G.Get<CompanyAuthRecord | null>(api.get_supplier_info, { agencyId: agency?.id ?? '' }, (answer) => {
      if (answer && typeof answer === 'object') state.userAuthInfo = answer
    })
  }

  function onInfoUpdate(): void {
    $emit(UPDATE_RESUME_EVENT)
    getDetail()
    getCompanyAuth()
  }

  function load(query: PageQuery): void {
    state.oid = queryText(query.id)
    state.relationId = queryText(query.relationId)
    state.type = queryText(query.type)
    state.resumeFlag = queryText(query.resumeFlag)
    state.mode = modeOf(state.resumeFlag)
    setNavigationBarTitle({ title: TITLES[state.mode] })
    G.Post<ListPage<OnSiteStaffRecord>>(
      api.order_residentList,
      { agencyId: state.agencyId, keys: '', pageNum: 1, pageSize: 1000 },
      (page) => {
        state.staff = page && page.recordCount ? (page.recordList ?? []) : []
      },
    )
    G.Get<ListPage<TeamMemberRecord>>(api.order_peopleList, {}, (page) => {
      state.people = page?.recordList ?? []
    })
    getDetail()
    getCompanyAuth()
    $on(INFO_UPDATE_EVENT, onInfoUpdate)
  }

  function show(): void {
    if (!state.reloadOnShow) return
    state.reloadOnShow = false
    getDetail()
  }

  /** Only this page's own handler goes: an order detail below this one keeps listening. */
  function unload(): void {
    $off(INFO_UPDATE_EVENT, onInfoUpdate)
  }

  // ---- order status
  function editStatus(): void {
    const o = order.value
    if (!o || !canEditRecord(o)) return
    handOrderToStatusEditor(o)
    navigateTo({ url: pageUrl('root/detail/editStatus') }).catch(noop)
  }

  // ---- contact marks
  function editNewResume(): void {
    const r = resume.value
    if (r && marksOpenable(r)) state.marksOpen = true
  }

  function markResume(code: number): void {
    const r = resume.value
    const mark = CONTACT_MARKS.find((m) => m.code === code)
    if (!r || !mark) return
    const refusal = markRefusal(mark, r)
    if (refusal) {
      toast(refusal)
      return
    }
    G.Post(api.mark_resume, markBody(state.oid, mark), () => {
      state.marksOpen = false
      showToast({ title: MARKED_MSG, icon: 'success' })
      getDetail()
    })
  }

  // ---- follower
  function openFollower(): void {
    state.followerOpen = true
  }

  function chooseFollower(member: TeamMemberRecord): void {
    state.chooseUserId = member.id
  }

  function handleSubmitChoosePeople(): void {
    if (isEmptyCheck(state.chooseUserId)) {
      toast(NO_FOLLOWER_MSG)
      return
    }
    G.Get(
      api.order_follow + '/' + encodeURIComponent(state.oid),
      { userId: state.chooseUserId as Id },
      () => {
        state.followerOpen = false
        showToast({ title: FOLLOWER_ASSIGNED_MSG, icon: 'success' })
        getDetail()
      },
    )
  }

  // ---- preview, copy, call, pictures
  function openPreview(): void {
    if (state.record && !hidesContact(state.record)) state.previewOpen = true
  }

  function handleCopy(): void {
    if (state.record) copyText(registrationText(state.record, state.mode), '复制成功')
  }

  function goTel(): void {
    const r = state.record
    if (!r?.tel || hidesContact(r)) return
    makePhoneCall({ phoneNumber: r.tel.replace(/-/g, '') }).catch(noop)
  }

  function handleClickIDcard(picture: FileUrl): void {
    const urls = (order.value?.imgList ?? []).map((p) => p.url)
    previewImage({ urls, current: picture.url })
  }

  function goFellow(): void {
    const r = state.record
    if (!r || !canEditRecord(r)) return
    state.reloadOnShow = true
    navigateTo({ url: pageUrl('root/detail/fellow', workerEditQuery(r, state.mode)) }).catch(() => {
      state.reloadOnShow = false
    })
  }

  // ---- order texts
  function handleClickLabelBtn(): void {
    const o = order.value
    if (!o) return
    setClipboardData({ data: onSiteClipboardText(o), showToast: false }).then(
      () => showToast({ title: ONSITE_COPIED_MSG, icon: 'none', duration: 1500 }),
      noop,
    )
  }

  function goInfoView(title: InfoRow): void {
    const o = order.value
    if (!o) return
    const info =
      title === '佣金详情' ? o.agencyReturnFeeDesp : title === '薪资明细' ? o.employeeSalary : o.returnFeeDesp
    handOrderToTextPage(o)
    navigateTo({
      url: pageUrl('root/detail/jobDespView', {
        info: info ?? '',
        time: o.create_time ?? '',
        title,
        type: 'view',
        dis: '',
      }),
    }).catch(noop)
  }

  function goRecordInfo(entry: RecordInfo): void {
    navigateTo({
      url: pageUrl('root/detail/jobDesp', {
        info: policyText(entry.info),
        time: entry.time,
        title: '查看服务费',
        type: 'view',
      }),
    }).catch(noop)
  }

  function goJobDetail(): void {
    const r = resume.value
    if (!r || isEmptyCheck(r.jobId)) return
    navigateTo({ url: pageUrl('root/detail/job', { id: r.jobId }) }).catch(noop)
  }

  function record(): void {
    const r = resume.value
    if (!r) return
    navigateTo({
      url: pageUrl('root/home/quickApplication', { resumeInfo: JSON.stringify(handedResume(r)) }),
    }).catch(noop)
  }

  // ---- customer service
  /** A call to, or a chat with (opened with the order's text), the customer support of an agency of the order. */
  async function getServiceInfo(kind: 'tel' | 'im', side?: ServiceSide): Promise<void> {
    const o = order.value
    if (!o || state.goImLoading) return
    const agencyId =
      side === 'down' ? o.downAgencyId : side === 'up' ? o.upAgencyId : phoneServiceAgency(o, state.agencyId)
    if (agencyId === null || agencyId === undefined || !otherAgency(agencyId, state.agencyId)) return
    if (kind === 'im') {
      await startChat({ to: agencyId, by: 'agencySupport', text: workOrderText(o) })
      return
    }
    telBusy.value = true
    try {
      const support = await imapiStep<AgencySupport | null>((ok, fail) =>
        F.imapiGet(
          `${api.job_get_agency_cus}?agencyId=${encodeURIComponent(String(agencyId))}`,
          {},
          ok,
          fail,
        ),
      )
      const tel = String(support?.tel ?? '').replace(/-/g, '')
      if (!tel) {
        toast(NO_SUPPORT_TEL_MSG)
        return
      }
      await makePhoneCall({ phoneNumber: tel }).catch(noop)
    } catch (e) {
      // a refusal has been shown by the client; anything else is a fault worth seeing
      if (!(e instanceof ChatStepFailed)) console.error(e)
    } finally {
      telBusy.value = false
    }
  }

  return {
    state,
    order,
    resume,
    load,
    show,
    unload,
    getDetail,
    editStatus,
    editNewResume,
    markResume,
    openFollower,
    chooseFollower,
    handleSubmitChoosePeople,
    openPreview,
    handleCopy,
    goTel,
    handleClickIDcard,
    goFellow,
    handleClickLabelBtn,
    goInfoView,
    goRecordInfo,
    goJobDetail,
    record,
    getServiceInfo,
  }
}

export type ApplyDetail = ReturnType<typeof useApplyDetail>
