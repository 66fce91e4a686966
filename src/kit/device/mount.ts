/** Mounts a small kit overlay (sheet, dialog) on demand, outside the page tree, and takes it away again. */
import { createApp, ref, type VNode } from 'vue'

export interface Mounted {
  unmount: () => void
}

export function mountOnDemand(render: () => VNode | VNode[] | null): Mounted {
  const host = document.createElement('div')
  host.className = 'kit-overlay-host'
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let done = false
  return {
    unmount() {
      if (done) return
      done = true
      app.unmount()
      host.remove()
    },
  }
}

/**
 * Unmounts once the closing animation has run; the timer covers a transition that never reports its end
 * (a hidden tab, a test environment).
 */
export function unmountAfterClose(m: Mounted, ms = 400): void {
  setTimeout(() => m.unmount(), ms)
}

export interface Overlay {
  /** hides the overlay, runs `done` (only the first time) and takes the overlay away after its animation */
  close: (done: () => void) => void
}

/** A kit overlay that shows once and settles once; `render` gets whether it is still shown. */
export function showOverlay(render: (shown: boolean) => VNode | VNode[] | null): Overlay {
  const shown = ref(true)
  let settled = false
  const view = mountOnDemand(() => render(shown.value))
  return {
    close(done) {
      if (settled) return
      settled = true
      shown.value = false
      done()
      unmountAfterClose(view)
    },
  }
}
