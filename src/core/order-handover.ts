/**
 * The order detail's hand-overs: the loaded order for the status editor ("APPLY_OBJ_NEW") and for the
 * fee and text pages ("APPLY_OBJ"). The order holds the worker's identity number and phone, so the
 * status editor takes its copy out of storage when it reads it, and a logout removes it too.
 */
import type { OrderDetail } from './records/order-detail'
import { getStored, removeStored, setStored, STORAGE_KEYS } from './storage-keys'

declare module './storage-keys' {
  interface StoredRecords {
    APPLY_OBJ_NEW: OrderDetail
    APPLY_OBJ: OrderDetail
  }
}

function storedOrder(value: unknown): OrderDetail | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OrderDetail) : null
}

export function handOrderToStatusEditor(order: OrderDetail): void {
  setStored(STORAGE_KEYS.applyObjNew, order)
}

/** The order handed to the status editor, removed from storage as it is read. */
export function takeOrderForStatusEditor(): OrderDetail | null {
  const order = storedOrder(getStored(STORAGE_KEYS.applyObjNew))
  removeStored(STORAGE_KEYS.applyObjNew)
  return order
}

export function handOrderToTextPage(order: OrderDetail): void {
  setStored(STORAGE_KEYS.applyObj, order)
}

/** The order handed to the fee and text pages; it stays while the page is open, read on every show. */
export function readOrderForTextPage(): OrderDetail | null {
  return storedOrder(getStored(STORAGE_KEYS.applyObj))
}

/** A fee or text page that closes takes the order with it. */
export function dropOrderForTextPage(): void {
  removeStored(STORAGE_KEYS.applyObj)
}
