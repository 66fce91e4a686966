/**
 * The kit's store over a fake IM instance for component tests: handed to the kit as the app's
 * start-up does, and taken away again after the test.
 */
import { createIMStore, type IMStore } from '@/im'
import { imHandles } from '@/core/im-startup'
import { settle } from './fake-im'

/** A store over `im`, handed to the kit once the store's loading at login settled. */
export async function startKitStore(im: Parameters<typeof createIMStore>[0]): Promise<IMStore> {
  const store = createIMStore(im)
  imHandles.$UIKitStore = store
  await settle()
  return store
}

/** Ends the store (if one was started) and takes it from the kit. */
export function stopKitStore(store: IMStore | undefined): void {
  store?.destroy()
  imHandles.$UIKitStore = null
}
