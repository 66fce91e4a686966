/*
 * Checks that the status editor's order can be taken once: the first take returns it and clears
 * its storage key, so a second take gives null. Status 25 must come back with its text 待面试.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'
import { handOrderToStatusEditor, takeOrderForStatusEditor } from './order-handover'
import { toOrderDetail } from './records/order-detail'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

describe('the order handed to the status editor', () => {
  it('is read once: the status editor takes it out of storage', () => {
    const order = toOrderDetail(
      { applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽' } },
      '',
    )
    handOrderToStatusEditor(order)
    expect(takeOrderForStatusEditor()).toMatchObject({ id: 5004, status_text: '待面试' })
    expect(kit.storage.has('APPLY_OBJ_NEW')).toBe(false)
    expect(takeOrderForStatusEditor()).toBeNull()
  })
})
