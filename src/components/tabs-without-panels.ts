import type { Directive } from 'vue'

/**
 * For a `van-tabs` strip whose tabs have no panels of their own (the list below it is the same for
 * every tab): the UI kit still points each tab's `aria-controls` at a panel it never renders, so the
 * attribute is taken off, also from tabs added later.
 *
 *   <van-tabs v-tabs-without-panels ...>
 */
const observers = new WeakMap<HTMLElement, MutationObserver>()

function strip(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) tab.removeAttribute('aria-controls')
}

export const vTabsWithoutPanels: Directive<HTMLElement> = {
  mounted(el) {
    strip(el)
    const observer = new MutationObserver(() => strip(el))
    observer.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] })
    observers.set(el, observer)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
