/*
 * Checks the invitation poster at three levels: the drawing alone, the validity text alone, and
 * the page that fetches, draws, exports, saves and shares. The drawing goes to a recording
 * context, whose operations can be compared in order or sampled at a point. The page cases run the
 * whole chain on the fake kit, with fake timers, a fixed date and an `Image` that loads by itself.
 * They share one recording context and one canvas, so the recorded operations are emptied before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import type { DrawingContext } from '@/core/canvas'
import { setClock } from '@/core/dates'
import { signIn } from '@/test-support/session'
import { ajaxUrl, setPublicParams } from '@/core/request'
import {
  drawInvitePoster,
  MSG,
  useMemberInvite,
  validityText,
  type InvitePosterParts,
} from './memberApplyQRCode'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

type Op =
  | { op: 'rect'; x: number; y: number; w: number; h: number; colour: string }
  | { op: 'image'; x: number; y: number; w: number; h: number; colour: string }
  | { op: 'text'; text: string; x: number; y: number; font: string; colour: string }

/**
 * A 2D context that keeps what is painted, so points of the poster can be sampled: a rectangle or a
 * picture paints its box in its colour (a picture is its `colour`), the last paint on a point wins.
 * Every character measures as wide as the font's size.
 */
function paintingSpy() {
  // Kept in paint order, which `sample` relies on to find the topmost paint.
  const ops: Op[] = []
  // Reads the pixel size from the font set at the moment of the call: `500 50px Arial` gives 50.
  // `ctx` is declared below, which is fine because this runs only once the drawing measures.
  const size = () => Number(/(\d+)px/.exec(ctx.font)?.[1])
  const ctx = {
    font: '10px sans-serif',
    fillStyle: '#000' as string,
    // Four characters at 80 px measure 320, which makes every centred x in the expectations simple
    // arithmetic.
    measureText: (text: string) => ({ width: Array.from(text).length * size() }),
    // Font and colour are copied with each text, so later changes to the context do not alter what
    // was recorded.
    fillText: (text: string, x: number, y: number) =>
      ops.push({ op: 'text', text, x, y, font: ctx.font, colour: ctx.fillStyle }),
    fillRect: (x: number, y: number, w: number, h: number) =>
      ops.push({ op: 'rect', x, y, w, h, colour: ctx.fillStyle }),
    drawImage: (image: { colour: string }, x: number, y: number, w: number, h: number) =>
      ops.push({ op: 'image', x, y, w, h, colour: image.colour }),
  }
  function sample(px: number, py: number): string | undefined {
    // Searches a reversed copy, since `reverse` on `ops` itself would spoil the order for later
    // reads. The right and bottom edges lie outside a box, so neighbouring boxes never both claim
    // a point. Texts are skipped because they carry no box, and a point nobody painted gives
    // undefined.
    const hit = [...ops]
      .reverse()
      .find((o) => o.op !== 'text' && px >= o.x && px < o.x + o.w && py >= o.y && py < o.y + o.h)
    return hit?.colour
  }
  return { ctx: ctx as unknown as DrawingContext, ops, sample }
}

/**
 * Only `colour` matters here: the recording context notes it in place of pixels.
 */
const QR = { image: { colour: 'black' } as unknown as CanvasImageSource }
const LOGO = { image: { colour: 'blue' } as unknown as CanvasImageSource }
const parts = (over: Partial<InvitePosterParts> = {}): InvitePosterParts => ({
  // the background's size
  width: 1080,
  height: 2340,
  qr: QR,
  logo: LOGO,
  fullName: '鑫源人力',
  validity: '该二维码03月09日前有效',
  ...over,
})

/** 12:00 in China on a day, so the day is the same on any clock the tests run on. */
const chinaNoon = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4)

describe('the invitation poster drawing', () => {
  it('paints the panels, the code with the logo over its middle and the name underline', () => {
    const { ctx, sample } = paintingSpy()
    drawInvitePoster(ctx, parts())
    // The points sit close to the edges they test. x 45 is left of the white card, which starts at
    // 50, but inside the grey panel, which starts at 40. (659, 453) is the last pixel of the
    // underline, which spans 420 to 660 and 440 to 454, while (419, 447) is one pixel to its left.
    // (540, 1446) is the exact middle of the logo.
    expect(
      [
        [5, 5],
        [1075, 2335],
        [60, 120],
        [1000, 2200],
        [45, 945],
        [1030, 2080],
        [250, 1170],
        [830, 1750],
        [540, 1446],
        [455, 1365],
        [421, 441],
        [659, 453],
        [419, 447],
        [540, 456],
      ].map(([x, y]) => sample(x, y)),
    ).toEqual([
      '#e5e8ef',
      '#e5e8ef',
      '#fff',
      '#fff',
      '#f8f8fa',
      '#f8f8fa',
      'black',
      'black',
      'blue',
      'blue',
      '#caad7a',
      '#caad7a',
      '#fff',
      '#fff',
    ])
  })

  it('draws the ten steps in order, the texts with their fonts, colours and x for a four-character name', () => {
    const { ctx, ops } = paintingSpy()
    drawInvitePoster(ctx, parts())
    // The order matters as much as the numbers: the logo must follow the code or it would be
    // covered. The name is 4 × 80 = 320 wide, so it starts at (1080 − 320) / 2 = 380. Its
    // underline is three quarters of that, 240, and starts at 420.
    expect(ops).toEqual([
      { op: 'rect', x: 0, y: 0, w: 1080, h: 2340, colour: '#e5e8ef' },
      { op: 'rect', x: 50, y: 110, w: 980, h: 2120, colour: '#fff' },
      { op: 'rect', x: 40, y: 940, w: 1000, h: 1150, colour: '#f8f8fa' },
      {
        op: 'text',
        text: '长按识别二维码，加入企业',
        x: 240,
        y: 1120,
        font: '500 50px Arial',
        colour: '#999',
      },
      // 13 characters: centred at 45 px each, wrapped at 50 each, so on one line
      // below the code, inside the grey panel
      {
        op: 'text',
        text: '该二维码03月09日前有效',
        x: 247.5,
        y: 1920,
        font: '500 50px Arial',
        colour: '#999',
      },
      { op: 'image', x: 240, y: 1160, w: 600, h: 600, colour: 'black' },
      { op: 'image', x: 454, y: 1360, w: 172, h: 172, colour: 'blue' },
      { op: 'text', text: '鑫源人力', x: 380, y: 350, font: '600 80px Arial', colour: '#000' },
      { op: 'rect', x: 420, y: 440, w: 240, h: 14, colour: '#caad7a' },
      {
        op: 'text',
        text: '加入企业与同事一起高效协作',
        x: 150,
        y: 600,
        font: '500 60px Arial',
        colour: '#666',
      },
    ])
  })

  it('keeps a name longer than twelve characters inside the white card, on one line', () => {
    const { ctx, ops } = paintingSpy()
    // At 80 px these 16 characters would need 1280 px, more than the whole poster. 61 is the
    // largest whole size that fits the 980 px card: 16 × 61 = 976, while 62 would give 992. The
    // start is (1080 − 976) / 2 = 52.
    const fullName = '测试团队8001人力资源有限公司'
    drawInvitePoster(ctx, parts({ fullName }))
    const name = ops.filter((o) => o.op === 'text' && o.y === 350)
    // 16 characters of 61 px
    expect(name).toEqual([
      { op: 'text', text: fullName, x: 52, y: 350, font: '600 61px Arial', colour: '#000' },
    ])
    // The underline follows the shrunken name: three quarters of 976 is 732, centred from 174.
    expect(ops.find((o) => o.op === 'rect' && o.y === 440)).toMatchObject({ x: 174, w: 732 })
  })

  it('leaves the logo out when there is none: the code shows through its middle', () => {
    const { ctx, ops, sample } = paintingSpy()
    drawInvitePoster(ctx, parts({ logo: null }))
    expect(ops.filter((o) => o.op === 'image')).toHaveLength(1)
    expect(sample(540, 1446)).toBe('black')
  })
})

describe('the validity text', () => {
  afterEach(() => setClock())

  // The date named is four days after the drawing. The rows cross a year's end, a month's end, and
  // the end of February both with and without a leap day: 26 February leads to 1 March in 2024 but
  // to 2 March in 2025.
  it.each([
    [chinaNoon(2025, 3, 5), '该二维码03月09日前有效'],
    [chinaNoon(2024, 12, 29), '该二维码01月02日前有效'],
    [chinaNoon(2024, 2, 26), '该二维码03月01日前有效'],
    [chinaNoon(2025, 2, 26), '该二维码03月02日前有效'],
    [chinaNoon(2025, 1, 31), '该二维码02月04日前有效'],
  ])('drawn at %s names %s', (now, text) => {
    setClock(() => now)
    expect(validityText()).toBe(text)
    // Month and day are padded to two digits, so the length stays at 13 and the text's fixed place
    // on the poster fits every date.
    expect(Array.from(text)).toHaveLength(13)
  })
})

describe('the invitation page', () => {
  const DETAIL = '/mirovel/circle/agency/detail/2001'
  const INVITE = '/brevant/agency/group/user/apply/inviteImageH5'
  const BACKGROUND = location.origin + '/static/images/joinTeam.png'
  const drawing = paintingSpy()
  const canvas = { width: 0, height: 0, getContext: () => drawing.ctx } as unknown as HTMLCanvasElement
  // Looked up by a part of the picture's path, so the names must keep occurring in the addresses
  // the cases use.
  const COLOURS: Record<string, string> = { logo: 'blue', qr: 'black', joinTeam: 'grey' }

  /** pictures load as soon as their address is set, coloured by what they show */
  class LoadingImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    colour = ''
    set src(path: string) {
      this.colour = Object.entries(COLOURS).find(([k]) => path.includes(k))?.[1] ?? ''
      // Waits for a microtask, so a handler attached just after `src` is still called, and no fake
      // timer has to be advanced for it.
      queueMicrotask(() => this.onload?.())
    }
  }

  // Drops the parameters that go with every request, leaving only those the page adds itself.
  function own(data: Record<string, unknown>): Record<string, unknown> {
    const pub = Object.keys(setPublicParams())
    return Object.fromEntries(Object.entries(data).filter(([k]) => !pub.includes(k)))
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', LoadingImage)
    setClock(() => chinaNoon(2025, 3, 5))
    // Emptied in place, because the recording context holds on to this very array.
    drawing.ops.length = 0
    signIn({
      agencyId: 2001,
      userInfo: { id: 10001, agencyId: 2001 },
      agencyInfo: { fullName: '苏州鑫源人力资源有限公司' },
    })
    // The temporary path keeps the address inside it, so `LoadingImage` can still tell which
    // picture it is given.
    kit.downloadFile.mockImplementation(async ({ url }) => ({ statusCode: 200, tempFilePath: 'tmp:' + url }))
    kit.getImageInfo.mockImplementation(async ({ src }) => ({ width: 1080, height: 2340, path: src }))
    // Numbered so that a case can tell the first poster from one exported by a later drawing.
    let exports = 0
    kit.canvasToTempFilePath.mockImplementation(async () => ({ tempFilePath: `tmp:poster-${++exports}` }))
    kit.readFileAsDataURL.mockImplementation(async (path) => 'data:' + path)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    setClock()
  })

  async function shown(detail: unknown = { logo: '/static/images/agency/logo.png', fullName: '鑫源人力' }) {
    answer(DETAIL, ok(detail))
    answer(INVITE, ok({ qrcode: '/invite/qr.svg' }))
    const page = useMemberInvite(() => canvas)
    page.show()
    await flush()
    // The clock is faked, so a delay before the export passes only when it is advanced here; the
    // flushes around it settle the promises before and after.
    await vi.advanceTimersByTimeAsync(EXPORT_WAIT)
    await flush()
    return page
  }
  // May stand below `shown`, which reads it only when a case runs, after the whole block has been
  // set up.
  const EXPORT_WAIT = 50

  it('asks the own agency, then the code, downloads three pictures in order and shows the export', async () => {
    const page = await shown()
    expect(kit.requests.map((r) => [r.url.slice(ajaxUrl.length), own(r.sentData)])).toEqual([
      [DETAIL, { agencyId: 2001, type: 1 }],
      [INVITE, { env: 'app' }],
    ])
    expect(kit.loading).toEqual(['show:生成中...', 'hide'])
    // The logo's address is used as it came, while the code's path gets the request base in front.
    expect(kit.downloadFile.mock.calls.map(([o]) => o.url)).toEqual([
      BACKGROUND,
      '/static/images/agency/logo.png',
      ajaxUrl + '/invite/qr.svg',
    ])
    // The canvas takes its size from the picture information of the background, set to 1080 × 2340
    // above.
    expect([canvas.width, canvas.height]).toEqual([1080, 2340])
    expect(drawing.sample(540, 1446)).toBe('blue')
    expect(drawing.ops.find((o) => o.op === 'text' && o.y === 1920)).toMatchObject({
      text: '该二维码03月09日前有效',
    })
    expect(page.state).toMatchObject({
      allowClick: true,
      appfile: 'tmp:poster-1',
      shareJobImg: 'data:tmp:poster-1',
    })
  })

  it('names the agency by its user name when the full name is empty', async () => {
    await shown({ logo: '', fullName: '', userName: '王建国' })
    // Three characters at 80 px are 240 wide and start at 420; the underline is 180 wide and
    // starts at 450.
    expect(drawing.ops.find((o) => o.op === 'text' && o.y === 350)).toMatchObject({ text: '王建国', x: 420 })
    expect(drawing.ops.find((o) => o.op === 'rect' && o.y === 440)).toMatchObject({ x: 450, w: 180 })
  })

  it.each([
    ['none', ''],
    ['one that cannot be loaded', '/static/images/agency/gone.png'],
  ])('draws the poster without a logo for %s', async (_case, logo) => {
    // The missing logo resolves with status 404 instead of rejecting, so the page has to look at
    // the status and not just catch errors.
    kit.downloadFile.mockImplementation(async ({ url }) =>
      url.includes('gone')
        ? { statusCode: 404, tempFilePath: '' }
        : { statusCode: 200, tempFilePath: 'tmp:' + url },
    )
    const page = await shown({ logo, fullName: '鑫源人力' })
    // `grey` is absent too: the background is downloaded for its size but never painted.
    expect(drawing.ops.filter((o) => o.op === 'image').map((o) => o.colour)).toEqual(['black'])
    expect(page.state.shareJobImg).toBe('data:tmp:poster-1')
  })

  it('ends the overlay when the code request fails, and saving then fails', async () => {
    answer(DETAIL, ok({ logo: '', fullName: '鑫源人力' }))
    answer(INVITE, { status: 500, data: null, msg: '系统繁忙' })
    const page = useMemberInvite(() => canvas)
    page.show()
    await flush()
    expect(kit.loading).toEqual(['show:生成中...', 'hide'])
    expect(page.state).toMatchObject({ allowClick: false, failed: true, shareJobImg: '' })
    await page.save()
    // The first toast comes from the refused request, the second from `save`, which finds no
    // poster to store.
    expect(kit.toasts.map((t) => t.title)).toEqual(['系统繁忙', MSG.saveFailed])
  })

  it('keeps the poster drawn before when a later drawing cannot download the code', async () => {
    const page = await shown()
    // Only the code's download fails now; the other pictures still arrive, so the second drawing
    // breaks off part-way.
    kit.downloadFile.mockImplementation(async ({ url }) =>
      url.includes('qr')
        ? { statusCode: 500, tempFilePath: '' }
        : { statusCode: 200, tempFilePath: 'tmp:' + url },
    )
    answer(DETAIL, ok({ logo: '', fullName: '鑫源人力' }))
    answer(INVITE, ok({ qrcode: '/invite/qr.svg' }))
    page.show()
    await flush()
    await vi.advanceTimersByTimeAsync(EXPORT_WAIT)
    // Still number 1: a failed drawing must not clear or replace the file and picture of the one
    // before, and saving goes on using them.
    expect(page.state).toMatchObject({ appfile: 'tmp:poster-1', shareJobImg: 'data:tmp:poster-1' })
    await page.save()
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'tmp:poster-1' })
    expect(kit.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  it('shares the join path with the encoded scene, the poster and the stored agency name', async () => {
    const page = await shown()
    // The scene is `id=2001_10001`, agency id before user id, with its equals sign encoded so that
    // it stays one query value. The title uses the full name stored at sign-in, not the shorter
    // one from the detail answer that the poster shows.
    expect(page.shareAnswer()).toEqual({
      path: '/root/person/memberApplyAdd?scene=id%3D2001_10001',
      imageUrl: 'data:tmp:poster-1',
      title: '苏州鑫源人力资源有限公司邀请您加入他的团队',
    })
    // Indexes count from 0, so 1 picks the second entry, the one that shares.
    kit.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    page.openMenu()
    await flush()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片', '转发'] })
    expect(kit.share).toHaveBeenCalledWith(page.shareAnswer())
  })
})
