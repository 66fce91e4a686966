// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../src/core/api'
import { backendPrefixes } from './dev-proxy'

// the way Vite picks a proxy entry for a plain key
const proxied = (path: string) => backendPrefixes().some((prefix) => path.startsWith(prefix))

describe('dev proxy paths', () => {
  it('pass every path of the api table on to the stand-in', () => {
    // Comparing the paths left over with an empty list makes a failure print the very paths that
    // no prefix covers.
    expect(Object.values(api).filter((path) => !proxied(path))).toEqual([])
    // Neither `/oss` nor `/overall` is in `OTHER_BACKEND_PREFIXES`, so both must come from the
    // table's own first segments.
    expect(proxied('/oss/policy') && proxied('/overall/store/job/list')).toBe(true)
  })

  it('take in a key added to the table', () => {
    expect(backendPrefixes(['/fresh/area/list'])).toContain('/fresh')
  })

  it.each(['/uploads/a.png', '/kit/login', '/im', '/v1/workflows/run', '/__test/session'])(
    'pass on %s, which is not in the table',
    (path) => expect(proxied(path)).toBe(true),
  )

  // Matching is by plain `startsWith`, so a short first segment in the table would swallow more
  // than its own paths: `/s` would take both `/src/main.ts` and `/static/images/logo.png`.
  it.each([
    '/',
    '/index.html',
    '/src/main.ts',
    '/@vite/client',
    '/@id/virtual:upload-e2e',
    '/node_modules/.vite/deps/vue.js',
    '/static/images/logo.png',
    '/__upload-e2e',
  ])("leave Vite's own %s alone", (path) => expect(proxied(path)).toBe(false))
})
