/**
 * The events by which the one-field and description editors hand a text back to the page below
 * them, each {info: text}, are bus events of the app (`src/core/bus-events.ts`); the listener saves
 * the text 100 ms later.
 */
export { EDITOR_EVENTS, type EditorEvent, type EditorPayload } from '@/core/bus-events'

/** How long a listener waits after an editor's event before it saves, so the editor has gone back. */
export const SAVE_DELAY_MS = 100
