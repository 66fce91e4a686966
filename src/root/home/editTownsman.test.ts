/*
 * Exercises the worker editor both through its pure functions and as a whole page. A query becomes
 * a worker, an AI result or a card recognition is laid over it, and 确定 either refuses or sends it
 * to the page below. Page tests share one pattern: open the editor with a query, call its methods,
 * then read its state or what the fake kit recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { ageFromIdCard, type WorkerRecord } from '@/core/records'
import { UPLOAD_OK } from '@/core/uploads'
import { checkWorker, layAiOver, MSG, nationIndexOf, useWorkerEditor, workerOfQuery } from './editTownsman'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ID_CARD = '110101199003074514'
/**
 * Computed by the same function the editor uses, because an age derived from a birth date changes
 * with the calendar.
 */
const AGE = ageFromIdCard(ID_CARD)

/**
 * The editor registers its onLoad hook while it is being created, so the load event must be fired
 * afterwards; before that the state holds only the defaults.
 */
function openEditor(query: Record<string, string> = {}) {
  const editor = useWorkerEditor()
  pageHooks.load(query)
  return editor
}

describe('the worker from the query', () => {
  // Only the listed keys are compared. Sex depends on whether any identifying field came along: an
  // empty query starts as 1, while a query with a name but no sex keeps ''. The index '0' must
  // survive as the number 0, not be taken for missing.
  it.each([
    ['a nation without 族', { name: '马丽', nation: '回' }, { nation: '回族' }],
    ['a nation holding 族', { name: '马丽', nation: '维吾尔族' }, { nation: '维吾尔族' }],
    ['no nation', { name: '马丽' }, { nation: '汉族' }],
    ['a new worker', {}, { sex: 1, nation: '汉族', name: '', imgs: [] }],
    ['an existing worker of unknown sex', { name: '刘强', sex: '' }, { sex: '' }],
    ['sex 2', { name: '李娜', sex: '2' }, { sex: 2 }],
    ['its place in the batch', { name: '李娜', index: '0' }, { index: 0 }],
    ['pictures', { name: '李娜', imgs: '/a.png,/b.png' }, { imgs: ['/a.png', '/b.png'] }],
    ['an 18-character number over the age sent', { name: '张伟', idCard: ID_CARD, age: '99' }, { age: AGE }],
  ])('%s', (_case, query, expected) => {
    expect(workerOfQuery(query)).toMatchObject(expected)
  })

  it('passes back ids it does not edit', () => {
    // Query keys are copied over as they come, so ids stay strings and are not turned into numbers
    // as the index is.
    expect(workerOfQuery({ name: '张伟', id: '12', userId: '34' })).toMatchObject({ id: '12', userId: '34' })
  })

  it('puts the nation picker at the nation, at the start for one it does not know', () => {
    expect(nationIndexOf('回族')).toBe(2)
    // indexOf gives -1 for an unknown nation, which is raised to 0 so that the picker always has a
    // valid position.
    expect(nationIndexOf('火星族')).toBe(0)
    const { state } = openEditor({ name: '马丽', nation: '回' })
    expect(state.rows.identity.find((r) => r.tip === 'slot-nation')?.nationIndex).toBe(2)
  })
})

describe('the checks of 确定', () => {
  const w = (over: Partial<WorkerRecord>): WorkerRecord => ({ name: '张伟', userName: '张伟', ...over })
  // The checks run in a fixed order and the first refusal wins: name, contact, phone, number. Each
  // refused row passes the checks before its own; the first one carries a valid phone, so only the
  // name can be at fault. The wrong number differs from ID_CARD in its last character alone.
  it.each([
    ['no name', w({ name: '', tel: '13800138000' }), MSG.name],
    ['neither phone nor number', w({}), MSG.contact],
    ['a phone of 10 digits and no number', w({ tel: '1380013800' }), MSG.tel],
    ['a number with a wrong check character', w({ idCard: '110101199003074515' }), MSG.idCard],
    ['only a valid number', w({ idCard: ID_CARD }), null],
    ['only a valid phone', w({ tel: '13800138000' }), null],
  ])('%s', (_case, worker, refusal) => {
    expect(checkWorker(worker)).toBe(refusal)
  })
})

describe('the AI result', () => {
  it('is laid over the worker: what it found replaces, the rest stays', () => {
    const worker: WorkerRecord = {
      name: '张伟',
      userName: '张伟',
      tel: '13800138000',
      index: 1,
      id: 9,
      imgs: ['/a.png'],
      address: '北京市',
    }
    // The empty sex and tel are skipped, so the known phone is not wiped. 壮 gains its 族, and the
    // age, which neither side supplied, follows from the new number.
    expect(
      layAiOver(worker, { name: '张卫', userName: '张卫', idCard: ID_CARD, nation: '壮', sex: '', tel: '' }),
    ).toEqual({ ...worker, name: '张卫', userName: '张卫', idCard: ID_CARD, nation: '壮族', age: AGE })
  })

  it('rebuilds the rows from the new worker', () => {
    const editor = openEditor({ name: '张伟', index: '0' })
    editor.takeAi({ name: '李娜', userName: '李娜', tel: '13912345678', sex: 2 })
    // Rows hold copies of the worker's values, so they show the new phone only because takeAi
    // rebuilds them.
    expect(editor.state.rows.phone[0].value).toBe('13912345678')
    expect(editor.state.rows.identity.find((r) => r.tip === 'slot-sex')?.value).toBe(2)
    expect(editor.state.worker.index).toBe(0)
  })
})

describe('the card photo', () => {
  it('fills the worker in place from the recognition, with its age and the picture', () => {
    const editor = openEditor({ name: '', index: '2' })
    // Without the OK status and the info, takeIdCard would return and leave the worker untouched.
    editor.takeIdCard({
      status: UPLOAD_OK,
      image: '/uploads/card.png',
      info: {
        name: '李娜',
        sex: '女',
        age: 31,
        nationality: '壮',
        num: '440305199512120024',
        address: '深圳市',
      },
    })
    // The age is the 31 that the recognition reports; it is not worked out from the number as it
    // is for a query or an AI result.
    expect(editor.state.worker).toMatchObject({
      name: '李娜',
      userName: '李娜',
      sex: 2,
      age: 31,
      nation: '壮族',
      idCard: '440305199512120024',
      idCardImageUrl: '/uploads/card.png',
      address: '深圳市',
      index: 2,
    })
    expect(editor.state.rows.identity[0]).toMatchObject({ tip: 'slot-upID', img: '/uploads/card.png' })
  })
})

describe('the attachments and 确定', () => {
  it('takes four pictures at most; a fifth is refused', () => {
    // The query brings three pictures, so '/4' fills the last place and '/5' meets a list of four.
    const editor = openEditor({ name: '张伟', imgs: '/1,/2,/3' })
    editor.addAttachment('/4')
    editor.addAttachment('/5')
    expect(editor.state.attachments).toEqual(['/1', '/2', '/3', '/4'])
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.tooMany])
    // The loading sign is hidden before the limit is checked, so a refused picture does not leave
    // it on screen.
    expect(kit.loading.at(-1)).toBe('hide')
  })

  it('hands the worker back with its pictures, an empty list once all are removed, then goes back', () => {
    const editor = openEditor({ name: '张伟', tel: '13800138000', index: '1', imgs: '/1,/2' })
    editor.removeAttachment(0)
    // The same index again: removing '/1' moves '/2' to place 0.
    editor.removeAttachment(0)
    const seen = vi.fn()
    kit.$on('getTownsman', seen)
    editor.confirm()
    // The empty list comes from the attachments, which are a copy; the worker's own imgs still
    // holds both pictures and is overridden on the way out.
    expect(seen).toHaveBeenCalledWith({
      info: expect.objectContaining({ name: '张伟', tel: '13800138000', index: 1, imgs: [] }),
    })
    expect(kit.backs).toBe(1)
  })

  it('keeps the page and sends nothing on a refusal', () => {
    const editor = openEditor({ name: '张伟', tel: '1380013800' })
    const seen = vi.fn()
    kit.$on('getTownsman', seen)
    editor.confirm()
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.tel])
    expect(seen).not.toHaveBeenCalled()
    expect(kit.backs).toBe(0)
  })

  it('writes typed fields into the worker as they are reported', () => {
    const editor = openEditor()
    editor.on.name('王五')
    // The number is trimmed and its final x raised to X as it is typed.
    editor.on.idCard(' 11010119900307451x ')
    editor.on.tel('13700001111')
    expect(editor.state.worker).toMatchObject({
      name: '王五',
      userName: '王五',
      idCard: '11010119900307451X',
      tel: '13700001111',
    })
  })
})
