/** The main entry: builds the application, gives every page G, F and api, and starts the kit. */
import { Lazyload } from 'vant'
import '@/static/css/base.css'
import 'virtual:uno.css'
import { createKitApp, startApp } from '@/kit'
import { App } from '@/App'
import { pagesConfig } from '@/pages.config'
import { globalComponents } from '@/components/registry'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { F } from '@/core/f'

const app = createKitApp()
for (const [name, component] of globalComponents) app.component(name, component)
app.config.globalProperties.api = api
app.config.globalProperties.G = G
app.config.globalProperties.F = F
// lazily loaded pictures (van-image lazy-load); Vant's components themselves are imported per file
app.use(Lazyload)

void startApp({
  app,
  appObject: App,
  config: pagesConfig,
  // a screen's own parts (components/ beside it) are no routes: they go into the chunk of the page using them
  pages: import.meta.glob(['/src/{pages,root}/**/*.vue', '!/src/{pages,root}/**/components/**']),
})
