import { createApp, type App } from 'vue'
import KitShell from './KitShell.vue'

/** The Vue application whose root is the kit's shell; the app registers its components on it, then starts it. */
export function createKitApp(): App {
  return createApp(KitShell)
}
