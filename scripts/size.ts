/**
 * The guest's first-load budget: gzip size of the JS and CSS the first screen loads: what index.html
 * loads (its scripts, module preloads and style sheets) and the entry page's own route chunk, each with
 * every chunk it imports statically, from Vite's manifest.
 * Run after `vite build` (optionally with the build directory); exits 1 over budget.
 * `npm run size -- --map` builds first with a bundle map: dist/bundle-map.html (a tree map of every
 * chunk, gzip sizes) and the largest modules of the first screen's chunks printed.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** in kB of 1000 bytes, as Vite reports them */
export const BUDGET = { js: 72_000, css: 10_500 }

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

interface MapData {
  tree: { children: Array<{ name: string; children?: MapNode[] }> }
  nodeParts: Record<string, { gzipLength: number; metaUid: string }>
  nodeMetas: Record<string, { id: string }>
}
interface MapNode {
  uid?: string
  children?: MapNode[]
}

/** Builds into dist/ with the bundle map written beside it; returns the map's data. */
async function buildWithMap(): Promise<MapData> {
  const { build } = await import('vite')
  const { visualizer } = await import('rollup-plugin-visualizer')
  const dist = join(ROOT, 'dist')
  const map = (template: 'treemap' | 'raw-data', filename: string) =>
    visualizer({ filename: join(dist, filename), template, gzipSize: true })
  await build({
    root: ROOT,
    logLevel: 'warn',
    plugins: [map('treemap', 'bundle-map.html'), map('raw-data', 'bundle-map.json')],
  })
  return JSON.parse(readFileSync(join(dist, 'bundle-map.json'), 'utf8')) as MapData
}

/** The largest modules (gzip, as rendered in their chunk) of the given chunk files. */
function largestModules(data: MapData, files: string[], count = 25): Array<[string, number]> {
  const wanted = new Set(files)
  const sizes = new Map<string, number>()
  const walk = (node: MapNode): void => {
    if (node.uid) {
      const part = data.nodeParts[node.uid]
      const id = data.nodeMetas[part.metaUid].id.replace(ROOT, '')
      sizes.set(id, (sizes.get(id) ?? 0) + part.gzipLength)
    }
    for (const child of node.children ?? []) walk(child)
  }
  for (const chunk of data.tree.children) if (wanted.has(chunk.name)) walk(chunk)
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count)
}

async function main(dir?: string, withMap = false): Promise<number> {
  const data = withMap ? await buildWithMap() : undefined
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
  if (data) {
    console.log('largest modules of the first screen (gzip inside their chunk):')
    for (const [id, size] of largestModules(data, files.js)) console.log(`  ${kb(size).padStart(9)}  ${id}`)
    console.log(`bundle map: ${join(dist, 'bundle-map.html')}`)
  }
  return over ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2)
  process.exit(
    await main(
      args.find((a) => !a.startsWith('--')),
      args.includes('--map'),
    ),
  )
}
