/*
 * Runs the upload operations against a fake kit that records requests, overlays and toasts and
 * gives queued answers. A test queues replies per path, starts an operation, drains the microtasks
 * with `flush`, then checks what was sent and what the callback got. Where the order of answers
 * matters, uploads are held and released by hand. The kit is reset before each test, so queues and
 * records start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { G } from './g'
import { ajaxUrl } from './request'
import { BROKEN_ANSWER_MSG, RELOGIN_DELAY } from './envelope'
import {
  recognizeTmpIDcard,
  UPLOAD_FAILED,
  UPLOAD_OK,
  UPLOADING,
  uploadFile,
  uploadImg,
  uploadImgByAlbum,
  uploadImgByCamera,
  uploadMedia,
  uploadTmpImg,
  type UploadResult,
} from './uploads'

/**
 * One queued answer: `body` is what the server returned, `error` is a transport failure in which
 * no answer came.
 */
type Reply = { body: unknown } | { error: { errMsg: string } }

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const flush = async () => {
  // The operations chain several awaits, so one microtask turn is not enough; 30 leaves room. No
  // timer is involved, which lets this work under the fake clock of the re-login test too.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

const IMG = '/imgs/uploadImage'
const OCR = '/brevant/commons/idCardOcrRecognize'
const AVATAR = '/user/changeUserImgsrc'
const INFO = {
  name: '张伟',
  sex: '男',
  age: 35,
  nationality: '汉',
  num: '110101199003074514',
  address: '北京市',
}

function reply(path: string, ...list: Reply[]) {
  // Appends to the path's queue, so several replies for one path are kept in the order given.
  kit.uploadAnswers.set(path, [...(kit.uploadAnswers.get(path) ?? []), ...list])
}
/**
 * The envelope is passed as an object, not as JSON text; `parseBody` hands anything but a string
 * through unchanged.
 */
const env = (status: number, data: unknown = null, msg = '') => ({ body: { status, data, msg } })

beforeEach(() => {
  resetKit()
})
afterEach(() => vi.useRealTimers())

describe('the multipart request', () => {
  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['no token', '', 'Bearer '],
  ])('carries the file field, the bearer token of %s and the public parameters', async (_, token, auth) => {
    // The empty token is not stored at all, and the header is still sent as "Bearer " with nothing
    // after the space.
    if (token) signIn({ token: token })
    kit.osName = 'android'
    uploadTmpImg('blob:one')
    await flush()
    expect(kit.uploads).toHaveLength(1)
    const [req] = kit.uploads
    const publicParams = {
      requestComeFrom: 'quor_via_miniapp',
      'g-open-env': 'app-plus',
      appId: 'from_android_quorvia',
    }
    expect(req).toMatchObject({
      url: ajaxUrl + IMG,
      filePath: 'blob:one',
      name: 'uploadFile',
      timeout: 60000,
    })
    // Exact equality here, unlike the partial match above: the header holds the authorization and
    // the public parameters and nothing else, and the same parameters travel again as form fields.
    expect(req.header).toEqual({ Authorization: auth, ...publicParams })
    expect(req.formData).toEqual(publicParams)
  })
})

describe('picture uploads', () => {
  it('stores only the first of three picked pictures, under the loading overlay', async () => {
    kit.chosenImages = ['blob:a', 'blob:b', 'blob:c']
    reply(IMG, env(200, 'https://cdn/a.png'))
    const done = vi.fn()
    uploadImg(done, 'default', 3)
    await flush()
    expect(kit.uploads.map((s) => s.filePath)).toEqual(['blob:a'])
    expect(kit.loading).toEqual(['show:' + UPLOADING, 'hide'])
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: UPLOAD_OK, image: 'https://cdn/a.png' })
  })

  it('does nothing when the pick is cancelled', async () => {
    const done = vi.fn()
    uploadImg(done)
    await flush()
    // The overlay is shown only after a first path has been found, so a cancelled pick leaves
    // nothing to hide.
    expect([kit.uploads, kit.loading, done.mock.calls]).toEqual([[], [], []])
  })

  it.each([
    ['uploadImg', uploadImg],
    ['uploadImgByCamera', uploadImgByCamera],
    ['uploadImgByAlbum', uploadImgByAlbum],
  ])('%s of kind "default" never asks for a recognition', async (_, op) => {
    kit.chosenImages = ['blob:a']
    // The kind is left out, so each operation's own default applies; no reply is queued because
    // only the requested address matters here.
    op(vi.fn())
    await flush()
    expect(kit.uploads.map((s) => s.url)).toEqual([ajaxUrl + IMG])
  })
})

describe('identity-card uploads', () => {
  // Each operation is wrapped to take just the callback, so that the same steps run for all three.
  it.each([
    ['uploadImg', (done: (r: UploadResult) => void) => uploadImg(done, 'idcard')],
    ['uploadImgByCamera', (done: (r: UploadResult) => void) => uploadImgByCamera(done, 'idcard')],
    ['uploadImgByAlbum', (done: (r: UploadResult) => void) => uploadImgByAlbum(done, 'idcard')],
  ])('%s stores the photo, then sends it for recognition once stored', async (_, run) => {
    kit.chosenImages = ['blob:card']
    // Held uploads stay pending until released, which makes the moment between storing and
    // recognising observable.
    kit.holdUploads = true
    reply(IMG, env(200, 'https://cdn/card.png'))
    reply(OCR, env(200, INFO))
    const done = vi.fn()
    run(done)
    await flush()
    expect(kit.uploads.map((s) => s.url)).toEqual([ajaxUrl + IMG])
    kit.heldUploads.shift()!.release()
    await flush()
    // Recognition gets the local temporary file again, not the address the first upload returned.
    expect(kit.uploads.map((s) => [s.url, s.filePath])).toEqual([
      [ajaxUrl + IMG, 'blob:card'],
      [ajaxUrl + OCR, 'blob:card'],
    ])
    // The picture is already stored at this point, but the callback waits for the recognition as
    // well.
    expect(done).not.toHaveBeenCalled()
    kit.heldUploads.shift()!.release()
    await flush()
    expect(done).toHaveBeenCalledExactlyOnceWith({
      status: UPLOAD_OK,
      image: 'https://cdn/card.png',
      info: INFO,
    })
    // One overlay spans both uploads; it is hidden once, after the second answer.
    expect(kit.loading).toEqual(['show:' + UPLOADING, 'hide'])
  })

  it.each([
    ['a list', ['blob:x', 'blob:y']],
    ['the JSON text of a list', JSON.stringify(['blob:x', 'blob:y'])],
  ])('recognizeTmpIDcard takes the first path of %s', async (_, paths) => {
    reply(IMG, env(200, 'https://cdn/x.png'))
    reply(OCR, env(200, INFO))
    const done = vi.fn()
    recognizeTmpIDcard(paths, done)
    await flush()
    // The same path appears twice because it is uploaded once to be stored and once to be
    // recognised; "blob:y" is never sent.
    expect(kit.uploads.map((s) => s.filePath)).toEqual(['blob:x', 'blob:x'])
    expect(done.mock.calls[0][0]).toMatchObject({ status: UPLOAD_OK, info: INFO })
  })

  it('keeps the stored picture but reports failure when the recognition refuses', async () => {
    reply(IMG, env(200, 'https://cdn/x.png'))
    reply(OCR, env(500, null, '未能识别身份证信息'))
    const done = vi.fn()
    recognizeTmpIDcard(['blob:x'], done)
    await flush()
    // The status covers the whole operation, so it reads as failed although `image` holds a usable
    // address.
    expect(done).toHaveBeenCalledExactlyOnceWith({
      status: UPLOAD_FAILED,
      msg: '未能识别身份证信息',
      image: 'https://cdn/x.png',
    })
    expect(kit.toasts).toEqual([{ title: '未能识别身份证信息', icon: 'none' }])
  })
})

describe('failed uploads', () => {
  // A success needs an address that is not blank after trimming. The HTML page fails JSON parsing
  // and so is read as a broken answer, while a transport failure passes on its own `errMsg`.
  it.each([
    ['a refusal', env(500, null, '文件过大'), '文件过大'],
    ['success without an address', env(200, ''), BROKEN_ANSWER_MSG],
    ['success with a blank address', env(200, '  '), BROKEN_ANSWER_MSG],
    ['a body that is no envelope', { body: '<html>502</html>' }, BROKEN_ANSWER_MSG],
    ['a transport failure', { error: { errMsg: 'uploadFile:fail timeout' } }, 'uploadFile:fail timeout'],
  ])('report %s as a failure with its message', async (_, answer, msg) => {
    kit.chosenImages = ['blob:a']
    reply(IMG, answer as Reply)
    const done = vi.fn()
    uploadImg(done)
    await flush()
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: UPLOAD_FAILED, msg })
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(kit.loading.at(-1)).toBe('hide')
  })

  it.each([9999, 2002])(
    'takes the login redirect on a re-login answer %i and calls nothing back',
    async (status) => {
      // The fake clock must be in place before the upload starts, because the redirect is put on a
      // timer when the answer is read.
      vi.useFakeTimers()
      kit.pages = [{ id: 1, route: 'root/home/editTownsman', options: {} }]
      kit.chosenImages = ['blob:a']
      reply(IMG, env(status, null, '登录已过期'))
      const done = vi.fn()
      uploadImg(done)
      await flush()
      expect(done).not.toHaveBeenCalled()
      expect(kit.loading.at(-1)).toBe('hide')
      await vi.advanceTimersByTimeAsync(RELOGIN_DELAY)
      // The page on top becomes the return path, URL-encoded: root/home/editTownsman turns into
      // root%2Fhome%2FeditTownsman.
      expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=root%2Fhome%2FeditTownsman&level=root'])
    },
  )
})

describe('media uploads', () => {
  const media = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ path: `blob:m${i + 1}`, size: 1, fileType: 'image' }))

  // Answers three parallel uploads in the given order. `order` and the keys of `replies` count
  // files from 1, so file 2 is `pending[1]`.
  async function answerInOrder(order: number[], replies: Record<number, Reply>) {
    kit.holdUploads = true
    const done = vi.fn()
    kit.chosenMedia = media(3)
    uploadMedia(done)
    await flush()
    // Copied so that the positions stay fixed while uploads are released one after another.
    const pending = [...kit.heldUploads]
    for (const i of order) {
      // All three uploads share one path, so the queue is replaced just before each release; that
      // way the released file gets its own reply.
      kit.uploadAnswers.set(IMG, [replies[i]])
      pending[i - 1].release()
      await flush()
    }
    return done
  }

  it('keeps the picking order whatever order the answers come in', async () => {
    const done = await answerInOrder([2, 3, 1], {
      1: env(200, 'u1'),
      2: env(200, 'u2'),
      3: env(200, 'u3.mp4'),
    })
    // File 1 answers last yet comes first, since the results are gathered by picking position and
    // not by arrival.
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: UPLOAD_OK, imgList: ['u1', 'u2', 'u3.mp4'] })
    // the caller hides the overlay after a success
    expect(kit.loading).toEqual(['show:' + UPLOADING])
  })

  it('answers once every file has answered, naming the one that failed', async () => {
    const done = await answerInOrder([2, 3, 1], {
      1: env(200, 'u1'),
      2: env(500, null, '不支持的文件格式'),
      3: env(200, 'u3'),
    })
    // `failed` counts from 0, so file 2 is reported as 1. `imgList` closes the gap: "u3" sits at
    // index 1 there although it was picked third.
    expect(done).toHaveBeenCalledExactlyOnceWith({
      status: UPLOAD_FAILED,
      msg: '不支持的文件格式',
      imgList: ['u1', 'u3'],
      failed: [1],
    })
    expect(kit.loading).toEqual(['show:' + UPLOADING, 'hide'])
  })
})

describe('avatar pictures', () => {
  beforeEach(() => {
    // `loadImage` settles only through the picture's load or error event, so the stub fires
    // `onload` from a microtask, which `flush` reaches. It reports a picture of 400 by 300.
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 400
        naturalHeight = 300
        onload: () => void = () => {}
        set src(_: string) {
          queueMicrotask(() => this.onload())
        }
      },
    )
    // A drawing context has to exist, because `cropSquare` falls back to the original path when it
    // gets none.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['avatar', 'blob:cropped'],
    ['idcard', 'blob:pick'],
    ['default', 'blob:pick'],
  ])('kind "%s" stores %s', async (kind, stored) => {
    kit.chosenImages = ['blob:pick']
    uploadImg(vi.fn(), kind, 1, ['album'])
    await flush()
    // The first upload is the one that stores the picture, so its path tells whether the crop ran
    // before it; only the avatar kind is cropped.
    expect(kit.uploads[0].filePath).toBe(stored)
  })

  it('crops the centre square', async () => {
    const ctx = { drawImage: vi.fn() }
    // Replaces the context of the set-up above with one whose drawing calls can be inspected.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    )
    kit.chosenImages = ['blob:pick']
    uploadImg(vi.fn(), 'avatar')
    await flush()
    // The square's side is the shorter edge, 300. Its left edge is (400 - 300) / 2 = 50 and its
    // top is 0; the result is scaled to 100 by 100.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 50, 0, 300, 300, 0, 0, 100, 100)
  })
})

describe('uploadFile', () => {
  it('hands over the new avatar address', async () => {
    // This answer wraps the address in an object under `url`, whereas the picture uploads get the
    // address as the data itself.
    reply(AVATAR, env(200, { url: 'https://cdn/me.png' }))
    const done = vi.fn()
    uploadFile('blob:me', done)
    await flush()
    expect(kit.uploads[0]).toMatchObject({ url: ajaxUrl + AVATAR, name: 'uploadFile' })
    expect(done).toHaveBeenCalledExactlyOnceWith('https://cdn/me.png')
  })

  // No `fail` callback is passed, so the toast is the only visible effect. In the second row `url`
  // is undefined, which reads as an empty address.
  it.each([
    ['a refusal', env(500, null, '上传失败'), '上传失败'],
    ['an answer without an address', env(200, {}), BROKEN_ANSWER_MSG],
  ])('shows %s and calls nothing', async (_, answer, msg) => {
    reply(AVATAR, answer)
    const done = vi.fn()
    uploadFile('blob:me', done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
  })
})

it('puts the upload operations on G', () => {
  // Functions are equal only by identity, so `G` must hold these very functions and not wrappers
  // around them.
  expect(G).toMatchObject({
    uploadImg,
    uploadImgByCamera,
    uploadImgByAlbum,
    uploadTmpImg,
    recognizeTmpIDcard,
    uploadMedia,
    uploadFile,
  })
})
