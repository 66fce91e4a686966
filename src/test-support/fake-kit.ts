/**
 * A stand-in for '@/kit' in the app core's unit tests: `vi.mock('@/kit', () => import('@/test-support/fake-kit'))`.
 * It records what the core asks of the platform (requests, toasts, modals, navigation) and answers
 * from values a test sets on `kit`. Only the operations the core uses are here.
 */
import type { KitError } from '@/kit'

export interface SentRequest {
  url: string
  method: string
  data: Record<string, unknown>
  /** the data as it was when the request left, before anything could change it */
  sentData: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
}

export interface FakePage {
  id: number
  route: string
  options: Record<string, string>
}

type Answer = { body: unknown } | { error: KitError }

interface PreviewCall {
  urls: string[]
  current?: string
  longPressActions?: { itemList: string[] }
}

interface ModalCall {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
}

function fresh() {
  return {
    storage: new Map<string, unknown>(),
    requests: [] as SentRequest[],
    /** answers by path (the url without base and query); unlisted paths answer 200 with no data */
    answers: new Map<string, Answer[]>(),
    toasts: [] as { title: string; icon?: string }[],
    modals: [] as ModalCall[],
    modalAnswer: { confirm: true, cancel: false },
    relaunches: [] as string[],
    navigations: [] as string[],
    pages: [] as FakePage[],
    networkType: 'wifi',
    osName: 'ios' as 'android' | 'ios',
    scan: { result: '' } as { result: string } | KitError,
    clipboard: '',
    clipboardFails: false,
    chosenImages: null as string[] | null,
    chosenMedia: null as { path: string; size: number; fileType: string }[] | null,
    previews: [] as PreviewCall[],
    listeners: new Map<string, ((payload: unknown) => void)[]>(),
  }
}

export const kit = fresh()

export function resetKit(): void {
  Object.assign(kit, fresh())
}

/** Queues an answer body (or a transport failure) for the next request to `path`. */
export function answer(path: string, result: unknown): void {
  const list = kit.answers.get(path) ?? []
  list.push(
    typeof result === 'object' && result !== null && 'errMsg' in result
      ? { error: result as KitError }
      : { body: result },
  )
  kit.answers.set(path, list)
}

export function ok(data: unknown = null, msg = '操作成功'): { status: number; data: unknown; msg: string } {
  return { status: 200, data, msg }
}

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
}

/** Lets deferred starts, network checks and answers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// storage
export function getStorageSync<T = unknown>(key: string): T | '' {
  return kit.storage.has(key) ? (kit.storage.get(key) as T) : ''
}
export function setStorageSync(key: string, value: unknown): void {
  kit.storage.set(key, value)
}
export function removeStorageSync(key: string): void {
  kit.storage.delete(key)
}

// requests
export function request<T = unknown>(options: {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string | number | boolean>
  timeout?: number
}): Promise<{ statusCode: number; data: T; header: Record<string, string> }> {
  const data = (options.data ?? {}) as Record<string, unknown>
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.header ?? {})) header[k] = String(v)
  kit.requests.push({
    url: options.url,
    method: options.method ?? 'GET',
    data,
    sentData: JSON.parse(JSON.stringify(data)) as Record<string, unknown>,
    header,
    timeout: options.timeout,
  })
  const queued = kit.answers.get(pathOf(options.url))?.shift() ?? { body: ok() }
  if ('error' in queued) return Promise.reject(queued.error)
  return Promise.resolve({ statusCode: 200, data: queued.body as T, header: {} })
}

// prompts
export function showToast(options: { title: string; icon?: string }): void {
  kit.toasts.push({ title: options.title, icon: options.icon })
}
export function showModal(options: ModalCall = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  kit.modals.push(options)
  return Promise.resolve(kit.modalAnswer)
}
export function previewImage(options: PreviewCall): void {
  kit.previews.push(options)
}

// navigation
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
export function getCurrentPages(): FakePage[] {
  return kit.pages
}
function pageOf(url: string): FakePage {
  const [route, query = ''] = url.replace(/^\//, '').split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    options[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { id: kit.pages.length + 1, route, options }
}
/** Like the kit's, the page changes only after the page's code has loaded, a moment later. */
export async function reLaunch({ url }: { url: string }): Promise<void> {
  kit.relaunches.push(url)
  await Promise.resolve()
  kit.pages = [pageOf(url)]
}
export async function navigateTo({ url }: { url: string }): Promise<void> {
  kit.navigations.push(url)
  await Promise.resolve()
  kit.pages = [...kit.pages, pageOf(url)]
}
/** Puts a page with this route on top. */
export function openPage(route: string): void {
  kit.pages = [...kit.pages, { id: kit.pages.length + 1, route, options: {} }]
}

// device
export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: kit.networkType })
}
export function getSystemInfoSync() {
  return {
    osName: kit.osName,
    platform: kit.osName,
    model: 'fake',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 700,
    screenWidth: 375,
    screenHeight: 760,
    pixelRatio: 2,
  }
}
export function scanCode(): Promise<{ result: string }> {
  return 'errMsg' in kit.scan ? Promise.reject(kit.scan) : Promise.resolve(kit.scan)
}
export function setClipboardData({ data }: { data: string; showToast?: boolean }): Promise<void> {
  if (kit.clipboardFails) return Promise.reject({ errMsg: 'setClipboardData:fail' })
  kit.clipboard = data
  return Promise.resolve()
}
export function chooseImage(): Promise<{ tempFilePaths: string[] }> {
  return kit.chosenImages
    ? Promise.resolve({ tempFilePaths: kit.chosenImages })
    : Promise.reject({ errMsg: 'chooseImage:fail cancel' })
}
export function chooseMedia(): Promise<{ tempFilePaths: string[]; tempFiles: typeof kit.chosenMedia }> {
  return kit.chosenMedia
    ? Promise.resolve({ tempFilePaths: kit.chosenMedia.map((f) => f.path), tempFiles: kit.chosenMedia })
    : Promise.reject({ errMsg: 'chooseMedia:fail cancel' })
}

// event bus
export function $on(name: string, fn: (payload: unknown) => void): void {
  kit.listeners.set(name, [...(kit.listeners.get(name) ?? []), fn])
}
export function $emit(name: string, payload?: unknown): void {
  for (const fn of kit.listeners.get(name) ?? []) fn(payload)
}

/** Records what a request's success and failure callbacks were handed. */
export function callbacks() {
  const seen = { success: [] as unknown[][], fail: [] as unknown[] }
  return {
    seen,
    success: (data: unknown, msg: string) => seen.success.push([data, msg]),
    fail: (reason: unknown) => seen.fail.push(reason),
  }
}
