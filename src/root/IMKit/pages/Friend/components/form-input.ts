/** The kit's text field rules: the length a text may have and the check a field runs on leaving it. */

export interface FormInputRule {
  trigger: string
  /** a pattern the text must match */
  reg: RegExp
  message: string
}

/** A text within `maxlength` (none or 0: any length) is taken; a longer one is not emitted at all. */
export function accepts(text: string, maxlength: number | undefined): boolean {
  return !maxlength || text.length <= maxlength
}

/** Whether leaving the field puts it in error; only a rule triggered by "blur" decides. */
export function failsOnBlur(rule: FormInputRule | undefined, text: string | undefined): boolean | null {
  if (!rule || rule.trigger !== 'blur') return null
  // a pattern with the global flag would carry its position from one test to the next
  rule.reg.lastIndex = 0
  return !rule.reg.test(text ?? '')
}
