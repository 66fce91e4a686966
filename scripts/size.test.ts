// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryFiles, entryPageKey, sharedPageChunks, type Manifest } from './size'

/**
 * `_vendor-b.js` and `_shared-c.js` import each other, which would recurse without end if visited
 * keys weren't remembered. `src/pages/x.vue` is reached only through `dynamicImports`, and
 * `_late-e.js` only through that page.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    imports: ['_vendor-b.js'],
    dynamicImports: ['src/pages/x.vue'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_vendor-b.js'], css: ['assets/shared-c.css'] },
  'src/pages/x.vue': { file: 'assets/x-d.js', imports: ['_late-e.js'], css: ['assets/x-d.css'] },
  '_late-e.js': { file: 'assets/late-e.js' },
}

/**
 * The icon and the script from another origin must not be counted. `vendor-b.js` is both preloaded
 * here and imported in the manifest, yet must be listed once.
 */
const html = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
  <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  <link rel="icon" href="/favicon.ico">
  <script src="https://cdn.example.com/x.js"></script>
</head><body><div id="app"></div></body></html>`

describe('entry page files', () => {
  it('follows static imports through cycles and leaves lazy routes out', () => {
    const { js, css } = entryFiles(html, manifest)
    // `shared-c.js` is not in the HTML and is found only by following index, then vendor, then
    // shared. Sorting keeps the check independent of the order of discovery.
    expect(js.sort()).toEqual(['assets/index-a.js', 'assets/shared-c.js', 'assets/vendor-b.js'])
    expect(css.sort()).toEqual(['assets/index-a.css', 'assets/shared-c.css'])
  })

  it('counts files of the page the manifest does not know', () => {
    // With an empty manifest there is nothing to follow; the leading `./` and the `?v=1` query are
    // cut to give a path relative to the build directory.
    const { js } = entryFiles('<script type="module" src="./assets/inline-z.js?v=1"></script>', {})
    expect(js).toEqual(['assets/inline-z.js'])
  })
})

describe('the first page', () => {
  it('adds the entry page chunk with its static imports and styles', () => {
    // The third argument starts a second walk at the page's key, bringing in the lazy chunk that
    // the HTML alone leaves out, with its import and style sheet.
    const { js, css } = entryFiles(html, manifest, ['src/pages/x.vue'])
    expect(js).toEqual(expect.arrayContaining(['assets/x-d.js', 'assets/late-e.js']))
    expect(css).toContain('assets/x-d.css')
  })

  it('finds the entry page in the page configuration', () => {
    expect(entryPageKey("  entryPagePath: 'pages/resume/index',\n")).toBe('src/pages/resume/index.vue')
    expect(entryPageKey('export const x = 1')).toBeUndefined()
  })
})

describe('route chunks', () => {
  it('names page files that landed in one chunk', () => {
    // `assets/ab.js` holds three sources, but the component is not a page file and is skipped,
    // leaving b and c as one group; `assets/a.js` has a single page and is not reported.
    expect(
      sharedPageChunks({
        'src/pages/a/index.vue': { file: 'assets/a.js' },
        'src/root/b.vue': { file: 'assets/ab.js' },
        'src/root/c.vue': { file: 'assets/ab.js' },
        'src/components/x.vue': { file: 'assets/ab.js' },
      }),
    ).toEqual([['src/root/b.vue', 'src/root/c.vue']])
  })
})
