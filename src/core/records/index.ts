/** The records several screens share, one module per area. */
export type * from './common'
export * from './jobs'
export * from './tasks'
export * from './orders'
export * from './workers'
export * from './team'
export * from './circle'
export * from './posters'
