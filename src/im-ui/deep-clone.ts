/**
 * The deep copy the kit's screens take of store data before they keep it, so what they hold can
 * never change the store's records (or the other way round).
 */
export function deepClone<T>(value: T): T {
  return copy(value, new Map()) as T
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value
  const known = seen.get(value)
  if (known !== undefined) return known

  if (value instanceof Date) return remember(seen, value, new Date(value.getTime()))
  if (value instanceof RegExp) return remember(seen, value, new RegExp(value.source, value.flags))
  if (value instanceof Map) {
    const out = remember(seen, value, new Map())
    for (const [k, v] of value) out.set(k, copy(v, seen))
    return out
  }
  if (value instanceof Set) {
    const out = remember(seen, value, new Set())
    for (const v of value) out.add(copy(v, seen))
    return out
  }
  if (Array.isArray(value)) {
    const out = remember(seen, value, new Array<unknown>(value.length))
    value.forEach((v, i) => (out[i] = copy(v, seen)))
    return out
  }

  const out = remember(seen, value, Object.create(Object.getPrototypeOf(value) as object | null) as object)
  for (const key of Object.keys(value)) {
    // defined, never assigned: an own "__proto__" key of a parsed payload stays a plain property
    Object.defineProperty(out, key, {
      value: copy((value as Record<string, unknown>)[key], seen),
      writable: true,
      enumerable: true,
      configurable: true,
    })
  }
  return out
}

function remember<T>(seen: Map<object, unknown>, from: object, to: T): T {
  seen.set(from, to)
  return to
}
