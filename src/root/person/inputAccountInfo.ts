/**
 * The description editor apart from its look: an introduction of at most 30 characters, handed to
 * the opener by an event and by the hand-over key "agencyDesp".
 */
import { computed, reactive } from 'vue'
import { $emit, navigateBack, type PageQuery } from '@/kit'
import { setStored, STORAGE_KEYS } from '@/core/storage-keys'
import { EDITOR_EVENTS } from './editor-events'

export const DESP_MAX = 30

/** What the openers send for a missing introduction: the editor starts empty then. */
export const MISSING_DESP_TEXTS = ['请简单介绍发单号', '请简单介绍'] as const

/** The starting text for the query's `val`; undefined when `val` is absent or empty (nothing is stored). */
export function startingDesp(val: string | undefined): string | undefined {
  if (!val) return undefined
  return (MISSING_DESP_TEXTS as readonly string[]).includes(val) ? '' : val
}

/** The text cut to 30 characters (an emoji counts as one). */
export function limitDesp(text: string): string {
  const chars = Array.from(text)
  return chars.length > DESP_MAX ? chars.slice(0, DESP_MAX).join('') : text
}

export function useDespForm() {
  const state = reactive({ desp: '', from: '' })
  const counter = computed(() => `${Array.from(state.desp).length}/${DESP_MAX}`)

  function open(query: PageQuery | undefined): void {
    const start = startingDesp(query?.val)
    if (start !== undefined) {
      state.desp = limitDesp(start)
      setStored(STORAGE_KEYS.agencyDesp, state.desp)
    }
    if (query?.from !== undefined) state.from = query.from
  }

  function input(text: string): void {
    state.desp = limitDesp(text)
  }

  /** "确定": stored, then the event, then back; an empty introduction goes back as the empty text. */
  function submit(): void {
    setStored(STORAGE_KEYS.agencyDesp, state.desp)
    const event = state.from === 'person' ? EDITOR_EVENTS.personDesp : EDITOR_EVENTS.desp
    $emit(event, { info: state.desp })
    navigateBack().catch(() => undefined)
  }

  return { state, counter, open, input, submit }
}
