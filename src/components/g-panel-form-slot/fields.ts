/**
 * The form slot's typed fields, by tip: how each one-line or multi-line field is drawn and when it
 * writes its text into the row and reports it.
 */
import { moreWordWarning, NAME_LIMIT, NAME_LIMIT_MSG, overNameLimit } from './logic'
import type { FormRowItem } from './types'

type FieldElement = HTMLInputElement | HTMLTextAreaElement

/** Where the fields report their texts: the form slot's events of the same names. */
export interface FieldReports {
  changeName(text: string, row: FormRowItem): void
  changeWeChat(text: string, row: FormRowItem): void
  changeMobile(text: string, row: FormRowItem): void
  changeCode(text: string): void
  changeNewPwd(text: string): void
  changeConfirmPwd(text: string): void
  changeAge(text: string): void
  changeIDcard(text: string): void
  changeAddress(text: string): void
  changeMoreWord(text: string, row: FormRowItem): void
}

/** A typed field writes its text into the row at every keystroke, and reports it on `reportOn`. */
interface Reporting {
  reportOn: ('input' | 'blur')[]
  report: (text: string, row: FormRowItem, el: FieldElement) => void
}

interface LineField extends Reporting {
  type: 'text' | 'tel' | 'password'
  inputmode?: 'numeric' | 'text'
  autocapitalize?: string
  maxlength?: number
  autocomplete?: string
  /** the row's `disabled` locks the field and greys it */
  lockable?: boolean
}

const PASSWORD: Omit<LineField, 'report'> = {
  type: 'password',
  autocomplete: 'new-password',
  reportOn: ['input'],
}

/** Multi-line fields grow with their text, from one line on. */
function grow(el: FieldElement | null): void {
  if (!el) return
  el.style.height = 'auto'
  if (el.scrollHeight) el.style.height = `${el.scrollHeight}px`
}

/** A template ref for the multi-line fields: sized to their text once drawn. */
export function autoGrow(el: unknown): void {
  if (el instanceof HTMLTextAreaElement) queueMicrotask(() => grow(el))
}

/** The fields table; `warn` shows the length warnings, which only warn: the text is still reported. */
export function createFields(reports: FieldReports, warn: (text: string) => void) {
  const nameField = (report: (text: string, row: FormRowItem) => void): LineField => ({
    type: 'text',
    maxlength: NAME_LIMIT,
    reportOn: ['input', 'blur'],
    report: (text, row) => {
      if (overNameLimit(text)) warn(NAME_LIMIT_MSG)
      report(text, row)
    },
  })

  /** the one-line fields, by tip */
  const lineFields = new Map<string, LineField>([
    ['slot-name', nameField((text, row) => reports.changeName(text, row))],
    ['slot-upID', nameField((text, row) => reports.changeName(text, row))],
    ['slot-weChat', nameField((text, row) => reports.changeWeChat(text, row))],
    [
      'slot-mobile',
      {
        type: 'tel',
        inputmode: 'numeric',
        maxlength: 13,
        lockable: true,
        reportOn: ['input'],
        report: (text, row) => reports.changeMobile(text, row),
      },
    ],
    [
      'slot-code',
      {
        type: 'text',
        inputmode: 'numeric',
        maxlength: 4,
        autocomplete: 'one-time-code',
        reportOn: ['input'],
        report: (text) => reports.changeCode(text),
      },
    ],
    ['slot-new-pwd', { ...PASSWORD, report: (text) => reports.changeNewPwd(text) }],
    ['slot-confirm-pwd', { ...PASSWORD, report: (text) => reports.changeConfirmPwd(text) }],
    [
      'slot-age',
      { type: 'text', inputmode: 'numeric', reportOn: ['blur'], report: (text) => reports.changeAge(text) },
    ],
    [
      'slot-code-idcard',
      {
        type: 'text',
        inputmode: 'text',
        autocapitalize: 'characters',
        maxlength: 18,
        reportOn: ['blur'],
        report: (text) => reports.changeIDcard(text),
      },
    ],
  ])

  /** the multi-line fields, by tip */
  const longFields = new Map<string, Reporting>([
    // an identity card's address often runs to two lines
    ['slot-address', { reportOn: ['blur'], report: (text) => reports.changeAddress(text) }],
    [
      'slot-choose&input-address',
      {
        reportOn: ['input'],
        report: (text, _row, el) => {
          reports.changeAddress(text)
          grow(el)
        },
      },
    ],
    [
      'slot-more-word',
      {
        reportOn: ['input', 'blur'],
        report: (text, row, el) => {
          const warning = moreWordWarning(text, row.tip === 'slot-more-word' ? row.maxlength : undefined)
          if (warning) warn(warning)
          grow(el)
          reports.changeMoreWord(text, row)
        },
      },
    ],
  ])

  const lineField = (tip: unknown): LineField | undefined => lineFields.get(String(tip))

  return {
    lineField,

    isLongField: (tip: unknown): boolean => longFields.has(String(tip)),

    lineAttrs(row: FormRowItem): Record<string, unknown> {
      const field = lineField(row.tip)
      if (!field) return {}
      const { type, inputmode, autocapitalize, maxlength, autocomplete, lockable } = field
      const disabled = lockable && 'disabled' in row ? row.disabled : undefined
      return {
        type,
        inputmode,
        autocapitalize,
        maxlength,
        autocomplete,
        disabled,
        class: { 'is-disabled': !!disabled },
      }
    },

    /** The input and blur events of every typed field. */
    onField(row: FormRowItem, e: Event): void {
      const tip = String(row.tip)
      const field = lineFields.get(tip) ?? longFields.get(tip)
      if (!field) return
      const reportsNow = field.reportOn.includes(e.type as 'input' | 'blur')
      // a field that reports only on input leaves the row alone when it is left
      if (e.type !== 'input' && !reportsNow) return
      const el = e.target as FieldElement
      const text = el.value
      row.value = text
      if (e.type === 'input' && longFields.has(tip)) grow(el)
      if (reportsNow) field.report(text, row, el)
    },
  }
}
