/*
 * Sets and clears badges in the reactive map `runtime.tabBadges`, keyed by tab index; a bad index
 * rejects the promise and leaves the map untouched.
 */
import type { KitError } from '../types'
import { runtime } from './state'

function checkIndex(op: string, index: number): KitError | null {
  // With no config set the limit is Infinity; with four tabs, 3 passes and 4 fails.
  const count = runtime.config?.tabBar.list.length ?? Infinity
  if (!Number.isInteger(index) || index < 0 || index >= count)
    return { errMsg: `${op}:fail tabbar item not found` }
  return null
}

/** Shows a red badge with the text on tab `index`. */
export function setTabBarBadge(options: { index: number; text: string }): Promise<void> {
  // Missing options yield an undefined index, which rejects instead of throwing.
  const error = checkIndex('setTabBarBadge', options?.index)
  if (error) return Promise.reject<void>(error)
  runtime.tabBadges[options.index] = String(options.text ?? '')
  return Promise.resolve()
}

export function removeTabBarBadge(options: { index: number }): Promise<void> {
  const error = checkIndex('removeTabBarBadge', options?.index)
  if (error) return Promise.reject<void>(error)
  delete runtime.tabBadges[options.index]
  return Promise.resolve()
}
