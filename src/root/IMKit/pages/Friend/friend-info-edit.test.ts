/*
 * Checks alias editing at three levels: the pure rule and counter, `saveAlias` with a stub store,
 * and the mounted field and page. The fake kit stands in for `@/kit` and records toasts and back
 * navigations, so an outcome is read from `kit` rather than from a real platform call. The page
 * finds its store through `imHandles.$UIKitStore`, which is set before mounting and emptied
 * afterwards. A cleared field travels as `undefined` from FormInput to `aliasToSave`, which turns
 * it into the empty string that removes the alias.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { IMStore } from '@/im'
import { imHandles } from '@/core/im-startup'
import { flush, kit, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import FriendInfoEdit from './friend-info-edit.vue'
import FormInput from './components/FormInput.vue'
import { aliasCounter, aliasToSave, saveAlias } from './friend-info-edit'

// Vitest hoists this call above the imports, so the modules under test receive the fake too; the
// factory therefore imports the fake itself instead of using a top-level binding.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

/**
 * Each character is a single UTF-16 unit, so `length` is exactly 15, the value of `ALIAS_MAX`, and
 * the next constant is one over it.
 */
const FIFTEEN = '一二三四五六七八九十一二三四五'
const SIXTEEN = FIFTEEN + '六'

describe('the alias rule', () => {
  // The last column is the text to save, with null meaning refused. The full-width blank U+3000
  // counts as white space for `trim`, so it is refused like ordinary blanks, while the empty
  // string passes because it means removal.
  it.each<[string, string | undefined, string | null]>([
    ['a cleared alias', undefined, ''],
    ['an empty alias', '', ''],
    ['blanks only', '   ', null],
    ['full-width blanks only', '\u3000\u3000', null],
    ['an alias with blanks around it, kept as typed', ' 老王 ', ' 老王 '],
    ['15 characters', FIFTEEN, FIFTEEN],
  ])('%s', (_case, alias, saved) => {
    expect(aliasToSave(alias)).toBe(saved)
  })

  it.each<[string | undefined, string]>([
    [undefined, '0/15'],
    ['', '0/15'],
    [FIFTEEN, '15/15'],
  ])('counts %j as %s', (alias, counter) => {
    expect(aliasCounter(alias)).toBe(counter)
  })
})

describe('saving the alias', () => {
  let setFriendInfoActive: ReturnType<typeof vi.fn>
  let store: IMStore

  // Rebuilt for each test because one case below overwrites `store` with null. The stub holds just
  // the one method `saveAlias` reaches, hence the cast; `console.warn` is silenced because the
  // failing cases log through it.
  beforeEach(() => {
    setFriendInfoActive = vi.fn(async () => undefined)
    store = { friendStore: { setFriendInfoActive } } as unknown as IMStore
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each<[string | undefined, string]>([
    [' 老王 ', ' 老王 '],
    [undefined, ''],
  ])('saves %j unchanged as %j, says so and goes back', async (alias, saved) => {
    expect(await saveAlias(store, 'qv_10002', alias)).toBe(true)
    expect(setFriendInfoActive).toHaveBeenCalledWith('qv_10002', { alias: saved })
    expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(kit.backs).toBe(1)
  })

  // The refusal comes before the store is touched, so it has its own toast and not the general
  // failure one.
  it('refuses blanks only and saves nothing', async () => {
    expect(await saveAlias(store, 'qv_10002', '   ')).toBe(false)
    expect(setFriendInfoActive).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([{ title: '备注名不能为空', icon: 'error' }])
  })

  // The second column holds functions because the table is built while tests are collected, before
  // `beforeEach` has assigned the mock and the store. With a null store `saveAlias` throws inside
  // its own `try`, so both cases end in the same catch and the same toast.
  it.each([
    [
      'the store refuses',
      () => setFriendInfoActive.mockRejectedValueOnce({ code: 404, message: 'not a friend' }),
    ],
    ['IM is not up', () => (store = null as unknown as IMStore)],
  ])('says 修改失败 and stays when %s', async (_case, give) => {
    give()
    expect(await saveAlias(store, 'qv_10002', '老王')).toBe(false)
    expect(kit.toasts).toEqual([{ title: '修改失败', icon: 'error' }])
    expect(kit.backs).toBe(0)
  })
})

describe('FormInput', () => {
  const rule = { trigger: 'blur', reg: /^\d+$/, message: '请输入数字' }

  // Setting the value from code is not held back by the `maxlength` attribute, so the 16-character
  // text does reach the component, and its own check has to drop it.
  it('takes a text up to maxlength, emits nothing for a longer one, and limits the input too', async () => {
    const w = mount(FormInput, { props: { modelValue: '', maxlength: 15 } })
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('15')
    await input.setValue(FIFTEEN)
    await input.setValue(SIXTEEN)
    expect(w.emitted('update:modelValue')).toEqual([[FIFTEEN]])
    expect(w.emitted('input')).toEqual([[FIFTEEN]])
    // Nobody feeds the emitted text back into `modelValue`, so the prop is still empty and the
    // field must show the prop, not the refused text.
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('shows the clear icon only with text and allowClear; a tap gives no value and focuses the field', async () => {
    // An element outside the document cannot take focus, so the field is attached to the body; the
    // `unmount` at the end takes it out again for the tests that follow.
    const w = mount(FormInput, { props: { modelValue: '老王', allowClear: true }, attachTo: document.body })
    await w.find('.form-input-item__clear').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[undefined]])
    expect(w.emitted('input')).toEqual([[undefined]])
    expect(w.find('.form-input-item').classes()).toContain('focus')
    await w.setProps({ modelValue: undefined })
    expect(w.find('.form-input-item__clear').exists()).toBe(false)
    await w.setProps({ modelValue: '老王', allowClear: false })
    expect(w.find('.form-input-item__clear').exists()).toBe(false)
    w.unmount()
  })

  // A missing text is tested as the empty string, which the digits pattern refuses, so leaving an
  // untouched field is an error as well.
  it.each<[string, string | undefined, boolean]>([
    ['a text the rule refuses', 'abc', true],
    ['no text at all', undefined, true],
    ['a matching text', '123', false],
  ])('after leaving the field with %s shows the message: %s', async (_case, text, shown) => {
    // The first blur, on "x", puts the field in error. The matching case thus proves that a later
    // blur clears the message, and not merely that none appeared.
    const w = mount(FormInput, { props: { modelValue: 'x', rule } })
    await w.find('input').trigger('blur')
    await w.setProps({ modelValue: text })
    await w.find('input').trigger('blur')
    expect(w.find('.form-input-item__message').exists()).toBe(shown)
    expect(w.find('.form-input-item').classes('error')).toBe(shown)
    if (shown) expect(w.find('.form-input-item__message').text()).toBe('请输入数字')
    expect(w.emitted('blur')).toHaveLength(2)
  })

  // The text breaks the pattern, but with the trigger "change" `failsOnBlur` answers null, so no
  // error may be shown.
  it('decides nothing on leaving without a blur rule', async () => {
    const w = mount(FormInput, { props: { modelValue: 'abc', rule: { ...rule, trigger: 'change' } } })
    await w.find('input').trigger('focus')
    expect(w.find('.form-input-item').classes()).toContain('focus')
    await w.find('input').trigger('blur')
    expect(w.find('.form-input-item').classes()).not.toContain('focus')
    expect(w.find('.form-input-item__message').exists()).toBe(false)
    expect(w.emitted('focus')).toHaveLength(1)
  })
})

describe('the page', () => {
  let wrapper: VueWrapper | undefined
  // Reactive, so that a change made here reaches the mounted page as a change in the store would.
  // The map is created once for the whole block; a test that adds a friend has to delete it again.
  const friends = reactive(
    new Map([['qv_10002', { accountId: 'qv_10002', alias: '小李', createTime: 1, updateTime: 1 }]]),
  )
  let setFriendInfoActive: ReturnType<typeof vi.fn>

  beforeEach(() => {
    setFriendInfoActive = vi.fn(async () => undefined)
    imHandles.$UIKitStore = { friendStore: { friends, setFriendInfoActive } } as unknown as IMStore
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    imHandles.$UIKitStore = null
  })

  // The load event does not come by itself under the fake kit; it is fired by hand after mounting,
  // with the account in the query.
  function open(id: string) {
    wrapper = mount(FriendInfoEdit, { attachTo: document.body })
    pageHooks.load({ id })
    return wrapper
  }

  // The counter goes from 2/15 to 0/15 because clearing gives `undefined`, which counts as length
  // 0 and is saved as an empty alias.
  it("starts at the friend's alias; clearing and saving removes it", async () => {
    const w = open('qv_10002')
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('小李')
    expect(w.find('.friend-edit__counter').text()).toBe('2/15')
    await w.find('.form-input-item__clear').trigger('click')
    expect(w.find('.friend-edit__counter').text()).toBe('0/15')
    await w.find('.friend-edit__save').trigger('click')
    await flush()
    expect(setFriendInfoActive).toHaveBeenCalledWith('qv_10002', { alias: '' })
    expect(kit.backs).toBe(1)
  })

  // Typing is the dividing line: the first alias to arrive fills the field, but the second one,
  // set after the user has typed, must not overwrite the input.
  it('takes the alias of a friend list that arrives after the page, until the user types', async () => {
    const w = open('qv_10005')
    await flushPromises()
    friends.set('qv_10005', { accountId: 'qv_10005', alias: '老赵', createTime: 1, updateTime: 1 })
    await flushPromises()
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('老赵')
    await input.setValue('赵姐')
    friends.set('qv_10005', { accountId: 'qv_10005', alias: '赵丽', createTime: 1, updateTime: 2 })
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('赵姐')
    friends.delete('qv_10005')
  })

  it('starts empty for an account that is no friend, and saves once for a double tap', async () => {
    const w = open('qv_10009')
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('input').setValue('老王')
    let release!: () => void
    // The first save stays pending until `release` is called, so the second tap falls while it is
    // under way. A second call would get the default mock and still be counted.
    setFriendInfoActive.mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
    await w.find('.friend-edit__save').trigger('click')
    await w.find('.friend-edit__save').trigger('click')
    release()
    await flush()
    expect(setFriendInfoActive).toHaveBeenCalledTimes(1)
    expect(kit.backs).toBe(1)
  })
})
