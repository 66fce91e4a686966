/** Event subscription by name and handler, as every SDK service offers it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handler tables of any shape
export class Emitter<E extends Record<string, (...args: any[]) => void>> {
  private handlers = new Map<keyof E, Set<E[keyof E]>>()

  on<K extends keyof E>(name: K, fn: E[K]): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
  }

  /** without a handler every handler of that name goes */
  off<K extends keyof E>(name: K, fn?: E[K]): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit<K extends keyof E>(name: K, ...args: Parameters<E[K]>): void {
    const set = this.handlers.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        fn(...args)
      } catch (err) {
        // one faulty listener must not keep the others (or the SDK) from their work
        console.error(`[im] listener of ${String(name)} failed`, err)
      }
    }
  }

  clear(): void {
    this.handlers.clear()
  }
}
