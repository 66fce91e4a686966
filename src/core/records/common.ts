/** Value shapes the records share. */

/** A code or amount as the back end sends it: a number or its text. */
export type Code = number | string | null | undefined

/** A record id; some answers send it as text. */
export type Id = number | string

/** A stored file as lists deliver it. */
export interface FileUrl {
  url: string
}
