/** The sentence a team notification reads as in the chat. */
import {
  V2IMMessageNotificationType as Kind,
  V2IMTeamChatBannedMode,
  V2IMTeamInviteMode,
  V2IMTeamUpdateInfoMode,
  parseExtension,
  type V2IMMessageAttachment,
} from '@/im'
import { kitText } from '@/im-ui/kit-text'

const t = (key: string) => kitText(key) ?? ''
const quoted = (s: string) => `“${s}”`

/** the parts of a team-information update, in their order, each only for a field that changed */
export function updateParts(info: V2IMMessageAttachment['updatedTeamInfo']): string[] {
  if (!info) return []
  const parts: string[] = []
  const ownerAndManagers = t('teamOwnerAndManagerText')
  if (info.avatar !== undefined) parts.push(t('updateTeamAvatar'))
  if (info.name !== undefined) parts.push(t('updateTeamName') + quoted(info.name))
  if (info.intro !== undefined) parts.push(t('updateTeamIntro'))
  if (info.inviteMode !== undefined)
    parts.push(
      t('updateTeamInviteMode') +
        quoted(info.inviteMode === V2IMTeamInviteMode.ALL ? t('teamAll') : ownerAndManagers),
    )
  if (info.updateInfoMode !== undefined)
    parts.push(
      t('updateTeamUpdateTeamMode') +
        quoted(info.updateInfoMode === V2IMTeamUpdateInfoMode.ALL ? t('teamAll') : ownerAndManagers),
    )
  if (info.chatBannedMode !== undefined)
    parts.push(
      t('updateTeamMute') +
        (info.chatBannedMode === V2IMTeamChatBannedMode.UNBAN ? t('closeText') : t('openText')),
    )
  if (info.serverExtension !== undefined) {
    // an extension that is not JSON says nothing; the other parts still show
    const allowAt = parseExtension(info.serverExtension).yxAllowAt
    if (allowAt !== undefined)
      parts.push(t('updateAllowAt') + quoted(allowAt === 'manager' ? ownerAndManagers : t('teamAll')))
  }
  return parts
}

/**
 * The notification's sentence; `nameOf` gives an account's display name in the team. Kinds the
 * chat does not tell (dismissal, muted members …) give an empty text.
 */
export function notificationText(
  att: V2IMMessageAttachment | undefined,
  senderId: string,
  nameOf: (account: string) => string,
): string {
  if (!att) return ''
  const targets = () => (att.targetIds ?? []).map(nameOf).filter(Boolean).join('、')
  const sender = () => nameOf(senderId)
  switch (att.type) {
    case Kind.TEAM_UPDATE_TINFO: {
      const parts = updateParts(att.updatedTeamInfo)
      return parts.length ? `${sender()} ${parts.join('、')}` : ''
    }
    case Kind.TEAM_APPLY_PASS:
    case Kind.TEAM_INVITE_ACCEPT:
      return `${sender()} ${t('joinTeamText')}`
    case Kind.TEAM_INVITE:
      return `${targets()} ${t('joinTeamText')}`
    case Kind.TEAM_KICK:
      return `${targets()} ${t('beRemoveTeamText')}`
    case Kind.TEAM_ADD_MANAGER:
      return `${targets()} ${t('beAddTeamManagersText')}`
    case Kind.TEAM_REMOVE_MANAGER:
      return `${targets()} ${t('beRemoveTeamManagersText')}`
    case Kind.TEAM_LEAVE:
      return `${sender()} ${t('leaveTeamText')}`
    case Kind.TEAM_OWNER_TRANSFER: {
      const first = att.targetIds?.[0]
      return `${first ? nameOf(first) : ''} ${t('newGroupOwnerText')}`
    }
    default:
      return ''
  }
}
