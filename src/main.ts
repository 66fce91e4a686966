/**
 * The main entry: builds the application, gives every page `api`, and starts the kit. `G` and `F` are
 * imported by the screens that use them (no template reads them), so their formatters, dates and
 * uploads load with those screens rather than with the first one.
 */
import '@/static/css/base.css'
import 'virtual:uno.css'
import { createKitApp, startApp } from '@/kit'
import { App } from '@/App'
import { pagesConfig } from '@/pages.config'
import { globalComponents } from '@/components/registry'
import { api } from '@/core/api'
import { hasToken } from '@/core/request'
import { settings } from '@/settings'

// the guest's placeholder picture, drawn by the page's first frame from the page itself, is fetched for
// the app's own placeholder beside the page's code, so it is there when the frame gives way
if (!hasToken()) {
  const picture = document.createElement('link')
  picture.rel = 'preload'
  picture.as = 'image'
  picture.href = settings.cdnBaseImg + 'noData.svg'
  document.head.append(picture)
}

const app = createKitApp()
for (const [name, component] of globalComponents) app.component(name, component)
app.config.globalProperties.api = api

void startApp({
  app,
  appObject: App,
  config: pagesConfig,
  // a screen's own parts (components/ beside it) are no routes: they go into the chunk of the page using them
  pages: import.meta.glob(['/src/{pages,root}/**/*.vue', '!/src/{pages,root}/**/components/**']),
})
