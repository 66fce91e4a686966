/**
 * The AI fill-in apart from its look: the AI service's token from the back end, the paste button, the
 * photo upload, the streamed workflow run and its progress line. Only the latest run counts: a new
 * run, the 30-second cut-off and the box going away abort the one before, and a run that fails in any
 * way (an error, no token, an unreadable answer, the cut-off) says so.
 */
import { reactive } from 'vue'
import {
  chooseImage,
  getClipboardData,
  hideLoading,
  openEventStream,
  showLoading,
  uploadFile,
  type EventStreamTask,
  type StreamMessage,
} from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import { fromAiOutput, type AiWorker } from '@/core/records'
import { toast } from '@/core/toast'
import { settings } from '@/settings'

export const MSG = {
  failed: '识别失败,请重试',
  noText: '请粘贴内容',
  emptyClipboard: '请先复制内容',
  clipboardFailed: '读取剪切板失败',
  uploading: '上传中...',
} as const

export const PROGRESS_STEP_MS = 150
export const CUT_OFF_MS = 30000
export const FILE_FIELD = 'file'

/** The back end's configuration of the AI service. */
export interface AiConfig {
  token: string
  workflowId?: string
}

/** The next percentage of the progress line: 15 at the first step, then 3 more a step. */
export function nextPercent(percent: number): number {
  return percent < 15 ? 15 : percent + 3
}

/** The JSON of a text, or undefined when it is none. */
function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const record = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** The file id of the AI service's upload answer, or '' when it holds none. */
export function uploadedFileId(body: unknown): string {
  const id = record(record(typeof body === 'string' ? parse(body) : body)?.data)?.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

type RunInput = { txt: string } | { img: { file_id: string } }

export function useAiApply(onOutput: (worker: AiWorker) => void) {
  const state = reactive({
    text: '',
    token: '',
    busy: false,
    percent: 0,
    /** the chosen photo's local path; its thumbnail shows while set */
    photo: '',
    sheetOpen: false,
  })

  let stream: EventStreamTask | undefined
  let progress: ReturnType<typeof setInterval> | undefined
  let cutOff: ReturnType<typeof setTimeout> | undefined
  /** runs and photo picks: an answer of an earlier one is dropped */
  const runs = latestOnly()
  let disposed = false

  G.Get<AiConfig>(api.ai_getConfig, {}, (config) => {
    state.token = typeof config?.token === 'string' ? config.token : ''
  })

  const authorization = () => ({ Authorization: 'Bearer ' + state.token })

  function stopTimers(): void {
    if (progress !== undefined) clearInterval(progress)
    if (cutOff !== undefined) clearTimeout(cutOff)
    progress = undefined
    cutOff = undefined
  }

  /** Drops the run on its way, if any, without a word: a newer one takes its place. */
  function cancelRun(): void {
    stopTimers()
    stream?.abort()
    stream = undefined
    state.busy = false
  }

  /** Ends the current run; a failure is told. */
  function finish(failed: boolean): void {
    cancelRun()
    if (failed && !disposed) toast(MSG.failed)
  }

  function startProgress(): void {
    stopTimers()
    state.busy = true
    state.percent = 3
    progress = setInterval(() => {
      state.percent = nextPercent(state.percent)
      if (state.percent >= 99 && progress !== undefined) {
        clearInterval(progress)
        progress = undefined
      }
    }, PROGRESS_STEP_MS)
    cutOff = setTimeout(() => finish(true), CUT_OFF_MS)
  }

  function run(parameters: RunInput, current: () => boolean): void {
    cancelRun()
    if (!state.token) {
      finish(true)
      return
    }
    startProgress()
    let answered = false
    const mine = () => current() && !disposed
    const onMessage = (message: StreamMessage): void => {
      if (!mine() || answered) return
      if (message.event === 'Done') {
        answered = true
        // a run that ends without the worker's fields gave nothing to fill in
        finish(true)
        return
      }
      if (message.event === 'Error') {
        console.warn('[ai-apply] the workflow failed:', message.data)
        answered = true
        finish(true)
        return
      }
      if (message.event !== 'Message') return
      const node = record(parse(message.data))
      if (node?.node_type !== 'End') return
      answered = true
      const worker = fromAiOutput(parse(node.content))
      // a text with no person in it gives every field empty: nothing to fill in anywhere
      if (!worker || !Object.values(worker).some((v) => v !== '' && v !== undefined)) {
        finish(true)
        return
      }
      finish(false)
      onOutput(worker)
    }
    stream = openEventStream({
      url: settings.aiBaseUrl + '/v1/workflow/stream_run',
      method: 'POST',
      header: { ...authorization(), 'Content-Type': 'application/json' },
      body: { parameters, workflow_id: settings.aiWorkflowId },
      onOpen: () => console.info('[ai-apply] the workflow run started'),
      onMessage,
      onError: (error) => {
        console.warn('[ai-apply] the workflow run failed:', error.errMsg)
        if (mine() && !answered) finish(true)
      },
      onClose: () => {
        if (mine() && !answered) finish(true)
      },
    })
  }

  function recognise(): void {
    if (!state.text.trim()) {
      toast(MSG.noText)
      return
    }
    run({ txt: state.text }, runs.next())
  }

  /** Clears a text; an empty box takes the clipboard's text. */
  function paste(): void {
    if (state.text) {
      state.text = ''
      return
    }
    getClipboardData().then(
      ({ data }) => {
        if (!data) toast(MSG.emptyClipboard)
        else state.text = data
      },
      () => toast(MSG.clipboardFailed),
    )
  }

  /** Runs straight from the tap: the system chooser opens only inside a user gesture. */
  function choosePhoto(source: 'camera' | 'album'): void {
    chooseImage({ count: 1, sourceType: [source], sizeType: ['original'] }).then(
      ({ tempFilePaths }) => {
        state.sheetOpen = false
        const path = tempFilePaths[0]
        if (!path) return
        state.photo = path
        const current = runs.next()
        cancelRun()
        if (!state.token) {
          finish(true)
          return
        }
        showLoading({ title: MSG.uploading, mask: true })
        uploadFile({
          url: settings.aiBaseUrl + '/v1/files/upload',
          filePath: path,
          name: FILE_FIELD,
          header: authorization(),
        }).then(
          (res) => {
            hideLoading()
            if (!current() || disposed) return
            const fileId = res.statusCode === 200 ? uploadedFileId(res.data) : ''
            if (fileId) run({ img: { file_id: fileId } }, current)
            else {
              console.warn('[ai-apply] the photo upload gave no file:', res.statusCode)
              finish(true)
            }
          },
          (error: unknown) => {
            hideLoading()
            console.warn('[ai-apply] the photo upload failed:', error)
            if (current() && !disposed) finish(true)
          },
        )
      },
      () => {
        // the chooser was closed: nothing picked
      },
    )
  }

  function dispose(): void {
    disposed = true
    cancelRun()
  }

  return { state, recognise, paste, choosePhoto, dispose }
}
