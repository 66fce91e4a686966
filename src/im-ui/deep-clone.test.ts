/*
 * Checks the deep copy by identity as well as by value: `toBe` shows whether two references are
 * one object, so a copy that merely looks equal does not pass. The cases go from primitives
 * through cycles and built-in kinds to reactive arrays, and each builds its own input, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deepClone } from './deep-clone'

class Card {
  constructor(public title: string) {}
  label(): string {
    return `[职位] ${this.title}`
  }
}

describe('deepClone', () => {
  it.each([[1], ['文本'], [null], [undefined], [true]])('gives %s back as it is', (v) => {
    expect(deepClone(v)).toBe(v)
  })

  it('copies a cycle once and keeps two references to one object as one copy', () => {
    const shared = { n: 1 }
    const root: Record<string, unknown> = { a: shared, b: [shared] }
    // Copying this self reference ends only because a copy is recorded in `seen` before its
    // properties are walked.
    root.self = root
    const out = deepClone(root)
    expect(out).not.toBe(root)
    expect(out.self).toBe(out)
    expect(out.a).not.toBe(shared)
    expect((out.b as unknown[])[0]).toBe(out.a)
  })

  it('copies dates, patterns, maps, sets and class instances as their own kind', () => {
    const inner = { v: 1 }
    const src = {
      when: new Date(1_700_000_000_000),
      re: /王.+/gi,
      map: new Map([['k', inner]]),
      set: new Set([inner]),
      card: new Card('普工'),
    }
    const out = deepClone(src)
    expect(out.when).not.toBe(src.when)
    expect(out.when.getTime()).toBe(1_700_000_000_000)
    expect(out.re).not.toBe(src.re)
    expect([out.re.source, out.re.flags]).toEqual(['王.+', 'gi'])
    expect(out.map.get('k')).toEqual({ v: 1 })
    expect(out.map.get('k')).not.toBe(inner)
    // Map and set are copied with one shared `seen`, so the set receives the copy of `inner` that
    // the map already made.
    expect([...out.set][0]).toBe(out.map.get('k'))
    expect(out.card).toBeInstanceOf(Card)
    expect(out.card.label()).toBe('[职位] 普工')
  })

  it("keeps a parsed payload's own __proto__ key a plain property, leaving the copy's prototype alone", () => {
    // JSON.parse creates an own `__proto__` key, whereas the same key in an object literal would
    // set the prototype instead.
    const payload = JSON.parse('{"type":100000,"__proto__":{"polluted":true}}') as Record<string, unknown>
    const out = deepClone(payload)
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect((out as { polluted?: boolean }).polluted).toBeUndefined()
    expect(Object.keys(out)).toEqual(['type', '__proto__'])
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: true })
    // A fresh object would show the flag if the copy had written through to the shared
    // Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined()
  })

  it('copies store records out of their reactive wrappers', () => {
    const store = reactive({ list: [{ id: 'a', stickTop: false }] })
    const out = deepClone(store.list)
    out[0].stickTop = true
    expect(store.list[0].stickTop).toBe(false)
  })
})
