import { defineAsyncComponent, type Component } from 'vue'

/**
 * The global components, registered in this order by the main entry. Each is loaded lazily so
 * that a screen pulls in only the components it places.
 */
export const globalComponents: Array<[name: string, component: Component]> = []

/** Helper for entries: a lazily loaded component. */
export const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)
