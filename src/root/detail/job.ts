/**
 * The job detail apart from its look: which job a link, a scanned code or a card names, loading and
 * the display rules (tabs, numbered sections, the project party, the fee badge, the bottom bar), the
 * customer-service chat start, the registration entry, the share answer with its drawn cover, and
 * passing a video on.
 */
import { reactive } from 'vue'
import {
  downloadFile,
  getSystemInfoSync,
  hideLoading,
  login,
  navigateTo,
  openLocation,
  previewImage,
  share,
  saveVideoToPhotosAlbum,
  showLoading,
  showToast,
  type KitError,
  type PageQuery,
  type ShareContent,
} from '@/kit'
import { api } from '@/core/api'
import { fillTextLineBreak, roundRect, roundRect1, type DrawingContext } from '@/core/canvas'
import { toCode } from '@/core/formatters'
import { G } from '@/core/g'
import type { AgencyConfig, AgencyInfo, SessionUser } from '@/core/login-state'
import { downloadPicture, exportSurface, resizeSurface } from '@/core/poster'
import {
  toJobCardPayload,
  toJobDetailRecord,
  type JobDetailAnswer,
  type JobDetailRecord,
  type JobMediaItem,
} from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, setStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { copyText } from '@/core/util'
import { chatStarting, startChat } from '@/im-ui/chat-start'
import { settings } from '@/settings'

const noop = (): void => {}

// ---------------------------------------------------------------- which job

/** A job id as a path may carry it: a whole positive number, nothing else. */
const ID_PATTERN = /^[1-9]\d{0,15}$/

export function numericId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!ID_PATTERN.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A scanned code's `scene`: comma-separated key=value pairs. The job is its `storeJobId`, else the
 * second "_" part of `i`, whose first part is the sharer's user id.
 */
export function readScene(scene: string): { jobId?: string; sharer?: string } {
  const pairs = new Map<string, string>()
  for (const piece of decoded(scene).split(',')) {
    const at = piece.indexOf('=')
    if (at > 0) pairs.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim())
  }
  const i = pairs.get('i')
  const [sharer, jobOfI] = i === undefined ? [] : i.split('_')
  return { jobId: pairs.get('storeJobId') ?? jobOfI, sharer: sharer || undefined }
}

export interface JobQuery {
  /** the job to load; null when the link names none that could be one */
  jobId: number | null
  /** whoever shared the link, stored as the sharer */
  sharer?: string
  from: string
  jobclass: string
}

/** The job a page opening names: `storeJobId`, else the scene's job, else `id`. */
export function readJobQuery(query: PageQuery): JobQuery {
  const scene = query.scene ? readScene(query.scene) : {}
  const raw = query.storeJobId ?? scene.jobId ?? query.id
  return {
    jobId: numericId(raw),
    sharer: scene.sharer ?? (query.userId || undefined),
    from: query.from ?? '',
    jobclass: query.jobclass ?? '',
  }
}

// ---------------------------------------------------------------- what the page shows

export type NoticeTab = '原始通告' | '职位详情' | '通告分享'

/** The user's own jobs (`jobclass` 2) also show the raw notice, first. */
export function noticeTabs(jobclass: string): { tabs: NoticeTab[]; active: NoticeTab } {
  return String(jobclass) === '2'
    ? { tabs: ['原始通告', '职位详情', '通告分享'], active: '原始通告' }
    : { tabs: ['职位详情', '通告分享'], active: '职位详情' }
}

/** The structured description's groups and their items, in the order they are shown. */
export const SECTION_GROUPS = [
  ['工作内容', ['工作内容', '工作方式', '班次工时', '休息', '工衣', '车间', '安检门', '带手机', '流水线']],
  [
    '工作要求',
    [
      '性别年龄',
      '文化学历',
      '身份证',
      '资质证件',
      '纹身烟疤',
      '案底黑户',
      '少数民族',
      '区域要求',
      '身体状况',
      '体检要求',
      '返厂政策',
    ],
  ],
  [
    '薪资待遇',
    ['岗位薪资', '综合月薪', '薪资明细', '发薪日', '银行卡', '预支工资', '岗前培训', '试用期', '员工福利'],
  ],
  ['吃饭住宿', ['吃饭', '住宿', '保险']],
  ['押金', ['餐卡押金', '宿舍押金', '工装押金', '厂牌押金', '工具押金']],
  ['面试', ['面试地址', '面试评价', '面试时间', '面试注意事项']],
] as const

const NUMERALS = ['一', '二', '三', '四', '五', '六'] as const

export interface SectionItem {
  no: number
  name: string
  text: string
}

export interface JobSection {
  /** "一、工作内容" */
  heading: string
  items: SectionItem[]
}

function itemText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The numbered sections of the structured description (a JSON text of item names to texts): items
 * with a text are numbered within their group, and groups with such an item are numbered in turn.
 */
export function jobSections(structure: unknown): JobSection[] {
  let parsed: unknown
  try {
    parsed = typeof structure === 'string' ? JSON.parse(structure) : null
  } catch {
    return []
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return []
  const values = parsed as Record<string, unknown>
  const sections: JobSection[] = []
  for (const [group, names] of SECTION_GROUPS) {
    const items: SectionItem[] = []
    for (const name of names) {
      const text = Object.hasOwn(values, name) ? itemText(values[name]) : ''
      if (text) items.push({ no: items.length + 1, name, text })
    }
    if (items.length) sections.push({ heading: `${NUMERALS[sections.length]}、${group}`, items })
  }
  return sections
}

/** A display switch counts when it is neither missing, empty nor 0. */
function switchOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toCode(value) !== 0
}

type StoredUser = Partial<SessionUser> | null
type StoredConfig = Partial<AgencyConfig> | null
type StoredAgency = Partial<AgencyInfo> | null

export interface PartyView {
  show: boolean
  /** the name to draw; empty while `masked` */
  name: string
  /** the masked agency seen by a non-corporate user: a placeholder is drawn, never the name */
  masked: boolean
}

/** The project-party card: who stands behind the job, as far as this user may see it. */
export function projectParty(
  job: Pick<JobDetailRecord, 'agencyId' | 'fullName' | 'agencyName' | 'upFullName' | 'upProviderName'>,
  user: StoredUser,
  config: StoredConfig,
  maskedAgencyId = settings.maskedAgencyId,
): PartyView {
  const show = switchOn(config?.qvaShowPlatformJobUpAgency)
  const own = job.fullName || job.agencyName || ''
  const isMasked = !!maskedAgencyId && String(job.agencyId ?? '') === maskedAgencyId
  if (!isMasked) return { show, name: own, masked: false }
  if (user?.corpUserFlag === true)
    return { show, name: job.upFullName || job.upProviderName || '', masked: false }
  return { show, name: '', masked: true }
}

/** The agent-fee badge: the agency shows fees, the user administers, or is its project customer support. */
export function showsFee(config: StoredConfig, user: StoredUser, agency: StoredAgency): boolean {
  if (toCode(config?.qvaShowPlatformJobBrokerage) === 1) return true
  if (user?.admin === true || toCode(user?.admin) === 1) return true
  return user?.projectCustomerSupportFlag === true && agency?.projectCustomerSupportOpen === 1
}

export interface BarView {
  /** a signed-in user gets the bar */
  show: boolean
  /** "联系客服": another agency's job not opened from my jobs */
  service: boolean
  /** "立即报名" greyed */
  stopped: boolean
}

export function bottomBar(
  job: Pick<JobDetailRecord, 'agencyId' | 'recruitment'>,
  user: StoredUser,
  from: string,
  signedIn: boolean,
): BarView {
  const otherAgency = String(job.agencyId ?? '') !== String(user?.agencyId ?? '')
  return {
    show: signedIn,
    service: from !== 'bill' && otherAgency,
    stopped: toCode(job.recruitment) === 2,
  }
}

/** The notice text to share: the one without fee lines, else the cleaned description. */
export function shareNotice(job: Pick<JobDetailRecord, 'jobInfoWithoutReturnFee' | 'jobInfo'>): string {
  return job.jobInfoWithoutReturnFee || job.jobInfo || ''
}

export function rawNotice(job: Pick<JobDetailRecord, 'lastNotice'>): string {
  return job.lastNotice || ''
}

/** The quick registration's address for this job. */
export function registrationUrl(job: JobDetailRecord): string {
  return pageUrl('root/home/quickApplication', {
    jobId: job.id,
    jobName: job.jobName,
    title: '报名',
    type: job.jobType,
    tid: job.recordTemplateId,
  })
}

/** The share path; a member's share names the member, so the opening is credited to them. */
export function sharePath(jobId: number | null, member: boolean, user: StoredUser): string {
  return pageUrl('root/detail/job', {
    id: jobId ?? undefined,
    from: 'home',
    userId: member ? user?.user?.id : undefined,
  })
}

// ---------------------------------------------------------------- share cover

export const COVER_WIDTH = 750
export const COVER_HEIGHT = 600
/** the check mark before each guarantee */
export const COVER_ICON = settings.cdnBaseImg + 'share_check.svg'
/** after the last picture, before the export */
export const COVER_SETTLE = 200
const GUARANTEES = ['安全保障', '工资保障', '补贴保障'] as const

/** The job name as the cover has room for it: 11 characters, then "...". */
export function coverName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > 11 ? chars.slice(0, 11).join('') + '...' : chars.join('')
}

type CoverJob = Pick<
  JobDetailRecord,
  'jobName' | 'monthPay' | 'salaryClassify' | 'priceStr' | 'jobRequestLabelNames'
>

function measured(ctx: DrawingContext, text: string, size: number, weight: string | number): number {
  ctx.font = `${weight} ${size}px Arial`
  return ctx.measureText(text).width
}

/** A rounded box that leaves the drawing state as it found it. */
function box(ctx: DrawingContext, x: number, y: number, w: number, h: number, line: number, color: string) {
  roundRect1(ctx, x, y, w, h, line, color)
  ctx.restore()
}

/**
 * The 750 x 600 share cover: name, monthly range at the right, pay, up to three requirement labels,
 * the guarantee band (with check marks when their picture loaded) and the "立即咨询" button band.
 */
export function drawJobCover(ctx: DrawingContext, job: CoverJob, icon: CanvasImageSource | null): void {
  box(ctx, 0, 0, COVER_WIDTH, COVER_HEIGHT, 0, '#fff')
  fillTextLineBreak(ctx, coverName(job.jobName), 24, 46, 800, 20, '#000', 56, '500')
  const month = job.monthPay ?? ''
  if (month) {
    const x = COVER_WIDTH - measured(ctx, month, 56, '400')
    fillTextLineBreak(ctx, month, x, 156, 400, 20, '#ff4400', 56, '400')
  }
  const pay = toCode(job.salaryClassify) === 7 ? '月薪' : job.priceStr || ''
  fillTextLineBreak(ctx, pay, 34, 156, 400, 40, '#ff4400', 62, '600')
  let u = 0
  for (const label of job.jobRequestLabelNames.slice(0, 3)) {
    fillTextLineBreak(ctx, label, 36 + u, 240, 400, 40, '#666', 36)
    const width = ctx.measureText(label).width
    box(ctx, 24 + u, 198, width + 24, 56, 8, '#00000012')
    u += width + 32
  }
  box(ctx, 19, 282, 712, 60, 4, '#fff6e8')
  box(ctx, 19, 372, 712, 100, 4, '#3b80fa')
  const consult = '立即咨询'
  fillTextLineBreak(
    ctx,
    consult,
    351 - measured(ctx, consult, 56, '500') / 2,
    437,
    300,
    120,
    '#fff',
    56,
    '500',
  )
  let r = 44
  for (const text of GUARANTEES) {
    fillTextLineBreak(ctx, text, 24 + r, 322, 100, 32, '#fca025', 32, 500)
    const width = ctx.measureText(text).width
    if (icon) roundRect(ctx, icon, r - 12, 294, 32, 32, 12)
    r += 130 + width
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function reasonOf(e: unknown): string {
  const msg = (e as Partial<KitError> | undefined)?.errMsg
  return typeof msg === 'string' && msg ? msg : String(e)
}

/**
 * Draws the cover on the page's surface and exports it. A check mark that cannot load leaves the
 * guarantees without it; an export that fails toasts and shares the link without a picture.
 */
export async function shareAnswer(
  canvas: HTMLCanvasElement | null | undefined,
  job: JobDetailRecord | null,
  path: string,
): Promise<ShareContent> {
  const answer: ShareContent = { title: '', path }
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx || !job) return answer
  try {
    let icon: CanvasImageSource | null = null
    try {
      icon = (await downloadPicture(COVER_ICON)).image
    } catch (e) {
      console.warn('分享图标加载失败：' + reasonOf(e))
    }
    resizeSurface(canvas, COVER_WIDTH, COVER_HEIGHT)
    drawJobCover(ctx, job, icon)
    await wait(COVER_SETTLE)
    const { tempFilePath } = await exportSurface(canvas)
    hideLoading()
    return { ...answer, imageUrl: tempFilePath }
  } catch (e) {
    hideLoading()
    showToast({ title: reasonOf(e), icon: 'error' })
    return answer
  }
}

// ---------------------------------------------------------------- the page

export type Phase = 'loading' | 'shown' | 'failed' | 'invalid'

/** the spinner stays this long after the answer, so the content appears whole */
export const SHOW_DELAY = 100
export const VIDEO_DOWNLOAD_FAILED_MSG = '下载失败'
export const VIDEO_SHARE_FAILED_MSG = '分享失败'

function storedRecord<T>(value: T | ''): T | null {
  return value !== '' && typeof value === 'object' && value !== null ? value : null
}

export function useJobDetail() {
  const state = reactive({
    phase: 'loading' as Phase,
    jobId: null as number | null,
    from: '',
    tabs: [] as NoticeTab[],
    active: '职位详情' as NoticeTab,
    record: null as JobDetailRecord | null,
    /** the back end's refusal of the last load, empty for a network failure */
    refusal: '',
    sections: [] as JobSection[],
    // read when the page is created
    agencyInfo: storedRecord(getStored(STORAGE_KEYS.agencyInfo)) as StoredAgency,
    member: getStored(STORAGE_KEYS.isMiniappMember) === true,
    user: storedRecord(getStored(STORAGE_KEYS.userInfo)) as StoredUser,
    // read again on every show
    signedIn: false,
    config: null as StoredConfig,
    hostName: '',
    /** the chat start is running */
    goImLoading: chatStarting,
    /** videos play muted */
    muted: true,
  })
  let showTimer: ReturnType<typeof setTimeout> | undefined

  function fetchDetail(): void {
    const id = state.jobId
    if (id === null) return
    state.phase = 'loading'
    state.refusal = ''
    G.Get<JobDetailAnswer | null>(
      `${api.job_personDetail}/${id}`,
      {},
      (data) => {
        if (!data || typeof data !== 'object') {
          state.phase = 'failed'
          return
        }
        state.record = toJobDetailRecord(data)
        state.sections = jobSections(state.record.cozeStructureRes)
        clearTimeout(showTimer)
        showTimer = setTimeout(() => {
          state.phase = 'shown'
        }, SHOW_DELAY)
      },
      (reason) => {
        state.refusal = typeof reason === 'string' ? reason : ''
        state.phase = 'failed'
      },
    )
  }

  function load(query: PageQuery): void {
    const read = readJobQuery(query)
    if (read.sharer) setStored(STORAGE_KEYS.agencyUserId, read.sharer)
    state.from = read.from
    const { tabs, active } = noticeTabs(read.jobclass)
    state.tabs = tabs
    state.active = active
    state.user = storedRecord(getStored(STORAGE_KEYS.userInfo))
    state.jobId = read.jobId
    if (read.jobId === null) {
      state.phase = 'invalid'
      return
    }
    fetchDetail()
  }

  function show(): void {
    const user = storedRecord(getStored(STORAGE_KEYS.userInfo))
    state.signedIn = user !== null
    if (user) state.user = user
    state.config = storedRecord(getStored(STORAGE_KEYS.agencyConfig))
    state.hostName = getSystemInfoSync().hostName ?? ''
  }

  function dispose(): void {
    clearTimeout(showTimer)
  }

  /** Copies a notice text; "复制成功" once it is on the clipboard. */
  function copy(text: string): void {
    if (text) copyText(text, '复制成功')
  }

  function openMap(): void {
    const job = state.record
    if (!job || !job.storeLat || !job.storeLng) return
    openLocation({
      latitude: Number(job.storeLat),
      longitude: Number(job.storeLng),
      name: job.storeName ?? '',
      address: job.storeAddr ?? '',
      scale: 15,
    }).catch((e: unknown) => console.warn('打开地图失败：' + reasonOf(e)))
  }

  /** The preview of the strip's pictures, from the tapped one (videos play in place instead). */
  function preview(item: JobMediaItem): void {
    const pictures = (state.record?.media ?? []).filter((m) => m.type === 'image')
    const at = pictures.findIndex((m) => m.id === item.id)
    if (at >= 0) previewImage({ urls: pictures.map((m) => m.image), current: at })
  }

  /** "联系客服": the chat with the job's customer support, opened with the job card. */
  async function contactService(): Promise<void> {
    const job = state.record
    const jobId = state.jobId
    if (!job || jobId === null) return
    const card = toJobCardPayload(job, jobId)
    job.info = card.info
    await startChat({ to: jobId, by: 'jobSupport', card })
  }

  /** "立即报名": a platform login code is fetched on the side, the quick registration opens at once. */
  function register(): void {
    const job = state.record
    if (!job || toCode(job.recruitment) === 2) return
    login().then(
      ({ code }) => setStored(STORAGE_KEYS.applyCode, code),
      (e: unknown) => console.warn('获取登录凭证失败：' + reasonOf(e)),
    )
    navigateTo({ url: registrationUrl(job) }).catch(noop)
  }

  function onShare(canvas: HTMLCanvasElement | null | undefined): Promise<ShareContent> {
    return shareAnswer(canvas, state.record, sharePath(state.jobId, state.member, state.user))
  }

  /**
   * A video passed on: downloaded, then saved to the album inside the enterprise chat host, else
   * shared (a browser shares the video's address). `shared` runs after a share went out.
   */
  async function shareVideo(item: JobMediaItem, shared: () => void = noop): Promise<void> {
    const inHost = state.hostName === 'wxwork'
    showLoading({ title: '下载中...', mask: true })
    let filePath: string
    try {
      const res = await downloadFile({ url: item.image })
      if (res.statusCode < 200 || res.statusCode > 299)
        throw { errMsg: `downloadFile:fail ${res.statusCode}` }
      filePath = res.tempFilePath
    } catch (e) {
      hideLoading()
      if (inHost) console.warn('视频下载失败：' + reasonOf(e))
      else toast(VIDEO_DOWNLOAD_FAILED_MSG)
      return
    }
    if (inHost) {
      saveVideoToPhotosAlbum({ filePath }).then(
        () => console.log('视频已保存'),
        (e: unknown) => console.warn('视频保存失败：' + reasonOf(e)),
      )
      hideLoading()
      return
    }
    hideLoading()
    showLoading({ title: '分享中...', mask: true })
    try {
      await share({ title: state.record?.jobName ?? '', path: item.image })
      hideLoading()
      shared()
    } catch (e) {
      hideLoading()
      if (reasonOf(e) !== 'share:fail cancel') toast(VIDEO_SHARE_FAILED_MSG)
    }
  }

  return {
    state,
    load,
    show,
    dispose,
    retry: fetchDetail,
    copy,
    openMap,
    preview,
    contactService,
    register,
    onShare,
    shareVideo,
  }
}

export type JobDetail = ReturnType<typeof useJobDetail>
