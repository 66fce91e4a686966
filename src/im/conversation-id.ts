import { V2IMConversationType } from './const'

/**
 * Conversation ids are the own account, the conversation type and the target (peer account or team id)
 * joined by "|". Account ids never hold "|", so the target is everything after the second one.
 */
function parts(conversationId: string): [string, string, string] {
  const first = conversationId.indexOf('|')
  const second = first < 0 ? -1 : conversationId.indexOf('|', first + 1)
  if (second < 0) return [conversationId, '', '']
  return [
    conversationId.slice(0, first),
    conversationId.slice(first + 1, second),
    conversationId.slice(second + 1),
  ]
}

export function p2pConversationId(accountId: string, selfId: string): string {
  return `${selfId}|${V2IMConversationType.P2P}|${accountId}`
}

export function teamConversationId(teamId: string, selfId: string): string {
  return `${selfId}|${V2IMConversationType.TEAM}|${teamId}`
}

export function superTeamConversationId(teamId: string, selfId: string): string {
  return `${selfId}|${V2IMConversationType.SUPER_TEAM}|${teamId}`
}

/** the conversation type, `V2IMConversationType.UNKNOWN` for a text that is no conversation id */
export function parseConversationType(conversationId: string): number {
  const type = Number(parts(conversationId)[1])
  return type === V2IMConversationType.P2P ||
    type === V2IMConversationType.TEAM ||
    type === V2IMConversationType.SUPER_TEAM
    ? type
    : V2IMConversationType.UNKNOWN
}

export function parseConversationTargetId(conversationId: string): string {
  return parts(conversationId)[2]
}

export function parseConversationSelfId(conversationId: string): string {
  return parts(conversationId)[0]
}

/** The id utility as the SDK instance offers it: ids are built for the logged-in account. */
export interface ConversationIdUtil {
  p2pConversationId(accountId: string): string
  teamConversationId(teamId: string): string
  superTeamConversationId(teamId: string): string
  parseConversationType(conversationId: string): number
  parseConversationTargetId(conversationId: string): string
}

export function createConversationIdUtil(self: () => string): ConversationIdUtil {
  return {
    p2pConversationId: (accountId) => p2pConversationId(accountId, self()),
    teamConversationId: (teamId) => teamConversationId(teamId, self()),
    superTeamConversationId: (teamId) => superTeamConversationId(teamId, self()),
    parseConversationType,
    parseConversationTargetId,
  }
}

/** Stand-alone form: building an id needs the own account as the second argument. */
export const V2IMConversationIdUtil = Object.freeze({
  p2pConversationId,
  teamConversationId,
  superTeamConversationId,
  parseConversationType,
  parseConversationTargetId,
  parseConversationSelfId,
})
