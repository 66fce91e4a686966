/**
 * The task tab apart from its look: which list it holds. The stored list mode "roleInfo" picks the
 * task list (1) or the order list (2); without a stored mode the tab keeps the list it showed.
 */
import { sameCode } from '@/core/envelope'

export type ListMode = 1 | 2

export function listMode(stored: unknown, previous: ListMode): ListMode {
  if (sameCode(stored, 1)) return 1
  if (sameCode(stored, 2)) return 2
  return previous
}
