import type { api } from '@/core/api'

// api reaches every page and component as a global property; G and F are imported where they are used
declare module 'vue' {
  interface ComponentCustomProperties {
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
