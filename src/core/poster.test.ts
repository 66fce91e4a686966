/*
 * Covers the agency poster in two halves. The drawing tests run drawAgencyPosterCard on a
 * recording context and compare the exact calls, so their numbers fix the card's layout. The
 * composer tests take usePosterComposer through download, image read, drawing, export and file
 * read on a fake clock, with each kit step answered by a mock. They also fix what happens when a
 * run is overtaken, closed or fails partway: no stale picture is left in the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'
import { recordingContext, type DrawCall } from '@/test-support/canvas'
import { drawAgencyPosterCard, POSTER_MSG, usePosterComposer, type PosterAgency } from './poster'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * Drops the call's name, which leaves text, x, y, font and colour in that order.
 */
const texts = (calls: DrawCall[]) => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))

const agency: PosterAgency = {
  fullName: '苏州鑫源人力',
  agencyName: '鑫源人力',
  slogan: '靠谱工作找鑫源',
  qrCode: '/qr.svg',
}
const POSTER = { image: 'poster', width: 1080, height: 1920 } as unknown as Parameters<
  typeof drawAgencyPosterCard
>[1]
const QR = { image: 'qr' } as unknown as { image: CanvasImageSource }

describe('drawAgencyPosterCard', () => {
  it('draws the poster whole, then the white box, name, slogan and QR square of the card', () => {
    const { ctx, calls } = recordingContext()
    drawAgencyPosterCard(ctx, POSTER, QR, agency)
    // The card hangs from the poster's bottom edge: its top is at 1920 - 412 = 1508, and the 360
    // high box ends at 1868, 52 above the edge.
    const Y = 1920 - 412
    // Order counts here, because a poster drawn after the card would cover it. Save and restore
    // are left out and compared by number below.
    expect(calls.filter((c) => c[0] !== 'save' && c[0] !== 'restore')).toEqual([
      ['drawImage', 'poster', 0, 0, 1080, 1920],
      // a 48 wide line with round joins around the inner fill: one white box from (30, Y) to (1050, Y + 360)
      ['strokeRect', 54, Y + 24, 1020 - 48, 360 - 48, '#fff', 48, 'round'],
      ['fillRect', 78, Y + 48, 1020 - 96, 360 - 96, '#fff'],
      ['fillText', '苏州鑫源人力', 100, Y + 162, '500 54px Arial', '#000'],
      ['fillText', '靠谱工作找鑫源', 100, Y + 222, '500 36px Arial', '#666'],
      // the QR square's clip: a rounded outline of radius 0
      ['arc', 760, Y + 60, 0],
      ['arc', 1000, Y + 60, 0],
      ['arc', 1000, Y + 300, 0],
      ['arc', 760, Y + 300, 0],
      ['clip'],
      ['drawImage', 'qr', 760, Y + 60, 240, 240],
    ])
    // the state roundRect1 leaves saved is restored once
    expect(calls.filter((c) => c[0] === 'save')).toHaveLength(calls.filter((c) => c[0] === 'restore').length)
  })

  it.each([
    [{ agencyName: '鑫源人力' }, '鑫源人力', '全心全意为老乡服务'],
    [{ fullName: '', agencyName: '众邦', slogan: '' }, '众邦', '全心全意为老乡服务'],
  ])('with %o names the card %s over %s', (a, name, slogan) => {
    // An empty fullName or slogan counts like a missing one: the name falls back to agencyName and
    // the slogan to the default text.
    const { ctx, calls } = recordingContext()
    drawAgencyPosterCard(ctx, POSTER, null, a)
    expect(texts(calls).map((t) => t[0])).toEqual([name, slogan])
    // Without a QR picture the one image drawn is the poster.
    expect(calls.filter((c) => c[0] === 'drawImage')).toHaveLength(1)
  })

  it.each([
    ['a name that fits', '苏州鑫源人力资源服务社', '苏州鑫源人力资源服务社'],
    ['a longer name, cut', '苏州鑫源人力资源服务有限公司', '苏州鑫源人力资源服务…'],
  ])('draws %s on one line before the QR square, the slogan below it', (_, fullName, shown) => {
    const { ctx, calls } = recordingContext()
    drawAgencyPosterCard(ctx, POSTER, QR, { ...agency, fullName })
    // every character is 54 wide: the name keeps to x 100 .. 720, 40 before the QR square at 760
    expect(texts(calls)).toEqual([
      [shown, 100, 1670, '500 54px Arial', '#000'],
      ['靠谱工作找鑫源', 100, 1730, '500 36px Arial', '#666'],
    ])
    // Eleven characters end at 100 + 11 * 54 = 694, within the limit of 720; a twelfth would reach
    // 748. The fourteen-character name is therefore cut to ten and the ellipsis.
    expect(100 + Array.from(shown).length * 54).toBeLessThanOrEqual(1080 - 320 - 40)
  })

  it('lets the card start above the top edge of a poster under 412 px high', () => {
    const { ctx, calls } = recordingContext()
    drawAgencyPosterCard(ctx, { ...POSTER, width: 600, height: 300 }, QR, agency)
    // The top is at 300 - 412 = -112, so the line starts at -112 + 24 = -88. Its width is 600 - 60
    // - 48 = 492.
    expect(calls.find((c) => c[0] === 'strokeRect')?.slice(1, 5)).toEqual([54, -88, 492, 312])
    expect(texts(calls)[0].slice(1, 3)).toEqual([100, 50])
    // The QR square keeps its place from the right edge: 600 - 320 = 280, and -112 + 60 = -52 from
    // the top.
    expect(calls.filter((c) => c[0] === 'drawImage').at(-1)).toEqual(['drawImage', 'qr', 280, -52, 240, 240])
  })
})

describe('usePosterComposer', () => {
  const drawing = recordingContext()
  // The size starts at 300 by 150, so the 1080 by 1920 expected in the first test has to come from
  // the composer.
  const canvas = { width: 300, height: 150, getContext: () => drawing.ctx } as unknown as HTMLCanvasElement

  /** pictures load as soon as their address is set */
  class LoadingImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(_: string) {
      // The handler is looked up when the microtask runs, so an onload assigned just after src is
      // still called.
      queueMicrotask(() => this.onload?.())
    }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', LoadingImage)
    // Emptied in place, because the one context shared by these tests goes on recording into this
    // same array.
    drawing.calls.length = 0
    // The temporary path repeats the address, so a result can be traced to the download it came
    // from.
    kit.downloadFile.mockImplementation(async ({ url }) => ({ statusCode: 200, tempFilePath: 'tmp:' + url }))
    kit.getImageInfo.mockImplementation(async ({ src }) => ({ width: 1080, height: 1920, path: src }))
    // The count starts again for each test: "canvas-1" in an expectation also says that it was the
    // first export.
    let exports = 0
    kit.canvasToTempFilePath.mockImplementation(async () => ({ tempFilePath: `tmp:canvas-${++exports}` }))
    kit.readFileAsDataURL.mockImplementation(async (path) => 'data:' + path)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('composes the poster at its pixel size, shows the picture and leaves the preview 200 ms later', async () => {
    const { state, getPoster } = usePosterComposer(() => canvas)
    const done = getPoster('/p1.jpg', agency)
    // Read before anything is awaited: the popup, the preview and the card's texts must be set in
    // the synchronous part of getPoster.
    expect(state).toMatchObject({ posterShow: true, fakeImg: '/p1.jpg', currentImg: '' })
    expect(state.card).toEqual({ name: '苏州鑫源人力', slogan: '靠谱工作找鑫源', qrCode: '/qr.svg' })
    await vi.advanceTimersByTimeAsync(50)
    await done
    // The poster is asked for first and the QR picture second; the failure cases below queue their
    // answers in that order.
    expect(kit.downloadFile.mock.calls.map(([o]) => o.url)).toEqual(['/p1.jpg', '/qr.svg'])
    expect([canvas.width, canvas.height, state.canvasWidth, state.canvasHeight]).toEqual([
      1080, 1920, 1080, 1920,
    ])
    expect(kit.canvasToTempFilePath).toHaveBeenCalledWith({ canvas })
    expect(state).toMatchObject({
      currentImg: 'data:tmp:canvas-1',
      appfile: 'tmp:canvas-1',
      fakeImg: '/p1.jpg',
    })
    // With the 50 ms above, the preview is still there at 249 ms and gone at 250, so the 200 ms
    // count from the finished picture, not from the call.
    await vi.advanceTimersByTimeAsync(199)
    expect(state.fakeImg).toBe('/p1.jpg')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.fakeImg).toBe('')
  })

  it('draws a card without the QR square when no QR address is known', async () => {
    const { state, getPoster } = usePosterComposer(() => canvas)
    const done = getPoster('/p1.jpg', { ...agency, qrCode: '' })
    await vi.advanceTimersByTimeAsync(50)
    await done
    // An empty address must not be requested at all, and the export still takes place.
    expect(kit.downloadFile).toHaveBeenCalledTimes(1)
    expect(drawing.calls.filter((c) => c[0] === 'drawImage')).toHaveLength(1)
    expect(state.appfile).toBe('tmp:canvas-1')
  })

  it('drops a stale run: a newer poster is the one shown and saved', async () => {
    let releaseFirst: () => void = () => {}
    // Holds back the first download alone; later calls use the mock from beforeEach. The old run
    // thus stays pending until releaseFirst is called.
    kit.downloadFile.mockImplementationOnce(
      ({ url }) =>
        new Promise((resolve) => {
          releaseFirst = () => resolve({ statusCode: 200, tempFilePath: 'tmp:' + url })
        }),
    )
    const { state, getPoster, saveImg } = usePosterComposer(() => canvas)
    const first = getPoster('/old.jpg', agency)
    const second = getPoster('/new.jpg', agency)
    await vi.advanceTimersByTimeAsync(50)
    await second
    // The old download answers after the new poster is finished, the moment at which a stale run
    // could overwrite it.
    releaseFirst()
    await vi.advanceTimersByTimeAsync(300)
    await first
    // One export in total shows that the old run stopped before it reached the canvas export.
    expect(kit.canvasToTempFilePath).toHaveBeenCalledTimes(1)
    expect(state).toMatchObject({ currentImg: 'data:tmp:canvas-1', appfile: 'tmp:canvas-1', fakeImg: '' })
    await saveImg()
    // The file path is what gets saved, not the data address shown as currentImg.
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'tmp:canvas-1' })
    expect(kit.toasts).toEqual([{ title: POSTER_MSG.saved, icon: 'none' }])
  })

  it('closing while it composes leaves nothing behind, and no toast', async () => {
    const { state, getPoster, close } = usePosterComposer(() => canvas)
    const done = getPoster('/p1.jpg', agency)
    // Closes in the same turn, before any download has answered.
    close()
    // 300 ms is longer than composing and the 200 ms preview together, so a late write to the
    // state would have happened by now.
    await vi.advanceTimersByTimeAsync(300)
    await done
    expect(state).toMatchObject({ posterShow: false, fakeImg: '', currentImg: '', appfile: '' })
    expect(kit.canvasToTempFilePath).not.toHaveBeenCalled()
    // A run given up by the user is not a failure, so it must not show the failure text.
    expect(kit.toasts).toEqual([])
  })

  it.each([
    [
      'a refused poster download',
      () => kit.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'x' }),
    ],
    [
      'a failed QR download',
      () =>
        kit.downloadFile
          .mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'p' })
          .mockRejectedValueOnce({ errMsg: 'downloadFile:fail' }),
    ],
    ['a failed image read', () => kit.getImageInfo.mockRejectedValueOnce({ errMsg: 'getImageInfo:fail' })],
    [
      'a failed export',
      () => kit.canvasToTempFilePath.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' }),
    ],
    [
      'a failed file read',
      () => kit.readFileAsDataURL.mockRejectedValueOnce({ errMsg: 'readFileAsDataURL:fail' }),
    ],
  ])('%s ends the generating state with a toast and closes the popup', async (_case, breakIt) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Called inside the test, so the one-time answers are queued after beforeEach has set the
    // defaults, and they are used first.
    breakIt()
    const { state, getPoster } = usePosterComposer(() => canvas)
    const done = getPoster('/p1.jpg', agency)
    await vi.advanceTimersByTimeAsync(300)
    await done
    expect(kit.toasts).toEqual([{ title: '生成失败，请重试', icon: 'none' }])
    // The state must match the one after close, with no preview or file left over.
    expect(state).toMatchObject({ posterShow: false, fakeImg: '', currentImg: '', appfile: '' })
  })

  it('fails the same way without a drawing surface', async () => {
    const { state, getPoster } = usePosterComposer(() => null)
    // Awaited without moving the fake clock, so the failure has to come before any timed wait;
    // otherwise this line would hang.
    await getPoster('/p1.jpg', agency)
    expect(kit.toasts.map((t) => t.title)).toEqual([POSTER_MSG.failed])
    expect(state.posterShow).toBe(false)
  })

  it('saves nothing while generating, and tells a refused save', async () => {
    const { getPoster, saveImg } = usePosterComposer(() => canvas)
    const done = getPoster('/p1.jpg', agency)
    // No time has passed yet, so there is no exported file to save.
    await saveImg()
    expect(kit.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    await done
    kit.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await saveImg()
    // A single toast: the early save above must have stayed silent too.
    expect(kit.toasts).toEqual([{ title: '图片保存失败', icon: 'none' }])
  })
})
