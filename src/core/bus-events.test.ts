import { describe, expect, it } from 'vitest'
import { $emit, $off, $on } from '@/kit'
import * as events from './bus-events'
import {
  CHAT_EVENTS,
  EDITOR_EVENTS,
  GIVE_UP_EVENT,
  GO_NEW_EVENT,
  INFO_UPDATE_EVENT,
  NEW_MESSAGE_EVENT,
  PAGE_SHOW_EVENT,
  PICK_JOB_EVENT,
  PICK_WORKER_EVENT,
  RESET_WORKERS_EVENT,
  SIGNED_IN_EVENT,
  UPDATE_RESUME_EVENT,
} from './bus-events'

const names = [
  ...Object.entries(events).flatMap(([key, value]) => (typeof value === 'string' ? [[key, value]] : [])),
  ...Object.entries(CHAT_EVENTS).map(([key, value]) => [`CHAT_EVENTS.${key}`, value]),
  ...Object.entries(EDITOR_EVENTS).map(([key, value]) => [`EDITOR_EVENTS.${key}`, value]),
]

describe('bus events', () => {
  // pages of a phone shell and older screens speak these texts: a renamed constant must keep its text
  it.each([
    [PAGE_SHOW_EVENT, 'pageShowEvent'],
    [GO_NEW_EVENT, 'goNew'],
    [UPDATE_RESUME_EVENT, 'updateResume'],
    [INFO_UPDATE_EVENT, 'infoUpdate'],
    [NEW_MESSAGE_EVENT, 'newMessage'],
    [SIGNED_IN_EVENT, 'isGlogin'],
    [PICK_WORKER_EVENT, 'getTownsman'],
    [PICK_JOB_EVENT, 'changeJobInfo'],
    [RESET_WORKERS_EVENT, 'resetTownsman'],
    [GIVE_UP_EVENT, 'giveupResume'],
    [CHAT_EVENTS.replyMsg, 'replyMsg'],
    [CHAT_EVENTS.msgKeyHeight, 'msgKeyHeight'],
    [EDITOR_EVENTS.personDesp, 'changePersonDesp'],
  ])('%s keeps its name', (name, text) => {
    expect(name).toBe(text)
  })

  it('no two events share a name, so no listener hears another event', () => {
    const texts = names.map(([, text]) => text)
    expect(texts).toEqual(expect.arrayContaining(['pageShowEvent', 'msgKeyHeight', 'changeDesp']))
    expect(new Set(texts).size).toBe(texts.length)
  })

  it('the global bus refuses names and payloads the map does not declare', () => {
    const heard: unknown[] = []
    const fn = (info: { count: number | undefined }) => heard.push(info.count)
    $on(NEW_MESSAGE_EVENT, fn)
    $emit(NEW_MESSAGE_EVENT, { count: 2, type: 'message' })
    $off(NEW_MESSAGE_EVENT, fn)
    expect(heard).toEqual([2])
    // checked by the typecheck: each line below stops compiling once the map no longer forbids it
    // @ts-expect-error an event the app does not declare
    $emit('pageShow')
    // @ts-expect-error an event without a payload takes none of another shape
    $emit(PAGE_SHOW_EVENT, 1)
    // @ts-expect-error the unread count is required
    $emit(NEW_MESSAGE_EVENT)
    // @ts-expect-error a handler for the wrong payload
    $on(CHAT_EVENTS.audioUrlChange, (n: number) => n)
  })
})
