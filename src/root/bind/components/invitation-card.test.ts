/*
 * Tests the invitation card in two parts: the drawing, checked through a context that records its
 * calls, and the composable that asks for the QR code, downloads three pictures, draws, waits,
 * exports and publishes the result. The composable runs on fake timers, so each test moves the
 * clock itself. Its tests share one canvas object, one recording context and one pair of event
 * mocks, reset before each test. Failing or held-back kit calls then show what is left to see and
 * save when a drawing fails or is superseded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, useFakeKit } from '@/test-support/fake-kit'
import { recordingContext } from '@/test-support/canvas'
import { signIn } from '@/test-support/session'
import { G } from '@/core/g'
import { settings } from '@/settings'
import {
  CARD_MSG,
  cardTexts,
  drawInvitationCard,
  useInvitationCard,
  type CardAgency,
  type CardEvents,
} from './invitation-card'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const CODE_PATH = '/mirovel/circle/agency/apply/inviteCode'

/**
 * A plain string poses as the image, so a recorded drawImage call names the picture it drew.
 */
const picture = (name: string) => ({ image: name as unknown as CanvasImageSource })

const agency: CardAgency = {
  logo: '/logo.png',
  agencyName: '六字劳务公司',
  jobUpdateNum: 12,
  jobNum: 120,
  recruitmentJobNum: 7,
  downNum: undefined,
}

describe('drawInvitationCard', () => {
  // Only the QR follows the width, as (W - 488) / 2: 377 for 1242 and 296 for 1080. The logo's
  // place is fixed.
  it.each([
    [1242, 2208, 377],
    [1080, 1920, 296],
  ])('at W %i (H %i) draws the background whole, the logo in its circle and the QR at x %i', (W, H, qrX) => {
    const { ctx, calls } = recordingContext()
    drawInvitationCard(ctx, { ...picture('bg'), width: W, height: H }, picture('logo'), picture('qr'), agency)
    const images = calls.filter((c) => c[0] === 'drawImage')
    expect(images).toEqual([
      ['drawImage', 'bg', 0, 0, W, H],
      ['drawImage', 'logo', 915, 218, 272, 272],
      ['drawImage', 'qr', qrX, 1160, 488, 488],
    ])
    // the logo is clipped to a circle of radius 136 and the clip lifted before the QR
    const logoAt = calls.indexOf(images[1])
    // The centre is the logo's corner plus the radius: 915 + 136 = 1051 and 218 + 136 = 354. The
    // radius is half the side of 272, so the arcs of all four corners share that centre and form a
    // full circle.
    expect(calls.slice(logoAt - 6, logoAt)).toEqual([
      ['save'],
      ['arc', 1051, 354, 136],
      ['arc', 1051, 354, 136],
      ['arc', 1051, 354, 136],
      ['arc', 1051, 354, 136],
      ['clip'],
    ])
    expect(calls[logoAt + 1]).toEqual(['restore'])
  })

  it('writes every text at its place, colour and font, each line within its maximum width', () => {
    const { ctx, calls } = recordingContext()
    drawInvitationCard(
      ctx,
      { ...picture('bg'), width: 1242, height: 2208 },
      picture('l'),
      picture('q'),
      agency,
    )
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))).toEqual([
      ['六字劳务公司', 140, 300, '600 80px Arial', '#333'],
      ['今日更新职位12', 140, 400, '500 56px Arial', '#999'],
      ['120', 230, 620, '600 88px Arial', '#333'],
      ['7', 480, 620, '600 88px Arial', '#333'],
      ['0', 730, 620, '600 88px Arial', '#333'],
      ['总职位', 230, 700, '500 56px Arial', '#999'],
      ['在招数', 480, 700, '500 56px Arial', '#999'],
      ['粉丝数', 730, 700, '500 56px Arial', '#999'],
    ])
  })

  it('takes each maximum width from the length of the text drawn, a count from its digits', () => {
    // Six characters at 80 give 480, the eight of the update line at 56 give 448, and three digits
    // at 88 give 264. The missing downNum is measured as the '0' it is drawn as. The labels have a
    // fixed 168, which is three characters at 56.
    expect(cardTexts(agency).map((t) => [t.text, t.maxWidth, t.lineHeight])).toEqual([
      ['六字劳务公司', 480, 80],
      ['今日更新职位12', 448, 56],
      ['120', 264, 88],
      ['7', 88, 88],
      ['0', 88, 88],
      ['总职位', 168, 56],
      ['在招数', 168, 56],
      ['粉丝数', 168, 56],
    ])
  })

  it('wraps a text wider than its maximum onto the next line, one line height below', () => {
    const { ctx, calls } = recordingContext()
    // a wide glyph measures twice its share, so the name's line ends before its last character
    const measure = ctx.measureText
    // The name has five characters, so its maximum is 5 x 80 = 400. With the extra 80 for W, the
    // first four measure exactly 400 and still fit; the fifth would make 480 and goes to the next
    // line.
    ctx.measureText = (text: string) =>
      ({ width: (measure(text) as TextMetrics).width + (text.includes('W') ? 80 : 0) }) as TextMetrics
    drawInvitationCard(ctx, { ...picture('bg'), width: 1242, height: 2208 }, picture('l'), picture('q'), {
      agencyName: '鑫源W人力',
    })
    // The update line also starts at x 140, at y 400, so the slice keeps just the two lines of the
    // name.
    expect(
      calls.filter((c) => c[0] === 'fillText' && c[2] === 140 && Number(c[3]) >= 300).slice(0, 2),
    ).toEqual([
      ['fillText', '鑫源W人', 140, 300, '600 80px Arial', '#333'],
      ['fillText', '力', 140, 380, '600 80px Arial', '#333'],
    ])
  })
})

describe('useInvitationCard', () => {
  const drawing = recordingContext()
  // A bare object is enough, because the export goes through the fake kit and the tests look only
  // at the size and the recorded calls.
  const canvas = { width: 0, height: 0, getContext: () => drawing.ctx } as unknown as HTMLCanvasElement
  /** the canvas size at each export */
  let exportedAt: string[] = []
  const events = { setImg: vi.fn<CardEvents['setImg']>(), exportCode: vi.fn<CardEvents['exportCode']>() }

  /** pictures load as soon as their address is set */
  class LoadingImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(_: string) {
      // The microtask lets the handler be attached after src is set, and it needs no timer, so
      // loading takes no time on the fake clock.
      queueMicrotask(() => this.onload?.())
    }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', LoadingImage)
    // a drawing that fails says why in the log
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn({ token: 't', agencyId: 2001 })
    // Emptied in place, since the context goes on recording into this same array.
    drawing.calls.length = 0
    exportedAt = []
    events.setImg.mockClear()
    events.exportCode.mockClear()
    Object.assign(canvas, { width: 0, height: 0 })
    kit.downloadFile.mockImplementation(async ({ url }) => ({ statusCode: 200, tempFilePath: 'tmp:' + url }))
    kit.getImageInfo.mockImplementation(async ({ src }) => ({ width: 1242, height: 2208, path: src }))
    // The size is noted during the export because the canvas is emptied right after it. The number
    // in the file name counts the exports, which lets a test match a saved file to its canvas
    // size.
    kit.canvasToTempFilePath.mockImplementation(async () => {
      exportedAt.push(`${canvas.width}x${canvas.height}`)
      return { tempFilePath: `tmp:card-${exportedAt.length}` }
    })
    kit.readFileAsDataURL.mockImplementation(async (path) => 'data:' + path)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const downloads = () => kit.downloadFile.mock.calls.map(([o]) => o.url)
  // Each call registers one reply, so a test that starts two drawings calls it twice, in the order
  // of the requests.
  const qrAnswer = (qrcode = '/qr/2001.png', agencyName = '鑫源人力') =>
    answer(CODE_PATH, ok({ qrcode, agencyName }))

  it('asks the QR under its overlay, then draws, shows and keeps the card on a canvas emptied after export', async () => {
    qrAnswer()
    const card = useInvitationCard(() => canvas, events)
    // Awaiting here would hang: the drawing waits on a timer that moves only when the test
    // advances the clock.
    const done = card.start({ ...agency, logo: '' })
    expect(kit.loading).toEqual(['show:' + CARD_MSG.generating])
    await vi.advanceTimersByTimeAsync(60)
    await done
    expect(kit.requests.map((r) => [r.url.replace(G.ajaxUrl, '').split('?')[0], r.sentData.env])).toEqual([
      [CODE_PATH, 'app'],
    ])
    expect(kit.loading).toEqual(['show:' + CARD_MSG.generating, 'hide'])
    // The name comes from the QR answer, not from the agency passed to start.
    expect(events.exportCode).toHaveBeenCalledWith({
      code: G.ajaxUrl + '/qr/2001.png',
      agencyName: '鑫源人力',
    })
    // an agency without a logo is drawn with the default avatar
    expect(downloads()).toEqual([
      settings.inviteCardBg,
      settings.defaultAvatarImage,
      G.ajaxUrl + '/qr/2001.png',
    ])
    // each picture is drawn from its downloaded file, read through its image information
    expect(kit.getImageInfo.mock.calls.map(([o]) => o.src)).toEqual(downloads().map((u) => 'tmp:' + u))
    expect(exportedAt).toEqual(['1242x2208'])
    expect([canvas.width, canvas.height]).toEqual([0, 0])
    expect(card.state).toMatchObject({
      allowClick: true,
      shareJobImg: 'data:tmp:card-1',
      appfile: 'tmp:card-1',
    })
    expect(events.setImg).toHaveBeenCalledWith('data:tmp:card-1')

    await card.save()
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'tmp:card-1' })
    expect(kit.toasts).toEqual([{ title: CARD_MSG.saved, icon: 'success' }])
  })

  it('waits 50 ms after the drawing before it exports', async () => {
    qrAnswer()
    const card = useInvitationCard(() => canvas, events)
    void card.start(agency)
    // The QR answer and the downloads resolve without using fake time, so the export delay starts
    // at 0 and the whole wait can be measured to the millisecond.
    await vi.advanceTimersByTimeAsync(49)
    expect(drawing.calls.some((c) => c[0] === 'drawImage')).toBe(true)
    expect(kit.canvasToTempFilePath).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.canvasToTempFilePath).toHaveBeenCalledTimes(1)
    expect(downloads()[1]).toBe('/logo.png')
  })

  it('after a failed QR request shows no buttons and no picture, downloads nothing, and cannot save', async () => {
    answer(CODE_PATH, { status: 500, data: null, msg: '该团队还没有发单号' })
    const card = useInvitationCard(() => canvas, events)
    // This can be awaited directly, as a refused QR request returns before the drawing and its
    // timer.
    await card.start(agency)
    await vi.advanceTimersByTimeAsync(100)
    expect(card.state).toMatchObject({ allowClick: false, shareJobImg: '', appfile: '' })
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(events.exportCode).not.toHaveBeenCalled()
    // the client's toast of the refusal took the overlay's place
    expect(kit.toasts).toEqual([{ title: '该团队还没有发单号', icon: 'none' }])
    await card.save()
    expect(kit.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(kit.toasts.at(-1)).toEqual({ title: CARD_MSG.saveFailed, icon: 'none' })
  })

  // The addresses are functions so that they are read while the test runs, not when the table is
  // built.
  it.each([
    ['the background', () => settings.inviteCardBg],
    ['the logo', () => '/logo.png'],
    ['the QR picture', () => G.ajaxUrl + '/qr/2001.png'],
  ])('after a failed download of %s shows no picture and reports 保存失败', async (_name, failing) => {
    qrAnswer()
    kit.downloadFile.mockImplementation(async ({ url }) =>
      url === failing()
        ? { statusCode: 404, tempFilePath: '' }
        : { statusCode: 200, tempFilePath: 'tmp:' + url },
    )
    const card = useInvitationCard(() => canvas, events)
    await card.start(agency)
    await vi.advanceTimersByTimeAsync(100)
    // allowClick stays true because the QR answer did arrive; only the drawing after it failed.
    expect(card.state).toMatchObject({ allowClick: true, shareJobImg: '', appfile: '', failed: true })
    expect(kit.canvasToTempFilePath).not.toHaveBeenCalled()
    expect([canvas.width, canvas.height]).toEqual([0, 0])
    await card.save()
    // The single toast comes from save. The failed drawing itself only sets the flag and logs a
    // warning.
    expect(kit.toasts).toEqual([{ title: CARD_MSG.saveFailed, icon: 'none' }])
  })

  it('a failed drawing after a finished one leaves no earlier picture to save', async () => {
    qrAnswer()
    qrAnswer()
    const card = useInvitationCard(() => canvas, events)
    const first = card.start(agency)
    await vi.advanceTimersByTimeAsync(60)
    await first
    // This fails one call only, the next one, which is the background of the second drawing.
    kit.downloadFile.mockResolvedValueOnce({ statusCode: 500, tempFilePath: '' })
    await card.start(agency)
    // start does not clear the earlier card when it begins, so it is the failure branch that has
    // to drop it; otherwise save would store the old file.
    expect(card.state).toMatchObject({ shareJobImg: '', appfile: '' })
  })

  it.each([
    ['its downloads', 'downloadFile'],
    ['its export', 'canvasToTempFilePath'],
  ] as const)(
    'two agencies in a row: the first one, whose %s resolve last, never replaces the second',
    async (_name, held) => {
      qrAnswer('/qr/a.png', '甲')
      qrAnswer('/qr/b.png', '乙')
      const releases: (() => void)[] = []
      const real = kit[held].getMockImplementation() as (...args: never[]) => Promise<unknown>
      // every call of the first drawing waits until released; the second's go through
      let holding = true
      kit[held].mockImplementation(((...args: never[]) => {
        if (!holding) return real(...args)
        // The real call runs on release, not when it was made, so a held export records the canvas
        // as it is at that later moment.
        return new Promise((resolve) => releases.push(() => resolve(real(...args))))
      }) as never)
      const card = useInvitationCard(() => canvas, events)
      const first = card.start({ ...agency, agencyName: '甲' })
      await vi.advanceTimersByTimeAsync(60)
      // One call is held in either case: downloads run one after another, so the first drawing is
      // stuck at its background, or else at its single export.
      expect(releases).toHaveLength(1)
      holding = false
      const second = card.start({ ...agency, agencyName: '乙' })
      // the first comes back while the second waits to export the canvas it drew
      await vi.advanceTimersByTimeAsync(10)
      // The first drawing now finds itself superseded and returns. Its cleanup must leave the
      // canvas alone, since the second drawing has sized it and not yet exported it.
      releases.forEach((release) => release())
      await vi.advanceTimersByTimeAsync(60)
      await second
      // A copy is needed, because the state is reactive and a late write by the first drawing
      // would change both sides of the comparison below.
      const shown = { ...card.state }
      expect(shown.shareJobImg).not.toBe('')
      // the second's export had the canvas the second drew
      expect(exportedAt[Number(shown.appfile.split('-')[1]) - 1]).toBe('1242x2208')
      await vi.advanceTimersByTimeAsync(200)
      await first
      expect(card.state.shareJobImg).toBe(shown.shareJobImg)
      expect(card.state.appfile).toBe(shown.appfile)
      // One call in total: the first drawing reported no picture, neither early nor late.
      expect(events.setImg).toHaveBeenCalledTimes(1)
      expect([canvas.width, canvas.height]).toEqual([0, 0])
      await card.save()
      expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: shown.appfile })
    },
  )

  it('going away mid-drawing drops the drawing and its overlay', async () => {
    answer(CODE_PATH, ok({ qrcode: '/qr/2001.png', agencyName: '鑫源人力' }))
    const card = useInvitationCard(() => canvas, events)
    const done = card.start(agency)
    // The QR request is still under way here, so its answer is dropped before the first download.
    card.dispose()
    await vi.advanceTimersByTimeAsync(100)
    await done
    // A single hide, made by dispose; the abandoned start returns without touching the overlay
    // again.
    expect(kit.loading).toEqual(['show:' + CARD_MSG.generating, 'hide'])
    expect(kit.downloadFile).not.toHaveBeenCalled()
    expect(card.state.shareJobImg).toBe('')
  })
})
