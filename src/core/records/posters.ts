/** The share posters and the figures of the workbench. */

/** One poster of the poster list; the list answers a plain array of them. */
export interface PosterRecord {
  id: number
  /** the poster picture's address */
  img: string
  /** 1 the agency posters the workbench and the poster page show */
  classify: number
  title?: string
}

/** The current team's user figures of the day. */
export interface TeamOverview {
  total: number
  todayAdd: number
  /** active users */
  dua: number
  /** registrations */
  apply: number
}
