/**
 * "Only the latest answer counts": each request takes a ticket, and an answer whose ticket is no
 * longer the latest (a newer request went out, or the screen cancelled) is dropped.
 *
 *   const counts = latestOnly()
 *   const current = counts.next()
 *   G.Post(api.status_num_list, data, (answer) => { if (current()) show(answer) })
 *   counts.cancel()   // drops every answer still on its way
 */
export interface LatestOnly {
  /** a ticket for a new request: true while no newer request went out and nothing cancelled it */
  next(): () => boolean
  /** every ticket taken so far goes stale */
  cancel(): void
}

export function latestOnly(): LatestOnly {
  let latest = 0
  return {
    next() {
      const mine = ++latest
      return () => mine === latest
    },
    cancel() {
      latest++
    },
  }
}
