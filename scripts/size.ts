/**
 * The guest's first-load budget: gzip size of the JS and CSS the first screen loads: what index.html
 * loads (its scripts, module preloads and style sheets) and the entry page's own route chunk, each with
 * every chunk it imports statically, from Vite's manifest.
 * Run after `vite build` (optionally with the build directory); exits 1 over budget.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** in kB of 1000 bytes, as Vite reports them */
export const BUDGET = { js: 120_000, css: 30_000 }

export interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1]
}

/** dist-relative path of an address in index.html; undefined for another origin or a data URL. */
function local(url: string | undefined): string | undefined {
  if (!url || /^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return undefined
  return url.replace(/^\.?\//, '').split(/[?#]/)[0]
}

/** The files the first screen loads, in dist-relative paths; `pageKeys` name the first page's own chunks. */
export function entryFiles(
  html: string,
  manifest: Manifest,
  pageKeys: string[] = [],
): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = local(attr(tag, 'src'))
    if (src) js.add(src)
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase()
    const href = local(attr(tag, 'href'))
    if (!href) continue
    if (rel === 'modulepreload') js.add(href)
    else if (rel === 'stylesheet') css.add(href)
  }

  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const seen = new Set<string>()
  const follow = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const k of chunk.imports ?? []) follow(k)
  }
  for (const file of [...js]) {
    const key = byFile.get(file)
    if (key) follow(key)
  }
  for (const key of pageKeys) follow(key)
  return { js: [...js], css: [...css] }
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

const kb = (n: number): string => `${(n / 1000).toFixed(2)} kB`

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** Page files (src/pages, src/root) that share a chunk with another page file: each route must load alone. */
export function sharedPageChunks(manifest: Manifest): string[][] {
  const byFile = new Map<string, string[]>()
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!/^src\/(pages|root)\/.+\.vue$/.test(key)) continue
    byFile.set(chunk.file, [...(byFile.get(chunk.file) ?? []), key])
  }
  return [...byFile.values()].filter((keys) => keys.length > 1)
}

/** The manifest key of the entry page's route file, read from the page configuration's source. */
export function entryPageKey(configSource: string): string | undefined {
  const route = /entryPagePath:\s*['"]([^'"]+)['"]/.exec(configSource)?.[1]
  return route ? `src/${route.replace(/^\/+/, '')}.vue` : undefined
}

function main(dir?: string): number {
  const dist = dir ? resolve(dir) : join(ROOT, 'dist')
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestPath)) {
    console.error('No build with a manifest in dist/: run npm run build first.')
    return 1
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
  const page = entryPageKey(readFileSync(join(ROOT, 'src', 'pages.config.ts'), 'utf8'))
  if (!page || !manifest[page]) {
    console.error(`The entry page's chunk (${page ?? 'no entryPagePath'}) is not in the build's manifest.`)
    return 1
  }
  const shared = sharedPageChunks(manifest)
  for (const keys of shared) console.error(`One chunk holds several pages: ${keys.join(', ')}`)
  const files = entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'), manifest, [page])
  let over = shared.length > 0
  for (const kind of ['js', 'css'] as const) {
    let total = 0
    for (const f of files[kind]) {
      const size = gzipBytes(join(dist, f))
      total += size
      console.log(`  ${kb(size).padStart(9)}  ${f}`)
    }
    const ok = total <= BUDGET[kind]
    over ||= !ok
    console.log(`${kind.toUpperCase()} ${kb(total)} gzip of ${kb(BUDGET[kind])} ${ok ? 'ok' : 'OVER BUDGET'}`)
  }
  return over ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  process.exit(main(process.argv[2]))
