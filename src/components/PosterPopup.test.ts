/*
 * Checks the poster popup against a real composer whose state the tests fill in by hand. Without a
 * composed picture the popup shows a preview and a button that does nothing; with one it shows the
 * picture, and the button saves it. Closing goes through the composer, which clears its own state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeKit } from '@/test-support/fake-kit'
import { usePosterComposer } from '@/core/poster'
import PosterPopup from './PosterPopup.vue'

// Vitest hoists this call above the imports, so the popup and the composer load the fake kit as
// well.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

/**
 * The spies are set before mounting and still run the real methods, which is why the closing test
 * can check the state afterwards as well as the call.
 */
function popupWith(state: Partial<ReturnType<typeof usePosterComposer>['state']>) {
  const composer = usePosterComposer(() => null)
  Object.assign(composer.state, { posterShow: true, ...state })
  const saveImg = vi.spyOn(composer, 'saveImg')
  const close = vi.spyOn(composer, 'close')
  // the popup goes to the page's body, over the tab bar; here it is drawn in place
  const w = mount(PosterPopup, { props: { composer }, global: { stubs: { teleport: true } } })
  return { w, composer, saveImg, close }
}

describe('the poster popup', () => {
  it('previews the poster and its card while generating, and ignores taps on "生成中..."', async () => {
    const { w, saveImg } = popupWith({
      fakeImg: '/p1.jpg',
      card: { name: '鑫源人力', slogan: '全心全意为老乡服务', qrCode: '/qr.svg' },
    })
    const preview = w.find('[data-test=poster-preview]')
    expect(preview.find('.poster-popup__poster-img').attributes('src')).toBe('/p1.jpg')
    expect(preview.find('.poster-popup__name').text()).toBe('鑫源人力')
    expect(preview.find('.poster-popup__slogan').text()).toBe('全心全意为老乡服务')
    expect(preview.find('.poster-popup__qr').attributes('src')).toBe('/qr.svg')
    expect(w.find('[data-test=poster-result]').exists()).toBe(false)
    const button = w.find('.pellix-btn')
    expect(button.text()).toContain('生成中...')
    await button.trigger('click')
    expect(saveImg).not.toHaveBeenCalled()
  })

  it('shows the composed picture and saves it from "保存图片"', async () => {
    const { w, saveImg } = popupWith({ currentImg: 'data:image/png;base64,AAA', appfile: 'blob:x' })
    expect(w.find('[data-test=poster-preview]').exists()).toBe(false)
    expect(w.find('[data-test=poster-result]').attributes('src')).toBe('data:image/png;base64,AAA')
    const button = w.find('.pellix-btn')
    expect(button.text()).toBe('保存图片')
    await button.trigger('click')
    expect(saveImg).toHaveBeenCalledTimes(1)
  })

  it('empties the picture when it closes', async () => {
    const { w, composer, close } = popupWith({ currentImg: 'data:image/png;base64,AAA' })
    await w.find('.van-popup__close-icon').trigger('click')
    expect(close).toHaveBeenCalled()
    expect(composer.state).toMatchObject({ posterShow: false, currentImg: '' })
  })

  it('holds its drawing surface off the screen', () => {
    const { w } = popupWith({})
    // The cast names a canvas that the component's public type may not list. A null canvas turns
    // into undefined through the optional chaining and fails the comparison.
    expect((w.vm as unknown as { canvas: HTMLCanvasElement | null }).canvas?.tagName).toBe('CANVAS')
  })
})
