/*
 * Keeps the registry and its hand-written type declaration in step. The declaration is read as raw
 * text and parsed into name and file, then compared with the registered names and with the
 * component each entry loads.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { Component } from 'vue'
import type { RegisteredComponents } from './global-components'
import declaration from './global-components.d.ts?raw'
import { globalComponents, type GlobalComponentName } from './registry'

/** name -> file of each line of the declaration */
const declared = new Map(
  [...declaration.matchAll(/'([a-z][\w-]*)': \(typeof import\('(\.\/[^']+\.vue)'\)\)/g)].map(([, n, f]) => [
    n,
    f,
  ]),
)
/**
 * Maps each path to a function that imports it; the keys start with "./" like the paths in the
 * declaration.
 */
const files = import.meta.glob<{ default: Component }>('./**/*.vue')
/** what an entry of the registry loads (Vue keeps an async component's loader on it) */
const load = (c: Component) => (c as { __asyncLoader: () => Promise<Component> }).__asyncLoader()

describe('the global components', () => {
  it('are declared under the names they are registered by', () => {
    // A check of the type checker alone; at run time it does nothing.
    expectTypeOf<keyof RegisteredComponents>().toEqualTypeOf<GlobalComponentName>()
    const names = globalComponents.map(([name]) => name)
    expect(new Set(names).size).toBe(names.length)
    expect([...declared.keys()].sort()).toEqual([...names].sort())
  })

  it.each(globalComponents.map(([name, component]) => [name, component] as const))(
    '%s is declared with the file it loads',
    async (name, component) => {
      const file = declared.get(name)
      expect(file && files[file]).toBeTruthy()
      // Identity is compared, so an entry loading another file fails even if both components look
      // alike.
      expect(await load(component)).toBe((await files[file!]()).default)
    },
  )
})
