import { defineAsyncComponent, type Component } from 'vue'

export type { FormRowItem } from './g-panel-form-slot/types'

/**
 * The global components, registered in this order by the main entry. Each is loaded lazily so
 * that a screen pulls in only the components it places.
 */
/** Helper for entries: a lazily loaded component. */
export const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)

export const globalComponents = [
  ['g-tabbar', lazy(() => import('./g-tabbar.vue'))],
  ['g-list-job', lazy(() => import('./g-list-job/g-list-job.vue'))],
  ['g-list-apply', lazy(() => import('./g-list-apply.vue'))],
  ['g-panel-server', lazy(() => import('./g-panel-server.vue'))],
  ['g-panel-image', lazy(() => import('./g-panel-image.vue'))],
  ['g-panel-poster-card', lazy(() => import('./g-panel-poster-card.vue'))],
  ['g-panel-form-item', lazy(() => import('./g-panel-form-item.vue'))],
  ['g-panel-form-slot', lazy(() => import('./g-panel-form-slot/g-panel-form-slot.vue'))],
  ['g-panel-card-num', lazy(() => import('./g-panel-card-num.vue'))],
  ['g-panel-card-info', lazy(() => import('./g-panel-card-info.vue'))],
  ['g-panel-hr', lazy(() => import('./g-panel-hr.vue'))],
  ['g-panel-fond', lazy(() => import('./g-panel-fond.vue'))],
  ['g-panel-about', lazy(() => import('./g-panel-about.vue'))],
  ['g-panel-detail-item', lazy(() => import('./g-panel-detail-item.vue'))],
  ['g-panel-record', lazy(() => import('./g-panel-record.vue'))],
  ['g-panel-time', lazy(() => import('./g-panel-time.vue'))],
  ['g-panel-fixed', lazy(() => import('./g-panel-fixed.vue'))],
] as const satisfies ReadonlyArray<readonly [name: string, component: Component]>

/** The names templates place them by; global-components.d.ts gives each its type. */
export type GlobalComponentName = (typeof globalComponents)[number][0]
