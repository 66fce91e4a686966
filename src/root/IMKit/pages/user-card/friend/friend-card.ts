/**
 * 好友名片: the report address and the robot-reply switch of the contact, which the back end offers
 * only to users whose team may answer by robot.
 */
import { reactive } from 'vue'
import { showToast } from '@/kit'
import { G } from '@/core/g'
import { pageUrl } from '@/core/routes'
import { chatApi } from '@/im-ui/chat-api'

/** 0 = robot replies on for the contact, 1 = off */
export type RobotOpen = 0 | 1

/** The feedback page in report mode; both values are encoded, so a nick holding "&" stays one value. */
export function reportUrl(accid: string, name: string): string {
  return pageUrl('root/person/feedback', { accid, name })
}

/** On only for a `robotOpen` that is 0 as a number; a missing value is off. */
export function robotOnOf(config: unknown): boolean {
  const open = (config as { robotOpen?: unknown } | null)?.robotOpen
  if (open === null || open === undefined || open === '') return false
  return Number(open) === 0
}

export interface RobotState {
  /** the check answered true */
  shown: boolean
  /** the switch */
  on: boolean
  /** a switch change is on its way */
  busy: boolean
}

export function useRobotReply(account: () => string) {
  const robot = reactive<RobotState>({ shown: false, on: false, busy: false })

  function check(): void {
    G.Get<unknown>(chatApi.imapi_checkIsRobotUser, {}, (answer) => {
      robot.shown = Boolean(answer)
      if (!robot.shown) return
      G.Get<unknown>(chatApi.imapi_getRobotAnswerConfig, { userAccid: account() }, (config) => {
        robot.on = robotOnOf(config)
      })
    })
  }

  function change(on: boolean): void {
    if (robot.busy) return
    robot.on = on
    robot.busy = true
    const robotOpen: RobotOpen = on ? 0 : 1
    G.Get<unknown>(
      chatApi.imapi_openOrCloseRobotAnswer,
      { userAccid: account(), robotOpen },
      () => {
        robot.busy = false
        showToast({ title: on ? '开启成功' : '已关闭', icon: 'success' })
        check()
      },
      () => {
        // the client has shown why; the switch shows what still holds
        robot.busy = false
        robot.on = !on
      },
    )
  }

  return { robot, check, change }
}
