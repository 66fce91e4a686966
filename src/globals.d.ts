import type { api } from '@/core/api'
import type { G } from '@/core/g'
import type { F } from '@/core/f'

// G, F and api reach every page and component as global properties
declare module 'vue' {
  interface ComponentCustomProperties {
    G: typeof G
    F: typeof F
    api: typeof api
  }
}

// older iOS web views play a video full screen unless it carries the prefixed attribute too
declare module '@vue/runtime-dom' {
  interface VideoHTMLAttributes {
    'webkit-playsinline'?: boolean | 'true' | 'false' | ''
  }
}

export {}
