import type { PageQuery } from '../types'

/** A value a caller may put into a query; undefined leaves the key out, null sends an empty value. */
export type QueryValue = string | number | boolean | null | undefined

export interface ParsedUrl {
  /** route without the leading "/" */
  path: string
  query: PageQuery
}

/** "/path?k=v&..." with keys and values URI-encoded, so a value holding "&", "=" or "#" arrives whole. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  if (!pairs.length) return path
  return (
    path +
    (path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?') +
    pairs.join('&')
  )
}

// Screens also build addresses by hand; a stray "%" must not lose the value.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/path?k=v" into the route (no leading "/") and its decoded query; a value keeps any further "=". */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}
