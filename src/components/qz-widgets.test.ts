/*
 * Checks the small shared widgets one by one: button, empty state, guest prompt, switch and quick
 * sign-in. Each test mounts a widget, taps it where needed and reads classes, styles, emitted
 * events or calls on the fake kit. The sign-in itself is mocked through the shared `signIn`
 * object, which records the paths and leaves the moment and the content of the answer to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeKit } from '@/test-support/fake-kit'
import QzButton from './qz-button.vue'
import type { ButtonSize, ButtonType } from './button-props'
import QzLoginFalseList from './qz-login-false-list.vue'
import QzEmpty from './qz-empty.vue'
import USwitch from './u-switch.vue'
import QzQuicklogin from './qz-quicklogin.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const signIn = vi.hoisted(() => ({
  calls: [] as unknown[],
  answer: null as unknown,
  resolve: null as null | (() => void),
}))
vi.mock('@/core/login-state', () => ({
  quickLogin: (paths: unknown) => {
    signIn.calls.push(paths)
    // The promise stays pending until the test calls `resolve`, and `answer` is read at that
    // moment, not when the sign-in starts.
    return new Promise((resolve) => (signIn.resolve = () => resolve(signIn.answer)))
  },
}))

describe('qz-button', () => {
  it.each<[ButtonType, ButtonSize, string, string]>([
    ['primary', 'default', 'pellix_btn_type_primary', 'pellix_btn_size_default'],
    ['default', 'small', 'pellix_btn_type_default', 'pellix_btn_size_small'],
    ['gradual', 'mini', 'pellix_btn_type_gradual', 'pellix_btn_size_mini'],
    ['infro', '160_auto', 'pellix_btn_type_infro', 'pellix_btn_size_160_auto'],
    ['noStyle', 'medium', 'pellix_btn_type_noStyle', 'pellix_btn_size_medium'],
    ['default_b', 'default_auto', 'pellix_btn_type_default_b', 'pellix_btn_size_default_auto'],
    ['delete', 'small_auto', 'pellix_btn_type_delete', 'pellix_btn_size_small_auto'],
    ['none', '160', 'pellix_btn_type_none', 'pellix_btn_size_160'],
    ['disabled', 'height', 'pellix_btn_type_disabled', 'pellix_btn_size_height'],
    ['primary', 'height_auto', 'pellix_btn_type_primary', 'pellix_btn_size_height_auto'],
  ])('type %s and size %s put on %s and %s', (type, size, typeClass, sizeClass) => {
    const button = mount(QzButton, { props: { type, size } }).find('button')
    // `arrayContaining` lets the button carry further classes, so a new one does not break these
    // cases.
    expect(button.classes()).toEqual(
      expect.arrayContaining(['pellix-btn', typeClass, sizeClass, 'pellix_btn_mode_circle']),
    )
  })

  it('carries the kit classes on its root and the caption "按钮" by default', () => {
    const w = mount(QzButton)
    expect(w.classes()).toEqual(expect.arrayContaining(['g-qz-button', 'g-components-button']))
    expect(w.text()).toBe('按钮')
    expect(w.find('.pellix-btn__text').classes()).toContain('g_fs_16')
  })

  it('adds width and height classes for numbers, none for "auto", and sets the caption line height', () => {
    const sized = mount(QzButton, { props: { width: '260', height: '48' } })
    expect(sized.find('button').classes()).toEqual(expect.arrayContaining(['g_w_260', 'g_h_48']))
    // The caption line is 2 px lower than the button: a height of 48 gives 46px.
    expect(sized.find('.pellix-btn__text').attributes('style')).toContain('line-height: 46px')
    const auto = mount(QzButton)
    expect(
      auto
        .find('button')
        .classes()
        .some((c) => c.startsWith('g_w_') || c.startsWith('g_h_')),
    ).toBe(false)
  })

  it.each<[ButtonType, string]>([
    ['primary', 'background-color: #ff0000'],
    ['default', 'color: #ff0000'],
  ])('type %s draws in the primary colour it is given', (type, style) => {
    const w = mount(QzButton, { props: { type, primaryColor: '#ff0000' } })
    expect(w.find('button').attributes('style')).toContain(style)
  })

  it('type "default" keeps the primary colour for its caption even when a colour is given', () => {
    const w = mount(QzButton, { props: { type: 'default', primaryColor: '#123456', color: '#ff0000' } })
    expect(w.find('button').attributes('style')).toContain('color: #123456')
  })

  // Loading blocks the tap, and so does the type "infro" by itself, without any disabled flag.
  it.each<[{ loading?: boolean; type?: ButtonType }, number]>([
    [{}, 1],
    [{ loading: true }, 0],
    [{ type: 'infro' }, 0],
  ])('with %o a tap emits clickBtn %i time(s)', async (props, times) => {
    const w = mount(QzButton, { props })
    await w.find('button').trigger('click')
    // `emitted` gives undefined for an event that never fired, which counts as 0 here.
    expect(w.emitted('clickBtn')?.length ?? 0).toBe(times)
  })

  it('shows a spinner while loading', () => {
    expect(
      mount(QzButton, { props: { loading: true } })
        .find('.van-loading')
        .exists(),
    ).toBe(true)
  })
})

describe('qz-empty', () => {
  // The text decides whether a tap counts: the login prompt answers it, the plain no-data text
  // does not.
  it.each([
    ['请登录', 1],
    ['暂无数据', 0],
  ])('a tap with the text %s emits exportEmptyEvent %i time(s)', async (text, times) => {
    const w = mount(QzEmpty, { props: { text } })
    await w.find('.g-components-empty__body').trigger('click')
    expect(w.emitted('exportEmptyEvent')?.length ?? 0).toBe(times)
  })
})

describe('qz-login-false-list', () => {
  it('shows the guest prompt and opens the login page without a query', async () => {
    const w = mount(QzLoginFalseList)
    expect(w.text()).toContain('您还有没有登录，请登录后查看')
    expect(w.find('button').text()).toBe('去登录')
    await w.find('button').trigger('click')
    // The exact object is compared, so a query added to the url would fail here.
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/person/loginIndex' })
  })
})

describe('u-switch', () => {
  afterEach(() => vi.useRealTimers())

  it('emits input and update:modelValue with the new state, then change once the owner took it', async () => {
    const order: string[] = []
    const w = mount(USwitch, {
      props: {
        modelValue: false,
        activeValue: 'on',
        inactiveValue: 'off',
        // The three listeners write into one array, because the order across different events is
        // what matters and `emitted` keeps a separate list for each event.
        onInput: (v: boolean) => order.push(`input:${v}`),
        'onUpdate:modelValue': (v: boolean) => {
          order.push(`update:${v}`)
          // Plays the owner that accepts the new state. `change` reads the state after this
          // update: false becomes true, so it reports the `activeValue` "on" and not "off".
          void w.setProps({ modelValue: v })
        },
        onChange: (v: unknown) => order.push(`change:${v}`),
      },
    })
    await w.trigger('click')
    await flushPromises()
    expect(order).toEqual(['input:true', 'update:true', 'change:on'])
    await w.trigger('click')
    await flushPromises()
    // The first three entries belong to the first tap; the rest show the way back from true to
    // false.
    expect(order.slice(3)).toEqual(['input:false', 'update:false', 'change:off'])
  })

  it('reports the state it still has when the owner does not take the new one', async () => {
    const w = mount(USwitch, { props: { modelValue: false } })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    // The prop is still false after the tap, so `change` reports false although
    // `update:modelValue` offered true. Without an `inactiveValue` the plain boolean is reported.
    expect(w.emitted('change')).toEqual([[false]])
  })

  it.each([{ disabled: true }, { loading: true }])('ignores taps with %o', async (props) => {
    // The switch starts as on, so a tap that got through would show up as an `input` with false.
    const w = mount(USwitch, { props: { modelValue: true, ...props } })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted()).not.toHaveProperty('input')
    expect(w.emitted()).not.toHaveProperty('change')
  })

  it('draws the track in the colour of its state and a spinner while loading', () => {
    const on = mount(USwitch, { props: { modelValue: true, activeColor: '#6A81FF', loading: true } })
    // A loading switch keeps the colour of its state; the spinner comes on top of it.
    expect(on.attributes('style')).toContain('background-color: #6A81FF')
    expect(on.find('.van-loading').exists()).toBe(true)
    const off = mount(USwitch, { props: { modelValue: false, inactiveColor: '#eeeeee' } })
    expect(off.attributes('style')).toContain('background-color: #eeeeee')
  })

  it('vibrates before reporting only when asked', async () => {
    await mount(USwitch, { props: { vibrateShort: true } }).trigger('click')
    await mount(USwitch).trigger('click')
    // The count covers both taps, so 1 means that the two switches together vibrated once.
    expect(kit.vibrateShort).toHaveBeenCalledTimes(1)
  })
})

describe('qz-quicklogin', () => {
  const answer = { hasDeliveryHelper: true, token: 't', user: { id: 7, agencyId: 3 } }

  beforeEach(() => {
    // The object lives as long as the file, so calls of an earlier test have to be dropped.
    // `resolve` may stay, since each test that uses it taps first and thereby replaces it.
    signIn.calls = []
    signIn.answer = answer
  })

  it('signs in through its two paths and reports the stored answer, then the sign-in', async () => {
    const w = mount(QzQuicklogin, {
      props: { codeToMobile: '/tel', mobileToLogin: '/in' },
      slots: { default: '一键登录' },
    })
    await w.trigger('click')
    // The tap alone starts the sign-in; nothing has been answered at this point.
    expect(signIn.calls).toEqual([{ codeToMobile: '/tel', mobileToLogin: '/in' }])
    // Lets the pending sign-in finish. The events come after the promise resolves, hence the flush
    // before reading them.
    signIn.resolve?.()
    await flushPromises()
    // One emission with one argument: the outer array lists the emissions, the inner one the
    // arguments.
    expect(w.emitted('exportSetToken')).toEqual([[answer]])
    expect(w.emitted('successLogin')).toHaveLength(1)
  })

  it('starts one sign-in at a time', async () => {
    const w = mount(QzQuicklogin)
    await w.trigger('click')
    await w.trigger('click')
    // `resolve` is not called in between, so the second tap falls into the time the first sign-in
    // is still running.
    expect(signIn.calls).toHaveLength(1)
  })

  it('reports nothing when the sign-in did not happen', async () => {
    // A null answer stands for a sign-in that ended without a result; it has to be set before
    // `resolve` runs, which hands it on.
    signIn.answer = null
    const w = mount(QzQuicklogin)
    await w.trigger('click')
    signIn.resolve?.()
    await flushPromises()
    expect(w.emitted('exportSetToken')).toBeUndefined()
    expect(w.emitted('successLogin')).toBeUndefined()
  })
})
