/*
 * Drives useAiApply against a fake kit, from the token request to the worker handed over. A run is
 * started with recognise or choosePhoto, and the test then plays the service by sending events to
 * the recorded stream. Outcomes are read back from the shared state, the collected outputs and the
 * toasts. The token has to arrive before a run starts, so each run test waits for the
 * configuration answer first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, answerUpload, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { fromAiOutput, type AiWorker } from '@/core/records'
import { settings } from '@/settings'
import { CUT_OFF_MS, MSG, nextPercent, PROGRESS_STEP_MS, uploadedFileId, useAiApply } from './ai-apply'

// Vitest hoists this call above the imports, so the module under test gets the fake kit from its
// own import of '@/kit' as well.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const CONFIG = '/brevant/common/structure/getConfig'

// The progress tests swap in fake timers; without this reset a later test would wait on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * The answer is registered before useAiApply is called, because that call requests the
 * configuration at once. The flush lets the token reach the state. With null the request fails and
 * the token stays ''. The spread copies only the reference to the reactive state, so ai.state
 * keeps following the run.
 */
async function box(token: string | null = 'pat_1') {
  if (token !== null) answer(CONFIG, ok({ token, workflowId: 'worker-fill' }))
  else answer(CONFIG, { status: 500, data: null, msg: '获取配置失败' })
  const outputs: AiWorker[] = []
  const ai = useAiApply((w) => outputs.push(w))
  await flush()
  return { ...ai, outputs }
}

const toasts = () => kit.toasts.map((t) => t.title)
/**
 * The content is itself JSON text inside the JSON of the node, so a run parses twice: first the
 * message data, then node.content.
 */
const end = (content: string) => JSON.stringify({ node_type: 'End', node_title: 'End', content })

describe('the output mapping', () => {
  // A text that is neither 男 nor 女, such as 未知, still gives 2; only an empty or missing sex stays
  // ''.
  it.each([
    ['女', 2],
    ['男', 1],
    ['未知', 2],
    ['', ''],
    [undefined, ''],
  ])('sex %j gives %j', (sex, code) => {
    expect(fromAiOutput({ username: '张伟', sex })?.sex).toBe(code)
  })

  it('copies the fields it finds, leaves out those it lacks, and adds no "族"', () => {
    // The keys change on the way: idcard becomes idCard, and username fills both name and
    // userName. The nation stays a bare 汉 here, since the editor's layAiOver is what appends 族.
    expect(
      fromAiOutput({ idcard: '110', address: '北京', username: '张伟', nation: '汉', age: '35', tel: '138' }),
    ).toEqual({
      idCard: '110',
      address: '北京',
      name: '张伟',
      userName: '张伟',
      nation: '汉',
      sex: '',
      age: '35',
      tel: '138',
    })
    // Sex is the one key present without a source field, as ''. A run must therefore look for a
    // non-empty value, not merely for keys, to tell whether anything was found.
    expect(fromAiOutput({ idcard: '110' })).toEqual({ idCard: '110', sex: '' })
    expect(fromAiOutput(null)).toBeNull()
    expect(fromAiOutput('张伟')).toBeNull()
  })
})

describe('a text run', () => {
  it('posts the text to the workflow with the token, and hands over the End node once', async () => {
    const ai = await box()
    ai.state.text = '张伟 13800138000'
    ai.recognise()
    const [stream] = kit.eventStreams
    expect(stream.options).toMatchObject({
      url: settings.aiBaseUrl + '/v1/workflow/stream_run',
      method: 'POST',
      header: { Authorization: 'Bearer pat_1', 'Content-Type': 'application/json' },
      body: { parameters: { txt: '张伟 13800138000' }, workflow_id: settings.aiWorkflowId },
    })
    expect(ai.state.busy).toBe(true)
    // A node other than End is skipped without marking the run as answered, so the End that
    // follows still counts.
    stream.message('Message', JSON.stringify({ node_type: 'LLM', content: 'thinking' }))
    expect(ai.outputs).toEqual([])
    stream.message('Message', end(JSON.stringify({ username: '张伟', tel: '13800138000', sex: '男' })))
    expect(ai.outputs).toEqual([{ name: '张伟', userName: '张伟', tel: '13800138000', sex: 1 }])
    expect(ai.state.busy).toBe(false)
    // Success aborts the stream too: finish(false) goes through cancelRun before onOutput is
    // called, so the callback already sees busy as false.
    expect(stream.aborted).toBe(true)
    expect(toasts()).toEqual([])
    expect(ai.state.text).toBe('张伟 13800138000')
  })

  // The rows reach the failure by different paths: the event name, onError, onClose, unreadable
  // content, or a worker whose values are all ''. Each play function receives the open stream and
  // acts as the service.
  it.each([
    ['an Error event', (s: (typeof kit.eventStreams)[number]) => s.message('Error', '{"error_code":4000}')],
    [
      'a refused or broken stream',
      (s: (typeof kit.eventStreams)[number]) => s.fail('eventStream:fail http 401'),
    ],
    ['an End that is no JSON', (s: (typeof kit.eventStreams)[number]) => s.message('Message', end('张伟'))],
    ['an End of null', (s: (typeof kit.eventStreams)[number]) => s.message('Message', end('null'))],
    ['Done without an End', (s: (typeof kit.eventStreams)[number]) => s.message('Done', '{}')],
    ['a stream that ends without an End', (s: (typeof kit.eventStreams)[number]) => s.close()],
    [
      'an End that found no person',
      (s: (typeof kit.eventStreams)[number]) =>
        s.message(
          'Message',
          end(
            JSON.stringify({ idcard: '', address: '', username: '', nation: '', sex: '', age: '', tel: '' }),
          ),
        ),
    ],
  ])('says "识别失败,请重试" for %s', async (_case, play) => {
    const ai = await box()
    ai.state.text = '张伟'
    ai.recognise()
    play(kit.eventStreams[0])
    // Exact equality also proves that the failure is told once, even though finishing aborts the
    // stream.
    expect(toasts()).toEqual([MSG.failed])
    expect(ai.outputs).toEqual([])
    expect(ai.state.busy).toBe(false)
  })

  it('says so without a request when the configuration gave no token', async () => {
    const ai = await box(null)
    ai.state.text = '张伟'
    ai.recognise()
    expect(kit.eventStreams).toHaveLength(0)
    // The first toast comes from the failed configuration request, the second from run, which
    // finds an empty token and stops before opening a stream.
    expect(toasts()).toEqual(['获取配置失败', MSG.failed])
  })

  it('asks for a text first', async () => {
    const ai = await box()
    // Blanks count as no text because the check trims. It comes before a new run is taken, so
    // nothing is started.
    ai.state.text = '   '
    ai.recognise()
    expect(toasts()).toEqual([MSG.noText])
    expect(kit.eventStreams).toHaveLength(0)
  })

  it("aborts the running run when a new one starts, and drops the old one's late answer", async () => {
    const ai = await box()
    ai.state.text = '张伟'
    ai.recognise()
    ai.state.text = '李娜'
    ai.recognise()
    const [first, second] = kit.eventStreams
    expect(first.aborted).toBe(true)
    // The first stream can still deliver after its abort. The answer is dropped because the second
    // recognise took a newer place in the latest-only guard, and cancelRun ended the first run
    // without a toast.
    first.message('Message', end(JSON.stringify({ username: '张伟' })))
    second.message('Message', end(JSON.stringify({ username: '李娜' })))
    expect(ai.outputs.map((w) => w.name)).toEqual(['李娜'])
    expect(toasts()).toEqual([])
  })
})

describe('the progress line', () => {
  it('runs 3, 15, 18 … up to 99 and stays there; 30 s after the start the run is cut off', async () => {
    const ai = await box()
    // The clock is faked after the token has arrived but before recognise, so that the interval
    // and the cut-off of the run are both created on it.
    vi.useFakeTimers()
    ai.state.text = '张伟'
    ai.recognise()
    // Entry n holds the percentage after n steps: entry 0 is 3, entry 1 is 15, and from there 15 +
    // 3 × (n - 1). Entry 28 is 96 and entry 29 is 99, where the interval clears itself while the
    // run stays busy.
    const seen = [ai.state.percent]
    for (let step = 1; step <= 31; step++) {
      vi.advanceTimersByTime(PROGRESS_STEP_MS)
      seen.push(ai.state.percent)
    }
    expect(seen.slice(0, 4)).toEqual([3, 15, 18, 21])
    expect(seen[28]).toBe(96)
    expect(seen.slice(29)).toEqual([99, 99, 99])
    expect(ai.state.busy).toBe(true)

    // 31 steps of 150 ms make 4650 ms, so this moves the clock to 29999 ms, the last moment before
    // the cut-off.
    vi.advanceTimersByTime(CUT_OFF_MS - 31 * PROGRESS_STEP_MS - 1)
    expect(ai.state.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ai.state.busy).toBe(false)
    expect(kit.eventStreams[0].aborted).toBe(true)
    expect(toasts()).toEqual([MSG.failed])
  })

  it('restarts for a new run, whose cut-off is its own', async () => {
    const ai = await box()
    vi.useFakeTimers()
    ai.state.text = '张伟'
    ai.recognise()
    vi.advanceTimersByTime(20000)
    ai.recognise()
    expect(ai.state.percent).toBe(3)
    // The clock is now at 35000 ms, beyond the first run's cut-off at 30000. The run is still busy
    // because starting anew cleared that timer; its own falls at 50000.
    vi.advanceTimersByTime(15000)
    expect(ai.state.busy).toBe(true)
    vi.advanceTimersByTime(15000)
    expect(ai.state.busy).toBe(false)
  })

  it('ends with the box: no timer, no stream, no word', async () => {
    const ai = await box()
    vi.useFakeTimers()
    ai.state.text = '张伟'
    ai.recognise()
    ai.dispose()
    expect(kit.eventStreams[0].aborted).toBe(true)
    vi.advanceTimersByTime(CUT_OFF_MS)
    // Both the interval and the cut-off must be gone, as dispose cancels the run directly instead
    // of finishing it, which is also why no toast appears.
    expect(vi.getTimerCount()).toBe(0)
    expect(toasts()).toEqual([])
  })

  it('steps as the rule says', () => {
    // Anything below 15 jumps to 15. The function has no ceiling of its own; the interval stops
    // calling it at 99.
    expect([0, 3, 14, 15, 96].map(nextPercent)).toEqual([15, 15, 15, 18, 99])
  })
})

describe('the paste button', () => {
  it('empties a text without reading the clipboard', async () => {
    const ai = await box()
    ai.state.text = '张伟'
    ai.paste()
    expect(ai.state.text).toBe('')
    expect(kit.getClipboardData).not.toHaveBeenCalled()
  })

  it.each([
    [
      'fills an empty box from the clipboard',
      async () => ({ data: '李娜 13912345678' }),
      '李娜 13912345678',
      [],
    ],
    ['asks to copy first when the clipboard is empty', async () => ({ data: '' }), '', [MSG.emptyClipboard]],
    [
      'says so when the clipboard cannot be read',
      () => Promise.reject({ errMsg: 'getClipboardData:fail' }),
      '',
      [MSG.clipboardFailed],
    ],
  ])('%s', async (_case, read, text, said) => {
    const ai = await box()
    // The replacement holds for one read only, so it has to be set before paste asks for the
    // clipboard.
    kit.getClipboardData.mockImplementationOnce(read)
    ai.paste()
    await flush()
    expect(ai.state.text).toBe(text)
    expect(toasts()).toEqual(said)
  })
})

describe('a photo run', () => {
  it('uploads the photo as "file" with the token, then runs the workflow on its file id', async () => {
    const ai = await box()
    kit.chosenImages = ['kitfile://card']
    answerUpload('/v1/files/upload', { code: 0, msg: '', data: { id: 'f-77' } })
    // Opened beforehand to show that picking a photo closes the sheet.
    ai.state.sheetOpen = true
    ai.choosePhoto('camera')
    // One flush carries the whole chain of promises: the chooser, the upload, and the run that
    // opens the stream.
    await flush()
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'], sizeType: ['original'] })
    expect(ai.state).toMatchObject({ sheetOpen: false, photo: 'kitfile://card' })
    expect(kit.uploads[0]).toMatchObject({
      url: settings.aiBaseUrl + '/v1/files/upload',
      filePath: 'kitfile://card',
      name: 'file',
      header: { Authorization: 'Bearer pat_1' },
    })
    expect(kit.eventStreams[0].options.body).toEqual({
      parameters: { img: { file_id: 'f-77' } },
      workflow_id: settings.aiWorkflowId,
    })
  })

  // Both replies end in finish(true) before run is reached, hence no stream and a single toast.
  it.each([
    ['an answer without a file id', { code: 4000, msg: 'invalid parameter' }],
    ['a failed upload', { errMsg: 'uploadFile:fail timeout' }],
  ])('says "识别失败,请重试" for %s', async (_case, reply) => {
    const ai = await box()
    kit.chosenImages = ['kitfile://card']
    answerUpload('/v1/files/upload', reply)
    ai.choosePhoto('album')
    await flush()
    expect(kit.eventStreams).toHaveLength(0)
    expect(toasts()).toEqual([MSG.failed])
  })

  it('reads the file id of the service answer, as JSON text or parsed', () => {
    // A numeric id becomes text, 12 giving '12'. A body that is not JSON gives '' instead of
    // throwing.
    expect(uploadedFileId('{"code":0,"data":{"id":"f1"}}')).toBe('f1')
    expect(uploadedFileId({ data: { id: 12 } })).toBe('12')
    expect(uploadedFileId('<html>')).toBe('')
  })
})
