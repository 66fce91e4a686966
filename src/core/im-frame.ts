/**
 * The part of the IM kit's frame that screens outside the kit need too: the kit's usage report. The
 * kit's own screens reach it through their frame module in src/im-ui.
 */
import { imHandles } from './im-startup'
import { settings } from '@/settings'

export const KIT_VERSION = '10.2.0'
export const IM_VERSION = '10.9.50'

/**
 * The kit's usage report of a screen. It stays on the device: the report is only written to the
 * console, and only once the IM start-up has an SDK instance with an app key.
 */
export function reportKitInit(component: string): void {
  console.log('reportKitInit', component)
  if (!imHandles.$UIKitIM?.options.appkey) {
    console.log('js 异常')
    return
  }
  console.log('[kit usage] init', {
    component,
    version: KIT_VERSION,
    imVersion: IM_VERSION,
    platform: settings.imKitPlatform,
  })
}
