/**
 * One row of the form slot, by its `tip` (the control it draws). The screen creates the rows and the
 * form slot writes `value` (and `nationIndex`) back into them while the user edits.
 */
interface RowBase {
  label?: string
  /** a coloured icon ("t-" + icon) before the label */
  icon?: string
  /** a red "*" after the label */
  require?: boolean
  /** a second marker class on the label; draws nothing */
  customRequire?: boolean
  /** right-hand text; a tap on it reports `clickResult` */
  result?: string | number
  /** utility colour class of `result` ("g_c_9", "g_c_3") */
  fontColor?: string
  /** "slot": no arrow at the right */
  type?: 'slot'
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
}

/**
 * Tips that draw no control: the right side is the row's `result`, its arrow, or what the screen
 * puts in the slot. The tip names the row for the screen.
 */
export type PlainTip =
  | 'applia-job'
  | 'mobile'
  | 'old-pwd'
  | 'user-name'
  | 'user-tel'
  // the dispatch-account rows: their text (or "-") and an arrow that opens an editor
  | 'agencyName'
  | 'fullName'
  | 'desp'

export interface PlainRow extends RowBase {
  tip?: PlainTip
}

/** Controls with no settings of their own. */
export interface FieldRow extends RowBase {
  tip:
    | 'slot-name'
    | 'slot-weChat'
    | 'slot-new-pwd'
    | 'slot-confirm-pwd'
    | 'slot-age'
    | 'slot-code-idcard'
    | 'slot-address'
    | 'slot-sex'
    | 'slot-update-file'
    | 'slot-caiwu'
    | 'code'
    | 'avatar'
    | 'update-avatar'
}

/** The name field with the identity-card photo after it. */
export interface IdNameRow extends RowBase {
  tip: 'slot-upID'
  /** the picture after the name field */
  img?: string
}

export interface MobileRow extends RowBase {
  tip: 'slot-mobile'
  /** field disabled, grey text */
  disabled?: boolean
}

export interface CodeRow extends RowBase {
  tip: 'slot-code'
  /** the number the code goes to */
  tel?: string
  /** when set, `tel` must equal it */
  verifyTel?: string
}

export interface NationRow extends RowBase {
  tip: 'slot-nation'
  /** place of the current nation in the nation list */
  nationIndex?: number
}

/** The initial centre of the location chooser. */
export interface AddressDetail {
  latitude?: number | string
  longitude?: number | string
}

export interface AddressPickRow extends RowBase {
  tip: 'slot-choose-address'
  /** icon-font class of the icon after the control */
  suffix?: string
  addressDetail?: AddressDetail
}

export interface AddressInputRow extends RowBase {
  tip: 'slot-choose&input-address'
  /** icon-font class of the icon after the field; a tap on it opens the location chooser */
  suffix?: string
  addressDetail?: AddressDetail
  /** plain text instead of the field */
  uneditable?: boolean
}

export interface MoreWordRow extends RowBase {
  tip: 'slot-more-word'
  /** length from which the warning toast shows */
  maxlength?: number
}

export interface TimeRow extends RowBase {
  tip: 'slot-time'
  /** layout word handed to the inner detail row */
  from?: string
}

export interface PolicyRow extends RowBase {
  tip: 'slot-zhengce'
  /** icon-font class of the icon after the control */
  suffix?: string
}

export type FormRowItem =
  | PlainRow
  | FieldRow
  | IdNameRow
  | MobileRow
  | CodeRow
  | NationRow
  | AddressPickRow
  | AddressInputRow
  | MoreWordRow
  | TimeRow
  | PolicyRow

/** The tip of any row. */
export type FormRowTip = NonNullable<FormRowItem['tip']>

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
