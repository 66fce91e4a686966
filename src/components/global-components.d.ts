/**
 * Types of the components the main entry registers by name (registry.ts), so that a template placing
 * one is checked against its props and events. A new entry of the registry needs its line here;
 * registry.test.ts fails until both name the same components with the same files.
 */
export interface RegisteredComponents {
  'g-tabbar': (typeof import('./g-tabbar.vue'))['default']
  'g-list-job': (typeof import('./g-list-job/g-list-job.vue'))['default']
  'g-list-apply': (typeof import('./g-list-apply.vue'))['default']
  'g-panel-server': (typeof import('./g-panel-server.vue'))['default']
  'g-panel-image': (typeof import('./g-panel-image.vue'))['default']
  'g-panel-poster-card': (typeof import('./g-panel-poster-card.vue'))['default']
  'g-panel-form-item': (typeof import('./g-panel-form-item.vue'))['default']
  'g-panel-form-slot': (typeof import('./g-panel-form-slot/g-panel-form-slot.vue'))['default']
  'g-panel-card-num': (typeof import('./g-panel-card-num.vue'))['default']
  'g-panel-card-info': (typeof import('./g-panel-card-info.vue'))['default']
  'g-panel-hr': (typeof import('./g-panel-hr.vue'))['default']
  'g-panel-fond': (typeof import('./g-panel-fond.vue'))['default']
  'g-panel-about': (typeof import('./g-panel-about.vue'))['default']
  'g-panel-detail-item': (typeof import('./g-panel-detail-item.vue'))['default']
  'g-panel-record': (typeof import('./g-panel-record.vue'))['default']
  'g-panel-time': (typeof import('./g-panel-time.vue'))['default']
  'g-panel-fixed': (typeof import('./g-panel-fixed.vue'))['default']
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- only the members above
  interface GlobalComponents extends RegisteredComponents {}
}
