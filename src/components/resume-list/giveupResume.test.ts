/*
 * Drives the give-up popup the way a user does: it opens with a task, a reason is picked from the
 * sheet, a note is typed and a button tapped. The helpers work on `document`, because the popup is
 * looked up there and not in the wrapper. Requests go to the fake kit, whose answers have to be
 * set before the step that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import GiveupResume from './giveupResume.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const REASONS = '/category/getGiveupResumeList'
const GIVEUP = '/brevant/order/helper/giveup'
const TASK = { id: 9, resumeFlag: 1, status: 0, userName: '吴敏' }

/**
 * Matches a part of the url, so a give-up is found although the task id follows the path.
 */
const sent = (path: string) => kit.requests.filter((r) => r.url.includes(path))

afterEach(() => {
  // The popup is attached to the body, and leftovers would be found by the `document` queries of
  // the next test.
  document.body.innerHTML = ''
})

async function mountPopup(signedIn = true) {
  if (signedIn) {
    signIn()
    // Set before mounting, since the reasons are asked for as soon as the popup component is
    // created.
    answer(REASONS, ok(['老乡不想去了', '电话打不通']))
  }
  const w = mount(GiveupResume, { props: { item: null }, attachTo: document.body })
  await flush()
  return w
}

const popup = () => document.querySelector('[data-test=giveup-popup]') as HTMLElement | null
/**
 * A closed popup may be missing or merely hidden by its style, so both count as not shown.
 */
const shown = () =>
  !!popup() && popup()!.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true

async function open(w: Awaited<ReturnType<typeof mountPopup>>, item: object = TASK) {
  // The popup is opened through its `item` prop; there is no open call from outside.
  await w.setProps({ item })
  await flush()
}

async function openSheet() {
  ;(popup()!.querySelector('[data-tip="applia-job"]') as HTMLElement).click()
  await flush()
}

const reasons = () =>
  [...document.querySelectorAll('.giveup-popup__reason')].map((el) => el.textContent?.trim())

async function chooseReason(reason: string) {
  await openSheet()
  const line = [...document.querySelectorAll('.giveup-popup__reason')].find(
    (el) => el.textContent?.trim() === reason,
  )
  ;(line as HTMLElement).click()
  await flush()
}

async function typeNote(text: string) {
  const area = popup()!.querySelector('textarea')!
  area.value = text
  // Setting `value` from code fires no event, and without one the component would not learn of the
  // note.
  area.dispatchEvent(new Event('input'))
  await flush()
}

async function tap(text: string) {
  const button = [...popup()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  button.click()
  await flush()
}

describe('the give-up popup', () => {
  it('opens for a task with its two rows and the reasons loaded at its creation', async () => {
    const w = await mountPopup()
    expect(sent(REASONS)).toHaveLength(1)
    // The reasons are already there while the popup is closed, so opening it needs no request of
    // its own.
    expect(shown()).toBe(false)
    await open(w)
    expect(shown()).toBe(true)
    expect(popup()!.textContent).toContain('放弃简历')
    expect(popup()!.textContent).toContain('请选择放弃原因')
    expect(popup()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入说明')
    await openSheet()
    expect(reasons()).toEqual(['老乡不想去了', '电话打不通'])
  })

  it('refuses "确定" without a reason and sends nothing', async () => {
    const w = await mountPopup()
    await open(w)
    await tap('确定')
    expect(kit.toasts.at(-1)).toEqual({ title: '请选择放弃原因', icon: 'none' })
    // `submit` stops at the missing reason before it posts, and the toast is its whole effect.
    expect(sent(GIVEUP)).toEqual([])
  })

  it.each([
    ['x', '老乡不想去了_x'],
    ['', '老乡不想去了_'],
  ])('gives the task up with the note %j as "%s", tells the list, and closes', async (note, reason) => {
    const w = await mountPopup()
    await open(w)
    await chooseReason('老乡不想去了')
    // With no note the reason still ends in "_": "老乡不想去了" and "" give "老乡不想去了_".
    if (note) await typeNote(note)
    await tap('确定')
    const [request] = sent(GIVEUP)
    expect(request.url).toMatch(`${GIVEUP}/9`)
    expect(request.sentData).toMatchObject({ giveupReason: reason })
    expect(kit.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['updateList', 'resetItem']))
    // The list gets an empty record to put in place of the task, which counts as no task and so
    // opens nothing.
    expect(w.emitted('resetItem')).toEqual([[{}]])
  })

  it('stays open with its reason and note when the give-up fails', async () => {
    const w = await mountPopup()
    await open(w)
    await chooseReason('电话打不通')
    await typeNote('空号')
    // Set just before the tap, for the url with this task's id.
    answer(`${GIVEUP}/9`, { status: 500, data: null, msg: '该任务已结束' })
    await tap('确定')
    expect(shown()).toBe(true)
    expect(w.emitted('updateList')).toBeUndefined()
    // On a failure `submit` clears only its `sending` flag, so reason and note remain for another
    // try.
    expect(popup()!.textContent).toContain('电话打不通')
    expect(popup()!.querySelector('textarea')!.value).toBe('空号')
  })

  it('hands an empty record back on "取消" and opens empty again for the same task', async () => {
    const w = await mountPopup()
    await open(w)
    await chooseReason('电话打不通')
    await tap('取消')
    expect(w.emitted('resetItem')).toEqual([[{}]])
    // The item goes through an empty record first, as it does when the list takes over
    // `resetItem`. The task then arrives as a change, and opening resets the form.
    await open(w, {})
    await open(w, { ...TASK })
    expect(popup()!.textContent).toContain('请选择放弃原因')
    expect(popup()!.textContent).not.toContain('电话打不通')
  })

  it('asks for the reasons when it opens without any, as after a sign-in since its creation', async () => {
    const w = await mountPopup(false)
    // Without a token `loadReasons` returns before it marks itself as asking, so the later opening
    // is free to ask.
    expect(sent(REASONS)).toEqual([])
    signIn()
    answer(REASONS, ok(['其他原因']))
    await open(w)
    expect(sent(REASONS)).toHaveLength(1)
    await openSheet()
    expect(reasons()).toEqual(['其他原因'])
  })
})
