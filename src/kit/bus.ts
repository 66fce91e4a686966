/** The global event bus shared by every page and component. */

type Handler = (payload: unknown) => void

interface Entry {
  fn: Handler
  once: boolean
  /** set when taken off, so an emit already under way skips it */
  gone?: boolean
}

const handlers = new Map<string, Entry[]>()

function add(name: string, fn: Handler, once: boolean): void {
  const list = handlers.get(name) ?? []
  list.push({ fn, once })
  handlers.set(name, list)
}

export function $on<T = unknown>(name: string, fn: (payload: T) => void): void {
  add(name, fn as Handler, false)
}

export function $once<T = unknown>(name: string, fn: (payload: T) => void): void {
  add(name, fn as Handler, true)
}

function drop(name: string, pick: (e: Entry) => boolean): void {
  const list = handlers.get(name)
  if (!list) return
  const rest = list.filter((e) => {
    if (!pick(e)) return true
    e.gone = true
    return false
  })
  if (rest.length) handlers.set(name, rest)
  else handlers.delete(name)
}

/** Without a handler every handler of that name goes; with one, only that handler. */
export function $off<T = unknown>(name: string, fn?: (payload: T) => void): void {
  drop(name, (e) => !fn || e.fn === fn)
}

export function $emit(name: string, payload?: unknown): void {
  const list = handlers.get(name)
  if (!list) return
  // handlers added while we run wait for the next emit; handlers removed while we run are skipped
  for (const e of list.slice()) {
    if (e.gone) continue
    if (e.once) drop(name, (x) => x === e)
    try {
      e.fn(payload)
    } catch (err) {
      // one broken listener must not keep the others from hearing the event
      console.error(`[kit/bus] handler of "${name}" failed:`, err)
    }
  }
}
