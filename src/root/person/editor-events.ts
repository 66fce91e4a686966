/**
 * The events by which the one-field and description editors hand a text back to the page below
 * them, each {info: text}; the listener saves it 100 ms later.
 */
export const EDITOR_EVENTS = {
  accountName: 'changeAccountName',
  storeName: 'changeStoreName',
  desp: 'changeDesp',
  personDesp: 'changePersonDesp',
} as const

export type EditorEvent = (typeof EDITOR_EVENTS)[keyof typeof EDITOR_EVENTS]

export interface EditorPayload {
  info: string
}

/** How long a listener waits after an editor's event before it saves, so the editor has gone back. */
export const SAVE_DELAY_MS = 100
