import { defineAsyncComponent, type Component } from 'vue'

type VantUi = typeof import('./vant-ui')

let loading: Promise<VantUi> | undefined

/** The kit's Vant parts, loaded once on first use. Calls made meanwhile run in the order they were made. */
export function vantUi(): Promise<VantUi> {
  loading ??= import('./vant-ui')
  return loading
}

function part(pick: (ui: VantUi) => Component): Component {
  return defineAsyncComponent(() => vantUi().then(pick))
}

export const ActionSheet = part((ui) => ui.ActionSheet)
export const Dialog = part((ui) => ui.Dialog)
export const Field = part((ui) => ui.Field)
export const Popup = part((ui) => ui.Popup)
export const Button = part((ui) => ui.Button)
