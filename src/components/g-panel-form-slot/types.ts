/**
 * One row of the form components. Every field is optional; the screen creates the rows and the form
 * slot writes `value` (and `nationIndex`) back into them while the user edits.
 */
export interface FormRowItem {
  label?: string
  /** form slot: a coloured icon ("t-" + icon) before the label; settings rows: an icon-font glyph */
  icon?: string
  /** settings rows: an icon-font glyph after the label */
  icon_after?: string
  /** a red "*" after the label */
  require?: boolean
  /** a second marker class on the label; draws nothing */
  customRequire?: boolean
  /** right-hand text; a tap on it reports `clickResult` */
  result?: string | number
  /** utility colour class of `result` ("g_c_9", "g_c_3") */
  fontColor?: string
  /** the control kind */
  tip?: string
  /** "slot": no arrow at the right */
  type?: string
  /** the route the screen opens for the row; makes the arrow report `clickResult` */
  path?: string
  value?: string | number
  placeholder?: string
  /** spacing above and below the content, px (19 when missing or 0) */
  pColumn?: number
  /** spacing left and right of the content, px (10 when missing or 0) */
  pRow?: number
  /** text size of the one-line fields ("16px") */
  fontSize?: string
  /** "slot-code": the number the code goes to */
  tel?: string
  /** "slot-code": when set, `tel` must equal it */
  verifyTel?: string
  /** "slot-upID": the picture after the name field */
  img?: string
  /** "slot-nation": place of the current nation in the nation list */
  nationIndex?: number
  /** icon-font class of the icon after the address and policy controls */
  suffix?: string
  /** "slot-choose&input-address": plain text instead of the field */
  uneditable?: boolean
  /** "slot-mobile": field disabled, grey text */
  disabled?: boolean
  /** "slot-more-word": length from which the warning toast shows */
  maxlength?: number
  /** "slot-time": layout word handed to the inner detail row */
  from?: string
  /** initial centre of the location chooser */
  addressDetail?: { latitude?: number | string; longitude?: number | string }
  /** settings rows, "avatar": corner class "g_radius_" + radius (50 a circle) */
  radius?: number | string
  /** screens keep fields of their own on a row */
  [key: string]: unknown
}

/** An entry of the policy popup. */
export interface PolicyOption {
  id: number | string
  name: string
  isSelected?: boolean
  [key: string]: unknown
}

/** What the location choice reports; `address`, `addressName` and `district` only for a place with an address. */
export interface ChosenAddress {
  lat: number
  lng: number
  address?: string
  addressName?: string
  district?: string
}

export interface NationChange {
  /** the picker's choice, shaped like a picker change event */
  e: { detail: { value: number } }
  name: string
  index: number
}

export interface PolicyChoice {
  /** the ids of the selected policies joined by "," */
  onSiteUserIds: string
  item: PolicyOption
}

/** The photo-source popup's mode: an attachment, or an identity-card photo that is also read. */
export type PhotoMode = 'img' | 'IDCard'
