/**
 * The global event bus shared by every page and component.
 *
 * The bus is generic over a map of event names to payloads (`createBus<Events>()`). The global one is
 * typed against `BusEvents`, which the kit leaves empty: the app fills it in by declaration merging,
 * so the kit names no event of its own and a name or payload the app does not declare is a type error.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app, by merging
export interface BusEvents {}

/** the names of the global bus */
export type BusEventName = keyof BusEvents & string

/** an event whose payload may be missing is emitted with or without one */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]

export interface Bus<E> {
  $on<K extends keyof E & string>(name: K, fn: (payload: E[K]) => void): void
  $once<K extends keyof E & string>(name: K, fn: (payload: E[K]) => void): void
  /** Without a handler every handler of that name goes; with one, only that handler. */
  $off<K extends keyof E & string>(name: K, fn?: (payload: E[K]) => void): void
  $emit<K extends keyof E & string>(name: K, ...payload: PayloadArgs<E[K]>): void
}

type Handler = (payload: unknown) => void

interface Entry {
  fn: Handler
  once: boolean
  /** set when taken off, so an emit already under way skips it */
  gone?: boolean
}

export function createBus<E extends object>(): Bus<E> {
  const handlers = new Map<string, Entry[]>()

  function add(name: string, fn: Handler, once: boolean): void {
    const list = handlers.get(name) ?? []
    list.push({ fn, once })
    handlers.set(name, list)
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

  return {
    $on(name, fn) {
      add(name, fn as Handler, false)
    },
    $once(name, fn) {
      add(name, fn as Handler, true)
    },
    $off(name, fn) {
      drop(name, (e) => !fn || e.fn === fn)
    },
    $emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      const payload: unknown = args[0]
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
    },
  }
}

const bus = createBus<BusEvents>()

export const $on: Bus<BusEvents>['$on'] = bus.$on
export const $once: Bus<BusEvents>['$once'] = bus.$once
export const $off: Bus<BusEvents>['$off'] = bus.$off
export const $emit: Bus<BusEvents>['$emit'] = bus.$emit
