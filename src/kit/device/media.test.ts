/*
 * Tests the choosers by playing the part of the system file dialog: each chooser puts a hidden
 * file input into the page, and the helpers find it and fire `change` or `cancel` on it. The input
 * is added before the chooser returns its promise, so a test can act on it at once, and must do so
 * before awaiting the promise. For videos a second step follows, in which the length and size are
 * read through a video element that the tests capture and control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, chooseMedia, chooseVideo, getTempFile } from './media'

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser open')
  return input
}

function pickFiles(files: File[]): void {
  const input = fileInput()
  // An input's `files` accepts only a FileList, so a property on the element itself hides the
  // built-in one and lets a plain array through.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The content is a single byte, which is where the expected size of 1 comes from.
 */
const png = (name: string) => new File(['x'], name, { type: 'image/png' })

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('choosers', () => {
  it('keeps the first `count` files of a larger pick and registers each as a temp file', async () => {
    const p = chooseImage({ count: 2 })
    pickFiles([png('a.png'), png('b.png'), png('c.png')])
    const res = await p
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getTempFile(res.tempFilePaths[0])).toMatchObject({ name: 'a.png', fileType: 'image', size: 1 })
    expect(document.body.querySelector('input')).toBeNull()
  })

  it.each([
    ['closing the chooser', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['a pick of nothing', () => pickFiles([])],
  ])('rejects with the cancel record after %s', async (_, act) => {
    const p = chooseImage({})
    act()
    await expect(p).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  // The last three columns are the expected accept, capture and multiple. Capture is set only when
  // the album is left out of the sources. Multiple follows the count: without one, pictures and
  // media fall back to 9 and files to 100, so it is true, while a video is always a single pick.
  it.each([
    ['album and camera', () => chooseImage({ count: 1 }), 'image/*', null, false],
    ['camera only', () => chooseImage({ sourceType: ['camera'] }), 'image/*', 'environment', true],
    ['album only', () => chooseImage({ sourceType: ['album'] }), 'image/*', null, true],
    [
      'front camera media',
      () => chooseMedia({ sourceType: ['camera'], camera: 'front' }),
      'image/*,video/*',
      'user',
      true,
    ],
    ['video', () => chooseVideo({}), 'video/*', null, false],
    ['files by extension', () => chooseFile({ extension: ['pdf', '.docx'] }), '.pdf,.docx', null, true],
  ])('opens the input for %s', async (_, open, accept, capture, multiple) => {
    const p = open()
    const input = fileInput()
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([accept, capture, multiple])
    // Settles the promise, which would otherwise stay pending with its input left in the page.
    input.dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toHaveProperty('errMsg')
  })

  /** the video element a chooser reads the metadata with, once it is made */
  function probe(): () => HTMLVideoElement {
    // Bound before the spy is installed; calling document.createElement inside the mock would call
    // the mock again without end.
    const make = document.createElement.bind(document)
    let video: HTMLVideoElement | undefined
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag)
      if (tag === 'video') video = el as HTMLVideoElement
      return el
    })
    return () => {
      if (!video) throw new Error('no video probed')
      return video
    }
  }

  it('gives the chosen video’s path directly too, and its length and size from its metadata', async () => {
    const video = probe()
    const p = chooseVideo()
    pickFiles([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    // The video element is made only after the pick has resolved, so it does not exist yet when
    // pickFiles returns.
    await vi.waitFor(() => video())
    // These must be in place before onloadedmetadata is called, since the handler reads them at
    // that moment.
    Object.defineProperty(video(), 'duration', { value: 61.5 })
    Object.defineProperty(video(), 'videoWidth', { value: 720 })
    Object.defineProperty(video(), 'videoHeight', { value: 1280 })
    video().onloadedmetadata?.(new Event('loadedmetadata'))
    const res = await p
    expect(res.tempFilePath).toBe(res.tempFilePaths[0])
    expect(res.tempFiles[0].fileType).toBe('video')
    expect([res.duration, res.width, res.height]).toEqual([61.5, 720, 1280])
  })

  it('gives a video the browser cannot read the length 0', async () => {
    const video = probe()
    const p = chooseVideo()
    pickFiles([new File(['v'], 'v.avi', { type: 'video/x-msvideo' })])
    await vi.waitFor(() => video())
    // An unreadable video does not fail the choice: the error ends the wait early with zeros, and
    // the picked file is still returned.
    video().onerror?.(new Event('error'))
    await expect(p).resolves.toMatchObject({ duration: 0, name: 'v.avi' })
  })
})
