/**
 * Paged answers as the back end gives them. A paged request sends `pageNum` (from 1) and `pageSize`,
 * in the query or the form body; the answer's data is a list page {recordCount, recordList}, which a
 * few list endpoints wrap as {pageBean: list page}.
 */
import type { ListPage, PageBean, PageQuery } from '../src/core/envelope'

/** A whole positive number sent as a number or a text (the first one of a repeated field); else undefined. */
function count(v: unknown): number | undefined {
  const raw = Array.isArray(v) ? v[0] : v
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined
}

/**
 * The page a request asks for. A missing or unusable `pageNum` asks for the first page; without a
 * usable `pageSize` the page holds every record (as a request sending only `pageSize` 500 expects all).
 */
export function pageRequest(fields: Record<string, unknown>): PageQuery {
  return { pageNum: count(fields.pageNum) ?? 1, pageSize: count(fields.pageSize) ?? Infinity }
}

/** The list page of `rows` that `fields` (the query or the body) ask for; beyond the last page it is empty. */
export function listPage<T>(rows: readonly T[], fields: Record<string, unknown>): ListPage<T> {
  const { pageNum, pageSize } = pageRequest(fields)
  const from = pageSize === Infinity ? (pageNum === 1 ? 0 : rows.length) : (pageNum - 1) * pageSize
  return { recordCount: rows.length, recordList: rows.slice(from, from + pageSize) }
}

/** The same page wrapped as {pageBean}, as the signed-in job lists answer. */
export function pageBean<T>(rows: readonly T[], fields: Record<string, unknown>): PageBean<T> {
  return { pageBean: listPage(rows, fields) }
}
