/**
 * The verification messages: what a friend application's row shows, by its status and whose it is,
 * and deciding an application from someone else.
 */
import { V2IMFriendAddApplicationStatus, type IMStore, type V2IMFriendAddApplication } from '@/im'
import { kitText } from '@/im-ui/kit-text'
import { kitToast } from '@/im-ui/kit-toast'

export type ApplicationRow =
  | { kind: 'empty' }
  | {
      kind: 'shown'
      /** whose avatar and name the row draws */
      account: string
      action: string
      /** the decided state on the right */
      state?: { icon: string; text: string }
      /** 拒绝 and 同意 */
      buttons: boolean
    }

const text = (key: string) => kitText(key) ?? ''

export function applicationRow(app: V2IMFriendAddApplication, me: string): ApplicationRow {
  const own = app.applicantAccountId === me
  const fromApplicant = (extra: { state?: { icon: string; text: string }; buttons?: boolean }) =>
    ({
      kind: 'shown',
      account: app.applicantAccountId,
      action: text('applyFriendText'),
      buttons: false,
      ...extra,
    }) as const
  switch (app.status) {
    case V2IMFriendAddApplicationStatus.AGREED:
      return fromApplicant({ state: { icon: 'icon-yidu', text: text('acceptResultText') } })
    case V2IMFriendAddApplicationStatus.REJECTED:
      return own
        ? {
            kind: 'shown',
            account: app.recipientAccountId,
            action: text('beRejectResultText'),
            buttons: false,
          }
        : fromApplicant({ state: { icon: 'icon-shandiao', text: text('rejectResultText') } })
    case V2IMFriendAddApplicationStatus.INIT:
      return own ? { kind: 'empty' } : fromApplicant({ buttons: true })
    default:
      return { kind: 'empty' }
  }
}

/** A row's identity: one applicant applies to one account at one moment. */
export function applicationKey(app: V2IMFriendAddApplication): string {
  return `${app.applicantAccountId}|${app.recipientAccountId}|${app.timestamp}`
}

export async function rejectApplication(store: IMStore, app: V2IMFriendAddApplication): Promise<void> {
  try {
    await store.friendStore.rejectAddApplicationActive(app)
  } catch (err) {
    console.warn('reject friend application failed', err)
    kitToast('rejectFailedText', 'error')
    return
  }
  kitToast('rejectedText', 'success')
}

/**
 * Accepts, then greets the applicant in their one-to-one chat. Only a friendship that came about is
 * greeted, and always the one who applied: after a refused acceptance nobody is.
 */
export async function acceptApplication(store: IMStore, app: V2IMFriendAddApplication): Promise<void> {
  try {
    await store.friendStore.acceptAddApplicationActive(app)
  } catch (err) {
    console.warn('accept friend application failed', err)
    kitToast('acceptFailedText', 'error')
    return
  }
  kitToast('acceptedText', 'success')
  try {
    const msg = store.im.V2IMMessageCreator.createTextMessage(text('passFriendAskText'))
    const conversationId = store.im.V2IMConversationIdUtil.p2pConversationId(app.applicantAccountId)
    await store.msgStore.sendMessageActive({ msg, conversationId })
  } catch (err) {
    console.log('send the greeting failed', err)
  }
}
