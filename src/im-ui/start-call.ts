/**
 * The call launcher of call-record messages. Calls run in a call kit that a phone shell may put in
 * `globalData.callKit`; this app installs none, so a call ends in the log and nothing is shown.
 */
import { getApp } from '@/kit'

export interface CallKit {
  toCallPage(options: { calledAccount: string; type: number; calledShowName: string }, done: () => void): void
}

declare module '@/kit/runtime/router' {
  interface AppGlobalData {
    /** the call kit of a phone shell, when it has one */
    callKit?: CallKit
  }
}

export interface StartCallOptions {
  remoteUserAccid: string
  currentUserAccid: string
  /** the call record's type: 1 audio, otherwise video */
  type: number
  remoteShowName: string
}

export function startCall(options: StartCallOptions): void {
  const { remoteUserAccid, currentUserAccid, type, remoteShowName } = options
  try {
    const callKit = getApp().globalData.callKit
    if (!callKit) throw new Error('no call kit')
    callKit.toCallPage({ calledAccount: remoteUserAccid, type, calledShowName: remoteShowName }, () =>
      console.log('toCallPage: ', remoteUserAccid, currentUserAccid, type, remoteShowName),
    )
  } catch (e) {
    console.log('handleVideoCall error', e)
  }
}
