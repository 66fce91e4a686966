/*
 * Checks the route table against the page files on disk and against the tab bar, so that a route
 * without a file or a tab with the wrong index fails here.
 */
import { describe, expect, it } from 'vitest'
import { pagesConfig } from './pages.config'

// the main entry's page glob: a screen's own parts in components/ are no routes
const files = import.meta.glob(['/src/{pages,root}/**/*.vue', '!/src/{pages,root}/**/components/**'])

describe('the page configuration', () => {
  it('has a page file for every route, and no route twice', () => {
    const routes = pagesConfig.pages.map((p) => p.path)
    // Comparing the leftover routes with an empty list makes a failure name them.
    expect(routes.filter((r) => !files[`/src/${r}.vue`])).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('points every tab at a route that carries its tab index, the entry page first', () => {
    const byPath = new Map(pagesConfig.pages.map((p) => [p.path, p]))
    pagesConfig.tabBar.list.forEach((item, index) => expect(byPath.get(item.pagePath)?.tabIndex).toBe(index))
    // Equal counts rule out a page that carries a tab index but has no tab item.
    expect(pagesConfig.pages.filter((p) => p.tabIndex !== undefined)).toHaveLength(
      pagesConfig.tabBar.list.length,
    )
    expect(pagesConfig.tabBar.list[0].pagePath).toBe(pagesConfig.entryPagePath)
  })
})
